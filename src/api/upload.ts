import { connectionFailedText } from '@/common/object_storage';
import { isJsonMap, type JsonMap, TransportError } from '@/common/request';
import { isUnderRoot } from '@/common/serverRoot';
import { config } from '@/config';
import { type LocalFile, readFile } from '@/platform/files';
import { compressVideo } from '@/platform/videoCompressor';
import { send } from './call';

/** 1 picture, 2 voice, 3 video. */
export type UploadType = 1 | 2 | 3;

/** The stored file: "url" its address; every other member passes through. */
export interface UploadRecord extends JsonMap {
  url: string;
}

/** Uploads one picture, voice file or video; fails when the server refuses it. */
export interface UploadOptions {
  /** Used instead of the file's own path; the file may then be absent. */
  filePath?: string;
  /** Ends the upload at once. */
  signal?: AbortSignal;
  /** Hears the share of the file sent. */
  onProgress?: (fraction: number) => void;
}

export async function uploadFile(
  file: LocalFile | null | undefined,
  type: UploadType,
  { filePath, signal, onProgress }: UploadOptions = {},
): Promise<UploadRecord> {
  const path = filePath ?? file?.path;
  if (!path) throw new Error('No file to upload');
  let fileName = path.slice(path.lastIndexOf('/') + 1);
  let source: LocalFile = { path, blob: file && file.path === path ? file.blob : undefined };
  if (type === 3) {
    fileName = fileName.replace('.jpg', '.mp4');
    source = await compressVideo(source, { quality: 'highest', includeAudio: true });
  }
  const blob = source.blob ?? (await readFile(source.path));
  const form = new FormData();
  form.append('file', blob, fileName);
  form.append('type', String(type));
  const record = await uploadByType(form, signal, onProgress);
  if (!record) throw new Error('Upload refused');
  const url = uploadAddress(record.url);
  // The address goes into forms and pictures as it is: only one of our own hosts is taken.
  if (url === null) throw new TransportError('Upload answer is not an address', connectionFailedText);
  return { ...record, url };
}

/** The answer's address with its first "v." made "."; null unless it is under a server root or the storage root. */
export function uploadAddress(
  answered: string,
  roots: readonly string[] = [config.productionRoot, config.testRoot, config.storageRoot],
): string | null {
  const url = answered.replace('v.', '.');
  return roots.some((root) => isUnderRoot(url, root)) ? url : null;
}

/** The upload call itself: the record when its "url" is text. */
async function uploadByType(
  form: FormData,
  signal?: AbortSignal,
  onSendProgress?: (fraction: number) => void,
): Promise<UploadRecord | undefined> {
  // The whole file goes up before the server can answer.
  const record = await send('user/upload/uploadByType', form, {
    timeoutMs: config.uploadTimeoutMs,
    signal,
    onSendProgress,
  });
  return isUploadRecord(record) ? record : undefined;
}

function isUploadRecord(value: unknown): value is UploadRecord {
  return isJsonMap(value) && typeof value.url === 'string';
}
