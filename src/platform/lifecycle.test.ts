import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateLifecycle as fire, onLifecycleChange } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('lifecycle', () => {
  it('a hidden page is paused a moment later, unless it was being left (a reload, a closed tab)', () => {
    vi.useFakeTimers();
    const listener = vi.fn();
    const stop = onLifecycleChange(listener);
    setVisibility('hidden');
    vi.advanceTimersByTime(0);
    setVisibility('visible');
    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);
    listener.mockClear();
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    vi.advanceTimersByTime(0);
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    stop();
    vi.useRealTimers();
  });

  it('the window losing focus is inactive, except into one of its own frames', () => {
    vi.useFakeTimers();
    const listener = vi.fn();
    const stop = onLifecycleChange(listener);
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(0);
    window.dispatchEvent(new Event('focus'));
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frame.focus();
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(0);
    frame.remove();
    stop();
    vi.useRealTimers();
    expect(listener.mock.calls).toEqual([['inactive'], ['resumed']]);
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
