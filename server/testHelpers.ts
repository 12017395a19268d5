// Shared by the server tests: builds requests the way the app does.
import type { FakeApp } from './api';

export const ROOT = 'http://127.0.0.1:8787';
export const TEST_ROOT = 'http://127.0.0.1:8788';
export const SEED_TOKEN = 'seed-token-1001';

/** The app's encoder: order kept, space as "+", "~" as is, null as a bare name. */
export function encodeForm(fields: [string, string | null][]): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return fields.map(([k, v]) => (v === null ? enc(k) : `${enc(k)}=${enc(v)}`)).join('&');
}

export interface CallOptions {
  fields?: [string, string | null][];
  form?: FormData;
  token?: string;
  root?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** POST {root}/api/{path} with the app's headers. */
export async function callApi(app: FakeApp, apiPath: string, options: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = {
    'XX-Token': options.token ?? 'null',
    'XX-Device-Type': 'app',
    ...options.headers,
  };
  let body: RequestInit['body'];
  if (options.form) {
    body = options.form;
  } else if (options.fields) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = encodeForm(options.fields);
  }
  return app.fetch(
    new Request(`${options.root ?? ROOT}/api/${apiPath}`, {
      method: 'POST',
      headers,
      body,
      signal: options.signal,
    }),
  );
}

export async function get(app: FakeApp, path: string, root = ROOT): Promise<Response> {
  return app.fetch(new Request(`${root}${path}`));
}

export async function fakeGet<T = unknown>(app: FakeApp, path: string): Promise<T> {
  const res = await app.fetch(new Request(`${ROOT}/__fake/${path}`));
  return (await res.json()) as T;
}

export async function fakePost(app: FakeApp, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit =
    body === undefined
      ? { method: 'POST' }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  return app.fetch(new Request(`${ROOT}/__fake/${path}`, init));
}

/** Parses an answer as the app's envelope. */
export async function envelope<T = unknown>(res: Response): Promise<{ code: number; msg: string; data: T }> {
  return (await res.json()) as { code: number; msg: string; data: T };
}
