import { callLog } from './sim';

const log = callLog();

/** The installs a browser build was asked for. */
export const installerSim = { calls: log.list, reset: log.clear };

export async function simulatedInstall(path: string, packageName: string): Promise<void> {
  log.record('install', { path, packageName });
}
