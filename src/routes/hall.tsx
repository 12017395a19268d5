import { Placeholder } from '@/widgets/Placeholder';

/** A tab of the shell, and a route of its own. */
export function Hall({ tab }: { tab?: boolean; arguments?: unknown }) {
  return <Placeholder name="Hall" tab={tab} />;
}
