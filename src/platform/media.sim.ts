import { type LocalFile, readFile } from './files';
import { croppedName, type MediaKind, type MediaSource } from './media';
import { callLog } from './sim';

// The simulation around the media modules (camera, gallery, cropper, thumbnailer, compressor), in
// development and hook builds only. A scripted answer replaces the real picker, camera view, crop
// view or frame grab for one call; with nothing scripted the real one runs. Every call is recorded
// either way.

/** A file a test hands to the next pick or capture. */
export interface SimMediaFile {
  name: string;
  /** MIME type, e.g. "image/png", "video/mp4". */
  type: string;
  bytesBase64?: string;
  /** Without bytes: this many bytes (default 16), zero after a picture type's signature... */
  size?: number;
  /** ...or, for a picture, a real one of this size, drawn where a canvas exists. */
  width?: number;
  height?: number;
}

const log = callLog();
let files: (SimMediaFile | null)[] = [];
let crops: ('accept' | 'cancel')[] = [];
let thumbnails: ({ bytesBase64: string } | null)[] = [];

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function drawnPicture(width: number, height: number, type: string): Promise<Blob | null> {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1e88e5');
  gradient.addColorStop(1, '#e53495');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, type));
}

async function toLocalFile(file: SimMediaFile): Promise<LocalFile> {
  let blob: Blob | null = null;
  if (file.bytesBase64 !== undefined) blob = new Blob([decodeBase64(file.bytesBase64)], { type: file.type });
  else if (file.width && file.height && file.type.startsWith('image/')) {
    blob = await drawnPicture(file.width, file.height, file.type);
  }
  blob ??= new Blob([placeholderBytes(file.type, file.size ?? 16)], { type: file.type });
  return { path: file.name, blob };
}

/** The first bytes of a picture of each type, so a placeholder passes for one where no canvas draws. */
const signatures: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

function placeholderBytes(type: string, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set((signatures[type] ?? []).slice(0, size));
  return bytes;
}

export const mediaSim = {
  /** The next pick or capture yields this file; null: the member cancels it. Queued in order. */
  next(file: SimMediaFile | null): void {
    files.push(file === null ? null : { ...file });
  },
  /** The next crop is done (the picked bytes go on as the JPEG) or cancelled, without the crop view. */
  nextCrop(answer: 'accept' | 'cancel'): void {
    crops.push(answer);
  },
  /** The next video thumbnail is this PNG; null: making it fails. */
  nextThumbnail(png: { bytesBase64: string } | null): void {
    thumbnails.push(png);
  },
  /** What was asked: "pick" {source, kind}, "crop" {aspectRatio, name}, "thumbnail", "compress". */
  calls: log.list,
  reset(): void {
    files = [];
    crops = [];
    thumbnails = [];
    log.clear();
  },
};

type Pick = (kind: MediaKind) => Promise<LocalFile | null>;
type Crop = (file: LocalFile, options: { aspectRatio: number }) => Promise<LocalFile | null>;
type Thumbnail = (
  file: LocalFile,
  options?: { maxWidth?: number; quality?: number },
) => Promise<string | null>;
type Compress = (
  file: LocalFile,
  options: { quality: 'highest'; includeAudio: boolean },
) => Promise<LocalFile>;

const nameOf = (file: LocalFile) => file.path.slice(file.path.lastIndexOf('/') + 1);

/** The scripted file of this pick: undefined when none is scripted, null for a cancel. */
async function takeScriptedFile(): Promise<LocalFile | null | undefined> {
  if (files.length === 0) return undefined;
  const file = files.shift() ?? null;
  return file === null ? null : toLocalFile(file);
}

export function scriptedPick(source: MediaSource, real: Pick): Pick {
  return async (kind) => {
    log.record('pick', { source, kind });
    const scripted = await takeScriptedFile();
    return scripted !== undefined ? scripted : real(kind);
  };
}

export function scriptedCrop(real: Crop): Crop {
  return async (file, options) => {
    log.record('crop', { aspectRatio: options.aspectRatio, name: nameOf(file) });
    const scripted = crops.shift();
    if (scripted === 'cancel') return null;
    if (scripted === undefined) return real(file, options);
    const bytes = file.blob ?? (await readFile(file.path));
    return { path: croppedName(file.path), blob: new Blob([bytes], { type: 'image/jpeg' }) };
  };
}

export function scriptedThumbnail(real: Thumbnail): Thumbnail {
  return async (file, { maxWidth = 128, quality = 25 } = {}) => {
    log.record('thumbnail', { name: nameOf(file), maxWidth, quality });
    if (thumbnails.length === 0) return real(file, { maxWidth, quality });
    const png = thumbnails.shift() ?? null;
    return png === null ? null : `data:image/png;base64,${png.bytesBase64}`;
  };
}

export function recordedCompress(real: Compress): Compress {
  return async (file, options) => {
    log.record('compress', { name: nameOf(file), ...options });
    return real(file, options);
  };
}
