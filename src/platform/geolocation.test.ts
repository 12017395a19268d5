import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPosition } from './geolocation';
import { locationSim as sim } from './geolocation.sim';

function deviceAnswers(answer: { longitude: number; latitude: number } | 'refused'): void {
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
      if (answer === 'refused') failure({ code: 1, message: 'denied' } as GeolocationPositionError);
      else success({ coords: answer, timestamp: 0 } as unknown as GeolocationPosition);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

beforeEach(() => sim.reset());
afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('position fix', () => {
  it.each([
    [
      { longitude: 121.47, latitude: 31.23 },
      { lng: 121.47, lat: 31.23 },
    ],
    ['refused', null],
  ] as const)('from the device: %o gives %o', async (answer, fix) => {
    deviceAnswers(answer);
    await expect(getPosition()).resolves.toEqual(fix);
  });

  it('once set, fixes come from the simulation, also none', async () => {
    deviceAnswers({ longitude: 1, latitude: 2 });
    sim.set({ lng: 116.4, lat: 39.9 });
    await expect(getPosition()).resolves.toEqual({ lng: 116.4, lat: 39.9 });
    sim.set(null);
    await expect(getPosition()).resolves.toBeNull();
  });
});
