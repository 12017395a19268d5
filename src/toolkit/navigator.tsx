import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ErrorBoundary } from './errorBoundary';
import { Flights } from './flight';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'popup';

export interface RouteOptions {
  kind: RouteKind;
  build: () => ReactNode;
  /** A tap on the area the content leaves uncovered closes the route (popups only). */
  barrierDismissible?: boolean;
  transitionMs?: number;
}

/** Returns true when it took the back key (the route then stays). */
export type BackHandler = () => boolean;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  /** Resolves with the value the route was closed with. */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorController | null = null;
  state: 'idle' | 'active' | 'exiting' | 'gone' = 'idle';
  /** The stack's first route shows without its entrance, so the app's first paint counts. */
  entersAtOnce = false;
  /** When the route was pushed (`Date.now()`). */
  openedAt = 0;
  readonly backHandlers: BackHandler[] = [];
  private resolvePopped!: (value: T | undefined) => void;
  private readonly holds = new Set<object>();
  private closedWith: { value: T | undefined } | null = null;

  constructor(options: RouteOptions) {
    this.kind = options.kind;
    this.build = options.build;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.transitionMs = options.transitionMs ?? 300;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isActive(): boolean {
    return this.state === 'active';
  }

  /** Still in its entrance transition. */
  get isOpening(): boolean {
    return this.isActive && Date.now() - this.openedAt < this.transitionMs;
  }

  /**
   * Keeps the pusher waiting while work the route started may still bring its result: a route
   * closed meanwhile completes once every hold is released, with the first value a release
   * carried, else with the value it was closed with.
   */
  hold(): (value?: T) => void {
    const token = {};
    if (this.closedWith === null) this.holds.add(token);
    return (value) => {
      if (!this.holds.delete(token)) return;
      if (value !== undefined && this.closedWith && this.closedWith.value === undefined) {
        this.closedWith.value = value;
      }
      this.settle();
    };
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(value: T | undefined): void {
    this.closedWith = { value };
    this.settle();
  }

  private settle(): void {
    if (this.closedWith && this.holds.size === 0) this.resolvePopped(this.closedWith.value);
  }
}

export function pageRoute<T = unknown>(build: () => ReactNode): Route<T> {
  return new Route<T>({ kind: 'page', build });
}

export interface RouteAware {
  /** Another page route now covers this one. */
  didPushNext?(): void;
  /** The page route above was removed and this one shows again. */
  didPopNext?(): void;
}

/** Tells a subscribed page when another page covers it and when it is uncovered; popups don't count. */
export class RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** @internal */
  covered(route: Route): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPushNext?.();
  }

  /** @internal */
  uncovered(route: Route): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPopNext?.();
  }
}

export type RouteFactory = (name: string, argument: unknown, hasArgument: boolean) => Route;

/**
 * Route names to the type of the argument each takes; `undefined` for none, a union with
 * `undefined` for an optional one. Empty here: the app's route table fills it in by declaration
 * merging, so the toolkit never knows the app's pages.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route table
export interface RouteArguments {}

export type RouteName = keyof RouteArguments;

/** The argument list of a push of `N`: none, an optional one, or a required one. */
export type RouteArgumentList<N extends RouteName> = [RouteArguments[N]] extends [undefined]
  ? []
  : undefined extends RouteArguments[N]
    ? [argument?: RouteArguments[N]]
    : [argument: RouteArguments[N]];

/** The app's one stack of routes. Routes are only ever removed by identity. */
export class NavigatorController {
  /** Active and exiting routes, bottom first, as drawn. */
  private entries: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: RouteObserver[] = [];
  private routeFactory: RouteFactory | null = null;

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Route[] => this.entries;

  /** Routes on the stack now, bottom first (closing ones excluded). */
  get routes(): Route[] {
    return this.entries.filter((r) => r.isActive);
  }

  get top(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  private topPage(): Route | undefined {
    return this.routes.filter((r) => r.kind === 'page').pop();
  }

  private commit(change: () => void): void {
    const before = this.topPage();
    const standing = new Set(this.routes);
    change();
    const after = this.topPage();
    if (before !== after) {
      if (before?.isActive) {
        for (const observer of this.observers) observer.covered(before);
      } else if (after && standing.has(after)) {
        for (const observer of this.observers) observer.uncovered(after);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  private insert(route: Route): void {
    if (route.state !== 'idle') throw new Error('A route can be pushed only once');
    route.state = 'active';
    route.navigator = this;
    route.entersAtOnce = this.entries.length === 0;
    route.openedAt = Date.now();
    this.entries = [...this.entries, route];
  }

  private detach(route: Route, value: unknown): void {
    route.state = 'exiting';
    this.entries = [...this.entries];
    const finish = () => {
      route.state = 'gone';
      this.entries = this.entries.filter((r) => r !== route);
      for (const listener of [...this.listeners]) listener();
    };
    if (route.transitionMs > 0) setTimeout(finish, route.transitionMs);
    else queueMicrotask(finish);
    route.complete(value);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.commit(() => this.insert(route as Route));
    return route.popped;
  }

  /** Opens a page of the route table; the compiler checks the argument against `RouteArguments`. */
  pushNamed<N extends RouteName>(name: N, ...argument: RouteArgumentList<N>): Promise<unknown> {
    return this.pushNamedUnchecked(name, ...argument);
  }

  /**
   * The door for names that arrive from outside (the bridge, a push, a test): the route table
   * checks the name and the argument at run time, and a refusal rejects the push.
   */
  pushNamedUnchecked(name: string, ...argument: [unknown?]): Promise<unknown> {
    let route: Route;
    try {
      route = this.namedRoute(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.push(route);
  }

  /** Pushes a page of the route table, then removes the routes below it down to the first one `keep` accepts. */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep: (route: Route) => boolean,
    ...argument: RouteArgumentList<N>
  ): Promise<unknown> {
    let route: Route;
    try {
      route = this.namedRoute(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.pushAndRemoveUntil(route, keep);
  }

  private namedRoute(name: string, argument: unknown[]): Route {
    if (!this.routeFactory) throw new Error('No route table installed');
    // A null argument counts as none, as an absent one does.
    const value = argument[0];
    return this.routeFactory(name, value, value !== undefined && value !== null);
  }

  /** Removes this very route, wherever it stands; a route already gone is left alone. */
  removeRoute<T>(route: Route<T>, value?: T): void {
    if (!route.isActive || route.navigator !== this) return;
    this.commit(() => this.detach(route as Route, value));
  }

  /** Closes the top route; the last route of the stack is never closed this way. */
  pop<T>(value?: T): boolean {
    const routes = this.routes;
    if (routes.length < 2) return false;
    this.removeRoute(routes[routes.length - 1] as Route<T>, value);
    return true;
  }

  pushReplacement<T, R>(route: Route<T>, value?: R): Promise<T | undefined> {
    const old = this.top;
    this.commit(() => {
      this.insert(route as Route);
      if (old) this.detach(old, value);
    });
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it down to the first one `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const below = this.routes;
    this.commit(() => {
      this.insert(route as Route);
      for (let i = below.length - 1; i >= 0; i--) {
        if (keep(below[i])) break;
        this.detach(below[i], undefined);
      }
    });
    return route.popped;
  }

  popUntil(keep: (route: Route) => boolean): void {
    this.commit(() => {
      const routes = this.routes;
      for (let i = routes.length - 1; i > 0; i--) {
        if (keep(routes[i])) break;
        this.detach(routes[i], undefined);
      }
    });
  }

  /** The back key: the top route's handlers first, then closing it. False when nothing could take it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    return this.pop();
  }
}

/**
 * Whether a tap closes a route through its barrier: a tap on the barrier itself, and not one
 * that arrives during the entrance, which is the second tap of the double tap that opened it.
 */
export function barrierTapCloses(
  route: Route,
  event: { target: EventTarget; currentTarget: EventTarget },
): boolean {
  return event.target === event.currentTarget && !route.isOpening;
}

export interface ScreenContext {
  navigator: NavigatorController;
  route: Route;
}

const RouteContext = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('Not inside a route');
  return context;
}

export function useNavigator(): NavigatorController {
  return useScreenContext().navigator;
}

export function useRoute(): Route {
  return useScreenContext().route;
}

/** A back handler that takes the key and does nothing: for overlays that must not be dismissed. */
export function refuseBack(): boolean {
  return true;
}

/**
 * Lets the calling screen take the back key while it is mounted. The newest `handler` of each
 * render is the one called, and its place among the route's handlers stays where it was first put.
 */
export function useBackHandler(handler: BackHandler): void {
  const { route } = useScreenContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const take: BackHandler = () => latest.current();
    route.backHandlers.push(take);
    return () => {
      const i = route.backHandlers.indexOf(take);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/** Subscribes the calling page to `observer` for as long as it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const { route } = useScreenContext();
  useEffect(() => {
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, aware, route]);
}

/** What a route shows, inside its own context, when its content threw. */
export type RouteErrorView = () => ReactNode;

function RouteLayer({
  navigator,
  route,
  hidden,
  errorView,
}: {
  navigator: NavigatorController;
  route: Route;
  hidden: boolean;
  errorView?: RouteErrorView;
}) {
  // One context object per route, so screens can depend on it in effects.
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const exiting = route.state === 'exiting';
  const className = [
    styles.layer,
    route.kind === 'page' ? styles.page : styles.popup,
    route.entersAtOnce ? styles.atOnce : '',
    exiting ? styles.exiting : '',
    hidden ? styles.hidden : '',
  ].join(' ');
  return (
    <div
      className={className}
      style={{ animationDuration: `${route.transitionMs}ms`, transitionDuration: `${route.transitionMs}ms` }}
      inert={hidden || exiting}
      aria-hidden={hidden || undefined}
      data-route-kind={route.kind}
      data-route-id={route.id}
      onClick={
        route.kind === 'popup' && route.barrierDismissible
          ? (event) => {
              if (barrierTapCloses(route, event)) navigator.removeRoute(route);
            }
          : undefined
      }
    >
      <RouteContext.Provider value={context}>
        <ErrorBoundary fallback={errorView?.() ?? null}>{route.build()}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** Lets the elements two pages share fly when the page shown changes; a newer change ends a flight. */
function useFlights(entries: readonly Route[], shown: Route | undefined) {
  const root = useRef<HTMLDivElement>(null);
  const flights = useRef<Flights | null>(null);
  const last = useRef<{ shown: Route | undefined; entries: readonly Route[] }>({ shown, entries });
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { shown, entries };
    if (!root.current || !shown || !before.shown || before.shown === shown) return;
    flights.current ??= new Flights();
    const layer = (route: Route) => root.current?.querySelector(`:scope > [data-route-id="${route.id}"]`);
    const from = layer(before.shown);
    const to = layer(shown);
    if (!from || !to) {
      flights.current.end();
      return;
    }
    // A page pushed just now may still be fetching its code: its tagged elements come a little later.
    const pushed = !before.entries.includes(shown);
    flights.current.change(from, to, pushed ? shown.transitionMs : 0);
  }, [entries, shown]);
  useEffect(() => () => flights.current?.end(), []);
  return root;
}

/**
 * Draws the stack: every page below the top page stays mounted but hidden; popups show what lies
 * below. A route whose content throws shows `errorView` and leaves the others standing.
 */
export function NavigatorView({
  navigator,
  errorView,
}: {
  navigator: NavigatorController;
  errorView?: RouteErrorView;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  let coveredBelow = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entries[i].isActive) {
      coveredBelow = i;
      break;
    }
  }
  const root = useFlights(entries, coveredBelow >= 0 ? entries[coveredBelow] : undefined);
  return (
    <div className={styles.navigator} ref={root}>
      {entries.map((route, i) => (
        <Fragment key={route.id}>
          <RouteLayer navigator={navigator} route={route} hidden={i < coveredBelow} errorView={errorView} />
          {/* An inert layer lets taps through; a fading popup must still catch the second tap of a
              double tap, or it lands on whatever lies below (a sheet's backdrop, say). */}
          {route.state === 'exiting' && route.kind === 'popup' ? (
            <div className={styles.shield} aria-hidden="true" />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
