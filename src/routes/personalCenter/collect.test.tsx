import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { appendEntries, Collect } from './collect';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const inList = (page: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 64 }}>
    {page}
  </VirtuosoMockContext.Provider>
);
const answer = (data: unknown) => ({ json: { code: 1, msg: '', data } });

beforeEach(async () => {
  await fakeServer.reset();
  signIn();
});

afterEach(resetNavigator);

describe('collections by kind', () => {
  it('appends answers, videos and courses in order to their tabs and drops other kinds', () => {
    const a1 = { type: '3', data_id: 1 };
    const v1 = { type: '4', data_id: 2 };
    const c1 = { type: '1', data_id: 3 };
    const a2 = { type: '3', data_id: 4 };
    const dropped = [{ type: '2' }, { type: 3 }, { type: 'constructor' }, {}];
    const first = appendEntries({ answers: null, videos: null, courses: null }, [a1, ...dropped]);
    expect(first).toEqual({ answers: [a1], videos: [], courses: [] });
    expect(appendEntries(first, [v1, c1, a2])).toEqual({ answers: [a1, a2], videos: [v1], courses: [c1] });
  });
});

describe('collections', () => {
  it('a refused page fetches nothing more to fill the tabs', async () => {
    await fakeServer.script('user/index/getCollections', [
      answer({ list: [{ type: '3', data_id: '1', content: '一条回答' }], isEnd: '0' }),
      { json: { code: 0, msg: '服务繁忙', data: null } },
    ]);
    renderWithNavigator(inList(<Collect />));
    expect((await screen.findAllByText('一条回答')).length).toBe(2);
    await waitFor(async () => expect(await fakeServer.log('user/index/getCollections')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const pages = (await fakeServer.forms('user/index/getCollections')).map((e) => e.page);
    expect(pages).toEqual(['1', '2']);
  });
});

describe('filling the tabs', () => {
  const entries = (type: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ type, data_id: `${type}-${i}`, content: `条目${type}-${i}` }));
  // Twelve answers fill the shown tab, so no page is asked by reaching its end.
  const answers = entries('3', 12);
  const video = entries('4', 1);
  const course = entries('1', 1);

  it.each([
    ['every kind on page 1', [{ list: [...answers, ...video, ...course], isEnd: '0' }], ['1']],
    ['answers only, marked last', [{ list: answers, isEnd: '1' }], ['1']],
    [
      'one kind a page until every tab has an entry',
      [
        { list: answers, isEnd: '0' },
        { list: video, isEnd: '0' },
        { list: [...entries('2', 2), ...course], isEnd: '0' },
      ],
      ['1', '2', '3'],
    ],
    [
      'a page of a kind no tab shows still counts as a page',
      [
        { list: [...answers, ...video], isEnd: '0' },
        { list: entries('2', 3), isEnd: '0' },
        { list: course, isEnd: '0' },
      ],
      ['1', '2', '3'],
    ],
    [
      'an empty page stops the filling',
      [
        { list: answers, isEnd: '0' },
        { list: [], isEnd: '0' },
      ],
      ['1', '2'],
    ],
  ])('%s', async (_what, pages, asked) => {
    await fakeServer.script('user/index/getCollections', pages.map(answer));
    renderWithNavigator(inList(<Collect />));
    await screen.findAllByText('条目3-0');
    await waitFor(async () =>
      expect(await fakeServer.log('user/index/getCollections')).toHaveLength(asked.length),
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await fakeServer.forms('user/index/getCollections')).map((e) => e.page)).toEqual(asked);
  });
});
