import { Placeholder } from '@/widgets/Placeholder';

export function OnlineExam() {
  return <Placeholder name="OnlineExam" />;
}
