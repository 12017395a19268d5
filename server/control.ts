// /__fake/: lets tests reset the backend, queue failures and read the log.
// These requests are never logged themselves.
import type { FakeApp } from './api';
import type { RequestLog } from './log';
import { parseScriptRequest, type Scripts } from './script';
import type { FakeStore } from './store';

export function mountControl(
  app: FakeApp,
  deps: { store: FakeStore; log: RequestLog; scripts: Scripts },
): void {
  const { store, log, scripts } = deps;

  app.post('/__fake/reset', (c) => {
    store.reset();
    log.clear();
    scripts.clear();
    return c.json({ ok: true });
  });

  app.post('/__fake/script', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'body must be JSON' }, 400);
    }
    const parsed = parseScriptRequest(input);
    if (typeof parsed === 'string') return c.json({ ok: false, error: parsed }, 400);
    const path = scripts.set(parsed.path, parsed.responses, parsed.repeat);
    return c.json({ ok: true, path, queued: parsed.responses.length, repeat: parsed.repeat });
  });

  app.get('/__fake/scripts', (c) => c.json(scripts.pending()));

  app.get('/__fake/log', (c) => {
    const since = c.req.query('since');
    return c.json(
      log.list({ path: c.req.query('path'), since: since === undefined ? undefined : Number(since) }),
    );
  });

  app.post('/__fake/log/clear', (c) => {
    log.clear();
    return c.json({ ok: true });
  });

  app.get('/__fake/state', (c) => c.json(store.dump()));
}
