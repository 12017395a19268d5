// Test hooks of the app's temporary folder: files of a given size, and what the folder holds.
import { fileExists, folderPath, listFolder, statPath, temporaryFolder, writeFile } from '@/platform/files';

async function walk(root: string, path: string, into: string[]): Promise<void> {
  for (const name of await listFolder(`${root}/${path}`)) {
    const child = path === '' ? name : `${path}/${name}`;
    const { type } = await statPath(`${root}/${child}`);
    if (type === 'directory') {
      into.push(`${child}/`);
      await walk(root, child, into);
    } else into.push(child);
  }
}

export const tempFolderHooks = {
  /** Writes `byteCount` bytes at `path` below the folder (folders made as needed). */
  async write(path: string, byteCount: number): Promise<void> {
    await writeFile(`${await temporaryFolder()}/${path}`, new Blob([new Uint8Array(byteCount)]));
  },
  /** Every entry below the folder (folders end in "/"), or null when the folder itself is gone. */
  async list(): Promise<string[] | null> {
    const root = await folderPath('temporary');
    if (!(await fileExists(root))) return null;
    const found: string[] = [];
    await walk(root, '', found);
    return found.sort();
  },
};
