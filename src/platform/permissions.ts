import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';
import { registerSim } from './sim';

export type Permission = 'storage' | 'locationWhenInUse' | 'notification' | 'camera' | 'microphone';
export type PermissionAnswer = 'granted' | 'denied';

const requests: Permission[][] = [];
let simulatedAnswer: PermissionAnswer = 'granted';

registerSim('permissions', {
  /** What the next requests are answered in the browser. */
  answer(value: PermissionAnswer) {
    simulatedAnswer = value;
  },
  calls: () => requests.map((r) => [...r]),
});

async function nativeRequest(permission: Permission): Promise<PermissionAnswer> {
  const granted = (state: string) => (state === 'granted' ? 'granted' : 'denied');
  switch (permission) {
    case 'storage': {
      return granted((await Filesystem.requestPermissions()).publicStorage);
    }
    case 'locationWhenInUse': {
      const { Geolocation } = await import('@capacitor/geolocation');
      return granted((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    case 'notification': {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      return granted((await LocalNotifications.requestPermissions()).display);
    }
    default:
      // Camera and microphone are asked by the capture views themselves when they open.
      return 'granted';
  }
}

/** Asks for several runtime permissions in one request. A refusal is an answer, never a failure. */
export async function requestPermissions(
  permissions: Permission[],
): Promise<Record<Permission, PermissionAnswer>> {
  requests.push([...permissions]);
  const answers = {} as Record<Permission, PermissionAnswer>;
  for (const permission of permissions) {
    answers[permission] = isNative()
      ? await nativeRequest(permission).catch((): PermissionAnswer => 'denied')
      : simulatedAnswer;
  }
  return answers;
}
