import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveToGallery } from './saveToGallery';
import { saveToGallerySim } from './saveToGallery.sim';

const root = 'http://127.0.0.1:8787/upload/seed';

beforeEach(() => {
  saveToGallerySim.reset();
  Object.assign(URL, { createObjectURL: () => 'blob:test/1', revokeObjectURL: () => undefined });
});

describe('saveToGallery in a browser', () => {
  it('offers the fetched picture as a download under its own name', async () => {
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(saveToGallery(`${root}/cover-1.png`)).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'cover-1.png' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('fails with the refused status as its text', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(saveToGallery(`${root}/nothing.png`, 'Album')).rejects.toMatchObject({
      text: 'Http status error [404]',
    });
    expect(click).not.toHaveBeenCalled();
    expect(saveToGallerySim.calls()).toEqual([{ url: `${root}/nothing.png`, album: 'Album' }]);
  });

  it('answers as scripted, in order, without fetching', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    saveToGallerySim.next(false);
    saveToGallerySim.next('error');
    await expect(saveToGallery('https://x/a.png')).resolves.toBe(false);
    await expect(saveToGallery('https://x/b.png')).rejects.toMatchObject({ text: 'Http status error [500]' });
    expect(fetch).not.toHaveBeenCalled();
    expect(saveToGallerySim.calls()).toEqual([
      { url: 'https://x/a.png', album: null },
      { url: 'https://x/b.png', album: null },
    ]);
  });
});
