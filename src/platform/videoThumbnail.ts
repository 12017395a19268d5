import { Capacitor } from '@capacitor/core';
import type { LocalFile } from './files';
import { scriptedThumbnail } from './media.sim';
import { withTestHooks } from './sim';

// A still of a video's first frame, as a PNG at most `maxWidth` wide, returned as an image source.
// Null when the video cannot be decoded here. PNG has no quality setting: `quality` is recorded
// for the phones' thumbnailers, which take one.

const LOAD_LIMIT_MS = 10_000;

async function frameGrab(
  file: LocalFile,
  { maxWidth = 128 }: { maxWidth?: number; quality?: number } = {},
): Promise<string | null> {
  const src = file.blob ? URL.createObjectURL(file.blob) : Capacitor.convertFileSrc(file.path);
  const video = document.createElement('video');
  try {
    await firstFrame(video, src);
    const width = Math.min(maxWidth, video.videoWidth);
    const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    if (file.blob) URL.revokeObjectURL(src);
  }
}

export const videoThumbnail = withTestHooks ? scriptedThumbnail(frameGrab) : frameGrab;

function firstFrame(video: HTMLVideoElement, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Video did not load')), LOAD_LIMIT_MS);
    video.addEventListener('loadeddata', () => {
      clearTimeout(timer);
      if (video.videoWidth > 0) resolve();
      else reject(new Error('No picture in the video'));
    });
    video.addEventListener('error', () => {
      clearTimeout(timer);
      reject(new Error('Video cannot be read'));
    });
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = src;
  });
}
