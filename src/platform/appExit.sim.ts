// Counts the requests to close the app (development and hook builds only).

let exitCalls = 0;

export const appExitSim = { calls: () => exitCalls };

export function recordedExit(real: () => void): () => void {
  return () => {
    exitCalls++;
    real();
  };
}
