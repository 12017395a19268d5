import { App } from '@capacitor/app';
import { config } from '@/config';
import { isNative } from './device';

export interface PackageInfo {
  packageName: string;
  version: string;
  /** The build number, as text. */
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { packageName: config.packageName, version: config.appVersion, buildNumber: config.buildNumber };
}
