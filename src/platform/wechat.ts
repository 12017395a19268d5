import { simulatedWechat } from './wechat.sim';
import type { Wechat } from './wechat.types';

export type * from './wechat.types';

// The WeChat SDK. Requests are handed to WeChat; its outcomes come back on the one response stream.

// No WeChat SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const wechat: Wechat = simulatedWechat;
