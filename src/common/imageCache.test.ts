import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CacheBackend,
  ImageCache,
  type ImageCacheOptions,
  PictureError,
  validityOf,
} from '@/common/imageCache';
import type { CacheBounds } from '@/platform/cacheIndex';
import type { CacheFiles } from '@/platform/cacheStore';
import { fakeServer } from '@/test/fakeServer';
import { memoryBackend, stubObjectUrls } from '@/test/imageCache';

const root = 'http://127.0.0.1:8787/upload/seed';
const banner = `${root}/banner-1.png`;
const cover = `${root}/cover-1.png`;
const avatar = `${root}/avatar-1001.png`;
const missing = `${root}/nothing-here.png`;
const DAY = 24 * 60 * 60 * 1000;

let objectUrls: Map<string, Blob>;

beforeEach(() => {
  objectUrls = stubObjectUrls();
});

/** One disk, shared by the caches opened on it; each of them starts with nothing in memory. */
async function disk(bounds?: CacheBounds) {
  const backend = await memoryBackend(bounds);
  const clock = { now: 1_700_000_000_000 };
  const open = (options: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({
      open: async () => backend,
      now: () => clock.now,
      schedule: (start) => start(),
      ...options,
    });
  return { ...backend, clock, open };
}

const fetches = async (url: string) => (await fakeServer.log(new URL(url).pathname)).length;

async function bytesOf(src: string): Promise<number[]> {
  const blob = objectUrls.get(src);
  if (!blob) throw new Error(`not an object URL: ${src}`);
  return [...new Uint8Array(await blob.arrayBuffer())];
}

async function stored(cache: ImageCache, count: number) {
  await vi.waitFor(async () => expect(await cache.entries()).toHaveLength(count));
}

describe('picture cache', () => {
  it('fetches a picture once, then serves it from disk after a restart', async () => {
    const { open, files } = await disk();
    const first = open();
    await first.start();
    const shown = await first.load(banner);
    await stored(first, 1);
    const again = await first.load(banner);
    expect(again.src).toBe(shown.src);

    const later = open();
    await later.start();
    const fromDisk = await later.load(banner);
    expect(await fetches(banner)).toBe(1);
    expect(fromDisk.src).toMatch(/^blob:/);
    expect(await bytesOf(fromDisk.src)).toEqual(await bytesOf(shown.src));
    const [entry] = await later.entries();
    expect(entry).toMatchObject({ url: banner, type: 'image/png', size: objectUrls.get(shown.src)?.size });
    expect(await files.list()).toEqual([entry.file]);
  });

  it('asks the network once for loads of one address that overlap', async () => {
    const cache = (await disk()).open();
    await cache.start();
    const [a, b] = await Promise.all([cache.load(cover), cache.load(cover)]);
    expect(a.src).toBe(b.src);
    expect(await fetches(cover)).toBe(1);
  });

  it('falls back to the network when the file of a row is missing, and stores it again', async () => {
    const { open, files } = await disk();
    const first = open();
    await first.start();
    await first.load(banner);
    await stored(first, 1);
    const [lost] = await first.entries();
    await files.delete(lost.file);

    const later = open();
    await later.start();
    const picture = await later.load(banner);
    expect(await bytesOf(picture.src)).not.toHaveLength(0);
    expect(await fetches(banner)).toBe(2);
    await vi.waitFor(async () => {
      const entries = await later.entries();
      expect(entries).toHaveLength(1);
      expect(entries[0].file).not.toBe(lost.file);
    });
    expect(await files.list()).toEqual([(await later.entries())[0].file]);
  });

  it('drops files without rows and rows without files when it opens', async () => {
    const { open, files, index, clock } = await disk();
    await files.write('left-by-a-crash', new Blob(['x']));
    await index.put({
      url: avatar,
      file: 'never-written',
      type: 'image/png',
      size: 9,
      lastUse: clock.now,
      validUntil: clock.now + DAY,
    });
    const cache = open();
    await cache.start();
    await vi.waitFor(async () => expect(await files.list()).toEqual([]));
    expect(await cache.entries()).toEqual([]);
  });

  it('fetches an expired picture again and replaces its file', async () => {
    const { open, files, clock } = await disk();
    const fetchFor60s = async (url: string) => {
      const answer = await fakeServer.fetch(url);
      return new Response(await answer.blob(), {
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=60' },
      });
    };
    const first = open({ fetch: fetchFor60s });
    await first.start();
    await first.load(cover);
    await stored(first, 1);
    const [old] = await first.entries();
    expect(old.validUntil).toBe(clock.now + 60_000);

    clock.now += 61_000;
    const later = open({ fetch: fetchFor60s });
    await later.start();
    await later.load(cover);
    expect(await fetches(cover)).toBe(2);
    await vi.waitFor(async () => expect((await later.entries())[0]?.file).not.toBe(old.file));
    expect(await files.list()).not.toContain(old.file);
  });

  it('keeps the most recently used entries past its bound and forgets long-unused ones', async () => {
    const { open, files, clock } = await disk({ maxEntries: 2, maxUnusedMs: 30 * DAY });
    const cache = open();
    await cache.start();
    for (const url of [banner, cover]) {
      await cache.load(url);
      clock.now += 1000;
    }
    await stored(cache, 2);

    // A look-up from disk counts as a use.
    const reopened = open();
    await reopened.start();
    await reopened.load(banner);
    clock.now += 1000;
    await reopened.load(avatar);
    await vi.waitFor(async () =>
      expect((await reopened.entries()).map((e) => e.url)).toEqual([avatar, banner]),
    );
    await vi.waitFor(async () => expect(await files.list()).toHaveLength(2));

    clock.now += 31 * DAY;
    const monthLater = open();
    await monthLater.start();
    await monthLater.load(cover);
    await vi.waitFor(async () => expect((await monthLater.entries()).map((e) => e.url)).toEqual([cover]));
    await vi.waitFor(async () => expect(await files.list()).toHaveLength(1));
  });

  it('reports its size and clears bytes and index', async () => {
    const { open, files } = await disk();
    const cache = open();
    await cache.start();
    const a = await cache.load(banner);
    const b = await cache.load(cover);
    await stored(cache, 2);
    const bytes = (await bytesOf(a.src)).length + (await bytesOf(b.src)).length;
    expect(await cache.totalSize()).toBe(bytes);

    await cache.clear();
    expect(await cache.totalSize()).toBe(0);
    expect(await cache.entries()).toEqual([]);
    expect(await files.list()).toEqual([]);
    await cache.load(banner);
    expect(await fetches(banner)).toBe(2);
  });

  it('reports the share of the stated length received to every load of the address, 0 without one', async () => {
    const answer = (length: number | null) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const size of [50, 150]) controller.enqueue(new Uint8Array(size));
          controller.close();
        },
      });
      return new Response(body, { headers: length === null ? {} : { 'content-length': String(length) } });
    };
    for (const [length, expected] of [
      [200, [0.25, 1]],
      [null, [0, 0]],
    ] as const) {
      const cache = (await disk()).open({ fetch: async () => answer(length) });
      const first: number[] = [];
      const joined: number[] = [];
      const [a, b] = await Promise.all([
        cache.load(banner, (f) => first.push(f)),
        cache.load(banner, (f) => joined.push(f)),
      ]);
      expect([first, joined]).toEqual([expected, expected]);
      expect(await bytesOf(a.src)).toHaveLength(200);
      expect(b.src).toBe(a.src);
    }
  });

  it('rejects a picture the server refuses', async () => {
    const cache = (await disk()).open();
    await cache.start();
    await expect(cache.load(missing)).rejects.toEqual(new PictureError(404));
    expect(await cache.entries()).toEqual([]);
  });

  it('shows pictures from the network while it opens, and stores them once ready', async () => {
    const { open, index, files } = await disk();
    let opened!: (backend: CacheBackend) => void;
    const cache = open({ open: () => new Promise((resolve) => (opened = resolve)) });
    const picture = await cache.load(banner);
    expect(cache.state).toBe('loading');
    expect(await bytesOf(picture.src)).not.toHaveLength(0);
    opened({ index, files });
    await stored(cache, 1);
  });

  it.each([
    ['cannot open', () => Promise.reject(new Error('no OPFS'))],
    ['breaks on every call', () => Promise.resolve(brokenBackend())],
  ])('still shows every picture when the cache %s', async (_case, openBroken) => {
    const cache = new ImageCache({ open: openBroken, schedule: (start) => start() });
    await cache.start();
    const picture = await cache.load(banner);
    expect(picture.src === banner || objectUrls.has(picture.src)).toBe(true);
    expect(await cache.totalSize()).toBe(0);
    await expect(cache.clear()).resolves.toBeUndefined();
  });

  it('shows addresses it does not cache as they are', async () => {
    const cache = (await disk()).open();
    await cache.start();
    for (const url of [
      'data:image/png;base64,AAAA',
      'blob:http://x/1',
      `${location.origin}/logo.png`,
      'not a url',
    ]) {
      expect((await cache.load(url)).src).toBe(url);
    }
    expect(await cache.entries()).toEqual([]);
  });
});

function brokenBackend(): CacheBackend {
  const fail = () => Promise.reject(new Error('disk full'));
  const files: CacheFiles = { write: fail, read: fail, delete: fail, list: fail, clear: fail };
  return {
    files,
    index: {
      lookup: fail,
      put: fail,
      remove: fail,
      reconcile: fail,
      evict: fail,
      clear: fail,
      totalSize: fail,
      entries: fail,
      close: () => undefined,
    },
  };
}

describe('validity of an answer', () => {
  const now = 1_000_000;
  it.each([
    ['', now + 30 * DAY],
    ['max-age=120', now + 120_000],
    ['public, max-age=5, must-revalidate', now + 5000],
    ['max-age=0', null],
    ['no-store', null],
    ['private, no-store', null],
  ])('cache-control "%s"', (control, expected) => {
    const headers = new Headers(control ? { 'cache-control': control } : {});
    expect(validityOf(headers, now, 30 * DAY)).toBe(expected);
  });
});
