import { afterEach, describe, expect, it, vi } from 'vitest';
import { isHlsUrl, releaseVideoSource, setVideoSource, videoSourceOf } from './videoSource';

const hls = vi.hoisted(() => ({
  instances: [] as {
    source?: string;
    media?: HTMLVideoElement;
    destroyed: boolean;
    onError?: (e: unknown, d: { fatal: boolean }) => void;
  }[],
  supported: true,
}));

vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    state: (typeof hls.instances)[number] = { destroyed: false };
    constructor() {
      hls.instances.push(this.state);
    }
    on(_name: string, listener: (e: unknown, d: { fatal: boolean }) => void) {
      this.state.onError = listener;
    }
    loadSource(url: string) {
      this.state.source = url;
    }
    attachMedia(video: HTMLVideoElement) {
      this.state.media = video;
    }
    destroy() {
      this.state.destroyed = true;
    }
  }
  return { default: Hls };
});

afterEach(() => {
  hls.instances.length = 0;
  hls.supported = true;
  vi.restoreAllMocks();
});

describe('video sources', () => {
  it.each([
    ['https://v.example/a/index.m3u8', true],
    ['https://v.example/a/INDEX.M3U8?sign=1', true],
    ['https://v.example/a.mp4?x=.m3u8', false],
    ['https://v.example/a.webm', false],
  ])('%s is a playlist: %s', (url, playlist) => {
    expect(isHlsUrl(url)).toBe(playlist);
  });

  it('plays files directly, and playlists directly where the browser knows them', async () => {
    const file = document.createElement('video');
    await setVideoSource(file, 'https://v.example/a.mp4');
    expect(file.src).toBe('https://v.example/a.mp4');

    const native = document.createElement('video');
    vi.spyOn(native, 'canPlayType').mockReturnValue('maybe');
    await setVideoSource(native, 'https://v.example/live.m3u8');
    expect(native.src).toBe('https://v.example/live.m3u8');
    expect(hls.instances).toHaveLength(0);
  });

  it('feeds a playlist through hls.js, turns a fatal error into the element’s error, and frees it', async () => {
    const video = document.createElement('video');
    await setVideoSource(video, 'https://v.example/live.m3u8');
    const [feed] = hls.instances;
    expect(feed).toMatchObject({ source: 'https://v.example/live.m3u8', media: video });
    expect(video.hasAttribute('src')).toBe(false);
    expect(videoSourceOf(video)).toBe('https://v.example/live.m3u8');

    const failed = vi.fn();
    video.addEventListener('error', failed);
    feed.onError?.({}, { fatal: false });
    expect(failed).not.toHaveBeenCalled();
    feed.onError?.({}, { fatal: true });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(feed.destroyed).toBe(true);

    await setVideoSource(video, 'https://v.example/other.m3u8');
    releaseVideoSource(video);
    expect(hls.instances[1].destroyed).toBe(true);
    expect(videoSourceOf(video)).toBe('');
  });

  it('falls back to the address when Media Source Extensions are missing', async () => {
    hls.supported = false;
    const video = document.createElement('video');
    await setVideoSource(video, 'https://v.example/live.m3u8');
    expect(video.src).toBe('https://v.example/live.m3u8');
  });
});
