import { simulatedPosition } from './geolocation.sim';
import type { Position } from './geolocation.types';
import { withTestHooks } from './sim';

export type * from './geolocation.types';

// One position fix, as the location SDK gives it in its default (low-accuracy) mode. The device's
// own positioning stands in for the SDK.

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
export const getPosition = withTestHooks ? simulatedPosition(deviceFix) : deviceFix;
