import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Utils } from '@/common/utils';
import { Route, refuseBack, type ScreenContext, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { ProgressRing } from '@/widgets/ProgressRing';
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

/** The share done of an operation, for a `Loading` to show: null until known. */
export class ProgressValue {
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number | null => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A hundredth is all the ring can show; finer steps would only cost renders. */
  readonly set = (fraction: number): void => {
    const step = Math.floor(fraction * 100) / 100;
    if (step === this.value) return;
    this.value = step;
    for (const listener of this.listeners) listener();
  };
}

const noProgress = new ProgressValue();

/**
 * The dark layer with the spinner, or a ring once the share done is known. The back key does
 * nothing while it stands, unless the operation can be cancelled: then back cancels it.
 */
function LoadingLayer({ progress = noProgress, cancel }: { progress?: ProgressValue; cancel?: () => void }) {
  useBackHandler(
    cancel
      ? () => {
          cancel();
          return true;
        }
      : refuseBack,
  );
  const done = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <div className={dialog.darkLayer} role="progressbar" aria-label="加载中" aria-busy="true">
      {done === null ? (
        <Spinner label={null} />
      ) : (
        <ProgressRing
          size={48}
          radius={20}
          strokeWidth={4}
          value={done}
          label="上传进度"
          trackColor="#e3f2fd"
        />
      )}
    </div>
  );
}

export interface LoadingProps<T> {
  future: Promise<T>;
  callback?: (value: T) => void;
  /** The share done, shown as a ring once known. */
  progress?: ProgressValue;
  /** Given, the back key runs it (it ends `future`) instead of being refused. */
  cancel?: () => void;
}

/** Overlays already waiting on their operation: a content drawn again must not judge it twice. */
const waiting = new WeakSet<Route>();

/** Stands over the screen while `future` runs, closes itself, then hands the value to `callback`. */
export function Loading<T>({ future, callback, progress, cancel }: LoadingProps<T>) {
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

  return <LoadingLayer progress={progress} cancel={cancel} />;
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

export const uploadCancelledText = '已取消上传';

/** What an upload behind `showUpload` is given: the signal that ends it, and where its progress goes. */
export interface UploadControl {
  signal: AbortSignal;
  onProgress: (fraction: number) => void;
}

/**
 * Runs an upload behind a `Loading` that shows its progress. Back cancels it and says so; what the
 * member chose stays with the caller for another try. The value, or undefined once the overlay
 * has closed without one.
 */
export async function showUpload<T>(
  context: ScreenContext,
  start: (control: UploadControl) => Promise<T>,
): Promise<T | undefined> {
  const controller = new AbortController();
  const progress = new ProgressValue();
  // Closes at once on back, even while the file is still being prepared.
  const cancelled = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject({ text: uploadCancelledText }), { once: true });
  });
  const upload = Promise.race([start({ signal: controller.signal, onProgress: progress.set }), cancelled]);
  // The overlay takes the failure; this only keeps it from counting as unhandled meanwhile.
  upload.catch(() => undefined);
  let result: { value: T } | undefined;
  await context.navigator.push(
    new PopRoute(
      <Loading
        future={upload}
        progress={progress}
        cancel={() => controller.abort()}
        callback={(value) => {
          result = { value };
        }}
      />,
    ),
  );
  return result?.value;
}

/** The request layer's waiting overlay: a `Loading` over the screen, bound to the call. */
export function showLoading<T>(
  context: ScreenContext,
  future: Promise<T>,
  callback: (answer: T) => void,
): Promise<unknown> {
  return context.navigator.push(new PopRoute(<Loading future={future} callback={callback} />));
}
