import { Placeholder } from '@/widgets/Placeholder';

export function ApplyExamSuccess() {
  return <Placeholder name="ApplyExamSuccess" />;
}
