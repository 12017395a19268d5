// The picture cache on an in-memory SQLite index and a fresh files folder, and object URLs for jsdom.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { CacheBackend } from '@/common/imageCache';
import { type CacheBounds, directCacheIndex } from '@/platform/cacheIndex';
import { cacheFiles } from '@/platform/cacheStore';

let sqlite3: Promise<Awaited<ReturnType<typeof sqlite3InitModule>>> | undefined;
let folder = 0;

/** A fresh disk; `index.close` leaves the database open so another cache can reopen it. */
export async function memoryBackend(bounds?: CacheBounds): Promise<CacheBackend & { db: Database }> {
  sqlite3 ??= sqlite3InitModule();
  const db = new (await sqlite3).oo1.DB(':memory:', 'c');
  const index = { ...directCacheIndex(db, bounds), close: () => undefined };
  return { db, index, files: cacheFiles(`cache_test_${++folder}`) };
}

/** jsdom has no object URLs; these remember the bytes behind each one. */
export function stubObjectUrls(): Map<string, Blob> {
  const urls = new Map<string, Blob>();
  let n = 0;
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => {
      const url = `blob:test/${++n}`;
      urls.set(url, blob);
      return url;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (url: string) => urls.delete(url),
  });
  return urls;
}
