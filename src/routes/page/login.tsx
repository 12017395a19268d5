import { Placeholder } from '@/widgets/Placeholder';

export function Login({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="Login" argument={argument} />;
}
