import { Placeholder } from '@/widgets/Placeholder';

/** The notices of one notice type. */
export function MessageList({ type }: { type: number }) {
  return <Placeholder name="MessageList" argument={{ type }} />;
}
