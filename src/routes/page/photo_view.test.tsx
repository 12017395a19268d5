import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '@/common/imageCache';
import { renderWithNavigator } from '@/test/app';
import { memoryBackend, stubObjectUrls } from '@/test/imageCache';
import { cachedAddress, PhotoViewPage, readArguments } from './photo_view';

const picture = 'http://127.0.0.1:8787/upload/slow/photo.png';

/** An answer whose body the test hands over piece by piece. */
function piecewiseAnswer(length: number | null) {
  let push: ((piece: Uint8Array) => void) | undefined;
  let end: (() => void) | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (piece) => controller.enqueue(piece);
      end = () => controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  if (length !== null) headers['content-length'] = String(length);
  return {
    response: new Response(body, { headers }),
    send: (size: number) => push?.(new Uint8Array(size)),
    end: () => end?.(),
  };
}

const ring = () => screen.getByRole('progressbar', { name: '图片加载中' });

beforeEach(async () => {
  stubObjectUrls();
  const backend = await memoryBackend();
  imageCache.restart({ open: async () => backend, schedule: (start) => start() });
});

describe('PhotoViewPage progress ring', () => {
  it('goes from 0 to 1 over a picture sent in pieces with its length', async () => {
    const answer = piecewiseAnswer(300);
    imageCache.restart({ fetch: async () => answer.response });
    renderWithNavigator(<PhotoViewPage arguments={{ images: [picture] }} />);
    expect(ring()).toHaveAttribute('aria-valuenow', '0');

    const seen: string[] = [];
    for (const size of [100, 100, 100]) {
      await act(async () => answer.send(size));
      await waitFor(() => expect(ring().getAttribute('aria-valuenow')).not.toBe(seen.at(-1) ?? '0'));
      seen.push(ring().getAttribute('aria-valuenow') ?? '');
    }
    expect(seen.map(Number)).toEqual([1 / 3, 2 / 3, 1]);

    await act(async () => answer.end());
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      expect(found).not.toBeNull();
      return found as HTMLImageElement;
    });
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar', { name: '图片加载中' })).toBeNull();
  });

  it('stays at 0 while the answer states no length', async () => {
    const answer = piecewiseAnswer(null);
    imageCache.restart({ fetch: async () => answer.response });
    renderWithNavigator(<PhotoViewPage arguments={{ images: [picture] }} />);
    for (const size of [100, 100]) {
      await act(async () => answer.send(size));
      expect(ring()).toHaveAttribute('aria-valuenow', '0');
    }
    await act(async () => answer.end());
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
  });
});

describe('PhotoViewPage argument', () => {
  it.each([
    [
      'as handed',
      { images: ['a', 'b', 'c'], initialIndex: 2, allowDownload: true },
      ['a', 'b', 'c'],
      2,
      true,
    ],
    ['no index, saving not allowed', { images: ['a'] }, ['a'], 0, false],
    ['saving only when exactly true', { images: ['a'], allowDownload: 'true' }, ['a'], 0, false],
    ['"images" not a list', { images: 'a' }, [], 0, false],
    ['no argument', undefined, [], 0, false],
    ['an index past the end', { images: ['a', 'b'], initialIndex: 5 }, ['a', 'b'], 1, false],
    ['an entry that is not text', { images: ['a', 7] }, ['a', ''], 0, false],
  ])('%s', (_case, argument, images, initialIndex, allowDownload) => {
    expect(readArguments(argument)).toEqual({ images, initialIndex, allowDownload });
  });

  it.each([
    ['https://h/upload/20260101/abv.png', 'https://h/upload/20260101/ab.png'],
    ['https://h/upload/abv.cv.png', 'https://h/upload/ab.cv.png'],
    ['https://h/upload/ab.png', 'https://h/upload/ab.png'],
  ])('preloads %s as %s', (address, cached) => {
    expect(cachedAddress(address)).toBe(cached);
  });
});
