import type { Page } from '@playwright/test';
import { expect, type Fake, formOf, openApp, shot, test } from './fixtures';

const LIST = 'home/video/getVideoList';
// The home tab behind asks for its own videos ("video_type" 1) at start-up.
const ownCalls = async (fake: Fake) => (await fake.log(LIST)).filter((e) => formOf(e).video_type !== '1');
const sent = async (fake: Fake) =>
  (await ownCalls(fake)).map((e) => {
    const f = formOf(e);
    return `${f.page}|${f.video_type}|${f.video_category_id}|${f.keywords}`;
  });

/** Opens the list over the home, whose own video call has been answered before `script` is set. */
async function openList(page: Page, fake?: Fake, script?: Parameters<Fake['script']>[1]) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  if (fake && script) {
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(1);
    await fake.script(LIST, script);
  }
  await page.evaluate(() => void window.__app.pushNamed('VideoList'));
  await expect(page.getByRole('heading', { name: '视频' })).toBeVisible();
}

const panel = (page: Page, i: number) => page.getByRole('tabpanel').nth(i);
const row = (i: number) => ({
  id: String(900 + i),
  title: `脚本视频${i}`,
  thumb: '',
  duration: 60,
  like_num: '1',
});

test.describe('video list', () => {
  test('page 1 of the three tabs in order; a category reloads two; a search reloads three', async ({
    page,
    fake,
  }) => {
    await openList(page);
    await expect.poll(() => sent(fake)).toEqual(['1|6||', '1|5||', '1|5|3|']);
    const bodies = await ownCalls(fake);
    expect((bodies[0].body as [string, string][]).map(([k]) => k)).toEqual([
      'page',
      'video_type',
      'video_category_id',
      'keywords',
    ]);
    await expect(panel(page, 0).getByRole('button').first()).toBeVisible();
    await shot(page, 'video-list');

    await page.getByRole('button', { name: /筛选/ }).click();
    await expect(page.getByRole('button', { name: '给排水' })).toBeVisible();
    await shot(page, 'video-list-filter');
    await page.getByRole('button', { name: '给排水' }).click();
    await expect.poll(async () => (await sent(fake)).slice(3)).toEqual(['1|6|7|', '1|5|7|']);

    const field = page.getByRole('searchbox', { name: '搜索' });
    await field.fill('abc');
    await field.press('Enter');
    await expect
      .poll(async () => (await sent(fake)).slice(5))
      .toEqual(['1|6|7|abc', '1|5|7|abc', '1|5|3|abc']);
    await field.fill('');
    await field.press('Enter');
    await expect.poll(async () => (await sent(fake)).slice(8)).toEqual(['1|6|7|', '1|5|7|', '1|5|3|']);
  });

  test('an empty last first page shows only the end row; an older page after a search is dropped', async ({
    page,
    fake,
  }) => {
    await openList(page, fake, [
      { json: { code: 1, msg: '', data: { list: [], isEnd: '1' } } },
      { json: { code: 1, msg: '', data: { list: [row(1)], isEnd: '1' } }, delayMs: 1200 },
    ]);
    await expect(panel(page, 0).getByText('没有更多了')).toBeVisible();
    await expect(panel(page, 0).getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await page.waitForTimeout(200);
    expect(await sent(fake)).toEqual(['1|6||', '1|5||', '1|5|3|']);

    const field = page.getByRole('searchbox', { name: '搜索' });
    await field.fill('配电箱');
    await field.press('Enter');
    await page.getByRole('tab', { name: '最新' }).click();
    await expect(
      panel(page, 1)
        .getByRole('button', { name: /配电箱接线/ })
        .first(),
    ).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByText('脚本视频1')).toHaveCount(0);
  });

  test('the search field widens while focused', async ({ page }) => {
    await openList(page);
    const form = page.locator('form').filter({ has: page.getByRole('searchbox', { name: '搜索' }) });
    await expect.poll(async () => (await form.boundingBox())?.width).toBe(60);
    await page.getByRole('searchbox', { name: '搜索' }).focus();
    await expect.poll(async () => Math.round((await form.boundingBox())?.width ?? 0)).toBe(120);
    await page.getByRole('heading', { name: '视频' }).click();
    await expect.poll(async () => Math.round((await form.boundingBox())?.width ?? 0)).toBe(60);
  });

  test('1,000 rows in "最热" scroll, windowed', async ({ page, fake }) => {
    const list = Array.from({ length: 1000 }, (_, i) => row(i));
    await openList(page, fake, [{ json: { code: 1, msg: '', data: { list, isEnd: '1' } } }]);
    await expect(page.getByText('脚本视频0')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          (window as unknown as { longTasks: number[] }).longTasks.push(entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(195, 500);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(30);
    }
    await expect(page.getByText(/脚本视频\d{3}/).first()).toBeVisible();
    // Loose on a shared test machine: this catches a list that renders every row at once; the
    // 50 ms goal is the bench's to judge.
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    expect(tasks.filter((d) => d > 250)).toEqual([]);
  });
});
