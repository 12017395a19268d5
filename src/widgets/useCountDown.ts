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

export interface CountDownOptions {
  /** What it shows until started. */
  from?: number;
  /** Each second, with the seconds now left, before `onEnd` of the last one. */
  onTick?: (left: number) => void;
  onEnd?: () => void;
}

/** A count of seconds going down once a second, stopped when the screen goes. */
export function useCountDown({ from = 0, onTick, onEnd }: CountDownOptions = {}): CountDown {
  const [left, setLeft] = useState(from);
  const leftRef = useRef(from);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ onTick, onEnd });
  latest.current = { onTick, onEnd };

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
        latest.current.onTick?.(next);
        if (next > 0) return;
        stop();
        latest.current.onEnd?.();
      }, 1000);
    },
    [stop],
  );

  const leftNow = useCallback(() => leftRef.current, []);
  const running = useCallback(() => timer.current !== null, []);
  return { left, leftNow, running, start, stop };
}
