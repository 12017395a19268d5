import type { LocalFile } from './files';
import { recordedCompress } from './media.sim';
import { withTestHooks } from './sim';

// No compressor exists in a browser: the file goes up as it is. Phones plug theirs in here.
async function passThrough(file: LocalFile, _options: { quality: 'highest'; includeAudio: boolean }) {
  return file;
}

export const compressVideo = withTestHooks ? recordedCompress(passThrough) : passThrough;
