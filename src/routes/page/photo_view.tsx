import { Placeholder } from '@/widgets/Placeholder';

export function PhotoViewPage({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="PhotoViewPage" argument={argument} />;
}
