import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '@/common/imageCache';
import { config } from '@/config';
import { fakeServer } from '@/test/fakeServer';
import { memoryBackend, stubObjectUrls } from '@/test/imageCache';
import { CachedAvatar, CachedImage, CachedRankAvatar } from '@/widgets/Image';

const root = 'http://127.0.0.1:8787/upload/seed';
const banner = `${root}/banner-1.png`;
const avatar = `${root}/avatar-1001.png`;
const badge = `${root}/rank-2.png`;
const cover = `${root}/cover-1.png`;
const missing = `${root}/nothing-here.png`;

let objectUrls: Map<string, Blob>;

beforeEach(async () => {
  objectUrls = stubObjectUrls();
  const backend = await memoryBackend();
  imageCache.restart({ open: async () => backend, schedule: (start) => start() });
});

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')];
const sources = (container: HTMLElement) => pictures(container).map((img) => img.getAttribute('src'));

describe('CachedImage', () => {
  it('shows the placeholder until the picture from the cache has loaded', async () => {
    const { container } = render(<CachedImage url={banner} width={120} height={60} fit="cover" radius={4} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('aria-busy', 'true');
    expect(box).toHaveStyle({ width: '120px', height: '60px', borderRadius: '4px' });

    await waitFor(() => expect(sources(container)).toEqual([expect.stringMatching(/^blob:/)]));
    const [img] = pictures(container);
    expect(img).toHaveStyle({ objectFit: 'cover' });
    fireEvent.load(img);
    expect(box).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByTestId('picture-error')).toBeNull();
  });

  it('takes the full width for an infinite width', () => {
    const { container } = render(
      <CachedImage url={banner} width={Infinity} height={80} fit="contain" radius={0} />,
    );
    expect(container.firstElementChild).toHaveStyle({ width: '100%', height: '80px' });
  });

  it.each([
    ['the server refuses it', missing],
    ['the address is empty', ''],
  ])('shows the error icon when %s', async (_case, url) => {
    const { container } = render(<CachedImage url={url} width={50} height={50} fit="cover" radius={0} />);
    expect(await screen.findByTestId('picture-error')).toBeInTheDocument();
    expect(pictures(container)).toEqual([]);
  });

  it('shows the error icon when the picture cannot be decoded', async () => {
    const { container } = render(<CachedImage url={banner} width={50} height={50} fit="cover" radius={0} />);
    await waitFor(() => expect(pictures(container)).toHaveLength(1));
    fireEvent.error(pictures(container)[0]);
    expect(screen.getByTestId('picture-error')).toBeInTheDocument();
    expect(pictures(container)).toEqual([]);
  });

  it('shows a picture it already holds at once, without a placeholder', async () => {
    const first = render(<CachedImage url={banner} width={50} height={50} fit="cover" radius={0} />);
    await waitFor(() => expect(sources(first.container)[0]).toMatch(/^blob:/));
    const held = sources(first.container)[0];

    const second = render(<CachedImage url={banner} width={50} height={50} fit="cover" radius={0} />);
    const box = second.container.firstElementChild as HTMLElement;
    expect([...box.children].map((child) => child.tagName)).toEqual(['IMG']);
    expect(sources(second.container)).toEqual([held]);
  });
});

describe('CachedAvatar', () => {
  it.each([undefined, null, ''])('shows only the default avatar for %o', (value) => {
    const { container } = render(<CachedAvatar avatar={value} size={36} />);
    expect(sources(container)).toEqual([config.defaultAvatarUrl]);
    expect(container.firstElementChild).toHaveStyle({ width: '36px', height: '36px' });
  });

  it('shows the default avatar while the avatar loads, then the avatar from the cache', async () => {
    const { container } = render(<CachedAvatar avatar={avatar} size={50} />);
    expect(sources(container)).toEqual([config.defaultAvatarUrl]);
    await waitFor(() =>
      expect(sources(container)).toEqual([config.defaultAvatarUrl, expect.stringMatching(/^blob:/)]),
    );
  });

  it('keeps the default avatar when the server refuses the avatar', async () => {
    const { container } = render(<CachedAvatar avatar={missing} size={50} />);
    await waitFor(() => expect(container.firstElementChild).toHaveAttribute('aria-busy', 'false'));
    expect(sources(container)).toEqual([config.defaultAvatarUrl]);
    expect(screen.queryByTestId('picture-error')).toBeNull();
  });

  it('keeps the default avatar when the avatar cannot be decoded', async () => {
    const { container } = render(<CachedAvatar avatar={avatar} size={50} />);
    await waitFor(() => expect(pictures(container)).toHaveLength(2));
    fireEvent.error(pictures(container)[1]);
    expect(sources(container)).toEqual([config.defaultAvatarUrl]);
  });
});

describe('CachedRankAvatar', () => {
  it('lays the rank badge, a third of the size and fitted inside, at the bottom right', async () => {
    const { container } = render(<CachedRankAvatar avatar={avatar} rankImage={badge} size={36} />);
    await waitFor(() => expect(pictures(container)).toHaveLength(3));
    const badgeBox = container.firstElementChild?.children[1]?.firstElementChild as HTMLElement;
    expect(badgeBox).toHaveStyle({ width: '12px', height: '12px', borderRadius: '0px' });
    expect(badgeBox.querySelector('img')).toHaveStyle({ objectFit: 'contain' });
  });

  it.each([undefined, null, ''])('shows the plain avatar for the rank image %o', (rankImage) => {
    const { container } = render(<CachedRankAvatar avatar="" rankImage={rankImage} size={24} />);
    expect(sources(container)).toEqual([config.defaultAvatarUrl]);
    expect(container.querySelectorAll('[aria-busy]')).toHaveLength(1);
  });
});

describe('memoryOnly', () => {
  const fetches = async (url: string) => (await fakeServer.log(new URL(url).pathname)).length;
  const shownPicture = async (container: HTMLElement) => {
    await waitFor(() => expect(sources(container).at(-1)).toMatch(/^blob:/));
    return sources(container).at(-1) as string;
  };

  it.each([
    [
      'CachedImage',
      (url: string) => <CachedImage url={url} width={50} height={50} fit="cover" radius={0} memoryOnly />,
    ],
    ['CachedAvatar', (url: string) => <CachedAvatar avatar={url} size={50} memoryOnly />],
  ])(
    '%s neither reads nor writes the cache, and lets the picture go when removed',
    async (_name, picture) => {
      // In memory and on disk already: a private picture is fetched on its own all the same.
      const shared = render(<CachedImage url={banner} width={50} height={50} fit="cover" radius={0} />);
      const sharedSrc = await shownPicture(shared.container);
      await waitFor(async () => expect(await imageCache.entries()).toHaveLength(1));
      const again = render(picture(banner));
      expect(await shownPicture(again.container)).not.toBe(sharedSrc);
      expect(await fetches(banner)).toBe(2);

      const { container, unmount } = render(picture(cover));
      const shown = await shownPicture(container);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect((await imageCache.entries()).map((row) => row.url)).toEqual([banner]);
      expect(objectUrls.has(shown)).toBe(true);
      unmount();
      expect(objectUrls.has(shown)).toBe(false);
    },
  );

  it('a refused private picture shows the error icon', async () => {
    render(<CachedImage url={missing} width={50} height={50} fit="cover" radius={0} memoryOnly />);
    expect(await screen.findByTestId('picture-error')).toBeInTheDocument();
  });
});
