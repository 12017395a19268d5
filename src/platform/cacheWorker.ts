// Module worker that holds the cache index: SQLite on the opfs-sahpool storage, which needs
// neither cross-origin isolation nor the main thread. Loaded only when the cache starts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheIndexDb, indexMethods } from './cacheIndex';

export interface WorkerCall {
  id: number;
  method: string;
  args: unknown[];
}

export type WorkerAnswer =
  | { kind: 'ready' }
  | { kind: 'failed'; error: string }
  | { id: number; value: unknown }
  | { id: number; error: string };

const scope = self as unknown as {
  postMessage(message: WorkerAnswer): void;
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
};

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

async function open(): Promise<CacheIndexDb> {
  // Only opfs-sahpool is used; the other storages would only probe (and warn) without isolation headers.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } },
  };
  const sqlite3 = await sqlite3InitModule();
  // A pool of our own, so another database of the app could never take its files.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache', directory: '.image-cache' });
  return new CacheIndexDb(new pool.OpfsSAHPoolDb('/index.sqlite3'));
}

const opening = open();

opening.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: describe(error) }),
);

scope.onmessage = async ({ data }) => {
  try {
    const index = await opening;
    if (!(indexMethods as readonly string[]).includes(data.method))
      throw new Error(`no method ${data.method}`);
    const method = index[data.method as (typeof indexMethods)[number]] as (...args: unknown[]) => unknown;
    scope.postMessage({ id: data.id, value: method.apply(index, data.args) });
  } catch (error) {
    scope.postMessage({ id: data.id, error: describe(error) });
  }
};
