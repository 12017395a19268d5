// Where a video's bytes come from. HLS playlists play natively where the browser can (Safari,
// the phone's web view on iOS); elsewhere hls.js (its light build: no subtitles, DRM or alternate audio) feeds them through Media Source Extensions.
// hls.js is loaded only when such a playlist first turns up.

interface Attached {
  url: string;
  detach(): void;
}

const attached = new WeakMap<HTMLVideoElement, Attached>();

export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, window.location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Points the element at the address; a fatal stream error reaches it as its own "error". */
export async function setVideoSource(video: HTMLVideoElement, url: string): Promise<void> {
  releaseVideoSource(video);
  if (isHlsUrl(url) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
    const { default: Hls } = await import('hls.js/light');
    if (Hls.isSupported()) {
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        releaseVideoSource(video);
        video.dispatchEvent(new Event('error'));
      });
      attached.set(video, { url, detach: () => hls.destroy() });
      hls.loadSource(url);
      hls.attachMedia(video);
      return;
    }
  }
  video.src = url;
}

/** The address the element was given, whatever feeds it. */
export const videoSourceOf = (video: HTMLVideoElement): string => attached.get(video)?.url ?? video.src;

/** Stops fetching and frees the element's stream. */
export function releaseVideoSource(video: HTMLVideoElement): void {
  const feed = attached.get(video);
  if (feed) {
    attached.delete(video);
    feed.detach();
  }
  if (video.hasAttribute('src')) {
    video.removeAttribute('src');
    video.load();
  }
}
