// Serves what was uploaded (and the seed pictures) at /upload/<path>.
import type { FakeApp } from './api';
import { contentTypeFor } from './media';
import type { FakeStore } from './store';

export function mountFiles(app: FakeApp, store: FakeStore): void {
  app.get('/upload/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/upload/'.length);
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      path = raw;
    }
    const file = store.state.files[path];
    if (!file) return c.text('not found', 404);
    return new Response(file.bytes, {
      headers: {
        'content-type': contentTypeFor(path, file.type),
        'content-length': String(file.bytes.length),
      },
    });
  });
}
