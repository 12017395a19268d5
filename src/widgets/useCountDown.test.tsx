import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CountDown, useCountDown } from './useCountDown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function counting(from?: number) {
  const onEnd = vi.fn();
  const onTick = vi.fn();
  const hook = renderHook(() => useCountDown({ from, onTick, onEnd }));
  const at = () => [hook.result.current.left, hook.result.current.leftNow(), hook.result.current.running()];
  return { hook, onEnd, onTick, at, count: () => hook.result.current };
}

describe('useCountDown', () => {
  it('shows its start until started, then one second less each second, and ends once at 0', () => {
    const { onEnd, onTick, at, count } = counting(240);
    expect(at()).toEqual([240, 240, false]);
    act(() => count().start(3));
    expect(at()).toEqual([3, 3, true]);
    act(() => vi.advanceTimersByTime(999));
    expect(at()).toEqual([3, 3, true]);
    act(() => vi.advanceTimersByTime(1));
    expect(at()).toEqual([2, 2, true]);
    act(() => vi.advanceTimersByTime(2000));
    expect(at()).toEqual([0, 0, false]);
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onTick.mock.calls).toEqual([[2], [1], [0]]);
    expect(onTick.mock.invocationCallOrder[2]).toBeLessThan(onEnd.mock.invocationCallOrder[0]);
  });

  it.each([
    ['stopped, it holds and never ends', (c: CountDown) => c.stop(), [28, 28, false]],
    ['started again, it counts from the new start', (c: CountDown) => c.start(30), [1, 1, true]],
  ] as const)('%s', (_case, change, at30) => {
    const { onEnd, at, count } = counting();
    act(() => count().start(30));
    act(() => vi.advanceTimersByTime(2000));
    act(() => change(count()));
    act(() => vi.advanceTimersByTime(29_000));
    expect(at()).toEqual(at30);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a screen gone takes its count with it', () => {
    const { hook, onEnd, count } = counting();
    act(() => count().start(2));
    hook.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
