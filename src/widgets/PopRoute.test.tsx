import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { Request } from '@/common/request';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { NavigatorController, NavigatorView, pageRoute, type Route } from '@/toolkit/navigator';
import { ToastHost } from '@/toolkit/toast';
import { Loading, PopRoute } from './PopRoute';

function mount() {
  const navigator = new NavigatorController();
  const root = pageRoute(() => <p>home</p>);
  void navigator.push(root);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </>,
  );
  return { navigator, root };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function toasts(): string[] {
  return screen.queryAllByRole('status').map((el) => el.textContent ?? '');
}

function pushLoading<T>(navigator: NavigatorController, future: Promise<T>, callback?: (value: T) => void) {
  const overlay = new PopRoute(<Loading future={future} callback={callback} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(overlay);
  });
  return { overlay, closed };
}

afterEach(() => {
  act(() => Loading.close());
  vi.useRealTimers();
  Global.token = undefined;
});

describe('PopRoute', () => {
  it('closes with no result on the back key when its content has no guard', async () => {
    const { navigator, root } = mount();
    const sheet = new PopRoute(<div role="dialog" aria-label="sheet" />);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(sheet);
    });
    expect(screen.getByText('home').closest('[aria-hidden]')).toBeNull();
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(navigator.routes).toEqual([root]);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Loading bound to an operation', () => {
  it('runs the callback once with the value before the pusher continues', async () => {
    const { navigator, root } = mount();
    const order: string[] = [];
    const operation = deferred<string>();
    const callback = vi.fn((value: string) => order.push(`callback ${value}`));
    const { closed } = pushLoading(navigator, operation.promise, callback);
    const pusher = closed.then((value) => order.push(`pusher ${String(value)}`));

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      operation.resolve('done');
      await pusher;
    });
    expect(order).toEqual(['callback done', 'pusher undefined']);
    expect(navigator.routes).toEqual([root]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('closes and calls back once when the operation ends within the fade', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, root } = mount();
    const callback = vi.fn();
    const quick = new Promise<string>((resolve) => setTimeout(() => resolve('quick'), 100));
    pushLoading(navigator, quick, callback);

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigator.routes).toEqual([root]);
    expect(callback).toHaveBeenCalledExactlyOnceWith('quick');

    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a failure with a text shows that text',
      future: () => Promise.reject(Object.assign(new Error('http'), { text: 'Http status error [502]' })),
      throws: false,
      shown: ['Http status error [502]'],
      calls: 0,
    },
    {
      name: 'a failure without a text shows nothing',
      future: () => Promise.reject(new Error('offline')),
      throws: false,
      shown: [],
      calls: 0,
    },
    {
      name: 'a callback that throws shows nothing further',
      future: () => Promise.resolve('v'),
      throws: true,
      shown: [],
      calls: 1,
    },
  ])('$name and closes the overlay', async ({ future, throws, shown, calls }) => {
    const { navigator, root } = mount();
    const callback = vi.fn(() => {
      if (throws) throw Object.assign(new Error('own'), { text: 'from the callback' });
    });
    const { closed } = pushLoading(navigator, future(), callback);
    await act(async () => {
      await closed;
    });
    expect(navigator.routes).toEqual([root]);
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(toasts()).toEqual(shown);
  });

  it('removes its own route, leaving a page pushed above it', async () => {
    const { navigator, root } = mount();
    const operation = deferred<number>();
    const callback = vi.fn();
    const { overlay, closed } = pushLoading(navigator, operation.promise, callback);
    const above: Route = pageRoute(() => <p>login</p>);
    act(() => {
      void navigator.push(above);
    });
    await act(async () => {
      operation.resolve(1);
      await closed;
    });
    expect(navigator.routes).toEqual([root, above]);
    expect(overlay.isActive).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('Loading whose route another change of the stack removed', () => {
  const removals = {
    'closed from below': (n: NavigatorController, root: Route) => n.popUntil((r) => r === root),
    'replaced with all routes': (n: NavigatorController) =>
      void n.pushAndRemoveUntil(
        pageRoute(() => <p>login</p>),
        () => false,
      ),
  };
  const outcomes = [
    {
      outcome: 'a value',
      settle: (d: ReturnType<typeof deferred<string>>) => d.resolve('v'),
      calls: [['v']],
      shown: [],
    },
    {
      outcome: 'a failure with a text',
      settle: (d: ReturnType<typeof deferred<string>>) => d.reject({ text: 'Http status error [500]' }),
      calls: [],
      shown: ['Http status error [500]'],
    },
  ];
  const cases = Object.entries(removals).flatMap(([removal, remove]) =>
    outcomes.map((o) => ({ removal, remove, ...o })),
  );

  it.each(cases)(
    '$removal, then $outcome: judged once, the stack left as it is',
    async ({ remove, settle, calls, shown }) => {
      const { navigator, root } = mount();
      const operation = deferred<string>();
      const callback = vi.fn();
      pushLoading(navigator, operation.promise, callback);
      act(() => remove(navigator, root));
      const standing = navigator.routes;
      await act(async () => {
        settle(operation);
        await operation.promise.catch(() => undefined);
      });
      expect(callback.mock.calls).toEqual(calls);
      expect(toasts()).toEqual(shown);
      expect(navigator.routes).toEqual(standing);
    },
  );

  it.each([
    {
      name: 'a refusal shows its msg',
      answer: { code: 0, msg: '余额不足' },
      result: undefined,
      login: false,
    },
    {
      name: 'an expired login opens "Login"',
      answer: { code: 10001, msg: '请先登录' },
      result: undefined,
      login: true,
    },
    {
      name: 'a success yields its data',
      answer: { code: 1, msg: '好', data: 'ok' },
      result: 'ok',
      login: false,
    },
  ])('through the request layer: $name', async ({ answer, result, login }) => {
    Global.token = 'tok-1';
    const home = renderWithNavigator();
    await fakeServer.script('judged', [{ json: answer, delayMs: 30 }]);
    let sent!: Promise<unknown>;
    act(() => {
      const request = Object.assign(new Request(), {
        url: 'judged',
        showLoadingOn: { navigator: Global.navigatorKey, route: home },
      });
      sent = request.send();
    });
    const other = pageRoute(() => <p>other</p>);
    act(() => void Global.navigatorKey.pushAndRemoveUntil(other, () => false));
    const got = await act(() => sent);
    expect(got).toBe(result);
    if (answer.code !== 1) expect(toasts()).toEqual([answer.msg]);
    // The overlay leaves, and "Login" arrives, on the navigator's own time.
    await waitFor(() => expect(Global.navigatorKey.routes).toHaveLength(login ? 2 : 1));
    expect(Global.navigatorKey.routes[0]).toBe(other);
    expect(Global.token).toBe(login ? undefined : 'tok-1');
  });
});

describe('the waiting overlay', () => {
  it.each([
    {
      name: 'bound to an operation',
      show: (n: NavigatorController) => pushLoading(n, new Promise(() => {})),
    },
    {
      name: 'free-standing',
      show: (n: NavigatorController, root: Route) => act(() => Loading.open({ navigator: n, route: root })),
    },
  ])('$name refuses the back key and ignores taps', async ({ show }) => {
    const user = userEvent.setup();
    const { navigator, root } = mount();
    show(navigator, root);
    const layer = screen.getByRole('progressbar');
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    await user.click(layer);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBe(layer);
  });
});

describe('Loading.open and Loading.close', () => {
  it('open twice, close once: no overlay remains', async () => {
    const { navigator, root } = mount();
    const context = { navigator, route: root };
    act(() => {
      Loading.open(context);
      Loading.open(context);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(Loading.loadingContext).toBe(context);

    act(() => Loading.close());
    expect(navigator.routes).toEqual([root]);
    expect(Loading.loadingContext).toBeNull();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('close removes its own overlay, not whatever is on top', () => {
    const { navigator, root } = mount();
    act(() => Loading.open({ navigator, route: root }));
    const above = pageRoute(() => <p>page</p>);
    act(() => {
      void navigator.push(above);
    });
    act(() => Loading.close());
    expect(navigator.routes).toEqual([root, above]);
  });

  it('close without open does nothing', () => {
    const { navigator, root } = mount();
    const sheet = new PopRoute(<div role="dialog" aria-label="sheet" />);
    act(() => {
      void navigator.push(sheet);
    });
    act(() => Loading.close());
    expect(navigator.routes).toEqual([root, sheet]);
  });
});
