import { Placeholder } from '@/widgets/Placeholder';

export function VideoDetails({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="VideoDetails" argument={argument} />;
}
