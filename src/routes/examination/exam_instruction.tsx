import { Placeholder } from '@/widgets/Placeholder';

export function ExamInstruction({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="ExamInstruction" argument={argument} />;
}
