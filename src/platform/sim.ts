// Helpers of the simulated platform modules. Their test controls are gathered as `window.__sim` by
// the test hooks, in development and hook builds only.

/** True in development and hook builds: the builds that carry the test controls. */
export const withTestHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** The log of a simulated SDK's calls. Arguments are copied when recorded, so later changes by the caller do not show. */
export function callLog() {
  let entries: RecordedCall[] = [];
  return {
    record(method: string, ...args: unknown[]): void {
      // Only builds with the test hooks keep a log: a release never holds call arguments.
      if (!withTestHooks) return;
      entries.push({ method, args: structuredClone(args) });
    },
    list(): RecordedCall[] {
      return structuredClone(entries);
    },
    clear(): void {
      entries = [];
    },
  };
}
