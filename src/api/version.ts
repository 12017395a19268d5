import { asRecord, call } from './call';

/** The newest build the server offers. */
export interface VersionRecord {
  /** Android: the build number, a number; iOS: a version text ("0.0.1" while in review). */
  version?: unknown;
  /** "2": a notice to show whatever the version. */
  type?: unknown;
  content?: unknown;
  /** "1": the dialog cannot be closed. */
  is_force?: unknown;
  /** The Android package's address. */
  url?: unknown;
  [key: string]: unknown;
}

export const getAndroidVersion = async (): Promise<VersionRecord | undefined> =>
  asRecord<VersionRecord>(await call('home/index/getAndroidVersion'));

export const getIphoneVersion = async (): Promise<VersionRecord | undefined> =>
  asRecord<VersionRecord>(await call('home/index/getIphoneVersion'));
