import { Placeholder } from '@/widgets/Placeholder';

export function LocalCircleAuth() {
  return <Placeholder name="LocalCircleAuth" />;
}
