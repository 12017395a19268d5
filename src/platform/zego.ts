import { simulatedZego } from './zego.sim';
import type { ZegoEngine } from './zego.types';

export type * from './zego.types';

// The live audio and video SDK: an engine, one room, streams published and played into texture
// renderers, and barrage messages.

// No live-stream SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const zego: ZegoEngine = simulatedZego;
