// What the media modules (camera, gallery, cropper, thumbnailer, compressor) share.

export type MediaKind = 'photo' | 'video';
export type MediaSource = 'camera' | 'gallery';

/** The picked name with ".jpg" in place of its extension: the bytes are JPEG now. */
export function croppedName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The picture formats the pickers take. */
export type PictureKind = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';

/** Major brands of HEIF still pictures (a phone camera's HEIC). */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'mif1']);

/**
 * What a file's first bytes say it is among the pictures the pickers take; null for anything else.
 * The bytes decide, not the name or the declared type: an SVG (which may carry scripts) named
 * ".png" is still not a picture.
 */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && heifBrands.has(ascii(8, 12))) return 'heic';
  return null;
}

export async function pictureKind(blob: Blob): Promise<PictureKind | null> {
  return pictureKindOf(new Uint8Array(await blob.slice(0, 12).arrayBuffer()));
}
