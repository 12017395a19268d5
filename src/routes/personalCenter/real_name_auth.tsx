import { Placeholder } from '@/widgets/Placeholder';

export function RealNameAuth({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="RealNameAuth" argument={argument} />;
}
