import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';

export type Folder = 'external' | 'documents' | 'temporary';

/** A file the app holds: a path, and its bytes when they are at hand (picked files in a browser). */
export interface LocalFile {
  path: string;
  blob?: Blob;
}

const directories: Record<Folder, Directory> = {
  external: Directory.External,
  documents: Directory.Documents,
  temporary: Directory.Cache,
};

/** The folder's own path; files below it are named by full path. */
export async function folderPath(folder: Folder): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: directories[folder], path: '' });
  return uri.replace(/\/+$/, '');
}

/** Writes a file piece by piece; on failure `abort` removes what was written. */
export interface FileWriter {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * A phone appends each piece to the file, so a large download never sits in memory whole. The
 * browser's store rewrites a file on every append, so there the pieces are written once at the end.
 */
export function createFileWriter(path: string): FileWriter {
  let started = false;
  const pieces: BlobPart[] = [];
  return {
    async write(chunk: Uint8Array<ArrayBuffer>) {
      if (!isNative()) {
        pieces.push(chunk);
        return;
      }
      const data = await blobToBase64(new Blob([chunk]));
      if (started) await Filesystem.appendFile({ path, data });
      else await Filesystem.writeFile({ path, data, recursive: true });
      started = true;
    },
    async close() {
      if (!isNative()) {
        started = true;
        await writeFile(path, new Blob(pieces));
      } else if (!started) {
        started = true;
        await writeFile(path, new Blob([]));
      }
    },
    async abort() {
      if (started) await deleteFile(path).catch(() => undefined);
    },
  };
}

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
}

export async function writeFile(path: string, data: Blob): Promise<void> {
  // The browser's store keeps a Blob as it is, with its byte size; given Base64 it would report
  // the text's length as the file's size.
  await Filesystem.writeFile({ path, data: isNative() ? await blobToBase64(data) : data, recursive: true });
}

export async function readFile(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path });
  if (data instanceof Blob) return data;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await Filesystem.deleteFile({ path });
}

export type PathKind = 'file' | 'directory';

/**
 * The app's temporary folder, by paths inside it ("" is the folder itself). The picture cache keeps
 * its files below it. Paths are taken relative to the platform's folder, which always exists.
 */
export const temporaryFolder = {
  /** What is at a path and its length in bytes; rejects when nothing can be read there. */
  async stat(path: string): Promise<{ type: PathKind; size: number }> {
    if (path === '') {
      // The folder itself has no entry of its own in the browser's store; being listable is enough.
      await Filesystem.readdir({ directory: Directory.Cache, path });
      return { type: 'directory', size: 0 };
    }
    const { type, size } = await Filesystem.stat({ directory: Directory.Cache, path });
    return { type, size };
  },
  /** The names directly inside a folder, read in one call. */
  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path });
    return files.map((file) => file.name);
  },
  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Cache, path });
  },
  /** Deletes an empty folder. */
  async deleteFolder(path: string): Promise<void> {
    await Filesystem.rmdir({ directory: Directory.Cache, path });
  },
  /** Writes a file, making its folders. */
  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path,
      data: isNative() ? await blobToBase64(data) : data,
      recursive: true,
    });
  },
};
