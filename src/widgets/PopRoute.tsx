import { type ReactNode, useEffect, useRef } from 'react';
import { Utils } from '@/common/utils';
import { Route, refuseBack, type ScreenContext, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { Spinner } from '@/widgets/Spinner';
import dialog from './dialog.module.css';

/** The route of every overlay: the screen below stays visible; the content fades in and out over 300 ms. */
export class PopRoute<T = unknown> extends Route<T> {
  readonly child: ReactNode;

  constructor(child: ReactNode) {
    super({ kind: 'popup', build: () => child, barrierDismissible: true, transitionMs: 300 });
    this.child = child;
  }
}

/** The dark layer with the spinner; the back key does nothing while it stands. */
function LoadingLayer() {
  useBackHandler(refuseBack);
  return (
    <div className={dialog.darkLayer} role="progressbar" aria-label="加载中" aria-busy="true">
      <Spinner label={null} />
    </div>
  );
}

export interface LoadingProps<T> {
  future: Promise<T>;
  callback?: (value: T) => void;
}

/** Overlays already waiting on their operation: a content drawn again must not judge it twice. */
const waiting = new WeakSet<Route>();

/** Stands over the screen while `future` runs, closes itself, then hands the value to `callback`. */
export function Loading<T>({ future, callback }: LoadingProps<T>) {
  const { navigator, route } = useScreenContext();
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(() => {
    if (waiting.has(route)) return;
    waiting.add(route);
    // The pusher waits for the callback, even when the route is removed before the answer.
    const release = route.hold();
    // Close this overlay's own route: whatever was pushed above it meanwhile stays. A route that
    // another change of the stack already removed still has its answer judged.
    future
      .then(
        (value) => {
          navigator.removeRoute(route);
          try {
            latest.current?.(value);
          } catch {
            // The callback's own failure closes nothing further and shows nothing.
          }
        },
        (error: unknown) => {
          navigator.removeRoute(route);
          const text = (error as { text?: unknown } | null)?.text;
          if (typeof text === 'string') Utils.showToast(text);
        },
      )
      .finally(release);
  }, [future, navigator, route]);

  return <LoadingLayer />;
}

let loadingRoute: PopRoute | null = null;

/** The screen over which `Loading.open` stands; null while none stands. */
Loading.loadingContext = null as ScreenContext | null;

/** Shows the free-standing waiting overlay, not bound to an operation, unless one stands. */
Loading.open = (context: ScreenContext): void => {
  // An overlay removed along with other routes no longer stands.
  if (Loading.loadingContext && loadingRoute?.isActive) return;
  Loading.loadingContext = context;
  loadingRoute = new PopRoute(<LoadingLayer />);
  void context.navigator.push(loadingRoute);
};

/** Removes the free-standing waiting overlay, if one stands. */
Loading.close = (): void => {
  const context = Loading.loadingContext;
  if (!context) return;
  if (loadingRoute) context.navigator.removeRoute(loadingRoute);
  Loading.loadingContext = null;
  loadingRoute = null;
};

/** The request layer's waiting overlay: a `Loading` over the screen, bound to the call. */
export function showLoading<T>(
  context: ScreenContext,
  future: Promise<T>,
  callback: (answer: T) => void,
): Promise<unknown> {
  return context.navigator.push(new PopRoute(<Loading future={future} callback={callback} />));
}
