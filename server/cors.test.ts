// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, fakePost, ROOT } from './testHelpers';

const preflight = (
  app: ReturnType<typeof createFakeServer>['app'],
  path: string,
  origin: string,
  headers: string,
) =>
  app.fetch(
    new Request(`${ROOT}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    }),
  );

const allowedHeaders = (res: Response) =>
  (res.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim().toLowerCase());

describe('CORS', () => {
  it.each([
    ['/api/user/upload/uploadByType', 'http://localhost:5173', 'xx-token,xx-device-type,content-type'],
    ['/api/anything', 'capacitor://localhost', 'XX-Token, User-Agent, X-Extra'],
    ['/download/update.apk', 'https://localhost', ''],
    ['/__fake/script', 'http://127.0.0.1:4173', 'content-type'],
  ])('answers the preflight for %s from %s', async (path, origin, requested) => {
    const { app } = createFakeServer();
    const res = await preflight(app, path, origin, requested);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    const allowed = allowedHeaders(res);
    for (const h of ['xx-token', 'xx-device-type', 'content-type', 'user-agent'])
      expect(allowed).toContain(h);
    for (const h of requested.split(',').filter(Boolean)) expect(allowed).toContain(h.trim().toLowerCase());
  });

  it('marks real answers, scripted failures included, and exposes Content-Length', async () => {
    const { app } = createFakeServer();
    await fakePost(app, 'script', { path: 'x/y', responses: [{ status: 502, body: 'bad gateway' }] });
    const origin = 'http://localhost:5173';
    for (const expected of [502, 200]) {
      const res = await callApi(app, 'x/y', { headers: { Origin: origin } });
      expect(res.status).toBe(expected);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-expose-headers')).toMatch(/content-length/i);
    }
  });

  it('does not spend a scripted answer on the preflight', async () => {
    const { app } = createFakeServer();
    await fakePost(app, 'script', { path: 'x/y', responses: [{ status: 503 }] });
    await preflight(app, '/api/x/y', 'http://localhost:5173', 'xx-token');
    expect((await callApi(app, 'x/y')).status).toBe(503);
  });
});
