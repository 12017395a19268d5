import { describe, expect, it } from 'vitest';
import { pictureKind, pictureKindOf } from './media';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const size = [0, 0, 0, 24];

describe('pictureKindOf', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['GIF 87a', bytes('GIF87a'), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['HEIC', bytes(size, 'ftypheic'), 'heic'],
    ['HEIF of a phone camera', bytes(size, 'ftypmif1'), 'heic'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">'), null],
    ['SVG behind an XML declaration', bytes('<?xml version="1.0"?><svg>'), null],
    ['PDF', bytes('%PDF-1.7'), null],
    ['BMP', bytes('BM', [0, 0, 0, 0]), null],
    ['a WAVE file, RIFF but not WebP', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), null],
    ['an MP4 video', bytes(size, 'ftypmp42'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_, head, kind) => expect(pictureKindOf(head)).toBe(kind));

  it('reads a blob by its bytes, whatever its declared type', async () => {
    expect(await pictureKind(new Blob(['<svg/>'], { type: 'image/png' }))).toBeNull();
    expect(await pictureKind(new Blob([bytes('GIF89a')], { type: '' }))).toBe('gif');
  });
});
