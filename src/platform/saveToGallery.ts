import { Media } from '@capacitor-community/media';
import { isNative, platformOs } from './device';
import { deleteFile, folderPath, writeFile } from './files';
import { simulatedSave } from './saveToGallery.sim';
import type { SaveToGallery } from './saveToGallery.types';
import { GallerySaveError } from './sdkErrors';
import { withTestHooks } from './sim';

export type * from './saveToGallery.types';

// Keeping a network picture in the phone's gallery. A phone downloads it into the temporary folder
// and hands that file to the media plugin; a browser offers the picture as a download.

/** Android files every picture in an album; this one when the caller names none. */
const androidDefaultAlbum = 'Pictures';

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new GallerySaveError(`Http status error [${response.status}]`);
  return response.blob();
}

/** The picture's own name, for the saved file; "image" when the address has none. */
function fileNameOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: its last segment all the same.
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.replace(/[^\w.-]/g, '_') || 'image';
}

async function albumIdentifier(name: string): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await Media.createAlbum({ name });
  return find();
}

async function saveOnPhone(url: string, album?: string): Promise<boolean> {
  const blob = await download(url);
  const path = `${await folderPath('temporary')}/gallery-${Date.now().toString(36)}-${fileNameOf(url)}`;
  await writeFile(path, blob);
  try {
    // iOS takes the camera roll without an album; Android needs one.
    const name = album ?? (platformOs() === 'android' ? androidDefaultAlbum : undefined);
    const albumId = name === undefined ? undefined : await albumIdentifier(name);
    await Media.savePhoto({ path, albumIdentifier: albumId });
    return true;
  } finally {
    await deleteFile(path).catch(() => undefined);
  }
}

async function saveInBrowser(url: string): Promise<boolean> {
  const blob = await download(url);
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileNameOf(url);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // After the click has handed the bytes over.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
  }
  return true;
}

const deviceSave: SaveToGallery = (url, album) => (isNative() ? saveOnPhone(url, album) : saveInBrowser(url));

/** Fetches the picture at `url` and stores it in the gallery (in `album` when given); true on success. */
export const saveToGallery: SaveToGallery = withTestHooks ? simulatedSave(deviceSave) : deviceSave;
