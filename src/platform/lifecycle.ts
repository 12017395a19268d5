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

function watch(): void {
  if (watching) return;
  watching = true;
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => change(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => change('paused'));
    void App.addListener('resume', () => change('resumed'));
  } else {
    document.addEventListener('visibilitychange', () =>
      change(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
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
