import { Placeholder } from '@/widgets/Placeholder';

export function Collect() {
  return <Placeholder name="Collect" />;
}
