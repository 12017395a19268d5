import { registerPlugin } from '@capacitor/core';
import { isNative, platformOs } from './device';
import { simulatedInstall } from './installer.sim';
import { withTestHooks } from './sim';

// The system package installer. Android has no official Capacitor plugin for it: the phone shell
// carries a small native plugin, "ApkInstaller", that opens the installer on a downloaded file.

export interface InstallRequest {
  /** Full path of the downloaded package file. */
  path: string;
  /** The app's own package name: the native side builds its file-provider authority from it. */
  packageName: string;
}

export interface ApkInstallerPlugin {
  /** Resolves once the system installer has been opened on the file. */
  install(request: InstallRequest): Promise<void>;
}

const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

// A browser has no installer; the hook builds record what would have been installed.
const browserInstall = withTestHooks ? simulatedInstall : async () => undefined;

/** Hands a package file to the system installer: Android only; elsewhere nothing happens. */
export async function installPackage(path: string, packageName: string): Promise<void> {
  if (platformOs() !== 'android') return;
  if (isNative()) {
    await ApkInstaller.install({ path, packageName });
    return;
  }
  await browserInstall(path, packageName);
}
