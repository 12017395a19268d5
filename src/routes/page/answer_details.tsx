import { Placeholder } from '@/widgets/Placeholder';

export function AnswerDetails({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="AnswerDetails" argument={argument} />;
}
