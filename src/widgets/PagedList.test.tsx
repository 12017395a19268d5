import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { TabPages } from '@/widgets/TabPages';

type Row = { kind: 'text'; text: string } | { kind: 'divider' };

interface Asked {
  page: number;
  /** How many rows the list held when it asked. */
  before: number;
  answer: (rows: Row[] | PageAnswer<Row> | undefined) => void;
  fail: () => void;
}

/** A fetcher whose every page waits for the test to answer it. */
function pagesOnRequest() {
  const asked: Asked[] = [];
  const fetchPage = (page: number, shown: readonly Row[] = []) =>
    new Promise<Row[] | PageAnswer<Row> | undefined>((resolve, reject) => {
      asked.push({ page, before: shown.length, answer: resolve, fail: () => reject(new Error('refused')) });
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
    expect(list.ended).toBe(true);
    act(() => list.refresh());
    expect(list.ended).toBe(false);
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
    // The rows are cleared at once; the old run's page 2, arriving after, is not taken.
    expect(list.items).toBeNull();
    await answer(asked[1], rows(2));
    expect(list.items).toBeNull();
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
  it('asks the next page at once after a page that wants more, never after an empty one', async () => {
    const { asked, pages } = open();
    await answer(asked[0], { rows: rows(1), end: false, more: true });
    await answer(asked[1], { rows: [], end: false, more: true });
    expect(pages()).toEqual([1, 2]);
    expect(list.items).toHaveLength(10);
  });

  it('hands the fetcher the rows before the page it asks', async () => {
    const { asked } = open();
    await answer(asked[0], rows(1, 4));
    act(() => list.loadMore());
    await answer(asked[1], rows(2, 3));
    act(() => list.loadMore());
    expect(asked.map((a) => a.before)).toEqual([0, 4, 7]);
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

  it('a pull over rows past the threshold asks page 1 again; a short one does nothing', async () => {
    const { asked, pages } = open();
    await answer(asked[0], rows(1));
    const frame = screen.getByTestId('pull-indicator').parentElement as HTMLElement;
    // A short pull does nothing.
    fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 100 + pullThreshold }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(pages()).toEqual([1]);
    expect(screen.getByText('p1-0')).toBeInTheDocument();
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

/** An answer as a server gives it: "isEnd" the text "1" ends the list, anything else does not. */
interface Served {
  list: Row[];
  isEnd?: unknown;
}

type Step =
  | { answer: Served | 'refused' | 'no answer' }
  | 'scroll to end'
  | 'scroll to top'
  | 'show the tab'
  | 'pull'
  | { asked?: number[]; shows?: 'spinner' | 'picture' | 'rows' };

const served = (page: number, count: number, isEnd: unknown = '0'): Served => ({
  list: rows(page, count),
  isEnd,
});

/** The list on the second of two tab pages, shown or not; the first page holds nothing. */
function TabbedHarness({
  fetchPage,
  startShown,
}: {
  fetchPage: (page: number) => Promise<Row[] | PageAnswer<Row> | undefined>;
  startShown: boolean;
}) {
  const [index, setIndex] = useState(startShown ? 1 : 0);
  list = usePagedList(fetchPage);
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
      <button type="button" onClick={() => setIndex(1)}>
        show
      </button>
      <TabPages index={index} onIndex={setIndex}>
        {[
          <p key="other">other</p>,
          <PagedList
            key="list"
            list={list}
            renderRow={(row) => (row.kind === 'text' ? <p>{row.text}</p> : <hr />)}
          />,
        ]}
      </TabPages>
    </VirtuosoMockContext.Provider>
  );
}

async function scrollTo(where: 'end' | 'top') {
  const scroller = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
  await act(async () => {
    // Rows are 50 high in a viewport of 300.
    scroller.scrollTop = where === 'end' ? (list.items?.length ?? 0) * 50 - 300 : 0;
    fireEvent.scroll(scroller);
  });
  await settle();
}

function pullDown() {
  const panel = screen.getAllByRole('tabpanel')[1];
  const frame = panel.firstElementChild as HTMLElement;
  fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(frame, { touches: [{ clientY: 100 + pullThreshold * 2 }] });
  fireEvent.touchEnd(frame, { touches: [] });
}

function showing(): 'spinner' | 'picture' | 'rows' {
  const panel = screen.getAllByRole('tabpanel')[1];
  if (panel.querySelector('[data-virtuoso-scroller]')) return 'rows';
  if (panel.querySelector('img[alt="暂无数据"]')) return 'picture';
  return 'spinner';
}

// Six rows fill the screen; the pages asked are checked after each step that may ask.
const cases: [string, boolean, Step[]][] = [
  [
    'a hidden tab page asks nothing until it is shown with its end in view',
    false,
    [{ answer: served(1, 3) }, { asked: [1] }, 'show the tab', { asked: [1, 2] }],
  ],
  [
    'a shown tab page asks one page per reach of its end',
    true,
    [
      { answer: served(1, 10) },
      { asked: [1], shows: 'rows' },
      'scroll to end',
      { asked: [1, 2] },
      { answer: served(2, 10) },
      { asked: [1, 2] },
      'scroll to end',
      { asked: [1, 2, 3] },
    ],
  ],
  [
    'rows that all fit one screen ask page after page until the end mark',
    true,
    [
      { answer: served(1, 2) },
      { answer: served(2, 2) },
      { answer: served(3, 1, '1') },
      { asked: [1, 2, 3], shows: 'rows' },
    ],
  ],
  ...(
    [
      ['"isEnd" "0"', '0'],
      ['"isEnd" the number 1', 1],
      ['no "isEnd"', undefined],
    ] as const
  ).map(([what, isEnd]): [string, boolean, Step[]] => [
    `an empty page with ${what} asks again only at the next reach of the end`,
    true,
    [
      { answer: served(1, 10) },
      'scroll to end',
      { answer: { list: [], isEnd } },
      { asked: [1, 2] },
      'scroll to top',
      'scroll to end',
      { asked: [1, 2, 2] },
    ],
  ]),
  [
    'a refused first page shows the picture, with nothing to pull',
    true,
    [{ answer: 'refused' }, { asked: [1], shows: 'picture' }, 'pull', { asked: [1], shows: 'picture' }],
  ],
  [
    'a refused later page keeps the rows and is asked again at the next reach',
    true,
    [
      { answer: served(1, 10) },
      'scroll to end',
      { answer: 'refused' },
      { asked: [1, 2], shows: 'rows' },
      'scroll to top',
      'scroll to end',
      { asked: [1, 2, 2] },
    ],
  ],
  [
    'a first page without an answer keeps the spinner; a pull tries again',
    true,
    [
      { answer: 'no answer' },
      { asked: [1], shows: 'spinner' },
      'pull',
      { asked: [1, 1] },
      { answer: served(1, 10) },
      { shows: 'rows', asked: [1, 1] },
    ],
  ],
  [
    'page 3 without an answer keeps the rows and is asked again at the next reach',
    true,
    [
      { answer: served(1, 10) },
      'scroll to end',
      { answer: served(2, 10) },
      'scroll to end',
      { answer: 'no answer' },
      { asked: [1, 2, 3], shows: 'rows' },
      'scroll to top',
      'scroll to end',
      { asked: [1, 2, 3, 3] },
    ],
  ],
  [
    'a pull over rows clears them to the spinner until page 1 arrives',
    true,
    [
      { answer: served(1, 10) },
      'pull',
      { asked: [1, 1], shows: 'spinner' },
      { answer: served(9, 10) },
      { asked: [1, 1], shows: 'rows' },
    ],
  ],
  [
    'a pull over the empty picture asks nothing',
    true,
    [{ answer: served(1, 0, '1') }, { shows: 'picture' }, 'pull', { asked: [1], shows: 'picture' }],
  ],
];

describe('PagedList reaching its end', () => {
  // jsdom moves no element by scrollTo: the tab pages only ask for it.
  beforeAll(() => {
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  it.each(cases)('%s', async (_name, startShown, steps) => {
    const fetcher = pagesOnRequest();
    const fetchPage = async (page: number) => {
      const given = (await fetcher.fetchPage(page)) as Served | undefined;
      return given && { rows: given.list, end: given.isEnd === '1' };
    };
    renderWithNavigator(<TabbedHarness fetchPage={fetchPage} startShown={startShown} />);
    await settle();
    let answered = 0;
    for (const step of steps) {
      if (step === 'scroll to end' || step === 'scroll to top')
        await scrollTo(step === 'scroll to end' ? 'end' : 'top');
      else if (step === 'show the tab') {
        fireEvent.click(screen.getByRole('button', { name: 'show' }));
        await settle();
      } else if (step === 'pull') {
        pullDown();
        await settle();
      } else if ('answer' in step) {
        const asked = fetcher.asked[answered++];
        if (step.answer === 'no answer') await answer(asked, 'fail');
        else await answer(asked, step.answer === 'refused' ? undefined : (step.answer as unknown as Row[]));
      } else {
        if (step.asked) expect(fetcher.pages()).toEqual(step.asked);
        if (step.shows) expect(showing()).toBe(step.shows);
      }
    }
  });
});
