import { act, fireEvent, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { resetNavigator } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import {
  type PageAnswer,
  PagedList,
  type PagedListState,
  pullThreshold,
  usePagedList,
} from '@/widgets/PagedList';

type Row = { kind: 'text'; text: string } | { kind: 'divider' };

interface Asked {
  page: number;
  answer: (rows: Row[] | PageAnswer<Row> | undefined) => void;
  fail: () => void;
}

/** A fetcher whose every page waits for the test to answer it. */
function pagesOnRequest() {
  const asked: Asked[] = [];
  const fetchPage = (page: number) =>
    new Promise<Row[] | PageAnswer<Row> | undefined>((resolve, reject) => {
      asked.push({ page, answer: resolve, fail: () => reject(new Error('refused')) });
    });
  return { asked, fetchPage, pages: () => asked.map((a) => a.page) };
}

const rows = (page: number, count = 10): Row[] =>
  Array.from({ length: count }, (_, i) => ({ kind: 'text', text: `p${page}-${i}` }));

let list: PagedListState<Row>;

function Harness({
  fetchPage,
}: {
  fetchPage: (page: number) => Promise<Row[] | PageAnswer<Row> | undefined>;
}) {
  list = usePagedList(fetchPage);
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
      <PagedList
        list={list}
        renderRow={(row) => {
          switch (row.kind) {
            case 'text':
              return <p>{row.text}</p>;
            case 'divider':
              return <hr />;
          }
        }}
      />
    </VirtuosoMockContext.Provider>
  );
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function answer(asked: Asked, value: Row[] | PageAnswer<Row> | undefined | 'fail') {
  await act(async () => {
    if (value === 'fail') asked.fail();
    else asked.answer(value);
  });
  await settle();
}

function open() {
  const fetcher = pagesOnRequest();
  renderWithNavigator(<Harness fetchPage={fetcher.fetchPage} />);
  return fetcher;
}

// The next test's render would still show this test's list while it fades out: leave a blank page.
afterEach(resetNavigator);

describe('usePagedList', () => {
  it('asks page 1 once when created and never asks a slow page twice', async () => {
    const { asked, pages } = open();
    act(() => {
      list.loadMore();
      list.loadMore();
    });
    expect(pages()).toEqual([1]);
    await answer(asked[0], rows(1));
    act(() => {
      list.loadMore();
      list.loadMore();
    });
    expect(pages()).toEqual([1, 2]);
    await answer(asked[1], rows(2));
    expect(list.items).toHaveLength(20);
  });

  it.each([
    ['refused', undefined],
    ['failed', 'fail'],
    ['empty', []],
  ] as const)('a %s page is asked again by the next end, never on its own', async (_what, outcome) => {
    const { asked, pages } = open();
    await answer(asked[0], rows(1));
    act(() => list.loadMore());
    await answer(asked[1], outcome === 'fail' ? 'fail' : outcome === undefined ? undefined : [...outcome]);
    await settle();
    // Nothing more was asked while nobody reached the end.
    expect(pages()).toEqual([1, 2]);
    expect(list.items).toHaveLength(10);
    // The counter did not rise: the same page is asked again, and then the next one.
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2, 2]);
    await answer(asked[2], rows(2));
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2, 2, 3]);
    expect(list.items?.map((r) => (r.kind === 'text' ? r.text : ''))).toEqual([
      ...rows(1).map((r) => (r.kind === 'text' ? r.text : '')),
      ...rows(2).map((r) => (r.kind === 'text' ? r.text : '')),
    ]);
  });

  it('a page marked as the end asks nothing more until a refresh, which starts unmarked', async () => {
    const { asked, pages } = open();
    await answer(asked[0], { rows: rows(1), end: false });
    act(() => list.loadMore());
    await answer(asked[1], { rows: rows(2, 4), end: true });
    expect(list.items).toHaveLength(14);
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2]);
    act(() => list.refresh());
    await answer(asked[2], { rows: rows(1), end: false });
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('an empty page marked as the end ends the list too', async () => {
    const { asked, pages } = open();
    await answer(asked[0], { rows: rows(1), end: false });
    act(() => list.loadMore());
    await answer(asked[1], { rows: [], end: true });
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2]);
    expect(list.items).toHaveLength(10);
  });

  it('refresh restarts at page 1 and drops a late answer of the run before', async () => {
    const { asked, pages } = open();
    await answer(asked[0], rows(1));
    act(() => list.loadMore());
    act(() => list.refresh());
    expect(pages()).toEqual([1, 2, 1]);
    // The old run's page 2 arrives after the refresh began: it is not appended.
    await answer(asked[1], rows(2));
    expect(list.items).toHaveLength(10);
    await answer(asked[2], rows(9, 3));
    expect(list.items?.map((r) => (r.kind === 'text' ? r.text : ''))).toEqual(['p9-0', 'p9-1', 'p9-2']);
    act(() => list.loadMore());
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { asked } = open();
    act(() => {
      void Global.navigatorKey.pushAndRemoveUntil(
        pageRoute(() => <p>next</p>),
        () => false,
      );
    });
    await answer(asked[0], rows(1));
    // The list is still drawn while its page fades out, and shows nothing of the answer.
    expect(list.items).toBeNull();
  });
});

describe('PagedList', () => {
  it('shows a spinner until the first page, then the rows the caller draws', async () => {
    const { asked } = open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(asked[0], [{ kind: 'text', text: 'first' }, { kind: 'divider' }]);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('asks the next page when its end shows', async () => {
    const { asked, pages } = open();
    // Three rows fill less than the viewport: the end shows at once.
    await answer(asked[0], rows(1, 3));
    expect(pages()).toEqual([1, 2]);
    await answer(asked[1], rows(2, 3));
    expect(screen.getByText('p2-2')).toBeInTheDocument();
  });

  it.each([
    ['an empty first page', [] as Row[]],
    ['a refused first page', undefined],
  ])('shows "暂无数据" for %s; a pull past the threshold asks page 1 again', async (_what, first) => {
    const { asked, pages } = open();
    await answer(asked[0], first);
    const picture = screen.getByRole('img', { name: '暂无数据' });
    const frame = picture.closest('div[class]')?.parentElement as HTMLElement;
    // A short pull does nothing.
    fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 100 + pullThreshold }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(pages()).toEqual([1]);
    fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 100 + pullThreshold * 2 }] });
    expect(screen.getByTestId('pull-indicator')).toHaveStyle({ height: `${pullThreshold}px` });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(pages()).toEqual([1, 1]);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument();
    await answer(asked[1], rows(1, 2));
    expect(screen.getByText('p1-1')).toBeInTheDocument();
  });
});
