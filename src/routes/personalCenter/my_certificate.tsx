import { Placeholder } from '@/widgets/Placeholder';

export function MyCertificate() {
  return <Placeholder name="MyCertificate" />;
}
