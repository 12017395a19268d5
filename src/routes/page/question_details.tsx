import { Placeholder } from '@/widgets/Placeholder';

export function QuestionDetails({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="QuestionDetails" argument={argument} />;
}
