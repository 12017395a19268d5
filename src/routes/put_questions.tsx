import { Placeholder } from '@/widgets/Placeholder';

export function PutQuestions({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="PutQuestions" argument={argument} />;
}
