// The registry every /api/ handler goes through. Route modules only see
// `api(path, handler)`; envelope, login and body decoding live here.
import type { Context } from 'hono';
import type { FormPair, ParsedBody, UploadedFile } from './form';
import type { FakeStore } from './store';
import type { FakeEnv, User } from './types';

export type { FakeApp, FakeEnv } from './types';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 1, msg, data });

export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({ code, msg, data });

export const LOGIN_REQUIRED = 10001;

export type BodyValue = string | null | UploadedFile;

export interface ApiContext {
  apiPath: string;
  /** Query fields, then form fields, in order; a repeated name keeps the last. */
  body: Record<string, BodyValue>;
  /** Every field as sent, repeats included. */
  pairs: FormPair[];
  headers: Record<string, string>;
  /** XX-Token, or null for a guest ("null") or when absent. */
  token: string | null;
  user: User | null;
  store: FakeStore;
  /** Origin the request came in on, e.g. "http://127.0.0.1:8787". */
  root: string;
  c: Context<FakeEnv>;
  field(name: string): string | null;
  file(name: string): UploadedFile | null;
}

export interface MemberContext extends ApiContext {
  user: User;
}

export type ApiResult = Envelope | Response;
export type ApiHandler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>;
export type ApiRegistrar = (path: string, handler: ApiHandler) => void;
export type RouteModule = (api: ApiRegistrar) => void;

/** Wraps a handler that needs a signed-in member. */
export function withLogin(handler: (ctx: MemberContext) => ApiResult | Promise<ApiResult>): ApiHandler {
  return (ctx) => {
    const user = ctx.user;
    if (!user) return fail('请先登录', LOGIN_REQUIRED);
    return handler({ ...ctx, user });
  };
}

export class ApiRegistry {
  private readonly handlers = new Map<string, ApiHandler>();

  readonly api: ApiRegistrar = (path, handler) => {
    const key = path.replace(/^\/+/, '');
    if (this.handlers.has(key)) throw new Error(`api path registered twice: ${key}`);
    this.handlers.set(key, handler);
  };

  get(path: string): ApiHandler | undefined {
    return this.handlers.get(path);
  }
}

export function buildContext(
  c: Context<FakeEnv>,
  apiPath: string,
  parsed: ParsedBody,
  store: FakeStore,
  root: string,
): ApiContext {
  const url = new URL(c.req.url);
  const pairs: FormPair[] = [...url.searchParams.entries()];
  if (parsed.kind === 'urlencoded' || parsed.kind === 'multipart') pairs.push(...parsed.pairs);

  const body: Record<string, BodyValue> = {};
  if (parsed.kind === 'multipart') {
    for (const [name, value] of url.searchParams) body[name] = value;
    for (const part of parsed.parts)
      body[part.name] = 'value' in part ? part.value : (parsed.files.get(part.name) ?? null);
  } else {
    for (const [name, value] of pairs) body[name] = value;
  }

  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name] = value;
  });

  const rawToken = headers['xx-token'];
  const token = rawToken && rawToken !== 'null' ? rawToken : null;

  return {
    apiPath,
    body,
    pairs,
    headers,
    token,
    user: store.userByToken(token),
    store,
    root,
    c,
    field: (name) => {
      const v = body[name];
      return typeof v === 'string' ? v : null;
    },
    file: (name) => {
      const v = body[name];
      return v !== null && typeof v === 'object' ? v : null;
    },
  };
}
