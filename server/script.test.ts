// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, fakePost, get } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const script = async (body: unknown) => {
  const res = await fakePost(fake.app, 'script', body);
  return { status: res.status, json: await res.json() };
};

const unknownApi = { code: 0, msg: '接口不存在: x/y', data: null };

describe('scripted answers', () => {
  it('plays queued answers in order, then handles normally', async () => {
    const queued = await script({
      path: 'x/y',
      responses: [
        { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
        { body: 'not json at all' },
        { json: { code: 10002, msg: '登录已过期', data: null } },
        { status: 500 },
      ],
    });
    expect(queued).toEqual({ status: 200, json: { ok: true, path: '/api/x/y', queued: 4, repeat: false } });

    const answers = [];
    for (let i = 0; i < 5; i++) {
      const res = await callApi(fake.app, 'x/y');
      answers.push([res.status, res.headers.get('content-type'), await res.text()]);
    }
    expect(answers).toEqual([
      [502, 'text/html', '<html>Bad Gateway</html>'],
      [200, 'text/plain; charset=utf-8', 'not json at all'],
      [200, 'application/json; charset=utf-8', '{"code":10002,"msg":"登录已过期","data":null}'],
      [500, null, ''],
      [200, 'application/json', JSON.stringify(unknownApi)],
    ]);
  });

  it('delays an answer', async () => {
    await script({ path: 'x/y', responses: [{ delayMs: 120, json: { code: 1, msg: '', data: 1 } }] });
    const started = Date.now();
    const res = await callApi(fake.app, 'x/y');
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(await res.json()).toEqual({ code: 1, msg: '', data: 1 });
  });

  it('keeps a request hanging until the client gives up or the fake is reset', async () => {
    await script({ path: 'x/y', responses: [{ hang: true }, { hang: true }] });
    const pending = (p: Promise<Response>) =>
      Promise.race([p.then(() => 'answered'), new Promise((r) => setTimeout(() => r('pending'), 80))]);

    const aborter = new AbortController();
    const first = callApi(fake.app, 'x/y', { signal: aborter.signal });
    expect(await pending(first)).toBe('pending');
    aborter.abort();
    await first.catch(() => undefined);

    const second = callApi(fake.app, 'x/y');
    expect(await pending(second)).toBe('pending');
    await fakePost(fake.app, 'reset');
    expect((await second).status).toBe(503);
  });

  it('repeats the last answer until reset when asked to', async () => {
    await script({ path: 'x/y', repeat: true, responses: [{ status: 503 }, { status: 504 }] });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await callApi(fake.app, 'x/y')).status);
    expect(statuses).toEqual([503, 504, 504, 504]);
    await fakePost(fake.app, 'reset');
    expect(await (await callApi(fake.app, 'x/y')).json()).toEqual(unknownApi);
  });

  it('scripts non-API paths by their full path', async () => {
    await script({ path: '/download/update.apk', responses: [{ status: 404, body: 'gone' }] });
    expect((await get(fake.app, '/download/update.apk')).status).toBe(404);
    const res = await get(fake.app, '/download/update.apk');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  it('still logs scripted requests with the status they got', async () => {
    await script({ path: 'x/y', responses: [{ status: 502 }] });
    await callApi(fake.app, 'x/y', { fields: [['a', '1']] });
    const [entry] = fake.log.list();
    expect(entry).toMatchObject({ apiPath: 'x/y', status: 502, body: [['a', '1']] });
  });

  it('answers with a redirect to another local root, 307 unless told otherwise', async () => {
    const target = 'http://127.0.0.1:8788/api/x/y';
    await script({ path: 'x/y', responses: [{ redirect: target }, { redirect: target, status: 302 }] });
    const answers = [];
    for (let i = 0; i < 2; i++) {
      const res = await callApi(fake.app, 'x/y');
      answers.push([res.status, res.headers.get('location')]);
    }
    expect(answers).toEqual([
      [307, target],
      [302, target],
    ]);
  });

  it('sends the first bytes of a stalled body, then holds the rest until reset', async () => {
    const json = { code: 1, msg: '', data: 'abc' };
    await script({ path: 'x/y', responses: [{ json, stallAfterBytes: 5 }] });
    const res = await callApi(fake.app, 'x/y');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(JSON.stringify(json).length));
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"cod');
    const next = reader.read();
    const state = await Promise.race([
      next.then(() => 'read'),
      new Promise((r) => setTimeout(() => r('held'), 80)),
    ]);
    expect(state).toBe('held');
    await fakePost(fake.app, 'reset');
    await expect(next).rejects.toThrow();
  });

  it('drips a body a byte at a time', async () => {
    await script({ path: 'x/y', responses: [{ body: 'abcd', dripMs: 30 }] });
    const started = Date.now();
    const res = await callApi(fake.app, 'x/y');
    const chunks: string[] = [];
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(new TextDecoder().decode(value));
    }
    expect(chunks).toEqual(['a', 'b', 'c', 'd']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(85);
  });

  it.each([
    [{ responses: [] }, 'path must be a non-empty string'],
    [{ path: 'x/y' }, 'responses must be an array'],
    [{ path: 'x/y', responses: [{ status: 99 }] }, 'responses[0].status must be a number from 200 to 599'],
    [{ path: 'x/y', responses: [{}, { body: { a: 1 } }] }, 'responses[1].body must be a string'],
    [
      { path: 'x/y', responses: [{ redirect: 'https://example.com/api/x/y' }] },
      'responses[0].redirect must be an http(s) address on this machine',
    ],
    [
      { path: 'x/y', responses: [{ redirect: 'http://127.0.0.1:8788/', status: 200 }] },
      'responses[0].status of a redirect must be a number from 300 to 399',
    ],
    [
      { path: 'x/y', responses: [{ stallAfterBytes: -1 }] },
      'responses[0].stallAfterBytes must be a whole number, 0 or more',
    ],
    [{ path: 'x/y', responses: [{ dripMs: '5' }] }, 'responses[0].dripMs must be a whole number, 0 or more'],
  ])('refuses a malformed script %j', async (body, error) => {
    expect(await script(body)).toEqual({ status: 400, json: { ok: false, error } });
  });
});
