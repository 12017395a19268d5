// Controls of the simulated platform modules. Each module registers its own part; the test hooks
// expose the whole as `window.__sim` in development and hook builds only.
export const simRegistry: Record<string, unknown> = {};

export function registerSim(name: string, controls: object): void {
  simRegistry[name] = controls;
}
