import { type Route, useScreenContext } from '@/toolkit/navigator';
import { Placeholder } from '@/widgets/Placeholder';

/** Follows (1) or followers (2); closes with false, as nobody was followed or unfollowed here. */
export function FollowAndFollowers({ arguments: type }: { arguments?: 1 | 2 }) {
  const { navigator, route } = useScreenContext();
  const close = () => navigator.removeRoute(route as Route<boolean>, false);
  return <Placeholder name="FollowAndFollowers" argument={type} onBack={close} />;
}
