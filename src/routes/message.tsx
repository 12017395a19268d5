import { Placeholder } from '@/widgets/Placeholder';

/** A tab of the shell, and a route of its own. */
export function Message({ tab }: { tab?: boolean; arguments?: unknown }) {
  return <Placeholder name="Message" tab={tab} />;
}
