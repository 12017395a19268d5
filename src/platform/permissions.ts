import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';
import { simulatedPermissionStatus, simulatedPermissions } from './permissions.sim';
import type { Permission, PermissionAnswer } from './permissions.types';
import { withTestHooks } from './sim';

export type * from './permissions.types';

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
    case 'camera':
      return probe({ video: true });
    case 'microphone':
    case 'speech':
      return probe({ audio: true });
  }
}

/** The shell's web view asks the phone for camera and microphone on their first use. */
async function probe(constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

// A browser asks for these when they are used, if at all: here they count as granted.
async function ask(permissions: Permission[]): Promise<Record<Permission, PermissionAnswer>> {
  const answers = {} as Record<Permission, PermissionAnswer>;
  for (const permission of permissions) {
    answers[permission] = isNative()
      ? await nativeRequest(permission).catch((): PermissionAnswer => 'denied')
      : 'granted';
  }
  return answers;
}

/** Asks for several runtime permissions in one request. A refusal is an answer, never a failure. */
export const requestPermissions = withTestHooks ? simulatedPermissions(ask) : ask;

// Camera, microphone and speech have no status of their own outside the capture views: they
// count as granted, as their requests do.
async function status(permission: Permission): Promise<PermissionAnswer> {
  if (!isNative()) return 'granted';
  if (permission === 'storage') {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted' ? 'granted' : 'denied';
  }
  return 'granted';
}

/** The current status of one permission, without asking for it. */
export const permissionStatus = withTestHooks ? simulatedPermissionStatus(status) : status;
