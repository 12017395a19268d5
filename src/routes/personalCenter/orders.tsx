import { Placeholder } from '@/widgets/Placeholder';

export function Orders() {
  return <Placeholder name="Orders" />;
}
