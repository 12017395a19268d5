import type { Page } from '@playwright/test';
import { expect, expectNoMoreCalls, type Fake, openApp, shot, test } from './fixtures';

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });

/** The form bodies the app sent to `path`, in order. */
const bodies = async (fake: Fake, path: string) => (await fake.log(path)).map((e) => e.rawBody ?? '');
const regionCalls = async (fake: Fake) => ({
  banners: await bodies(fake, 'app/banner/getList'),
  experts: await bodies(fake, 'home/main/newTuiJianDaKa'),
  courses: await bodies(fake, 'home/index/getIndexActivities'),
});

async function openHome(page: Page) {
  await openApp(page, member);
  await expect(page.getByText('霓羽大厅')).toBeVisible();
}

async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  for (let y = 320; y <= 520; y += 30) await touch('touchMove', y);
  await touch('touchEnd', 0);
}

const todayAt905 = () => {
  const now = new Date();
  return String(
    Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 5).getTime() / 1000),
  );
};

function latestRecord(answer: Record<string, unknown>) {
  return {
    id: 'q1',
    question: '配电箱怎么接？',
    images: [],
    packet_validity: '0',
    question_category: '1',
    question_video_url: '',
    look_number: 12,
    answer,
  };
}

// Every test starts from the seed, also those that read nothing of the fake server.
test.beforeEach(async ({ fake }) => {
  void fake;
});

test.describe('home tab: loads and the city', () => {
  test('the first loads in order for the empty region', async ({ page, fake }) => {
    await openHome(page);
    await expect(page.getByTestId('city-text')).toHaveText('正在定位');
    const wanted = [
      'app/banner/getList',
      'home/main/newTuiJianDaKa',
      'home/index/getIndexActivities',
      'home/video/getVideoList',
      'home/index/getQuestionsByIndex',
      'home/index/getAnswersByHot',
    ];
    // Sent in this order; they may arrive in another.
    expect((await fake.apiCalls()).filter((p) => wanted.includes(p)).sort()).toEqual([...wanted].sort());
    expect(await regionCalls(fake)).toEqual({
      banners: ['city_code=&paginate=999'],
      experts: ['region2='],
      courses: ['region2='],
    });
    expect(await bodies(fake, 'home/video/getVideoList')).toEqual(['video_type=1']);
    expect(await bodies(fake, 'home/index/getQuestionsByIndex')).toEqual(['page=1&order=1']);
    expect(await bodies(fake, 'home/index/getAnswersByHot')).toEqual(['page=1']);
    await shot(page, 'home');
  });

  test.describe('located', () => {
    test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] });

    test('no city named: "定位失败" and the fallback region', async ({ page, fake }) => {
      await fake.script('web/tool/getCity', [ok({})]);
      await openHome(page);
      await expect(page.getByTestId('city-text')).toHaveText('定位失败');
      await expect
        .poll(() => regionCalls(fake))
        .toEqual({
          banners: ['city_code=&paginate=999', 'city_code=110100&paginate=999'],
          experts: ['region2=', 'region2=110100'],
          courses: ['region2=', 'region2=110100'],
        });
    });

    test('a city: its name and region; the same city again reloads nothing; a late "" banner answer is dropped', async ({
      page,
      fake,
    }) => {
      const late = Array.from({ length: 5 }, () => ({
        cover: 'seed/banner-1.png',
        type: '网页',
        to_url: '',
      }));
      await fake.script('app/banner/getList', [{ ...ok({ data: late }), delayMs: 1500 }]);
      await openHome(page);
      await expect(page.getByTestId('city-text')).toHaveText('杭州市');
      await expect
        .poll(async () => (await regionCalls(fake)).experts)
        .toEqual(['region2=', 'region2=330100']);
      await page.waitForTimeout(1800);
      await expect(page.getByRole('button', { name: /^banner/ })).toHaveCount(2);
      expect(await page.evaluate(() => window.__app.locate())).toBe(true);
      await page.waitForTimeout(300);
      expect((await regionCalls(fake)).banners).toHaveLength(2);
    });

    test('two banners advance every 3 s, not while a page covers the home; one banner stays', async ({
      page,
      fake,
    }) => {
      await page.clock.install();
      await openHome(page);
      await expect(page.getByTestId('city-text')).toHaveText('杭州市');
      await expect(page.getByRole('button', { name: /^banner/ })).toHaveCount(2);
      const track = page.getByTestId('carousel').locator('div').first();
      const position = () => track.evaluate((e) => getComputedStyle(e).transform);
      const start = await position();
      await page.clock.runFor(3200);
      await expect.poll(position).not.toBe(start);
      await page.clock.runFor(3200);
      await expect.poll(position).toBe(start);
      await page.getByRole('button', { name: '更多', exact: false }).first().click();
      await expect(page.getByRole('heading', { name: '专家选择' })).toBeVisible();
      await page.clock.runFor(7000);
      expect(await position()).toBe(start);
      await page.getByRole('button', { name: '返回' }).click();
      await page.clock.runFor(3200);
      await expect.poll(position).not.toBe(start);

      await fake.script('web/tool/getCity', [ok({})]);
      await page.evaluate(() => window.__app.locate());
      await expect(page.getByTestId('city-text')).toHaveText('定位失败');
      await expect(page.getByRole('button', { name: /^banner/ })).toHaveCount(1);
      const one = await position();
      await page.clock.runFor(7000);
      expect(await position()).toBe(one);
    });

    test('a picked city reloads its region; the location arriving later changes nothing', async ({
      page,
      fake,
    }) => {
      // The location answers well after the pick, even on a slow machine.
      const delayMs = 6000;
      await fake.script('web/tool/getCity', [{ ...ok({ name: '北京市', city_code: '110100' }), delayMs }]);
      const started = Date.now();
      await openHome(page);
      await page.getByTestId('city-text').click();
      // Back from the picker picks nothing.
      await expect(page.getByRole('button', { name: '杭州市' })).toBeAttached();
      await page.evaluate(() => window.__app.back());
      await expect(page.getByRole('button', { name: '杭州市' })).toHaveCount(0);
      expect((await regionCalls(fake)).banners).toEqual(['city_code=&paginate=999']);
      await page.getByTestId('city-text').click();
      await page.getByRole('button', { name: '杭州市' }).click();
      await expect(page.getByTestId('city-text')).toHaveText('杭州市');
      await expect
        .poll(async () => (await regionCalls(fake)).banners)
        .toEqual(['city_code=&paginate=999', 'city_code=330100&paginate=999']);
      expect(Date.now() - started).toBeLessThan(delayMs);
      await page.waitForTimeout(delayMs + 300 - (Date.now() - started));
      expect((await fake.log('web/tool/getCity')).length).toBe(1);
      await expect(page.getByTestId('city-text')).toHaveText('杭州市');
      expect((await regionCalls(fake)).banners).toHaveLength(2);
    });
  });
});

test.describe('home tab: the hall', () => {
  test('the latest card predicts the like, then shows the server; its label; no answer part without "user_id"', async ({
    page,
    fake,
  }) => {
    await fake.script('home/index/getQuestionsByIndex', [
      ok({
        list: [
          latestRecord({
            id: 'a1',
            user_id: '9',
            type: '1',
            content: '先断电。',
            images: [],
            like_number: '5',
            avatar: '',
            rank: '',
            name: '李工',
            create_time: todayAt905(),
          }),
          { ...latestRecord({}), id: 'q2', question: '没人回答的问题' },
        ],
      }),
      ok({ list: [] }),
    ]);
    await fake.script('user/index/answerLike', [
      { ...ok({ action: 1, like_number: '9' }), delayMs: 300 },
      ok({ action: 0, like_number: '4' }),
    ]);
    await openHome(page);
    const card = page.getByTestId('question-answer-item').filter({ hasText: '配电箱怎么接？' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('09:05回答 · 12人浏览')).toBeVisible();
    const like = card.getByRole('button', { name: /^点赞/ });
    await like.click();
    await expect(like).toHaveAttribute('aria-label', '点赞 6');
    await expect(card.getByTestId('like-pill')).toHaveCSS('background-color', 'rgb(255, 232, 240)');
    await expect(like).toHaveAttribute('aria-label', '点赞 9');
    await shot(page, 'home-liked');
    await page.waitForTimeout(1100);
    await like.click();
    await expect(like).toHaveAttribute('aria-label', '点赞 4');
    await expect(card.getByTestId('like-pill')).toHaveCSS('background-color', 'rgb(246, 247, 248)');
    const bare = page.getByTestId('question-answer-item').filter({ hasText: '没人回答的问题' });
    await expect(bare.getByRole('button', { name: /^点赞/ })).toHaveCount(0);
  });

  test('"  热门" and back sends nothing; a pull on hot asks its page 1 alone', async ({ page, fake }) => {
    await openHome(page);
    await expect(page.getByTestId('question-answer-item').first()).toBeVisible();
    const before = (await fake.apiCalls()).length;
    await page.getByRole('button', { name: '热门' }).click();
    await expect(page.locator('[data-item-index]').first()).toBeVisible();
    await page.getByRole('button', { name: '最新' }).click();
    await page.getByRole('button', { name: '热门' }).click();
    await page.waitForTimeout(300);
    expect((await fake.apiCalls()).slice(before)).toEqual([]);
    await pullDown(page);
    await expect
      .poll(async () => (await fake.apiCalls()).slice(before))
      .toEqual(['home/index/getAnswersByHot']);
    expect((await bodies(fake, 'home/index/getAnswersByHot')).at(-1)).toBe('page=1');
  });

  test('pinned one point past the header less 112', async ({ page }) => {
    await openHome(page);
    const height = await page.getByTestId('home-header').evaluate((e) => e.getBoundingClientRect().height);
    const scroll = page.getByTestId('home-scroll');
    await scroll.evaluate((e, top) => e.scrollTo(0, top), Math.round(height) - 112);
    await page.waitForTimeout(200);
    await expect(page.getByText('霓羽大厅')).toHaveCount(1);
    const inHeader = await page.getByTestId('home-header').getByText('霓羽大厅').count();
    expect(inHeader).toBe(1);
    await scroll.evaluate((e, top) => e.scrollTo(0, top), Math.round(height) - 111);
    await expect(page.getByTestId('home-header').getByText('霓羽大厅')).toHaveCount(0);
    const bar = await page.getByText('霓羽大厅').boundingBox();
    expect(bar?.y).toBeGreaterThanOrEqual(56);
    expect(bar?.y).toBeLessThan(112 + 20);
    // The blank in the bar's place keeps the header's height, so the way back unpins at the same offset.
    const headerHeight = () =>
      page.getByTestId('home-header').evaluate((e) => e.getBoundingClientRect().height);
    expect(await headerHeight()).toBe(height);
    await scroll.evaluate((e, top) => e.scrollTo(0, top), Math.round(height) - 112);
    await expect(page.getByTestId('home-header').getByText('霓羽大厅')).toHaveCount(1);
    expect(await headerHeight()).toBe(height);
  });

  test('the strip\'s "更多" opens the course centre, or after a tap on "视频" the video list', async ({
    page,
  }) => {
    await openHome(page);
    const more = page.getByRole('button', { name: '更多', exact: true }).nth(1);
    const last = () => page.evaluate(() => window.__app.namedPushes().at(-1)?.name);
    await more.click();
    await expect.poll(last).toBe('Curriculum');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await more.click();
    await expect.poll(last).toBe('VideoList');
  });

  test('"扫一扫" refused: "请先开启摄像头权限"', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'denied' }));
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByText('请先开启摄像头权限')).toBeVisible();
  });
});

test.describe('experts and search', () => {
  test('"更多 " opens the expert list: circles, circle 0, then circle 3; follow', async ({ page, fake }) => {
    await openHome(page);
    await page.getByRole('button', { name: '更多', exact: false }).first().click();
    await expect(page.getByRole('heading', { name: '专家选择' })).toBeVisible();
    await expect.poll(() => bodies(fake, 'home/region/getExperts')).toEqual(['page=1&circle_id=0']);
    expect(await bodies(fake, 'home/index/getCircles')).toHaveLength(1);
    const row = page.locator('[data-item-index]').filter({ hasText: '李工' });
    await expect(row.getByText('擅长领域：电工、焊工')).toBeVisible();
    await expect(row.getByRole('img', { name: '白钻' })).toHaveCount(2);
    await shot(page, 'expert-list');
    await row.getByRole('button', { name: '关注' }).click();
    await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
    expect(await bodies(fake, 'user/index/judgeLike')).toEqual(['userId=9']);

    const stale = { id: '77', name: '旧圈的人', score: '1', circle_name: '', is_liked: 0 };
    await fake.script('home/region/getExperts', [{ ...ok({ list: [stale], isEnd: '1' }), delayMs: 1200 }]);
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('button', { name: '暖通圈' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect.poll(() => bodies(fake, 'home/region/getExperts')).toContain('page=1&circle_id=3');
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('button', { name: '全部' }).click();
    await expect(page.locator('[data-item-index]').filter({ hasText: '陈师傅' })).toBeVisible();
    await page.waitForTimeout(1400);
    await expect(page.getByText('旧圈的人')).toHaveCount(0);
  });

  test('the expert page: follow, back, and the row reads "已关注"', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: '更多', exact: false }).first().click();
    const row = page.locator('[data-item-index]').filter({ hasText: '李工' });
    await expect(row.getByRole('button', { name: /关注$/ })).toHaveText('关注');
    await row.getByText('擅长领域：电工、焊工').click();
    await expect(page.getByRole('heading', { name: '个人主页' })).toBeVisible();
    const card = page.getByTestId('profile-card');
    await expect(card.getByRole('button', { name: /关注/ })).toHaveText('+关注');
    await card.getByRole('button', { name: /关注/ }).click();
    await expect(card.getByText('已关注')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('search: experts for "" at once, "问题", then a submitted keyword; a late expert page is dropped', async ({
    page,
    fake,
  }) => {
    await openHome(page);
    await fake.script('home/region/getExperts', [
      { ...ok({ list: [{ id: '77', name: '迟到的', score: '1' }], isEnd: '1' }), delayMs: 1200 },
    ]);
    await page.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => bodies(fake, 'home/region/getExperts')).toEqual(['page=1&name=']);
    await page.getByRole('button', { name: /专家/ }).click();
    await page.getByRole('menuitem', { name: '问题' }).click();
    await expect.poll(() => bodies(fake, 'home/index/questionSearch')).toEqual(['page=1&question=']);
    const box = page.getByPlaceholder('请输入');
    await box.fill('电');
    await box.press('Enter');
    await expect
      .poll(() => bodies(fake, 'home/index/questionSearch'))
      .toEqual(['page=1&question=', 'page=1&question=%E7%94%B5']);
    await page.waitForTimeout(1300);
    await expect(page.getByText('迟到的')).toHaveCount(0);
    await page.getByRole('button', { name: /问题/ }).click();
    await page.getByRole('menuitem', { name: '专家' }).click();
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await box.fill('李');
    await box.press('Enter');
    const row = page.locator('[data-item-index]').filter({ hasText: '李工' });
    await expect(row.getByText('积分150  粉丝3  回答7')).toBeVisible();
    await shot(page, 'search');
  });
});

test.describe('the expert page', () => {
  test('the home avatar flies into the expert page and back; a back in mid-flight ends it cleanly', async ({
    page,
  }) => {
    await openHome(page);
    // Each view transition the app starts, with the shared elements it animates.
    await page.evaluate(() => {
      const w = window as unknown as { flights: { groups: string[]; finished: boolean }[] };
      w.flights = [];
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
        const flight = { groups: [] as string[], finished: false };
        w.flights.push(flight);
        const transition = start(update);
        transition.ready.then(
          () => {
            flight.groups = document
              .getAnimations()
              .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
              // The shared elements' groups; the page's own (root) is not one.
              .filter(
                (p) => p.startsWith('::view-transition-group') && p !== '::view-transition-group(root)',
              );
          },
          () => undefined,
        );
        void transition.finished.then(() => {
          flight.finished = true;
        });
        return transition;
      }) as typeof document.startViewTransition;
    });
    const flights = () =>
      page.evaluate(
        () => (window as unknown as { flights: { groups: string[]; finished: boolean }[] }).flights,
      );
    const named = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.style.viewTransitionName).length,
      );
    const tile = page.getByTestId('experts-strip').getByRole('button').first();
    const tag = await tile.locator('[data-hero]').getAttribute('data-hero');
    expect(tag).toMatch(/^expertAvatar/);
    const group = `::view-transition-group(${tag})`;

    // The page's code is fetched on this first opening: the avatar still flies once it is there.
    await tile.click();
    await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    await expect.poll(flights).toEqual([{ groups: [group], finished: true }]);
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => page.evaluate(() => window.__app.routeCount())).toBe(1);
    await expect.poll(flights).toEqual([
      { groups: [group], finished: true },
      { groups: [group], finished: true },
    ]);
    expect(await named()).toBe(0);

    // Back at once: the flight in and the page end, nothing stays named.
    await tile.click();
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => page.evaluate(() => window.__app.routeCount())).toBe(1);
    await expect.poll(async () => (await flights()).every((f) => f.finished)).toBe(true);
    await page.waitForTimeout(500);
    expect(await named()).toBe(0);
    await expect(tile).toBeVisible();
  });

  test('closed at once, it sends nothing', async ({ page, fake }) => {
    await openApp(page, member);
    // Once opened and closed first, so the page's code is at hand when it opens again.
    await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: '9' }));
    await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => page.evaluate(() => window.__app.routeCount())).toBe(1);
    await fake.reset();
    await page.evaluate(async () => {
      const opened = window.__app.pushNamed('ExpertDetails', { id: '9' });
      await new Promise((resolve) => setTimeout(resolve, 60));
      window.__app.back();
      await opened;
    });
    await expectNoMoreCalls(fake, 'home/index/getUserInfo', 0, { ms: 600 });
  });

  test('four calls in turn about 200 ms after it opens; three tabs; the end marker; the gallery', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    // The shell's own start-up calls come after its first screen: let them land before the reset.
    const shellStart = ['home/index/getAndroidVersion', 'user/message/getMessageRead'];
    await expect
      .poll(async () => {
        const called = new Set(await fake.apiCalls());
        return shellStart.filter((path) => !called.has(path));
      })
      .toEqual([]);
    await fake.reset();
    await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: '9' }));
    await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    const calls = (await fake.log()).filter((e) => e.apiPath !== null && e.method !== 'OPTIONS');
    expect(calls.map((e) => `${e.apiPath} ${e.rawBody}`)).toEqual([
      'home/index/getUserInfo userId=9',
      'home/expert/getShareActivities user_id=9&page=1',
      'home/index/getAnswersByUser userId=9&page=1',
      'home/video/getVideoList user_id=9&page=1',
    ]);
    await expect(page.getByRole('tab')).toHaveText(['已回答', '活动', '视频']);
    await expect(page.getByText('1 关注  |  3 粉丝'.replace('1', '2'))).toBeVisible();
    await shot(page, 'expert');
    const card = page.getByTestId('profile-card');
    const cardHeight = () => card.evaluate((e) => Math.round(e.getBoundingClientRect().height));
    expect(await cardHeight()).toBe(180);
    await card.getByRole('button', { name: '展开' }).click();
    await expect.poll(cardHeight).toBeGreaterThan(200);
    await card.getByRole('button', { name: '收起' }).click();
    await expect.poll(cardHeight).toBe(180);

    await page.getByRole('tab', { name: '活动' }).click();
    const scroll = page.getByTestId('expert-scroll');
    for (let i = 0; i < 5; i++) await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect
      .poll(() => bodies(fake, 'home/expert/getShareActivities'))
      .toEqual(['user_id=9&page=1', 'user_id=9&page=2']);
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(300);
    expect(await bodies(fake, 'home/expert/getShareActivities')).toHaveLength(2);

    await scroll.evaluate((e) => e.scrollTo(0, 0));
    const strip = page.getByTestId('space-strip');
    await expect(strip.locator('img').nth(1)).toHaveAttribute('src', /b\.c_nail\.jpg|blob:/);
    await strip.getByRole('button', { name: '影像3' }).click();
    await expect(page.getByRole('heading', { name: '影像资料' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('gallery-item-3')).toBeInViewport({ ratio: 0.9 });
    await shot(page, 'gallery');
    await page.getByRole('button', { name: '返回' }).click();
    await strip.getByRole('button', { name: '影像1' }).click();
    await page.waitForTimeout(500);
    const gallery = await page.getByTestId('gallery').boundingBox();
    if (!gallery) throw new Error('no gallery');
    // Back from the first item, past the start: the last one.
    await page.mouse.move(gallery.x + 60, gallery.y + 40);
    await page.mouse.down();
    await page.mouse.move(gallery.x + 300, gallery.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('gallery-item-4')).toBeInViewport({ ratio: 0.9 });
  });

  test('a member who is no expert: two tabs, no activities call; "暂无" without "curriculum"', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: '2002' }));
    await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['已回答', '视频']);
    expect(await bodies(fake, 'home/expert/getShareActivities')).toEqual([]);
    await expect(page.getByText('暂无', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '提问' })).toBeVisible();
    await page.getByRole('button', { name: '提问' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__app.namedPushes().at(-1)))
      .toEqual({ name: 'PutQuestions', argument: '2002' });
  });

  test('a refused profile: the avatar only, "暂无回答问题", and back yields nothing; no "提问" on one\'s own page', async ({
    page,
  }) => {
    await openApp(page, member);
    const result = page.evaluate(() =>
      window.__app.pushNamed('ExpertDetails', { id: '404', avatar: `${location.origin}/x.png` }),
    );
    await expect(page.getByText('暂无回答问题')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('expert-header')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result).toBeUndefined();
    await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: 1001 }));
    await expect(page.getByRole('heading', { name: '个人主页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '提问' })).toHaveCount(0);
  });
});
