// Server calls. On a phone they go to Capacitor's native HTTP plugin directly: the fetch it patches
// in ignores `redirect`, so through it the login token would follow a redirect to another host.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { isNative } from './device';

export interface HttpInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** The native stack's own limit on connecting and on each read. */
  timeoutMs?: number;
}

/** One call that never follows a redirect: a redirect comes back as the answer (or an opaque one). */
export async function httpFetch(url: string, init: HttpInit): Promise<Response> {
  if (!isNative()) return fetch(url, { ...init, redirect: 'manual' });
  const options: HttpOptions = {
    url,
    method: init.method,
    headers: { ...init.headers },
    disableRedirects: true,
    connectTimeout: init.timeoutMs,
    readTimeout: init.timeoutMs,
    responseType: 'text',
  };
  if (init.body instanceof FormData) {
    // The plugin's own form shape; it adds the boundary.
    options.data = await formEntries(init.body);
    options.dataType = 'formData';
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
  } else if (init.body !== undefined) {
    options.data = init.body;
  }
  const answer = await CapacitorHttp.request(options);
  // The plugin hands JSON over decoded; the caller reads the text, as from fetch.
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
  const nullBody = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(nullBody ? null : text, { status: answer.status, headers: answer.headers });
}

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      entries.push({
        key,
        value: await base64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return entries;
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Why an upload ended without an answer. */
export type UploadFailure = 'stalled' | 'cancelled' | 'failed';

export class UploadError extends Error {
  constructor(readonly reason: UploadFailure) {
    super(`Upload ${reason}`);
    this.name = 'UploadError';
  }
}

export interface UploadInit {
  headers: Record<string, string>;
  body: FormData;
  /** The upload fails once this long passes with nothing sent or received. */
  idleMs: number;
  signal?: AbortSignal;
  /** The share of the body sent, whenever it is known. */
  onProgress?: (fraction: number) => void;
}

/**
 * A multipart POST whose progress is heard, so a stalled one can be told from a slow one. In the
 * browser an XMLHttpRequest: fetch reports nothing of a body going up.
 */
export function httpUpload(url: string, init: UploadInit): Promise<Response> {
  if (init.signal?.aborted) return Promise.reject(new UploadError('cancelled'));
  return isNative() ? nativeUpload(url, init) : browserUpload(url, init);
}

function browserUpload(
  url: string,
  { headers, body, idleMs, signal, onProgress }: UploadInit,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (answer: Response | UploadError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      if (answer instanceof UploadError) {
        xhr.abort();
        reject(answer);
      } else resolve(answer);
    };
    const cancel = () => settle(new UploadError('cancelled'));
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(new UploadError('stalled')), idleMs);
    };
    signal?.addEventListener('abort', cancel, { once: true });
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onprogress = moved;
    xhr.onload = () => {
      // It follows a redirect by itself; an answer from another address is refused, as server
      // calls refuse every redirect.
      if (xhr.responseURL !== '' && xhr.responseURL !== new URL(url).href) {
        settle(new UploadError('failed'));
        return;
      }
      const nullBody = xhr.status === 204 || xhr.status === 205 || xhr.status === 304;
      settle(
        new Response(nullBody ? null : xhr.responseText, {
          status: xhr.status,
          headers: responseHeaders(xhr.getAllResponseHeaders()),
        }),
      );
    };
    xhr.onerror = () => settle(new UploadError('failed'));
    xhr.onabort = xhr.onerror;
    moved();
    xhr.send(body);
  });
}

/** The native stack reports no progress: its own read limit stands for the idle time. */
function nativeUpload(url: string, { headers, body, idleMs, signal }: UploadInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new UploadError('cancelled'));
    signal?.addEventListener('abort', cancel, { once: true });
    httpFetch(url, { method: 'POST', headers, body, timeoutMs: idleMs })
      .then(resolve, () => reject(new UploadError('failed')))
      .finally(() => signal?.removeEventListener('abort', cancel));
  });
}

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
