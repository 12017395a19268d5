import { useCallback, useEffect, useRef, useState } from 'react';

export interface CountDown {
  /** The seconds left as last drawn. */
  left: number;
  /** The seconds left now, for a callback that runs between drawings. */
  leftNow(): number;
  running(): boolean;
  /** Counts down from `seconds`, one a second; `onEnd` runs when it reaches 0. Restarts a running one. */
  start(seconds: number): void;
  /** Stops where it stands; `onEnd` does not run. */
  stop(): void;
}

/**
 * A count of seconds going down once a second, stopped when the screen goes. It shows `from` until
 * started.
 */
export function useCountDown(from = 0, onEnd?: () => void): CountDown {
  const [left, setLeft] = useState(from);
  const leftRef = useRef(from);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (seconds: number) => {
      stop();
      leftRef.current = seconds;
      setLeft(seconds);
      timer.current = setInterval(() => {
        const next = leftRef.current - 1;
        leftRef.current = next;
        setLeft(next);
        if (next > 0) return;
        stop();
        latestEnd.current?.();
      }, 1000);
    },
    [stop],
  );

  const leftNow = useCallback(() => leftRef.current, []);
  const running = useCallback(() => timer.current !== null, []);
  return { left, leftNow, running, start, stop };
}
