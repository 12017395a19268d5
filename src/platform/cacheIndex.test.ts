import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { type CacheEntry, CacheIndexDb } from './cacheIndex';

const now = 1_700_000_000_000;
const entry = (n: number): CacheEntry => ({
  url: `https://pictures.example.com/upload/private-${n}.png`,
  file: `f${n}.bin`,
  type: 'image/png',
  size: 100,
  lastUse: now,
  validUntil: now + 1000,
});

describe('cache index', () => {
  // The database file itself must not keep the addresses of pictures once their rows are gone.
  it.each([
    ['clear', (index: CacheIndexDb) => index.clear()],
    [
      'remove',
      (index: CacheIndexDb) => {
        for (const e of index.entries()) index.remove(e.url);
      },
    ],
    ['expiry', (index: CacheIndexDb) => index.evict(now + 2000)],
  ])('leaves no removed address readable after %s', async (_, drop) => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const index = new CacheIndexDb(db);
    for (let n = 0; n < 24; n++) index.put(entry(n));
    const text = () => new TextDecoder('latin1').decode(sqlite3.capi.sqlite3_js_db_export(db));
    expect(text()).toContain('private-23.png');

    drop(index);
    expect(index.entries()).toEqual([]);
    expect(text()).not.toContain('private-');
    db.close();
  });
});
