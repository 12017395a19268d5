import { Placeholder } from '@/widgets/Placeholder';

export function Answer({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Answer" argument={argument} />;
}
