// Serves what was uploaded (and the seed pictures) at /upload/<path>.
import type { FakeApp } from './api';
import { contentTypeFor } from './media';
import { fixedPictures } from './onlineExam';
import type { FakeStore } from './store';

/**
 * The one byte range of a "Range" header within `size` bytes, inclusive; null for a header that is
 * absent or not a single bytes range (the whole file is sent), 'unsatisfiable' past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // "bytes=-N": the last N bytes.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}

export function mountFiles(app: FakeApp, store: FakeStore): void {
  app.get('/upload/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/upload/'.length);
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      path = raw;
    }
    const file = Object.hasOwn(store.state.files, path)
      ? store.state.files[path]
      : Object.hasOwn(fixedPictures, path)
        ? fixedPictures[path]
        : undefined;
    if (!file) return c.text('not found', 404);
    const size = file.bytes.length;
    const type = contentTypeFor(path, file.type);
    // Media elements read by ranges; Chromium will not seek (or sometimes play) without them.
    const range = byteRange(c.req.header('range'), size);
    if (range === 'unsatisfiable')
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    if (range) {
      const [start, end] = range;
      return new Response(file.bytes.slice(start, end + 1), {
        status: 206,
        headers: {
          'content-type': type,
          'content-length': String(end - start + 1),
          'content-range': `bytes ${start}-${end}/${size}`,
          'accept-ranges': 'bytes',
        },
      });
    }
    return new Response(file.bytes, {
      headers: { 'content-type': type, 'content-length': String(size), 'accept-ranges': 'bytes' },
    });
  });
}
