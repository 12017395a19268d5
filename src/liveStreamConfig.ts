// The live-stream SDK's app sign, kept out of `config.ts` so that only the chunk of the developer's
// live-stream page holds it: the release entry carries no vendor secret the first screen never uses.

import type { SettingsEnv } from '@/config';

const defaultAppSign = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';

/** The live-stream settings from `env`; the release build checks the same values the page will use. */
export function readLiveStreamConfig(env: SettingsEnv) {
  const sign = env.VITE_ZEGO_APP_SIGN;
  return {
    /** The live-stream SDK's app sign (64 lowercase hexadecimal characters). */
    zegoAppSign: sign !== undefined && sign !== '' ? sign : defaultAppSign,
  } as const;
}

function buildEnv(): SettingsEnv {
  try {
    return { VITE_ZEGO_APP_SIGN: import.meta.env.VITE_ZEGO_APP_SIGN };
  } catch {
    return {};
  }
}

export const liveStreamConfig = readLiveStreamConfig(buildEnv());
