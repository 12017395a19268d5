// Drawn pictures served under /upload/seed/: the default avatar and the rank badges.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');

const NAMES = ['default-avatar.png', 'rank-1.png', 'rank-2.png', 'rank-3.png'];

const bytes = Object.fromEntries(
  NAMES.map((name) => [name, new Uint8Array(readFileSync(join(assets, name)))]),
);

/** Fresh copies each time, as every reset rebuilds the seed. */
export function seedPictures<T>(file: (bytes: Uint8Array<ArrayBuffer>) => T): Record<string, T> {
  return Object.fromEntries(NAMES.map((name) => [`seed/${name}`, file(new Uint8Array(bytes[name]))]));
}
