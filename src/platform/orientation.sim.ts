import type { Orientation } from './orientation.types';
import { callLog } from './sim';

// Records every orientation lock (development and hook builds), then does what the browser can.

const log = callLog();

export const orientationSim = {
  calls: log.list,
  reset: log.clear,
};

export function simulatedOrientation(
  real: (orientation: Orientation) => Promise<void>,
): (orientation: Orientation) => Promise<void> {
  return (orientation) => {
    log.record('lock', orientation);
    return real(orientation);
  };
}
