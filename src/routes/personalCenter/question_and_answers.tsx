import { Placeholder } from '@/widgets/Placeholder';

export function QuestionAndAnswers() {
  return <Placeholder name="QuestionAndAnswers" />;
}
