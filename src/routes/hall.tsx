import { Placeholder } from '@/widgets/Placeholder';

export function Hall({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Hall" argument={argument} />;
}
