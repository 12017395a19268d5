import type { Position } from './geolocation.types';

// A test can fix the answer of every position fix instead of the device (development and hook
// builds only).

// undefined: the device answers; null: no fix can be had.
let simulated: Position | null | undefined;
let fixes = 0;

export const locationSim = {
  /** From now on every fix is this position, or none for null. */
  set(position: Position | null) {
    simulated = position === null ? null : { lng: position.lng, lat: position.lat };
  },
  /** How many fixes were asked for. */
  calls: () => fixes,
  reset() {
    simulated = undefined;
    fixes = 0;
  },
};

export function simulatedPosition(device: () => Promise<Position | null>): () => Promise<Position | null> {
  return async () => {
    fixes++;
    if (simulated !== undefined) return simulated === null ? null : { ...simulated };
    return device();
  };
}
