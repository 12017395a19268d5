import { Placeholder } from '@/widgets/Placeholder';

export function HomePage() {
  return <Placeholder name="HomePage" tab />;
}
