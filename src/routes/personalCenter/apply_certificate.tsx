import { Placeholder } from '@/widgets/Placeholder';

export function ApplyCertificate({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="ApplyCertificate" argument={argument} />;
}
