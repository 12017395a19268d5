import { Placeholder } from '@/widgets/Placeholder';

export function CourseDetails({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="CourseDetails" argument={argument} />;
}
