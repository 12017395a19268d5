import { Placeholder } from '@/widgets/Placeholder';

/** The notices of one notice type. */
export function MessageList({ arguments: type }: { arguments?: number }) {
  return <Placeholder name="MessageList" argument={{ type }} />;
}
