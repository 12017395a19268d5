import { Placeholder } from '@/widgets/Placeholder';

export function WebViewPage({ arguments: argument }: { arguments?: unknown }) {
  return <Placeholder name="WebViewPage" argument={argument} />;
}
