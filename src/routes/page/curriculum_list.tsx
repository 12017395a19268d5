import { Placeholder } from '@/widgets/Placeholder';

export function Curriculum({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Curriculum" argument={argument} />;
}
