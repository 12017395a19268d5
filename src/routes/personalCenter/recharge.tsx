import { Placeholder } from '@/widgets/Placeholder';

/** The wallet top-up page; it will close itself with true after a completed top-up. */
export function Recharge() {
  return <Placeholder name="充值" />;
}
