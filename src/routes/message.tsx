import { Placeholder } from '@/widgets/Placeholder';

export function Message({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Message" argument={argument} />;
}
