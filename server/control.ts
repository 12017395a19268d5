// /__fake/: lets tests reset the backend, queue failures and read the log.
// These requests are never logged themselves.
import type { FakeApp } from './api';
import type { RequestLog } from './log';
import { addQuestions } from './qa';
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

  // Plain latest questions for long-list runs: {"count"} of them, after the seeded ones.
  app.post('/__fake/seed/questions', async (c) => {
    const input: unknown = await c.req.json().catch(() => null);
    const count =
      typeof input === 'object' && input !== null ? (input as { count?: unknown }).count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10000)
      return c.json({ ok: false, error: 'count must be a whole number from 1 to 10000' }, 400);
    addQuestions(store.state.qa, count);
    return c.json({ ok: true, questions: store.state.qa.questions.length });
  });

  // A member's wallet balance, for roads that cost more than the seed holds: {"user", "balance"}.
  app.post('/__fake/seed/balance', async (c) => {
    const input: unknown = await c.req.json().catch(() => null);
    const { user, balance } = (typeof input === 'object' && input !== null ? input : {}) as Record<
      string,
      unknown
    >;
    const member =
      typeof user === 'string' && Object.hasOwn(store.state.users, user) ? store.state.users[user] : null;
    if (!member || typeof balance !== 'string' || !/^\d+\.\d{2}$/.test(balance))
      return c.json(
        { ok: false, error: 'user must be a member id and balance an amount like "200.00"' },
        400,
      );
    member.balance = balance;
    return c.json({ ok: true });
  });

  // A member whose real-name application was sent, for roads behind that gate: {"user"}.
  app.post('/__fake/seed/realNameApplied', async (c) => {
    const input: unknown = await c.req.json().catch(() => null);
    const user = typeof input === 'object' && input !== null ? (input as Record<string, unknown>).user : null;
    if (typeof user !== 'string' || !Object.hasOwn(store.state.users, user))
      return c.json({ ok: false, error: 'user must be a member id' }, 400);
    store.state.users[user].isRealApply = 1;
    return c.json({ ok: true });
  });

  app.get('/__fake/state', (c) => c.json(store.dump()));
}
