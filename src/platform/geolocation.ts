import { registerSim } from './sim';

// One position fix, as the location SDK gives it in its default (low-accuracy) mode. The device's
// own positioning stands in for the SDK; a test can fix the answer instead.

export interface Position {
  /** Degrees. */
  lng: number;
  lat: number;
}

// undefined: the device answers; null: no fix can be had.
let simulated: Position | null | undefined;
let fixes = 0;

registerSim('location', {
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
});

async function deviceFix(): Promise<Position | null> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 });
    return { lng: coords.longitude, lat: coords.latitude };
  } catch {
    // Refused, unavailable or timed out: no fix.
    return null;
  }
}

/** One fix, or null when none can be had. */
export async function getPosition(): Promise<Position | null> {
  fixes++;
  if (simulated !== undefined) return simulated === null ? null : { ...simulated };
  return deviceFix();
}
