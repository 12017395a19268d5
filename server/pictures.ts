// Drawn pictures served under /upload/seed/: the default avatar, the rank badges and member 1001's
// gallery (a picture, and a short video with its thumbnail).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeFor } from './media';

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');

const NAMES = [
  'default-avatar.png',
  'rank-1.png',
  'rank-2.png',
  'rank-3.png',
  'space-1.png',
  'space-2.mp4',
  'space-2_nail.jpg',
  'cert-2020001_zh.jpg',
  'cert-2020001_en.jpg',
  'cert-2020000.jpg',
];

const bytes = Object.fromEntries(
  NAMES.map((name) => [name, new Uint8Array(readFileSync(join(assets, name)))]),
);

/** Fresh copies each time, as every reset rebuilds the seed. */
export function seedPictures<T>(
  file: (bytes: Uint8Array<ArrayBuffer>, type: string) => T,
): Record<string, T> {
  return Object.fromEntries(
    NAMES.map((name) => [`seed/${name}`, file(new Uint8Array(bytes[name]), contentTypeFor(name))]),
  );
}
