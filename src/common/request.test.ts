import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { encodeForm, Request } from '@/common/request';
import { isNative } from '@/platform/device';
import { fileExists, readFile } from '@/platform/files';
import { renderWithNavigator, topRoute } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';

vi.mock('@/platform/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/device')>();
  return { ...actual, isNative: vi.fn(actual.isNative) };
});

function request(fields: Partial<Request>): Request {
  return Object.assign(new Request(), fields);
}

function toasts(): string[] {
  return screen.queryAllByRole('status').map((el) => el.textContent ?? '');
}

beforeEach(() => {
  Global.token = undefined;
  Global.id = undefined;
  Global.isAgreeAgreement = true;
});

describe('form encoding and headers', () => {
  it('writes fields in order, keeps "~", a space as "+", null as the bare name', () => {
    expect(encodeForm({ a: 'x y', b: null, c: 'é~' })).toBe('a=x+y&b&c=%C3%A9~');
    expect(encodeForm({ n: 12, f: 1.5, s: "!'()*&=" })).toBe('n=12&f=1.5&s=%21%27%28%29%2A%26%3D');
  });

  it('posts the body with the guest token "null" and the device type', async () => {
    await request({ url: 'any/path', data: { a: 'x y', b: null, c: 'é~' } }).send();
    const [entry] = await fakeServer.log('any/path');
    expect(entry.method).toBe('POST');
    expect(entry.rawBody).toBe('a=x+y&b&c=%C3%A9~');
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entry.headers['xx-token']).toBe('null');
    expect(entry.headers['xx-device-type']).toBe('app');
  });

  it('sends the login token when one is held', async () => {
    Global.token = 'tok-1';
    await request({ url: 'any/path' }).send();
    const [entry] = await fakeServer.log('any/path');
    expect(entry.headers['xx-token']).toBe('tok-1');
    expect(entry.rawBody ?? '').toBe('');
  });
});

describe('judging the answer', () => {
  const cases: {
    name: string;
    answer: Record<string, unknown>;
    flags?: Partial<Request>;
    result: unknown;
    toast?: string;
  }[] = [
    {
      name: 'the text "1" is a refusal',
      answer: { json: { code: '1', msg: '文本', data: 5 } },
      result: undefined,
      toast: '文本',
    },
    { name: '1.0 is success', answer: { json: { code: 1.0, msg: '', data: { x: 1 } } }, result: { x: 1 } },
    {
      name: 'success without data yields nothing',
      answer: { json: { code: 1, msg: '' } },
      result: undefined,
    },
    {
      name: 'returnCode without data',
      answer: { json: { code: 1, msg: '' } },
      flags: { returnCode: true },
      result: 1,
    },
    {
      name: 'returnCode with data',
      answer: { json: { code: 1, data: [1, 2] } },
      flags: { returnCode: true },
      result: 1,
    },
    {
      name: 'a refusal shows its msg',
      answer: { json: { code: 0, msg: '余额不足' } },
      result: undefined,
      toast: '余额不足',
    },
    {
      name: 'raw yields the whole answer for any code',
      answer: { json: { code: 10001, msg: '过期', data: 2 } },
      flags: { raw: true },
      result: { code: 10001, msg: '过期', data: 2 },
    },
    {
      name: 'a non-JSON body ends with nothing',
      answer: { body: '<html>oops</html>', contentType: 'text/html' },
      result: undefined,
    },
    {
      name: 'raw yields the text of a non-JSON body',
      answer: { body: '<html>page</html>', contentType: 'text/html' },
      flags: { raw: true },
      result: '<html>page</html>',
    },
    { name: 'a JSON array is not an answer', answer: { json: [1, 2] }, result: undefined },
  ];

  it.each(cases)('$name', async ({ answer, flags, result, toast }) => {
    renderWithNavigator();
    await fakeServer.script('judge/me', [answer]);
    Global.token = 'kept';
    const value = await request({ url: 'judge/me', ...flags }).send();
    expect(value).toEqual(result);
    await waitFor(() => expect(toasts()).toEqual(toast === undefined ? [] : [toast]));
    expect(Global.token).toBe('kept');
    expect(Global.navigatorKey.routes).toHaveLength(1);
  });

  it.each([10001, 10002])('code %i clears the login and opens "Login" on top', async (code) => {
    renderWithNavigator();
    Global.prefs.setString('token', 'tok');
    Global.prefs.setString('id', 'hx');
    Global.token = 'tok';
    Global.id = 'hx';
    await fakeServer.script('expired', [{ json: { code, msg: '请先登录' } }]);
    expect(await request({ url: 'expired' }).send()).toBeUndefined();
    expect(Global.prefs.getString('token')).toBeUndefined();
    expect(Global.prefs.getString('id')).toBeUndefined();
    expect([Global.token, Global.id]).toEqual([undefined, undefined]);
    expect(await screen.findByRole('button', { name: '登录/注册' })).toBeInTheDocument();
    expect(Global.navigatorKey.routes).toHaveLength(2);
    expect(toasts()).toEqual(['请先登录']);
  });

  it('a transport failure without the overlay rejects and shows nothing', async () => {
    renderWithNavigator();
    await fakeServer.script('broken', [{ status: 502, body: 'bad gateway' }]);
    await expect(request({ url: 'broken' }).send()).rejects.toMatchObject({
      text: 'Http status error [502]',
    });
    expect(toasts()).toEqual([]);
  });
});

describe('the waiting overlay', () => {
  it('covers the screen while the call runs and refuses the back key', async () => {
    const home = renderWithNavigator();
    await fakeServer.script('slow', [{ json: { code: 1, data: 'done' }, delayMs: 50 }]);
    let sent!: Promise<unknown>;
    act(() => {
      sent = request({ url: 'slow', showLoadingOn: { navigator: Global.navigatorKey, route: home } }).send();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      expect(Global.navigatorKey.handleBack()).toBe(true);
    });
    expect(Global.navigatorKey.routes).toHaveLength(2);
    expect(await sent).toBe('done');
    expect(Global.navigatorKey.routes).toEqual([home]);
  });

  it('an HTTP error closes it, shows the status and yields nothing', async () => {
    const home = renderWithNavigator();
    await fakeServer.script('bad', [{ status: 502, body: 'x' }]);
    const value = await request({
      url: 'bad',
      showLoadingOn: { navigator: Global.navigatorKey, route: home },
    }).send();
    expect(value).toBeUndefined();
    expect(Global.navigatorKey.routes).toEqual([home]);
    expect(await screen.findByRole('status')).toHaveTextContent('Http status error [502]');
  });

  it('an expired login opens "Login" above the screen once the overlay has gone', async () => {
    const home = renderWithNavigator();
    await fakeServer.script('expired2', [{ json: { code: 10001, msg: '过期' } }]);
    await request({ url: 'expired2', showLoadingOn: { navigator: Global.navigatorKey, route: home } }).send();
    const routes = Global.navigatorKey.routes;
    expect(routes).toHaveLength(2);
    expect(routes[0]).toBe(home);
    expect(routes[1].kind).toBe('page');
  });

  it('a call that never answers ends as a transport failure after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const home = renderWithNavigator();
      await fakeServer.script('hang', [{ hang: true }]);
      const sent = request({
        url: 'hang',
        showLoadingOn: { navigator: Global.navigatorKey, route: home },
      }).send();
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(await sent).toBeUndefined();
      expect(Global.navigatorKey.routes).toEqual([home]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the time-out covers the whole answer', () => {
  const slowBodies: { name: string; answer: Record<string, unknown> }[] = [
    {
      name: 'a body that stalls after its headers',
      answer: { json: { code: 1, data: 'late' }, stallAfterBytes: 8 },
    },
    // 25 bytes, one every 2 s: it would take 48 s.
    { name: 'a body that drips a byte every 2 s', answer: { json: { code: 1, data: 'late' }, dripMs: 2000 } },
  ];

  it.each(slowBodies)(
    '$name: the overlay closes at the deadline and the call yields nothing',
    async ({ answer }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const home = renderWithNavigator();
        await fakeServer.script('slow/body', [answer]);
        let result: unknown = 'pending';
        const sent = request({
          url: 'slow/body',
          showLoadingOn: { navigator: Global.navigatorKey, route: home },
        })
          .send()
          .then((value) => {
            result = value;
          });
        await act(() => vi.advanceTimersByTimeAsync(29_000));
        expect([result, Global.navigatorKey.routes.length]).toEqual(['pending', 2]);
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        await sent;
        expect(result).toBeUndefined();
        expect(Global.navigatorKey.routes).toEqual([home]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('without the overlay a stalled body fails the call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await fakeServer.script('slow/body', [slowBodies[0].answer]);
      const sent = request({ url: 'slow/body' }).send();
      const failed = expect(sent).rejects.toMatchObject({ name: 'TransportError' });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('downloads', () => {
  it('reports progress when the length is known and yields the saved path', async () => {
    const progress: number[] = [];
    const path = await Request.downloadFile(null, '/download/update.apk', '/update.apk', (f) =>
      progress.push(f),
    );
    expect(path).toMatch(/\/update\.apk$/);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const saved = await readFile(path!);
    const served = await (await fakeServer.fetch('http://127.0.0.1:8787/download/update.apk')).arrayBuffer();
    expect(saved.size).toBe(served.byteLength);
  });

  it('makes no progress calls when no length is sent', async () => {
    const onProgress = vi.fn();
    const path = await Request.downloadFile(
      null,
      'http://127.0.0.1:8787/download/nolength.bin',
      '/n.bin',
      onProgress,
    );
    expect(path).toMatch(/\/n\.bin$/);
    expect(onProgress).not.toHaveBeenCalled();
  });

  describe("failures, with the phone's writer that appends each piece to the file", () => {
    beforeEach(() => {
      vi.mocked(isNative).mockReturnValue(true);
    });

    const target = '/EXTERNAL/failed.apk';
    const stalled = {
      body: 'x'.repeat(4000),
      contentType: 'application/octet-stream',
      stallAfterBytes: 1000,
    };

    it.each([
      { name: 'a refused status before any byte', answer: { status: 500, body: 'boom' }, afterBytes: false },
      { name: 'a body cut off after some bytes', answer: stalled, afterBytes: true },
    ])('$name: the message, nothing yielded and no file left', async ({ answer, afterBytes }) => {
      renderWithNavigator();
      await fakeServer.script('/download/update.apk', [answer]);
      let partial: Promise<boolean> | undefined;
      const path = await Request.downloadFile(null, 'download/update.apk', '/failed.apk', () => {
        // The first piece is on disk; then the connection breaks.
        partial ??= fileExists(target).finally(() => fakeServer.reset());
      });
      expect(path).toBeUndefined();
      expect(await screen.findByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
      expect(topRoute()).toBeDefined();
      expect(await partial).toBe(afterBytes ? true : undefined);
      expect(await fileExists(target)).toBe(false);
    });

    it('a body that stalls fails after the idle time without a byte, and only then', async () => {
      renderWithNavigator();
      await fakeServer.script('/download/update.apk', [stalled]);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const progress: number[] = [];
        let result: unknown = 'pending';
        const done = Request.downloadFile(null, 'download/update.apk', '/failed.apk', (f) =>
          progress.push(f),
        ).then((value) => {
          result = value;
        });
        // The first piece goes to disk in real time.
        await vi.waitFor(() => expect(progress).toEqual([0.25]));
        await act(() => vi.advanceTimersByTimeAsync(29_000));
        expect(result).toBe('pending');
        expect(await fileExists(target)).toBe(true);
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        await done;
        expect(result).toBeUndefined();
        expect(screen.getByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
        expect(await fileExists(target)).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
