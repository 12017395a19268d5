import { useCallback, useRef } from 'react';

/**
 * One submission at a time: from the first tap until its request has ended, further taps (a
 * double tap, two clicks in one task) start nothing, so nothing is sent twice. Wrap the whole
 * step: `onClick={() => void once(submit)}`; what a refused tap gets is undefined.
 */
export function useSubmission(): <T>(send: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(send: () => Promise<T>) => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await send();
    } finally {
      running.current = false;
    }
  }, []);
}
