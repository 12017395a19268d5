// The on-disk cache of network pictures and files, as screens use it. It opens lazily, after the
// first picture asks for it, and never holds a picture up: until it is ready, or when it fails,
// pictures come straight from the network.
import { devLog } from '@/common/log';
import { isForeignHttpUrl } from '@/common/url';
import type { CacheEntry, CacheIndex } from '@/platform/cacheIndex';
import type { CacheFiles } from '@/platform/cacheStore';

export type CacheState = 'idle' | 'loading' | 'ready' | 'failed';

export interface CacheBackend {
  index: CacheIndex;
  files: CacheFiles;
}

export interface ImageCacheOptions {
  open: () => Promise<CacheBackend>;
  /** Default: the global fetch at the time of the call. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
  /** Validity of an answer that names none (no max-age). */
  defaultValidMs?: number;
  /** Pictures kept in memory after their last user has gone. */
  keptInMemory?: number;
  /** How long a disk look-up may take before the picture goes to the network. */
  lookupTimeoutMs?: number;
  /** Runs the opening; by default when the browser is next idle. */
  schedule?: (start: () => void) => void;
}

/** A picture ready to show; `release` when it is no longer on screen. */
export interface Picture {
  src: string;
  release(): void;
}

/** Bytes received over the answer's stated length; 0 while the answer states none. */
export type LoadProgress = (fraction: number) => void;

/** A failed address is tried again after this long. */
const unreadableRetryMs = 5 * 60 * 1000;

/** The server answered the address with an error status. */
export class PictureError extends Error {
  constructor(readonly status: number) {
    super(`picture answered ${status}`);
  }
}

interface Held {
  objectUrl: string;
  users: number;
  /** Dropped from the map (cleared or replaced) while still on screen. */
  detached: boolean;
}

const DAY = 24 * 60 * 60 * 1000;
const noop = () => undefined;

function idle(start: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 });
  else setTimeout(start, 0);
}

let fileCounter = 0;
function newFileName(now: number): string {
  fileCounter += 1;
  return `${now.toString(36)}-${fileCounter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** How long an answer may be kept: its max-age, else `fallbackMs`; null when it must not be stored. */
export function validityOf(headers: Headers, now: number, fallbackMs: number): number | null {
  const control = (headers.get('cache-control') ?? '').toLowerCase();
  if (/(^|[\s,])no-store([\s,]|$)/.test(control)) return null;
  const maxAge = /(?:^|[\s,])max-age=(\d+)/.exec(control);
  if (maxAge) {
    const seconds = Number(maxAge[1]);
    return seconds > 0 ? now + seconds * 1000 : null;
  }
  return now + fallbackMs;
}

function withType(blob: Blob, type: string): Blob {
  return blob.type || !type ? blob : new Blob([blob], { type });
}

function timeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class ImageCache {
  private options!: Required<Omit<ImageCacheOptions, 'fetch'>> & Pick<ImageCacheOptions, 'fetch'>;
  private stateValue: CacheState = 'idle';
  private backend: CacheBackend | null = null;
  private opening: Promise<boolean> | null = null;
  private scheduled = false;
  /** Stores, sweeps and clears run one after another, so bytes and index never cross. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<Blob | null>>();
  /** Who follows each network fetch in flight; a later load of the same address joins in. */
  private readonly listeners = new Map<string, Set<LoadProgress>>();
  private readonly held = new Map<string, Held>();
  /** Addresses that failed to load, with the time until which they are not asked again. */
  private readonly unreadable = new Map<string, number>();
  private generation = 0;

  constructor(options: ImageCacheOptions) {
    this.configure(options);
  }

  private configure(options: ImageCacheOptions): void {
    this.options = {
      now: Date.now,
      defaultValidMs: 30 * DAY,
      keptInMemory: 60,
      lookupTimeoutMs: 2000,
      schedule: idle,
      ...options,
    };
  }

  get state(): CacheState {
    return this.stateValue;
  }

  /** Opens the cache once; true when it is ready, false when it cannot be used. */
  start(): Promise<boolean> {
    if (this.opening) return this.opening;
    this.stateValue = 'loading';
    const generation = this.generation;
    this.opening = this.options.open().then(
      (backend) => {
        if (generation !== this.generation) {
          backend.index.close();
          return false;
        }
        this.backend = backend;
        this.stateValue = 'ready';
        this.enqueue(() => this.sweep(backend));
        return true;
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.stateValue = 'failed';
          // The cache is optional: pictures come from the network, so this is no fault to warn of.
          devLog(`picture cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
        }
        return false;
      },
    );
    return this.opening;
  }

  /** Asks for the opening when the browser is next idle (after the first paint). */
  scheduleStart(): void {
    if (this.scheduled || this.opening) return;
    this.scheduled = true;
    this.options.schedule(() => void this.start());
  }

  /** A picture already in memory, taken at once; null otherwise. */
  peek(url: string): Picture | null {
    const held = this.held.get(url);
    return held ? this.hold(held) : null;
  }

  /** The address to show right away when the picture is in memory (without taking it). */
  cachedSrc(url: string): string | null {
    return this.held.get(url)?.objectUrl ?? null;
  }

  /**
   * The picture at `url`: from memory, from the disk cache, or fetched (and then stored in the
   * background). Falls back to the address itself when our own fetch cannot read it. Rejects with
   * `PictureError` when the server refused it. `onProgress` follows the bytes of a network fetch.
   */
  async load(url: string, onProgress?: LoadProgress): Promise<Picture> {
    const ready = this.peek(url);
    if (ready) return ready;
    if (!isCacheable(url) || (this.unreadable.get(url) ?? 0) > this.options.now())
      return { src: url, release: noop };
    this.scheduleStart();
    let pending = this.inFlight.get(url);
    if (!pending) {
      this.listeners.set(url, new Set());
      pending = this.resolve(url).finally(() => {
        this.inFlight.delete(url);
        this.listeners.delete(url);
      });
      this.inFlight.set(url, pending);
    }
    const following = onProgress ? this.listeners.get(url) : undefined;
    following?.add(onProgress as LoadProgress);
    let blob: Blob | null;
    try {
      blob = await pending;
    } finally {
      if (onProgress) following?.delete(onProgress);
    }
    if (!blob) return { src: url, release: noop };
    let held = this.held.get(url);
    if (!held) {
      held = { objectUrl: URL.createObjectURL(blob), users: 0, detached: false };
      this.held.set(url, held);
    }
    return this.hold(held);
  }

  /**
   * The picture at `url` kept off the disk: neither looked up nor stored in the cache (nor in the
   * browser's own), and not kept in memory once released. Rejects when it cannot be fetched.
   */
  async loadUnstored(url: string): Promise<Picture> {
    if (!isCacheable(url)) return { src: url, release: noop };
    const fetcher = this.options.fetch ?? ((address: string, init?: RequestInit) => fetch(address, init));
    const response = await fetcher(url, { cache: 'no-store' });
    if (!response.ok) throw new PictureError(response.status);
    const blob = withType(await response.blob(), response.headers.get('content-type') ?? '');
    const objectUrl = URL.createObjectURL(blob);
    let released = false;
    return {
      src: objectUrl,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(objectUrl);
      },
    };
  }

  /** Bytes the cache holds on disk, by its index. */
  async totalSize(): Promise<number> {
    if (!(await this.start()) || !this.backend) return 0;
    const { index } = this.backend;
    return this.enqueue(() => index.totalSize()).catch(() => 0);
  }

  /** Forgets every cached picture and file. */
  async clear(): Promise<void> {
    await this.start();
    const backend = this.backend;
    // Rows first: an interrupted clear leaves only files without rows, which the next start sweeps.
    if (backend) {
      await this.enqueue(async () => {
        await backend.index.clear();
        await backend.files.clear();
      }).catch(noop);
    }
    this.dropMemory();
  }

  /** The index rows, most recently used first (for the test hooks). */
  async entries(): Promise<CacheEntry[]> {
    if (!(await this.start()) || !this.backend) return [];
    return this.backend.index.entries();
  }

  /** Closes the cache and starts over with new options (tests and the test hooks). */
  restart(options?: Partial<ImageCacheOptions>): void {
    this.generation += 1;
    this.backend?.index.close();
    this.backend = null;
    this.opening = null;
    this.scheduled = false;
    this.stateValue = 'idle';
    this.queue = Promise.resolve();
    this.inFlight.clear();
    this.listeners.clear();
    this.unreadable.clear();
    this.dropMemory();
    if (options) this.configure({ ...this.options, ...options });
  }

  private hold(held: Held): Picture {
    held.users += 1;
    let released = false;
    return {
      src: held.objectUrl,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.detached && held.users === 0) URL.revokeObjectURL(held.objectUrl);
        // Later, so a screen that unmounts one picture and mounts the same one keeps it.
        else if (held.users === 0) setTimeout(() => this.trimMemory(), 0);
      },
    };
  }

  private trimMemory(): void {
    let spare = [...this.held.values()].filter((h) => h.users === 0).length - this.options.keptInMemory;
    // Map order is insertion order: the oldest pictures go first.
    for (const [key, held] of this.held) {
      if (spare <= 0) break;
      if (held.users > 0) continue;
      this.held.delete(key);
      URL.revokeObjectURL(held.objectUrl);
      spare -= 1;
    }
  }

  private dropMemory(): void {
    for (const held of this.held.values()) {
      if (held.users === 0) URL.revokeObjectURL(held.objectUrl);
      else held.detached = true;
    }
    this.held.clear();
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(noop);
    return run;
  }

  /** Bytes for `url`, or null when the plain network picture must serve it. */
  private async resolve(url: string): Promise<Blob | null> {
    const backend = this.stateValue === 'ready' ? this.backend : null;
    if (backend) {
      const found = await timeout(this.fromDisk(backend, url), this.options.lookupTimeoutMs, null).catch(
        () => null,
      );
      if (found) return found;
    }
    if (this.stateValue === 'failed') return null;
    const fetcher = this.options.fetch ?? ((address: string) => fetch(address));
    let response: Response;
    let blob: Blob;
    try {
      response = await fetcher(url);
      if (!response.ok) throw new PictureError(response.status);
      blob = withType(await this.readBody(url, response), response.headers.get('content-type') ?? '');
    } catch (error) {
      if (error instanceof PictureError) throw error;
      // Offline says nothing about the address; otherwise it is most likely one we may not read.
      if (typeof navigator === 'undefined' || navigator.onLine)
        this.unreadable.set(url, this.options.now() + unreadableRetryMs);
      return null;
    }
    const shownAt = this.options.now();
    const validUntil = validityOf(response.headers, shownAt, this.options.defaultValidMs);
    if (validUntil !== null) void this.storeWhenReady(url, blob, shownAt, validUntil);
    return blob;
  }

  /** The answer's bytes, read piece by piece so that the followers of `url` see them arrive. */
  private async readBody(url: string, response: Response): Promise<Blob> {
    const reader = response.body?.getReader();
    if (!reader) return response.blob();
    const stated = Number(response.headers.get('content-length'));
    const total = Number.isFinite(stated) && stated > 0 ? stated : 0;
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      received += value.byteLength;
      // A compressed answer states fewer bytes than arrive: never past the whole.
      const fraction = total > 0 ? Math.min(1, received / total) : 0;
      for (const listener of this.listeners.get(url) ?? []) listener(fraction);
    }
    return new Blob(pieces);
  }

  private async fromDisk({ index, files }: CacheBackend, url: string): Promise<Blob | null> {
    const { entry, removed } = await index.lookup(url, this.options.now());
    this.deleteFiles(files, removed);
    if (!entry) return null;
    try {
      const blob = await files.read(entry.file);
      if (blob.size !== entry.size) throw new Error('cached file is incomplete');
      return withType(blob, entry.type);
    } catch {
      // A row whose file is gone (a cleared folder, a broken write): forget it, go to the network.
      this.enqueue(async () => this.deleteFiles(files, await index.remove(url))).catch(noop);
      return null;
    }
  }

  private async storeWhenReady(url: string, blob: Blob, lastUse: number, validUntil: number): Promise<void> {
    const generation = this.generation;
    if (!(await this.start()) || generation !== this.generation || !this.backend) return;
    const { index, files } = this.backend;
    await this.enqueue(async () => {
      const file = newFileName(lastUse);
      // The file first: a row never points at bytes that were not written.
      await files.write(file, blob);
      let removed: string[];
      try {
        removed = await index.put({ url, file, type: blob.type, size: blob.size, lastUse, validUntil });
      } catch (error) {
        await files.delete(file);
        throw error;
      }
      this.deleteFiles(files, removed);
    }).catch((error: unknown) => {
      devLog(`picture not cached: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Drops rows without files and files without rows, left by a crash or a cleared folder. */
  private async sweep({ index, files }: CacheBackend): Promise<void> {
    const present = await files.list();
    const indexed = new Set(await index.reconcile(present));
    const evicted = await index.evict(this.options.now());
    for (const name of present) if (!indexed.has(name)) void files.delete(name);
    this.deleteFiles(files, evicted);
  }

  private deleteFiles(files: CacheFiles, names: string[]): void {
    for (const name of names) void files.delete(name);
  }
}

/** Only other hosts' http(s) pictures are cached; data:, blob: and the app's own files are shown as they are. */
export function isCacheable(url: string): boolean {
  return isForeignHttpUrl(url);
}

async function openDefault(): Promise<CacheBackend> {
  const { openWorkerIndex, cacheFiles } = await import('@/platform/cacheStore');
  return { index: await openWorkerIndex(), files: cacheFiles() };
}

/** The app's one cache. */
export const imageCache = new ImageCache({ open: openDefault });
