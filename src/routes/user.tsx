import { Placeholder } from '@/widgets/Placeholder';

export function User() {
  return <Placeholder name="User" tab />;
}
