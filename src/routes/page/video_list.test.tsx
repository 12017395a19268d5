import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator } from '@/test/session';
import { VideoList, videoTabPage } from './video_list';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const inList = (page: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
    {page}
  </VirtuosoMockContext.Provider>
);
const LIST = 'home/video/getVideoList';
const pages = () => fakeServer.forms(LIST);

beforeEach(async () => {
  await fakeServer.reset();
});

afterEach(resetNavigator);

describe('video list rows', () => {
  it.each([
    [
      { list: [{ id: 1 }], isEnd: '1' },
      { rows: [{ id: 1 }, null], end: true },
    ],
    [
      { list: [{ id: 2 }], isEnd: '0' },
      { rows: [{ id: 2 }], end: false },
    ],
    [
      { list: [{ id: 2 }], isEnd: undefined },
      { rows: [{ id: 2 }], end: false },
    ],
    [
      { list: [], isEnd: 1 },
      { rows: [], end: false },
    ],
    [
      { list: [], isEnd: '1' },
      { rows: [null], end: true },
    ],
  ])('%j gives %j', async (answer, expected) => {
    expect(await videoTabPage(async () => answer)).toEqual(expected);
  });

  it('a refused later page is not asked again until the end is reached again', async () => {
    const row = (id: number) => ({ id, title: `视频${id}`, thumb: '', duration: 1 });
    await fakeServer.script(LIST, [
      { json: { code: 1, msg: '', data: { list: [row(1)], isEnd: '0' } } },
      { json: { code: 1, msg: '', data: { list: [], isEnd: '1' } } },
      { json: { code: 1, msg: '', data: { list: [], isEnd: '1' } } },
      { json: { code: 0, msg: '服务繁忙', data: null } },
    ]);
    renderWithNavigator(inList(<VideoList />));
    expect(await screen.findByText('视频1')).toBeVisible();
    await waitFor(async () => expect(await pages()).toHaveLength(4));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await pages()).map((p) => `${p.page}|${p.video_type}|${p.video_category_id}`)).toEqual([
      '1|6|',
      '1|5|',
      '1|5|3',
      '2|6|',
    ]);
    expect(screen.getByText('视频1')).toBeVisible();
  });
});
