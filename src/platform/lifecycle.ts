import { App } from '@capacitor/app';
import { isNative } from './device';

/** "resumed" is the foreground; every other state is not. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let current: LifecycleState = 'resumed';
let watching = false;

function fire(state: LifecycleState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

// The system's sources can report one change twice (a state change and a pause); only changes count.
function change(state: LifecycleState): void {
  if (state !== current) fire(state);
}

// A reload or a closed tab hides the page too, but sends "pagehide" first or at once after: only a
// page still there a moment after hiding has gone to the background.
function watchBrowser(): void {
  let leaving = false;
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') {
      change('resumed');
      return;
    }
    setTimeout(() => {
      if (!leaving && document.visibilityState === 'hidden') change('paused');
    }, 0);
  });
  window.addEventListener('blur', () => {
    // Focus moved into one of the app's own frames (the in-app web page): still in the app.
    setTimeout(() => {
      if (document.activeElement instanceof HTMLIFrameElement) return;
      if (document.visibilityState === 'visible') change('inactive');
    }, 0);
  });
  window.addEventListener('focus', () => change('resumed'));
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => change(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => change('paused'));
    void App.addListener('resume', () => change('resumed'));
  } else {
    watchBrowser();
  }
}

/** Tells every listener of this state, as the system would; a test control, unused by the app. */
export function simulateLifecycle(state: LifecycleState): void {
  fire(state);
}

/** Tells the listener of every lifecycle change; the returned function ends that. */
export function onLifecycleChange(listener: LifecycleListener): () => void {
  watch();
  const entry: LifecycleListener = (state) => listener(state);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
