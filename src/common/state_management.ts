import { create } from 'zustand';
import { getMessageRead } from '@/api/message';
import { getCity, type LocatedCityRecord } from '@/api/tool';
import { Global } from '@/common/global';
import { getPosition } from '@/platform/geolocation';
import { setVideoSource } from '@/platform/videoSource';

/** The unread counters by notice type, with the client's own "total". */
export type UnreadCounts = Record<string, unknown> & { total: number };

interface MessageStateShape {
  message: UnreadCounts;
  /** The instant-messaging unread count. */
  count: number;
  getMessage(): Promise<void>;
  addMessage(typeName: string): void;
  readMessage(typeName: string): void;
  setReadStatus(options?: { count?: number }): void;
}

function asCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A counter sent as text becomes its integer; text that is no integer counts as 0. */
function parseCounter(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
}

export const useMessageState = create<MessageStateShape>()((set, get) => ({
  message: { total: 0 },
  count: 0,

  async getMessage() {
    const data = await getMessageRead().catch(() => undefined);
    if (!data) return;
    const counts: Record<string, unknown> = {};
    let total = 0;
    for (const [key, raw] of Object.entries(data)) {
      const value = parseCounter(raw);
      counts[key] = value;
      if (key !== 'count_number') total += asCount(value);
    }
    set({ message: { ...counts, total } });
  },

  addMessage(typeName) {
    const message = get().message;
    set({ message: { ...message, [typeName]: asCount(message[typeName]) + 1, total: message.total + 1 } });
  },

  readMessage(typeName) {
    const message = get().message;
    const next: UnreadCounts = {
      ...message,
      [typeName]: asCount(message[typeName]) - 1,
      total: message.total - 1,
    };
    if (next.total <= 0) next.count_number = 0;
    set({ message: next });
  },

  setReadStatus({ count } = {}) {
    set({ count: count ?? get().count + 1 });
  },
}));

/** Either kind of unread message: drives the messages tab's red dot. */
export function hasUnreadMsg(state: Pick<MessageStateShape, 'message' | 'count'>): boolean {
  return state.message.total > 0 || state.count > 0;
}

interface LocationStateShape {
  /** The located city; undefined until the first position has been answered. */
  location: LocatedCityRecord | undefined;
  getLocation(): Promise<void>;
}

export const useLocationState = create<LocationStateShape>()((set) => ({
  location: undefined,

  async getLocation() {
    const position = await getPosition();
    if (!position) throw new Error('No position fix');
    // A transport failure fails the fix and keeps the previous city; a refusal yields the empty map.
    const location = (await getCity(position.lng, position.lat)) ?? {};
    Global.location = location;
    set({ location });
  },
}));

/** How a registered player is shown: the inline player reads these. */
export interface VideoControls {
  videoPlayer: HTMLVideoElement;
  aspectRatio: number;
  autoPlay: boolean;
  looping: boolean;
  showControlsOnInitialize: boolean;
  controlBarColor: string;
  iconColor: string;
}

export interface PlayerEntry {
  videoPlayer: HTMLVideoElement;
  controls: VideoControls;
}

interface VideoPlayStateShape {
  videoList: PlayerEntry[];
  current: VideoControls | undefined;
  playing: boolean;
  addController(url: string): Promise<VideoControls>;
  pauseVideo(): void;
}

function initialised(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (video.readyState >= 1) {
      resolve();
      return;
    }
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('Video could not be loaded')), { once: true });
  });
}

export const useVideoPlayState = create<VideoPlayStateShape>()((set, get) => ({
  videoList: [],
  current: undefined,
  playing: false,

  async addController(url) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    const ready = initialised(video);
    await setVideoSource(video, url);
    await ready;
    const controls: VideoControls = {
      videoPlayer: video,
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
      autoPlay: false,
      looping: false,
      showControlsOnInitialize: false,
      controlBarColor: 'rgba(41, 41, 41, 0.698)',
      iconColor: '#c8c8c8',
    };
    // Only one registered video plays at a time.
    const onStateChange = () => {
      const state = get();
      if (!video.paused) {
        if (!state.playing) set({ playing: true });
        if (get().current !== controls) {
          get().current?.videoPlayer.pause();
          set({ current: controls });
        }
      } else if (state.playing) {
        // Falls back quietly: listeners are not told.
        state.playing = false;
      }
    };
    video.addEventListener('playing', onStateChange);
    video.addEventListener('play', onStateChange);
    video.addEventListener('pause', onStateChange);
    video.addEventListener('ended', onStateChange);
    set({ videoList: [...get().videoList, { videoPlayer: video, controls }] });
    return controls;
  },

  pauseVideo() {
    get().current?.videoPlayer.pause();
  },
}));

/** The three app-wide holders, for code outside screens. */
export const MessageState = useMessageState;
export const LocationState = useLocationState;
export const VideoPlayState = useVideoPlayState;
