// The platform side of the picture and file cache: the bytes as files in the device's temporary
// folder, and the index in SQLite inside a module worker.
import { Filesystem } from '@capacitor/filesystem';
import type { CacheIndex } from './cacheIndex';
import type { WorkerAnswer, WorkerCall } from './cacheWorker';
import { deleteFile, folderPath, readFile, writeFile } from './files';

/** The cached bytes, one file per entry, named by the index. */
export interface CacheFiles {
  write(name: string, data: Blob): Promise<void>;
  /** Rejects when the file is missing or unreadable. */
  read(name: string): Promise<Blob>;
  /** Quiet when the file is already gone. */
  delete(name: string): Promise<void>;
  /** Names in the folder; none when the folder is missing. */
  list(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Files under `<temporary folder>/<folder>`; the settings screen's clearing of that folder takes them too. */
export function cacheFiles(folder = 'image_cache'): CacheFiles {
  let root: Promise<string> | undefined;
  const dir = () => {
    root ??= folderPath('temporary').then((path) => `${path}/${folder}`);
    return root;
  };
  const path = async (name: string) => `${await dir()}/${name}`;
  return {
    async write(name, data) {
      const target = await path(name);
      try {
        await writeFile(target, data);
      } catch {
        // The folder is missing (never made, or cleared with the temporary folder): make it, once more.
        await Filesystem.mkdir({ path: await dir(), recursive: true }).catch(() => undefined);
        await writeFile(target, data);
      }
    },
    async read(name) {
      return readFile(await path(name));
    },
    async delete(name) {
      await deleteFile(await path(name)).catch(() => undefined);
    },
    async list() {
      try {
        const { files } = await Filesystem.readdir({ path: await dir() });
        return files.filter((f) => f.type === 'file').map((f) => f.name);
      } catch {
        return [];
      }
    },
    async clear() {
      await Filesystem.rmdir({ path: await dir(), recursive: true }).catch(() => undefined);
    },
  };
}

export interface WorkerIndexOptions {
  /** How long the worker may take to load SQLite and open its database. */
  openTimeoutMs?: number;
  /** How long one call may take before it is given up. */
  callTimeoutMs?: number;
}

/** Starts the cache worker; resolves once its database is open, rejects on any failure. */
export function openWorkerIndex({
  openTimeoutMs = 15_000,
  callTimeoutMs = 5_000,
}: WorkerIndexOptions = {}): Promise<CacheIndex> {
  return new Promise((resolve, reject) => {
    if (typeof Worker === 'undefined') {
      reject(new Error('workers are not available'));
      return;
    }
    const worker = new Worker(new URL('./cacheWorker.ts', import.meta.url), {
      type: 'module',
      name: 'image-cache',
    });
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void; timer: number }>();
    let nextId = 1;
    let dead: Error | null = null;

    const die = (error: Error) => {
      if (dead) return;
      dead = error;
      clearTimeout(openTimer);
      worker.terminate();
      for (const call of pending.values()) {
        clearTimeout(call.timer);
        call.reject(error);
      }
      pending.clear();
      reject(error);
    };
    const openTimer = window.setTimeout(
      () => die(new Error('cache worker did not open in time')),
      openTimeoutMs,
    );

    const call = (method: string, args: unknown[]) =>
      new Promise((resolveCall, rejectCall) => {
        if (dead) {
          rejectCall(dead);
          return;
        }
        const id = nextId++;
        const timer = window.setTimeout(() => {
          pending.delete(id);
          rejectCall(new Error(`cache call ${method} timed out`));
        }, callTimeoutMs);
        pending.set(id, { resolve: resolveCall, reject: rejectCall, timer });
        worker.postMessage({ id, method, args } satisfies WorkerCall);
      });

    const index = new Proxy({} as CacheIndex, {
      get(_target, method) {
        if (method === 'close') return () => die(new Error('cache closed'));
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => call(method, args);
      },
    });

    worker.addEventListener('message', ({ data }: MessageEvent<WorkerAnswer>) => {
      if ('kind' in data) {
        clearTimeout(openTimer);
        if (data.kind === 'ready') resolve(index);
        else die(new Error(data.error));
        return;
      }
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      clearTimeout(waiting.timer);
      if ('error' in data) waiting.reject(new Error(data.error));
      else waiting.resolve(data.value);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      die(new Error(event.message || 'cache worker failed to load'));
    });
    worker.addEventListener('messageerror', () => die(new Error('cache worker sent an unreadable message')));
  });
}
