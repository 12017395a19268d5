import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '@/toolkit/navigator';

export interface Load<T> {
  /** The last answer; undefined until one has arrived. */
  data: T | undefined;
  /** What the last run failed with; undefined while it runs and after a success. */
  failure: unknown;
  failed: boolean;
  loading: boolean;
  /** Runs the fetcher again; an older run still under way is forgotten. Settles once the run has. */
  reload: () => Promise<void>;
}

interface LoadState<T> {
  data: T | undefined;
  failure: unknown;
  failed: boolean;
  loading: boolean;
}

/**
 * Runs `fetcher` once, when the calling screen is created, and keeps its answer. An answer that
 * arrives after the screen's route has closed, or after a newer run began, is dropped.
 * `onAnswer` takes each answer that is kept, as it arrives: a form fills its boxes from it.
 */
export function useLoad<T>(fetcher: () => Promise<T>, onAnswer?: (data: T) => void): Load<T> {
  const route = useRoute();
  const latest = useRef(fetcher);
  const latestAnswer = useRef(onAnswer);
  useLayoutEffect(() => {
    latest.current = fetcher;
    latestAnswer.current = onAnswer;
  });
  const run = useRef(0);
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    failure: undefined,
    failed: false,
    loading: true,
  });

  const reload = useCallback(() => {
    const mine = ++run.current;
    const current = () => mine === run.current && route.isActive;
    setState((s) => ({ ...s, failure: undefined, failed: false, loading: true }));
    let answer: Promise<T>;
    try {
      answer = latest.current();
    } catch (error) {
      answer = Promise.reject(error);
    }
    return answer.then(
      (data) => {
        if (!current()) return;
        latestAnswer.current?.(data);
        setState({ data, failure: undefined, failed: false, loading: false });
      },
      (failure: unknown) => {
        if (current()) setState((s) => ({ ...s, failure, failed: true, loading: false }));
      },
    );
  }, [route]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    void reload();
    return () => {
      // A part that leaves a screen still open (a row switched away) takes no answer either.
      run.current++;
    };
  }, []);

  return { ...state, reload };
}

/**
 * For a fetcher whose refusal (an undefined answer) should leave what is shown in place: the
 * refusal becomes a failure, and a failed reload keeps the last data.
 */
export function keepOnRefusal<T>(answer: Promise<T | undefined>): Promise<T> {
  return answer.then((data) => (data === undefined ? Promise.reject(new Error('refused')) : data));
}
