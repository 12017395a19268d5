import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useMemo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  type BackHandler,
  NavigatorController,
  NavigatorView,
  pageRoute,
  Route,
  RouteObserver,
  useBackHandler,
  useRouteAware,
  useScreenContext,
} from './navigator';

// Each test gets its own navigator, so routes still fading out of one test never reach the next.
function mount(first: ReactNode = <p>home</p>) {
  const navigator = new NavigatorController();
  const root = pageRoute(() => first);
  void navigator.push(root);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, root };
}

function page(text: string): Route {
  return pageRoute(() => <p>{text}</p>);
}

function popup(text: string): Route {
  return new Route({
    kind: 'popup',
    barrierDismissible: true,
    build: () => (
      <div role="dialog" aria-label={text}>
        <button type="button">{`${text} ok`}</button>
      </div>
    ),
  });
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count}`}
    </button>
  );
}

function Watched({ observer, events }: { observer: RouteObserver; events: string[] }) {
  const aware = useMemo(
    () => ({ didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') }),
    [events],
  );
  useRouteAware(observer, aware);
  return <p>watched</p>;
}

function Guarded({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return <p>guarded</p>;
}

function Recorder({ label, calls }: { label: string; calls: string[] }) {
  const [count, setCount] = useState(0);
  // A new handler each render, closing over this render's count.
  useBackHandler(() => {
    calls.push(`${label}${count}`);
    return false;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}
    </button>
  );
}

function Thrower(): never {
  throw new Error('drawn badly');
}
function Leave() {
  const { navigator, route } = useScreenContext();
  return (
    <button type="button" onClick={() => navigator.removeRoute(route)}>
      leave
    </button>
  );
}

describe('page routes', () => {
  it('keep the covered page mounted with its state, hidden, until it is uncovered', async () => {
    const user = userEvent.setup();
    const { navigator } = mount(<Counter />);
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'count 1' }));

    const second = page('second');
    act(() => {
      void navigator.push(second);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    // Still drawn, but out of reach of the member and of assistive technology.
    expect(screen.queryByRole('button', { name: 'count 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'count 2', hidden: true })).toBeInTheDocument();

    act(() => {
      navigator.pop();
    });
    await user.click(screen.getByRole('button', { name: 'count 2' }));
    expect(screen.getByRole('button', { name: 'count 3' })).toBeInTheDocument();
  });

  it('push resolves with the value the route is closed with', async () => {
    const { navigator } = mount();
    const byPop = page('a');
    const byRemove = page('b');
    let popped!: Promise<unknown>;
    let removed!: Promise<unknown>;
    act(() => {
      popped = navigator.push(byPop);
      removed = navigator.push(byRemove);
    });
    act(() => {
      navigator.removeRoute(byRemove, 'removed');
      navigator.pop({ picked: 7 });
    });
    await expect(removed).resolves.toBe('removed');
    await expect(popped).resolves.toEqual({ picked: 7 });
  });
});

describe('a route whose content throws', () => {
  it('shows the error view in its own context; the page below keeps its state', async () => {
    const user = userEvent.setup();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new NavigatorController();
    void navigator.push(pageRoute(() => <Counter />));
    render(<NavigatorView navigator={navigator} errorView={() => <Leave />} />);
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => {
      void navigator.push(pageRoute(() => <Thrower />));
    });
    await user.click(screen.getByRole('button', { name: 'leave' }));
    await user.click(await screen.findByRole('button', { name: 'count 1' }));
    expect(screen.getByRole('button', { name: 'count 2' })).toBeInTheDocument();
    quiet.mockRestore();
  });
});

describe('popup routes', () => {
  it('leave the page below visible and reachable', () => {
    const { navigator } = mount(<Counter />);
    act(() => {
      void navigator.push(popup('sheet'));
    });
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    const below = screen.getByRole('button', { name: 'count 0' });
    expect(below.closest('[aria-hidden]')).toBeNull();
    expect(below.closest('[inert]')).toBeNull();
  });

  it('close with no result on a tap outside the content, not on one inside it nor during the entrance', async () => {
    const user = userEvent.setup();
    let now = 1_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { navigator, root } = mount();
    const sheet = popup('sheet');
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(sheet);
    });
    const dialog = screen.getByRole('dialog', { name: 'sheet' });
    const barrier = dialog.parentElement!;
    // The second tap of the double tap that opened it.
    now += 299;
    await user.click(barrier);
    expect(navigator.routes).toEqual([root, sheet]);

    now += 1;
    await user.click(screen.getByRole('button', { name: 'sheet ok' }));
    await user.click(dialog);
    expect(navigator.routes).toEqual([root, sheet]);
    await user.click(barrier);
    expect(navigator.routes).toEqual([root]);
    await expect(result).resolves.toBeUndefined();
    clock.mockRestore();
  });
});

describe('stack changes', () => {
  function stack(...texts: string[]) {
    const mounted = mount();
    const routes = texts.map(page);
    act(() => {
      for (const route of routes) void mounted.navigator.push(route);
    });
    return { ...mounted, routes };
  }

  it('pushReplacement swaps the top route and completes it with the given value', async () => {
    const { navigator, root, routes } = stack('a');
    const [a] = routes;
    const waitA = a.popped;
    const b = page('b');
    act(() => {
      void navigator.pushReplacement(b, 'replaced');
    });
    expect(navigator.routes).toEqual([root, b]);
    await expect(waitA).resolves.toBe('replaced');
  });

  it.each([
    { name: 'down to the first kept route', keep: 'root' as const, left: ['root', 'new'] },
    { name: 'all of them when none is kept', keep: null, left: ['new'] },
  ])('pushAndRemoveUntil removes the routes below $name', ({ keep, left }) => {
    const { navigator, root } = stack('a', 'b');
    const fresh = page('new');
    act(() => {
      void navigator.pushAndRemoveUntil(fresh, (route) => keep === 'root' && route === root);
    });
    const names = new Map<Route, string>([
      [root, 'root'],
      [fresh, 'new'],
    ]);
    expect(navigator.routes.map((r) => names.get(r))).toEqual(left);
  });

  it('popUntil closes routes above the kept one, and never the last', () => {
    const { navigator, root, routes } = stack('a', 'b', 'c');
    const [a] = routes;
    act(() => {
      navigator.popUntil((route) => route === a);
    });
    expect(navigator.routes).toEqual([root, a]);
    act(() => {
      navigator.popUntil(() => false);
    });
    expect(navigator.routes).toEqual([root]);
  });

  it('removeRoute removes that very route even when it is not on top', async () => {
    const { navigator, root, routes } = stack('a', 'b');
    const [a, b] = routes;
    act(() => {
      navigator.removeRoute(a, 'gone');
    });
    expect(navigator.routes).toEqual([root, b]);
    await expect(a.popped).resolves.toBe('gone');
    expect(screen.getByText('b').closest('[aria-hidden]')).toBeNull();

    // A route already gone is left alone; the top route does not stand in for it.
    act(() => {
      navigator.removeRoute(a);
    });
    expect(navigator.routes).toEqual([root, b]);
  });
});

describe('a held result', () => {
  const closedFirst = [
    { name: 'released with a value', closeWith: undefined, releaseWith: 'paid', result: 'paid' },
    { name: 'released with nothing', closeWith: undefined, releaseWith: undefined, result: undefined },
    { name: 'closed with a value', closeWith: 'kept', releaseWith: 'late', result: 'kept' },
  ];

  it.each(closedFirst)(
    'a route closed while held waits for the release; $name',
    async ({ closeWith, releaseWith, result }) => {
      const { navigator } = mount();
      const sheet = popup('sheet');
      let settled: unknown = 'waiting';
      act(() => {
        void navigator.push(sheet).then((value) => {
          settled = value;
        });
      });
      const release = sheet.hold();
      act(() => navigator.removeRoute(sheet, closeWith));
      await act(async () => {});
      expect(settled).toBe('waiting');
      release(releaseWith);
      release('twice');
      await act(async () => {});
      expect(settled).toBe(result);
    },
  );

  it('a hold taken after the route closed changes nothing', async () => {
    const { navigator } = mount();
    const sheet = popup('sheet');
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(sheet);
    });
    act(() => navigator.removeRoute(sheet, 'gone'));
    sheet.hold()('late');
    await expect(closed).resolves.toBe('gone');
  });
});

describe('routeObserver', () => {
  function watched() {
    const events: string[] = [];
    const navigator = new NavigatorController();
    const observer = new RouteObserver();
    navigator.addObserver(observer);
    const root = pageRoute(() => <Watched observer={observer} events={events} />);
    void navigator.push(root);
    render(<NavigatorView navigator={navigator} />);
    return { navigator, root, events };
  }

  it('tells a page when a page route covers it and when it is uncovered', () => {
    const { navigator, events } = watched();
    act(() => {
      void navigator.push(page('next'));
    });
    expect(events).toEqual(['pushNext']);
    act(() => {
      void navigator.push(page('further'));
    });
    act(() => {
      navigator.pop();
    });
    expect(events).toEqual(['pushNext']);
    act(() => {
      navigator.pop();
    });
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('does not count popups as covering', () => {
    const { navigator, events } = watched();
    act(() => {
      void navigator.push(popup('sheet'));
    });
    act(() => {
      navigator.pop();
    });
    expect(events).toEqual([]);
  });

  it('counts a page pushed over a popup, and its removal from under a popup', () => {
    const { navigator, events } = watched();
    const over = page('over');
    act(() => {
      void navigator.push(popup('sheet'));
      void navigator.push(over);
      void navigator.push(popup('another'));
    });
    expect(events).toEqual(['pushNext']);
    act(() => {
      navigator.removeRoute(over);
    });
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('stays covered while the covering page is replaced', () => {
    const { navigator, events } = watched();
    act(() => {
      void navigator.push(page('a'));
    });
    act(() => {
      void navigator.pushReplacement(page('b'));
    });
    expect(events).toEqual(['pushNext']);
  });
});

describe('handleBack', () => {
  it('lets a route refuse the back key, and closes the top route otherwise', () => {
    const { navigator, root } = mount();
    const refusing = () => true;
    const guarded = pageRoute(() => <Guarded handler={refusing} />);
    const plain = page('plain');
    act(() => {
      void navigator.push(guarded);
      void navigator.push(plain);
    });
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(navigator.routes).toEqual([root, guarded]);
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(navigator.routes).toEqual([root, guarded]);
  });

  it('calls the newest handler of a screen, in the place it first took', async () => {
    const calls: string[] = [];
    const { navigator } = mount(
      <>
        <Recorder label="a" calls={calls} />
        <Recorder label="b" calls={calls} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'a' }));
    act(() => {
      navigator.handleBack();
    });
    expect(calls).toEqual(['b0', 'a1']);
  });

  it('never closes the last route', () => {
    const { navigator, root } = mount();
    act(() => {
      expect(navigator.handleBack()).toBe(false);
      expect(navigator.pop('x')).toBe(false);
    });
    expect(navigator.routes).toEqual([root]);
    expect(screen.getByText('home').closest('[aria-hidden]')).toBeNull();
  });
});
