// The index of the picture and file cache, kept in SQLite. The same statements run inside the
// cache worker (opfs-sahpool, on disk) and directly on an in-memory database under tests.
import type { Database } from '@sqlite.org/sqlite-wasm';

/** One cached address: its bytes live in `file`, a name inside the cache folder. */
export interface CacheEntry {
  url: string;
  file: string;
  /** Content type of the bytes, "" when the server gave none. */
  type: string;
  size: number;
  /** Milliseconds since the epoch. */
  lastUse: number;
  validUntil: number;
}

export interface CacheBounds {
  maxEntries: number;
  /** An entry not used for this long is dropped. */
  maxUnusedMs: number;
}

export const defaultBounds: CacheBounds = { maxEntries: 200, maxUnusedMs: 30 * 24 * 60 * 60 * 1000 };

export interface LookupResult {
  /** A valid entry, its last use moved to now. */
  entry: CacheEntry | null;
  /** Files whose rows were dropped (expired); the caller deletes them. */
  removed: string[];
}

type Row = Record<string, unknown>;

function toEntry(row: Row): CacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    type: String(row.type),
    size: Number(row.size),
    lastUse: Number(row.last_use),
    validUntil: Number(row.valid_until),
  };
}

const files = (rows: Row[]): string[] => rows.map((row) => String(row.file));

const SCHEMA_VERSION = 1;

/** Synchronous SQL over one open database; every method is one short transaction. */
export class CacheIndexDb {
  constructor(
    private readonly db: Database,
    private readonly bounds: CacheBounds = defaultBounds,
  ) {
    // Deleted rows are overwritten, not left in free pages: a cleared cache keeps no addresses.
    db.exec('PRAGMA secure_delete = ON');
    const version = Number(db.selectValue('PRAGMA user_version'));
    if (version !== SCHEMA_VERSION) {
      // A layout we do not know is only a cache: start again.
      db.exec(`
        DROP TABLE IF EXISTS cache_entries;
        CREATE TABLE cache_entries (
          url TEXT PRIMARY KEY NOT NULL,
          file TEXT NOT NULL,
          type TEXT NOT NULL,
          size INTEGER NOT NULL,
          last_use INTEGER NOT NULL,
          valid_until INTEGER NOT NULL
        );
        CREATE INDEX cache_entries_last_use ON cache_entries (last_use);
        PRAGMA user_version = ${SCHEMA_VERSION};
      `);
    }
  }

  lookup(url: string, now: number): LookupResult {
    return this.db.transaction(() => {
      const row = this.db.selectObjects('SELECT * FROM cache_entries WHERE url = ?', [url])[0];
      if (!row) return { entry: null, removed: [] };
      const entry = toEntry(row);
      if (entry.validUntil <= now) {
        this.db.exec('DELETE FROM cache_entries WHERE url = ?', { bind: [url] });
        return { entry: null, removed: [entry.file] };
      }
      this.db.exec('UPDATE cache_entries SET last_use = ? WHERE url = ?', { bind: [now, url] });
      return { entry: { ...entry, lastUse: now }, removed: [] };
    });
  }

  /** Records (or replaces) an entry, then evicts past the bounds; returns the files to delete. */
  put(entry: CacheEntry): string[] {
    return this.db.transaction(() => {
      const replaced = files(
        this.db.selectObjects('SELECT file FROM cache_entries WHERE url = ? AND file <> ?', [
          entry.url,
          entry.file,
        ]),
      );
      this.db.exec(
        `INSERT INTO cache_entries (url, file, type, size, last_use, valid_until) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET file = excluded.file, type = excluded.type, size = excluded.size,
           last_use = excluded.last_use, valid_until = excluded.valid_until`,
        { bind: [entry.url, entry.file, entry.type, entry.size, entry.lastUse, entry.validUntil] },
      );
      return [...replaced, ...this.evict(entry.lastUse)];
    });
  }

  /** Drops the row of an address (its file turned out missing or unreadable). */
  remove(url: string): string[] {
    return files(this.db.selectObjects('DELETE FROM cache_entries WHERE url = ? RETURNING file', [url]));
  }

  /** Drops rows whose files are not among `present`; returns the indexed files. */
  reconcile(present: string[]): string[] {
    return this.db.transaction(() => {
      const known = new Set(present);
      for (const row of this.db.selectObjects('SELECT url, file FROM cache_entries')) {
        if (!known.has(String(row.file))) this.remove(String(row.url));
      }
      return files(this.db.selectObjects('SELECT file FROM cache_entries'));
    });
  }

  evict(now: number): string[] {
    const { maxEntries, maxUnusedMs } = this.bounds;
    const stale = this.db.selectObjects(
      'DELETE FROM cache_entries WHERE last_use < ? OR valid_until <= ? RETURNING file',
      [now - maxUnusedMs, now],
    );
    const surplus = this.db.selectObjects(
      `DELETE FROM cache_entries WHERE rowid NOT IN
         (SELECT rowid FROM cache_entries ORDER BY last_use DESC, rowid DESC LIMIT ?) RETURNING file`,
      [maxEntries],
    );
    return [...files(stale), ...files(surplus)];
  }

  clear(): void {
    this.db.exec('DELETE FROM cache_entries');
  }

  totalSize(): number {
    return Number(this.db.selectValue('SELECT COALESCE(SUM(size), 0) FROM cache_entries'));
  }

  entries(): CacheEntry[] {
    return this.db
      .selectObjects('SELECT * FROM cache_entries ORDER BY last_use DESC, rowid DESC')
      .map(toEntry);
  }
}

type Method = Exclude<keyof CacheIndexDb, 'constructor'>;

/** The index as the app sees it: the same methods, answered asynchronously. */
export type CacheIndex = {
  [K in Method]: (...args: Parameters<CacheIndexDb[K]>) => Promise<ReturnType<CacheIndexDb[K]>>;
} & { close(): void };

export const indexMethods: readonly Method[] = [
  'lookup',
  'put',
  'remove',
  'reconcile',
  'evict',
  'clear',
  'totalSize',
  'entries',
];

/** An index answered on the calling thread (tests, or a host without workers). */
export function directCacheIndex(db: Database, bounds?: CacheBounds): CacheIndex {
  const index = new CacheIndexDb(db, bounds);
  const call =
    (method: Method) =>
    (...args: unknown[]) =>
      new Promise((resolve) => resolve((index[method] as (...a: unknown[]) => unknown)(...args)));
  return {
    ...(Object.fromEntries(indexMethods.map((m) => [m, call(m)])) as Omit<CacheIndex, 'close'>),
    close: () => db.close(),
  };
}
