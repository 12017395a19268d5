// Test hooks of the picture cache: mount pictures over the app, and read the cache's state and index.
import { createRoot, type Root } from 'react-dom/client';
import { imageCache } from '@/common/imageCache';
import { CachedAvatar, CachedImage, CachedRankAvatar } from '@/widgets/Image';

export type TestPicture =
  | { kind: 'image'; url: string; size?: number }
  | { kind: 'avatar'; avatar?: string; size?: number }
  | { kind: 'rank'; avatar?: string; rankImage?: string; size?: number };

let root: Root | null = null;
let host: HTMLElement | null = null;

function Pictures({ list }: { list: TestPicture[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8, background: '#fff' }}>
      {list.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, mounted once
        <div key={i} data-testid={`test-picture-${i}`}>
          {p.kind === 'image' ? (
            <CachedImage url={p.url} width={p.size ?? 80} height={p.size ?? 80} fit="cover" radius={4} />
          ) : p.kind === 'avatar' ? (
            <CachedAvatar avatar={p.avatar} size={p.size ?? 50} />
          ) : (
            <CachedRankAvatar avatar={p.avatar} rankImage={p.rankImage} size={p.size ?? 60} />
          )}
        </div>
      ))}
    </div>
  );
}

export const imageCacheHooks = {
  /** Shows the pictures in a layer over the app, replacing any shown before. */
  mount(list: TestPicture[]): void {
    if (!host) {
      host = document.createElement('div');
      host.style.cssText = 'position:fixed;left:0;top:0;right:0;z-index:2147483647';
      document.body.append(host);
      root = createRoot(host);
    }
    root?.render(<Pictures list={list} />);
  },
  unmount(): void {
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
  },
  /** Opens the cache now; true when it is ready. */
  start: () => imageCache.start(),
  state: () => imageCache.state,
  entries: () => imageCache.entries(),
  totalSize: () => imageCache.totalSize(),
  clear: () => imageCache.clear(),
};
