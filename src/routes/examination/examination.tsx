import { Placeholder } from '@/widgets/Placeholder';

export function Examination({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Examination" argument={argument} />;
}
