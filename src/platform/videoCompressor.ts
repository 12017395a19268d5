import type { LocalFile } from './files';

// No compressor exists in a browser: the file goes up as it is. Phones plug theirs in here.
export async function compressVideo(
  file: LocalFile,
  _options: { quality: 'highest'; includeAudio: boolean },
) {
  return file;
}
