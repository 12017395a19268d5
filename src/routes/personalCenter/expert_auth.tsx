import { Placeholder } from '@/widgets/Placeholder';

export function ExpertAuth() {
  return <Placeholder name="ExpertAuth" />;
}
