import { Placeholder } from '@/widgets/Placeholder';

export function Wallet() {
  return <Placeholder name="钱包" />;
}
