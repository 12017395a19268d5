import type { Locator, Page } from '@playwright/test';
import { expect, expectNoMoreCalls, type Fake, openApp, pagesAsked, test } from './fixtures';

// Every list asks for the pages a member reaches, and no more: page 1 on opening (or the pages the
// collections need to fill their tabs), one page for each scroll to the end, and nothing while a
// page that brought nothing keeps the end in view.

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const ok = (data: unknown) => ({ json: { code: 1, msg: '', data } });
const range = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

type Script = [path: string, answers: Record<string, unknown>[]];

/**
 * Opens the app, then `name` over the home tab, with the list's answers scripted (the last one
 * repeated) once the home's own first calls are in, so that none of those takes a scripted answer.
 */
async function open(page: Page, fake: Fake, name: string, argument: unknown, ...scripts: Script[]) {
  await openApp(page, member);
  await expect.poll(async () => (await fake.log('home/video/getVideoList')).length).toBeGreaterThan(0);
  for (const [path, answers] of scripts) await fake.script(path, answers, true);
  await page.evaluate(
    ([route, arg]) => void window.__app.pushNamed(route as never, arg as never),
    [name, argument],
  );
}

/** The virtual list's scroller inside `within` that is on screen. */
const shownScroller = (within: Locator | Page) =>
  within.locator('[data-virtuoso-scroller]').filter({ visible: true }).first();

async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** A list's road: page 1 alone, one more page for one scroll to the end, then quiet. */
async function onePagePerReach(
  fake: Fake,
  path: string,
  scroller: () => Locator,
  only?: Record<string, string>,
) {
  await expect.poll(() => pagesAsked(fake, path, only)).toEqual(['1']);
  await expectNoMoreCalls(fake, path, (await pagesAsked(fake, path)).length, { ms: 1000, paged: true });
  await scrollToEnd(scroller());
  await expect.poll(() => pagesAsked(fake, path, only)).toEqual(['1', '2']);
  await expectNoMoreCalls(fake, path, (await pagesAsked(fake, path)).length, { paged: true });
}

const answerEntry = (n: number) => ({
  type: '3',
  data_id: `a${n}`,
  content: `收藏的回答${n}`,
  name: '张工',
  avatar: '',
  create_time: 1766000000,
});
const videoEntry = (n: number) => ({
  type: '4',
  data_id: `v${n}`,
  content: `收藏的视频${n}`,
  name: '李工',
  image: '',
  video: { duration: 61 },
  create_time: 1766000000,
});
const courseEntry = (n: number) => ({
  type: '1',
  data_id: `c${n}`,
  content: `收藏的课程${n}`,
  activity_content: '课程简介',
  image: '',
  create_time: 1766000000,
});
const collections = (list: unknown[], isEnd: unknown = '0') => ok({ list, isEnd });

test.describe('collections', () => {
  const LIST = 'user/index/getCollections';

  test('every kind on page 1: page 1 alone; the end of "问答" asks page 2', async ({ page, fake }) => {
    await open(page, fake, 'Collect', undefined, [
      LIST,
      [
        collections([...range(20).map(answerEntry), videoEntry(1), courseEntry(1)]),
        collections(range(20, 21).map(answerEntry)),
      ],
    ]);
    await expect(page.getByText('收藏的回答1', { exact: true }).first()).toBeVisible();
    await onePagePerReach(fake, LIST, () => shownScroller(page.getByRole('tabpanel').first()));
  });

  test.describe('the fill asks only the pages it needs, then one more at the end of a tab', () => {
    const cases: [string, ReturnType<typeof collections>[], string[], boolean][] = [
      [
        'answers, answers, a video, then a course',
        [
          collections(range(20).map(answerEntry)),
          collections(range(20, 21).map(answerEntry)),
          collections([videoEntry(1)]),
          collections([courseEntry(1)]),
          collections(range(20, 41).map(answerEntry)),
        ],
        ['1', '2', '3', '4'],
        false,
      ],
      [
        'a course and answers, then a video',
        [
          collections([courseEntry(1), ...range(20).map(answerEntry)]),
          collections([videoEntry(1)]),
          collections(range(20, 21).map(answerEntry)),
        ],
        ['1', '2'],
        false,
      ],
      [
        'answers, then the last page with a video only',
        [collections(range(20).map(answerEntry)), collections([videoEntry(1)], '1')],
        ['1', '2'],
        true,
      ],
    ];
    for (const [what, pages, asked, ended] of cases) {
      test(what, async ({ page, fake }) => {
        await open(page, fake, 'Collect', undefined, [LIST, pages]);
        await expect.poll(() => pagesAsked(fake, LIST)).toEqual(asked);
        await expectNoMoreCalls(fake, LIST, asked.length, { paged: true });
        // The one video is the end of its tab, reached as the tab shows.
        await page.getByRole('tab', { name: '视频' }).click();
        await expect(page.getByText('收藏的视频1').first()).toBeInViewport();
        const after = ended ? asked.length : asked.length + 1;
        await expect.poll(async () => (await pagesAsked(fake, LIST)).length).toBe(after);
        await expectNoMoreCalls(fake, LIST, after, { paged: true });
      });
    }
  });

  test('an empty page that is not the last is not asked again while the end stays in view', async ({
    page,
    fake,
  }) => {
    await open(page, fake, 'Collect', undefined, [
      LIST,
      [collections([answerEntry(1), videoEntry(1), courseEntry(1)]), collections([])],
    ]);
    await expect.poll(() => pagesAsked(fake, LIST)).toEqual(['1', '2']);
    await expectNoMoreCalls(fake, LIST, 2, { paged: true });
    await expect(page.getByText('收藏的回答1', { exact: true }).first()).toBeInViewport();
  });
});

const followRow = (n: number) => ({ id: 3000 + n, name: `会员${n}`, avatar: '', is_friend: '1' });

test.describe('follows', () => {
  const LIST = 'user/index/likeList';

  test('page 1 alone; the end asks page 2; then quiet', async ({ page, fake }) => {
    await open(page, fake, 'FollowAndFollowers', 1, [
      LIST,
      [ok({ list: range(20).map(followRow), isEnd: '0' })],
    ]);
    await expect(page.getByText('会员1', { exact: true })).toBeVisible();
    await onePagePerReach(fake, LIST, () => shownScroller(page));
  });

  test('an empty page with "isEnd" "0" is asked no more while the end stays in view', async ({
    page,
    fake,
  }) => {
    await open(page, fake, 'FollowAndFollowers', 1, [
      LIST,
      [ok({ list: range(2).map(followRow), isEnd: '0' }), ok({ list: [], isEnd: '0' })],
    ]);
    await expect.poll(() => pagesAsked(fake, LIST)).toEqual(['1', '2']);
    await expectNoMoreCalls(fake, LIST, 2, { paged: true });
  });
});

const videoRow = (n: number) => ({
  id: 500 + n,
  title: `视频${n}`,
  thumb: '',
  duration: 61,
  description: '',
  u_avatar: '',
  u_name: '张工',
  like_num: '1',
});

test.describe('the video list', () => {
  const LIST = 'home/video/getVideoList';
  const hottest = { video_type: '6' };

  test('page 1 of each tab; the end of "最热" asks its page 2; then quiet', async ({ page, fake }) => {
    await open(page, fake, 'VideoList', undefined, [
      LIST,
      [ok({ list: range(20).map(videoRow), isEnd: '0' })],
    ]);
    await expect.poll(() => pagesAsked(fake, LIST)).toEqual(['1', '1', '1']);
    await onePagePerReach(fake, LIST, () => shownScroller(page.getByRole('tabpanel').first()), hottest);
    expect(await pagesAsked(fake, LIST)).toEqual(['1', '1', '1', '2']);
  });

  for (const [what, empty] of [
    ['"isEnd" "0"', { list: [], isEnd: '0' }],
    ['no "isEnd"', { list: [] }],
  ] as const) {
    test(`an empty page with ${what} is asked no more while the end stays in view`, async ({
      page,
      fake,
    }) => {
      const first = ok({ list: range(2).map(videoRow), ...('isEnd' in empty ? { isEnd: '0' } : {}) });
      await open(page, fake, 'VideoList', undefined, [LIST, [first, first, first, ok(empty)]]);
      // Only the shown tab reaches its end: the hidden ones wait.
      await expect.poll(() => pagesAsked(fake, LIST)).toEqual(['1', '1', '1', '2']);
      await expectNoMoreCalls(fake, LIST, 4, { paged: true });
      expect(await pagesAsked(fake, LIST, hottest)).toEqual(['1', '2']);
    });
  }
});

const ownVideo = (n: number) => ({
  id: 700 + n,
  title: `我的视频${n}`,
  thumb: 'seed/cover-1.png',
  check_type: '通过',
  name: '电工',
  look_number: 3,
  price: '0',
});

test.describe('own videos', () => {
  const LIST = 'user/video/getVideoList_pc';

  test('page 1 alone; the end asks page 2; then quiet', async ({ page, fake }) => {
    await open(page, fake, 'VideoManagement', undefined, [
      LIST,
      [ok({ data: range(10).map(ownVideo), current_page: 1, last_page: 9 })],
    ]);
    await expect(page.getByText('我的视频1', { exact: true })).toBeVisible();
    await onePagePerReach(fake, LIST, () => shownScroller(page));
  });

  test('an empty page before the last page is asked no more while the end stays in view', async ({
    page,
    fake,
  }) => {
    await open(page, fake, 'VideoManagement', undefined, [
      LIST,
      [
        ok({ data: [ownVideo(1)], current_page: 1, last_page: 9 }),
        ok({ data: [], current_page: 2, last_page: 9 }),
      ],
    ]);
    await expect.poll(() => pagesAsked(fake, LIST)).toEqual(['1', '2']);
    await expectNoMoreCalls(fake, LIST, 2, { paged: true });
  });
});

test.describe('the wallet', () => {
  const BONUSES = 'user/index/getActivityBonus';
  const STATEMENT = 'user/index/getPriceLog';
  const bonus = (n: number) => ({ id: 900 + n, type: '1', title: `奖励${n}`, number: 0, is_got: '0' });
  const entry = (n: number) => ({ price_text: `消费${n}`, price: '-1.00', create_time: 1766000000 + n });

  test('the bonuses: page 1 alone; the end asks page 2; then quiet', async ({ page, fake }) => {
    await open(page, fake, 'Wallet', undefined, [BONUSES, [ok({ list: range(20).map(bonus), isEnd: '0' })]]);
    await expect(page.getByText('奖励1', { exact: true })).toBeVisible();
    await onePagePerReach(fake, BONUSES, () => shownScroller(page));
  });

  test('the statement: page 1 alone; the end asks page 2; then quiet', async ({ page, fake }) => {
    await open(page, fake, 'BillDetails', undefined, [
      STATEMENT,
      [ok({ list: range(25).map(entry), isEnd: '0' })],
    ]);
    await expect(page.getByText('消费1', { exact: true })).toBeVisible();
    await onePagePerReach(fake, STATEMENT, () => shownScroller(page));
  });
});

test.describe('the home tab', () => {
  const LATEST = 'home/index/getQuestionsByIndex';
  const question = (n: number) => ({
    id: `q${n}`,
    question: `第${n}个问题`,
    images: [],
    packet_validity: '0',
    question_category: '1',
    question_video_url: '',
    look_number: 1,
    answer: {},
  });

  test('the latest cards: page 1 alone; the end of the home asks page 2; then quiet', async ({
    page,
    fake,
  }) => {
    let from = 1;
    await fake.script(
      LATEST,
      range(2).map(() => {
        const list = range(10, from).map(question);
        from += 10;
        return ok({ list });
      }),
      true,
    );
    await openApp(page, member);
    await expect(page.getByText('第1个问题')).toBeAttached();
    await onePagePerReach(fake, LATEST, () => page.getByTestId('home-scroll'));
  });
});

test.describe("the expert page's tabs", () => {
  const paths = {
    已回答: 'home/index/getAnswersByUser',
    活动: 'home/expert/getShareActivities',
    视频: 'home/video/getVideoList',
  } as const;
  const rowOf: Record<keyof typeof paths, (n: number) => Record<string, unknown>> = {
    已回答: (n: number) => ({ id: 800 + n, question_id: 1, content: `回答${n}`, user_id: 9 }),
    活动: (n: number) => ({ id: 600 + n, title: `活动${n}`, thumb: '' }),
    视频: videoRow,
  };

  test('page 1 of each tab; the end of "已回答" asks its page 2; then quiet', async ({ page, fake }) => {
    await open(
      page,
      fake,
      'ExpertDetails',
      { id: '9' },
      ...(['已回答', '活动', '视频'] as const).map(
        (tab): Script => [paths[tab], [ok({ list: range(20).map(rowOf[tab]), isEnd: '0' })]],
      ),
    );
    await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    await onePagePerReach(fake, paths.已回答, () => page.getByTestId('expert-scroll'));
    expect(await pagesAsked(fake, paths.活动)).toEqual(['1']);
    expect(await pagesAsked(fake, paths.视频)).toEqual(['1']);
  });

  for (const tab of ['已回答', '活动', '视频'] as const) {
    for (const [what, isEnd] of [
      ['"isEnd" "0"', '0'],
      ['"isEnd" the number 1', 1],
    ] as const) {
      test(`"${tab}": an empty page with ${what} is asked no more while the end stays in view`, async ({
        page,
        fake,
      }) => {
        await open(page, fake, 'ExpertDetails', { id: '9' }, [
          paths[tab],
          [ok({ list: range(2).map(rowOf[tab]), isEnd: '0' }), ok({ list: [], isEnd })],
        ]);
        await page.getByRole('tab', { name: tab }).click();
        await scrollToEnd(page.getByTestId('expert-scroll'));
        await expect.poll(() => pagesAsked(fake, paths[tab])).toEqual(['1', '2']);
        await expectNoMoreCalls(fake, paths[tab], 2, { paged: true });
      });
    }
  }
});
