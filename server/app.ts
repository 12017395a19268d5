// The fake backend as a Hono app, usable in-process (app.fetch) or served by main.ts.
import { Hono } from 'hono';
import { ApiRegistry, buildContext, type FakeApp, type FakeEnv, fail } from './api';
import { mountArticles } from './articles';
import { mountControl } from './control';
import { mountDownloads } from './downloads';
import { mountFiles } from './files';
import { parseBody } from './form';
import { apiPathOf, RequestLog } from './log';
import { mountStaticApp } from './notices';
import { mountObjectStorage } from './oss';
import { routeModules } from './routes';
import { Scripts } from './script';
import { FakeStore } from './store';
import { mountWxOpen } from './wxopen';

export interface FakeServerOptions {
  /** Origins the server is reachable at; reported in /__fake/state. */
  roots?: string[];
}

export interface FakeServer {
  app: FakeApp;
  store: FakeStore;
  log: RequestLog;
  scripts: Scripts;
  /** Registers an extra API handler, e.g. from a test. */
  api: ApiRegistry['api'];
}

const BASE_ALLOWED_HEADERS = ['XX-Token', 'XX-Device-Type', 'Content-Type', 'User-Agent'];

const isControl = (path: string) => path.startsWith('/__fake/');

export function createFakeServer(options: FakeServerOptions = {}): FakeServer {
  const store = new FakeStore(options.roots ?? []);
  const log = new RequestLog();
  const scripts = new Scripts();
  const registry = new ApiRegistry();
  for (const register of routeModules) register(registry.api);

  const app: FakeApp = new Hono<FakeEnv>();

  // Outermost, so the log sees the final status of every answer.
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (isControl(path)) return next();
    const parsed = await parseBody(c.req.raw);
    c.set('parsed', parsed);
    const entry = log.record(c.req.raw, parsed);
    await next();
    entry.status = c.res.status;
  });

  // Browsers (and the app's web view) need CORS on everything, scripted
  // failures included, or the app would only ever see "network error".
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin') ?? '*';
    const set = (headers: Headers) => {
      headers.set('Access-Control-Allow-Origin', origin);
      headers.set('Access-Control-Expose-Headers', 'Content-Length');
      if (origin !== '*') headers.append('Vary', 'Origin');
    };
    if (c.req.method === 'OPTIONS') {
      const requested = (c.req.header('access-control-request-headers') ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean);
      const allowed = [...BASE_ALLOWED_HEADERS];
      for (const h of requested) {
        if (!allowed.some((a) => a.toLowerCase() === h.toLowerCase())) allowed.push(h);
      }
      const headers = new Headers({
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': allowed.join(', '),
      });
      // Chrome asks before a public page talks to 127.0.0.1.
      if (c.req.header('access-control-request-private-network')) {
        headers.set('Access-Control-Allow-Private-Network', 'true');
      }
      set(headers);
      return new Response(null, { status: 204, headers });
    }
    await next();
    set(c.res.headers);
  });

  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (isControl(path)) return next();
    const scripted = scripts.take(path);
    if (!scripted) return next();
    return scripts.respond(scripted, c.req.raw.signal);
  });

  mountControl(app, { store, log, scripts });
  mountFiles(app, store);
  mountDownloads(app);
  mountArticles(app);
  mountStaticApp(app);
  mountWxOpen(app);
  mountObjectStorage(app, store);

  app.all('/api/*', async (c) => {
    const url = new URL(c.req.url);
    const apiPath = apiPathOf(url.pathname) ?? '';
    const handler = registry.get(apiPath);
    if (!handler) return c.json(fail(`接口不存在: ${apiPath}`));
    const result = await handler(buildContext(c, apiPath, c.get('parsed'), store, url.origin));
    return result instanceof Response ? result : c.json(result);
  });

  app.get('/', (c) => c.text('fake server'));
  app.notFound((c) => c.text('not found', 404));
  app.onError((err, c) => {
    console.error('fake server handler failed:', err);
    return c.json(fail(`fake server error: ${err instanceof Error ? err.message : String(err)}`), 500);
  });

  return { app, store, log, scripts, api: registry.api };
}
