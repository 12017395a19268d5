import { Placeholder } from '@/widgets/Placeholder';

export function ExpertDetails({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="ExpertDetails" argument={argument} />;
}
