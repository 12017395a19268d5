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
