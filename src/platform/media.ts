// What the media modules (camera, gallery, cropper, thumbnailer, compressor) share.

export type MediaKind = 'photo' | 'video';
export type MediaSource = 'camera' | 'gallery';

/** The picked name with ".jpg" in place of its extension: the bytes are JPEG now. */
export function croppedName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
