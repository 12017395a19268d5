import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateLifecycle as fire, onLifecycleChange } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('lifecycle', () => {
  it('the page being hidden and shown again is paused and resumed', () => {
    const listener = vi.fn();
    const stop = onLifecycleChange(listener);
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);
  });

  it('a simulated state reaches listeners until they stop listening', () => {
    const listener = vi.fn();
    const stop = onLifecycleChange(listener);
    fire('inactive');
    fire('detached');
    stop();
    fire('resumed');
    expect(listener.mock.calls).toEqual([['inactive'], ['detached']]);
  });
});
