import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, shot, test } from './fixtures';

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });

/** The form bodies the hall sent to `path`, in order; the home tab's hot list asks without "tags". */
const bodies = async (fake: Fake, path: string) =>
  (await fake.log(path))
    .map((e) => e.rawBody)
    .filter((body) => path !== 'home/index/getAnswersByHot' || (body ?? '').includes('tags='));

async function openHall(page: Page) {
  await openApp(page, member);
  await page.getByRole('tab', { name: '大厅' }).click();
  await expect(page.getByRole('tab', { name: '最新问题' })).toBeInViewport();
}

const hallTab = (page: Page, name: '最新问题' | '热门回答') => page.getByRole('tab', { name, exact: true });
/** A row of the shown list holding `text` (not of the home tab's list behind). */
const row = (page: Page, text: string | RegExp) =>
  page
    .locator('[data-item-index]')
    .filter({ hasText: text, hasNot: page.getByTestId('question-answer-item') })
    .first();
/** Scrolls the shown list down until a row holding `text` is built, and brings it into view. */
async function scrollToRow(page: Page, text: string | RegExp) {
  const found = row(page, text);
  await page.mouse.move(200, 450);
  for (let i = 0; i < 30 && (await found.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

test.describe('hall', () => {
  test('tags and latest page 1 at once, hot page 1 when first shown, nothing on coming back', async ({
    page,
    fake,
  }) => {
    await openHall(page);
    await expect(row(page, '空调空气开关就跳闸')).toBeVisible();
    expect(await bodies(fake, 'home/index/questionTags')).toEqual([null]);
    expect(await bodies(fake, 'home/index/newQuestionSearch')).toEqual(['page=1&tags=']);
    expect(await bodies(fake, 'home/index/getAnswersByHot')).toEqual([]);
    await shot(page, 'hall-latest');

    await hallTab(page, '热门回答').click();
    await expect(hallTab(page, '热门回答')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '先看空调的功率')).toBeInViewport();
    expect(await bodies(fake, 'home/index/getAnswersByHot')).toEqual(['page=1&tags=']);
    await shot(page, 'hall-hot');

    const before = (await fake.apiCalls()).length;
    await hallTab(page, '最新问题').click();
    await expect(row(page, '空调空气开关就跳闸')).toBeInViewport();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('tab', { name: '大厅' }).click();
    await hallTab(page, '热门回答').click();
    await expect(row(page, '先看空调的功率')).toBeInViewport();
    expect((await fake.apiCalls()).slice(before)).toEqual([]);
  });

  test('a swipe on the hall body turns the hall tab, never the shell page', async ({ page }) => {
    await openHall(page);
    await expect(row(page, '空调空气开关就跳闸')).toBeVisible();
    await page.mouse.move(330, 400);
    await page.mouse.down();
    await page.mouse.move(60, 405, { steps: 8 });
    await page.mouse.up();
    await expect(hallTab(page, '热门回答')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true');
    // At the last tab a further swipe still leaves the shell alone.
    await page.mouse.move(330, 400);
    await page.mouse.down();
    await page.mouse.move(60, 405, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true');
    await expect(hallTab(page, '热门回答')).toBeInViewport();
  });

  test('"筛选": "全部" and the tags four to a row; "电工" restarts both tabs; the current chip or the dimmed area only close', async ({
    page,
    fake,
  }) => {
    await openHall(page);
    await hallTab(page, '热门回答').click();
    await expect(row(page, '先看空调的功率')).toBeInViewport();
    const filter = page.getByRole('button', { name: '筛选' });
    await filter.click();
    const chips = page.getByTestId('filter-backdrop').getByRole('button');
    await expect(chips).toHaveText(['全部', '电工', '暖通', '给排水', '消防', '弱电', '装修']);
    const boxes = await chips.evaluateAll((all) => all.map((c) => c.getBoundingClientRect()));
    expect(boxes.map((b) => b.width)).toEqual(Array(7).fill((390 - 32) / 4));
    expect(new Set(boxes.slice(0, 4).map((b) => b.top)).size).toBe(1);
    expect(boxes[4].top).toBeGreaterThan(boxes[0].top);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'hall-filter');

    const before = (await fake.apiCalls()).length;
    await chips.first().click();
    await expect(page.getByTestId('filter-host')).toHaveCount(0);
    await filter.click();
    // The dimmed area below the panel.
    await page.mouse.click(200, 700);
    await expect(page.getByTestId('filter-host')).toHaveCount(0);
    expect((await fake.apiCalls()).slice(before)).toEqual([]);

    await filter.click();
    await page.getByRole('button', { name: '电工', exact: true }).click();
    await expect(page.getByTestId('filter-host')).toHaveCount(0);
    const electrician = 'page=1&tags=%E7%94%B5%E5%B7%A5';
    await expect
      .poll(() => bodies(fake, 'home/index/getAnswersByHot'))
      .toEqual(['page=1&tags=', electrician]);
    await expect
      .poll(() => bodies(fake, 'home/index/newQuestionSearch'))
      .toEqual(['page=1&tags=', electrician]);
    await expect(hallTab(page, '热门回答')).toHaveAttribute('aria-selected', 'true');
    await hallTab(page, '最新问题').click();
    await expect(row(page, '卫生间插座需要装防溅盒')).toBeInViewport();
    await expect(row(page, '地暖分水器')).toHaveCount(0);
  });
});

test.describe('hall paging', () => {
  const question = (id: number) => ({ id: String(id), question: `第${id}问`, images: [], is_hide: '0' });
  const latest = (from: number, count: number, current: unknown, last: unknown) =>
    ok({
      data: Array.from({ length: count }, (_, i) => question(from + i)),
      current_page: current,
      last_page: last,
    });

  test('latest with "current_page" 1 and "last_page" 1 never asks page 2', async ({ page, fake }) => {
    await fake.script('home/index/newQuestionSearch', [latest(1, 10, 1, 1)]);
    await openHall(page);
    await expect(row(page, '第1问')).toBeVisible();
    await page.mouse.move(200, 400);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
    await expect(row(page, '第10问')).toBeInViewport();
    await page.waitForTimeout(300);
    expect(await bodies(fake, 'home/index/newQuestionSearch')).toEqual(['page=1&tags=']);
  });

  test('hot ends only on "isEnd" "1"', async ({ page, fake }) => {
    const item = (id: number) => ({
      id: `q${id}`,
      is_hide: '0',
      question: `热门${id}`,
      question_user: { name: '甲' },
      answer: { id: String(id), type: '1', content: `回答第${id}条`, images: [], user_id: '2001' },
    });
    const hot = (from: number, isEnd: unknown) =>
      ok({ list: Array.from({ length: 3 }, (_, i) => item(from + i)), isEnd });
    // The home tab asks its page 1 first.
    await fake.script('home/index/getAnswersByHot', [hot(1, '1'), hot(1, 0), hot(4, '0'), hot(7, '1')]);
    await openHall(page);
    await hallTab(page, '热门回答').click();
    await expect(row(page, '回答第1条')).toBeVisible();
    await scrollToRow(page, '回答第9条');
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    expect(await bodies(fake, 'home/index/getAnswersByHot')).toEqual([
      'page=1&tags=',
      'page=2&tags=',
      'page=3&tags=',
    ]);
  });

  test('a refused page 2 toasts, keeps the rows, and is asked again only after scrolling away and back', async ({
    page,
    fake,
  }) => {
    await fake.script('home/index/newQuestionSearch', [
      latest(1, 10, 1, 3),
      { json: { code: 0, msg: '失败', data: null } },
      latest(11, 10, 2, 3),
    ]);
    await openHall(page);
    await expect(row(page, '第1问')).toBeVisible();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 5000);
    await expect(page.getByRole('status')).toHaveText('失败');
    await expect(row(page, '第10问')).toBeInViewport();
    await page.waitForTimeout(500);
    expect(await bodies(fake, 'home/index/newQuestionSearch')).toEqual(['page=1&tags=', 'page=2&tags=']);
    // Away (the last row leaves the built range) and back to the end.
    await page.mouse.wheel(0, -5000);
    await expect(row(page, '第1问')).toBeInViewport();
    await page.mouse.wheel(0, 5000);
    await expect(row(page, '第11问')).toBeAttached();
    expect(await bodies(fake, 'home/index/newQuestionSearch')).toEqual([
      'page=1&tags=',
      'page=2&tags=',
      'page=2&tags=',
    ]);
  });

  test('a pull shows the spinner and asks page 1', async ({ page, fake }) => {
    await fake.script('home/index/newQuestionSearch', [
      latest(1, 10, 1, 1),
      { delayMs: 800, ...latest(1, 10, 1, 1) },
    ]);
    await openHall(page);
    await expect(row(page, '第1问')).toBeVisible();
    const list = page
      .locator('[data-virtuoso-scroller]')
      .filter({ has: page.locator('[data-item-index]'), hasNot: page.getByTestId('question-answer-item') })
      .first();
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y }],
      });
    await touch('touchStart', box.y + 20);
    for (let y = box.y + 40; y <= box.y + 220; y += 30) await touch('touchMove', y);
    await touch('touchEnd', 0);
    await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeVisible();
    await expect
      .poll(() => bodies(fake, 'home/index/newQuestionSearch'))
      .toEqual(['page=1&tags=', 'page=1&tags=']);
    await expect(page.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0);
  });
});

test.describe('cards in the hall', () => {
  test('question card: three of five pictures, the third opens all five at 2; " 12"; the agree toggle', async ({
    page,
    fake,
  }) => {
    await openHall(page);
    await expect(row(page, '空调空气开关就跳闸')).toBeVisible();
    const card = await scrollToRow(page, '地暖分水器');
    await expect(card.getByRole('button', { name: /^图片/ })).toHaveCount(3);
    await expect(card.getByRole('button', { name: '赞同' })).toHaveText(' 12');
    await card.getByRole('button', { name: '图片3' }).click();
    const lastPush = (name: string) =>
      page.evaluate((n) => window.__app.namedPushes().findLast((push) => push.name === n)?.argument, name);
    await expect.poll(() => lastPush('PhotoViewPage')).toMatchObject({ initialIndex: 2 });
    expect(((await lastPush('PhotoViewPage')) as { images: unknown[] }).images).toHaveLength(5);
    await page.evaluate(() => window.__app.back());

    await fake.script('user/index/questionAgree', [
      ok({ question_agree_number: 13, action: 2 }),
      { json: { code: 0, msg: '操作太频繁', data: null } },
    ]);
    const agree = card.getByRole('button', { name: '赞同' });
    await agree.click();
    await expect(agree).toHaveText(' 13');
    await expect(agree.locator('span').first()).toHaveCSS('color', 'rgb(255, 146, 20)');
    expect(await bodies(fake, 'user/index/questionAgree')).toEqual(['id=102&type=2']);
    await agree.click();
    await expect(page.getByRole('status')).toHaveText('操作太频繁');
    await expect(agree).toHaveText(' 13');
    await expect(agree.locator('span').first()).toHaveCSS('color', 'rgb(255, 146, 20)');
    // A tap on the card itself opens the question with its record.
    await card.getByText('地暖分水器').click();
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
    expect(await lastPush('QuestionDetails')).toMatchObject({ id: '102' });
  });

  test('question card: anonymous asker takes no tap, the open packet shows "🍬" without takers, a video its thumbnail', async ({
    page,
    fake,
  }) => {
    await openHall(page);
    await expect(row(page, '空调空气开关就跳闸')).toBeVisible();
    const anonymous = await scrollToRow(page, '二手房电线');
    await expect(anonymous.getByRole('button', { name: '匿名' })).toBeDisabled();
    const packet = await scrollToRow(page, '消防栓打开没有水');
    await expect(packet.getByText(/^🍬小区消防栓/)).toBeVisible();
    expect(await fake.log('home/index/packetList')).toEqual([]);
    await page.mouse.wheel(0, -20000);
    const video = await scrollToRow(page, '地漏返臭');
    await expect(video.getByTestId('video-cell').locator('img')).toBeVisible();
    // The cell's picture is the thumbnail beside the video, fetched through the picture cache.
    await expect
      .poll(async () => (await fake.log()).map((e) => e.path))
      .toContain('/upload/seed/qa/clip_nail.jpg');
    await page.mouse.wheel(0, -20000);
    await expect(row(page, '空调空气开关就跳闸').getByTestId('video-cell')).toHaveCount(0);
  });

  test('hot card: "匿名: <question>"; a like answered with 0 and 7 reads grey " 7"; five lines clamp to three', async ({
    page,
    fake,
  }) => {
    await openHall(page);
    await hallTab(page, '热门回答').click();
    await expect(row(page, '先看空调的功率')).toBeVisible();
    const anonymous = await scrollToRow(page, '听一下，几个判断方法');
    await expect(anonymous.getByRole('button', { name: /^匿名: 买的二手房电线/ })).toBeVisible();

    await page.mouse.wheel(0, -20000);
    const five = row(page, '先看空调的功率');
    await expect(five).toBeInViewport();
    await fake.script('user/index/answerLike', [ok({ action: 0, like_number: 7 })]);
    const like = five.getByRole('button', { name: '点赞' });
    await like.click();
    await expect(like).toHaveText(' 7');
    await expect(like.locator('span').first()).toHaveCSS('color', 'rgb(136, 136, 136)');
    expect(await bodies(fake, 'user/index/answerLike')).toEqual(['id=201']);

    const clamp = five.getByText(/^先看空调的功率/);
    const lines = await clamp.evaluate((el) =>
      Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBe(3);
  });
});
