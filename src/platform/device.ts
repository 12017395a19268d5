import { Capacitor } from '@capacitor/core';
import { config, type PlatformName } from '@/config';

/** True inside the phone shell; false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform whose branches the app follows: the phone's own, or the build's choice in a browser. */
export function platformOs(): PlatformName {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  return config.platform;
}
