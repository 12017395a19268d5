// Controls of the simulated platform modules. Each module registers its own part; the test hooks
// expose the whole as `window.__sim` in development and hook builds only.
export const simRegistry: Record<string, unknown> = {};

export function registerSim(name: string, controls: object): void {
  simRegistry[name] = controls;
}

/** Registers a control that is called directly, as `__sim.name(...)`. */
export function registerSimFunction(name: string, fn: (...args: never[]) => unknown): void {
  simRegistry[name] = fn;
}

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
      if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1')) return;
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
