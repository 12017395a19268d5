import { Placeholder } from '@/widgets/Placeholder';

export function VideoList({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="VideoList" argument={argument} />;
}
