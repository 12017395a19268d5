import type { LocalFile } from './files';
import { recordMediaCall } from './mediaSim';

// No compressor exists in a browser: the file goes up as it is. Phones plug theirs in here.
export async function compressVideo(file: LocalFile, options: { quality: 'highest'; includeAudio: boolean }) {
  recordMediaCall('compress', { name: file.path.slice(file.path.lastIndexOf('/') + 1), ...options });
  return file;
}
