// Test hooks of the app's temporary folder: files of a given size, and what the folder holds.
import { temporaryFolder } from '@/platform/files';

async function walk(path: string, into: string[]): Promise<void> {
  for (const name of await temporaryFolder.list(path)) {
    const child = path === '' ? name : `${path}/${name}`;
    const { type } = await temporaryFolder.stat(child);
    if (type === 'directory') {
      into.push(`${child}/`);
      await walk(child, into);
    } else into.push(child);
  }
}

export const tempFolderHooks = {
  /** Writes `byteCount` bytes at `path` inside the folder (folders made as needed). */
  write: (path: string, byteCount: number): Promise<void> =>
    temporaryFolder.write(path, new Blob([new Uint8Array(byteCount)])),
  /** Every entry inside the folder (folders end in "/"), or null when the folder cannot be listed. */
  async list(): Promise<string[] | null> {
    const found: string[] = [];
    try {
      await walk('', found);
    } catch {
      return null;
    }
    return found.sort();
  },
};
