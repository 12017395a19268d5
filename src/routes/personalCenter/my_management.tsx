import { Placeholder } from '@/widgets/Placeholder';

export function MyManagement() {
  return <Placeholder name="MyManagement" />;
}
