import type { Page } from '@playwright/test';
import { expect, openApp, productionRoot, shot, test } from './fixtures';

async function openCurriculum(page: Page, argument?: number) {
  await openApp(page);
  await page.evaluate(
    (a) => void window.__app.pushNamed('Curriculum', ...(a === undefined ? [] : [a])),
    argument,
  );
  await expect(page.getByRole('heading', { name: '澜栖学院' })).toBeVisible();
}

const lastPush = (page: Page) => page.evaluate(() => window.__app.namedPushes().at(-1));

test.describe('course centre', () => {
  test('online courses: both loads, the two headers, paging to the end, a tap opens the set', async ({
    page,
    fake,
  }) => {
    await openCurriculum(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('线上课程');
    await expect(page.getByText('第1套 手法入门到进阶')).toBeVisible();
    expect((await fake.forms('user/video_set/getList'))[0]).toEqual({ page: '1' });
    // The home tab behind asks for its own region's courses first.
    expect((await fake.forms('home/index/getIndexActivities')).at(-1)).toEqual({ region2: '110100' });
    await expect(page.getByText(/^\s*(套餐课程|单课)$/)).toHaveText([' 套餐课程', ' 单课']);
    await expect(page.getByText('限时8折')).toBeVisible();
    await expect(page.getByText('123人已浏览')).toBeVisible();
    await shot(page, 'curriculum-online');

    // The last: the home tab's lists lie behind.
    const list = page.locator('[data-virtuoso-scroller]').last();
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return page.getByText('第10节 单项练习').isVisible();
      })
      .toBe(true);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(300);
    await list.evaluate((e) => e.scrollTo(0, 0));
    await expect(page.getByText(/^\s*(套餐课程|单课)$/)).toHaveText([' 套餐课程', ' 单课']);
    // The second page is the last: nothing further is asked.
    expect((await fake.forms('user/video_set/getList')).map((f) => f.page)).toEqual(['1', '2']);

    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.getByText('第10节 单项练习').click();
    expect(await lastPush(page)).toEqual({ name: 'VideoDetails', argument: { id: '9', type: 'credit' } });
  });

  test('with "divided" 0 only the package header shows', async ({ page, fake }) => {
    const list = [1, 2].map((i) => ({
      id: '9',
      thumb: 'seed/space-2_nail.jpg',
      title: `课程${i}`,
      tags: [],
    }));
    await fake.script('user/video_set/getList', [
      { json: { code: 1, msg: '', data: { list, isEnd: '1', divided: 0 } } },
    ]);
    await openCurriculum(page);
    await expect(page.getByText('课程2')).toBeVisible();
    await expect(page.getByText(/^\s*(套餐课程|单课)$/)).toHaveText([' 套餐课程']);
  });

  test('offline courses: opens on the tab with 1, the price in coins in review mode, a tap opens the course', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => window.__app.setAudit(true));
    await page.evaluate(() => void window.__app.pushNamed('Curriculum', 1));
    await expect(page.getByRole('tab', { selected: true })).toHaveText('线下课程');
    await expect(page.getByText('98币')).toBeVisible();
    await page.evaluate(() => window.__app.setAudit(false));
    await shot(page, 'curriculum-offline');
    await page.getByText('线下手法实操课（杭州站）').click();
    expect(await lastPush(page)).toEqual({
      name: 'CourseDetails',
      argument: { id: 'c9', cover: `${productionRoot}/upload/seed/space-2_nail.jpg` },
    });
  });

  test('outside review mode an offline price reads "¥98"', async ({ page }) => {
    await openCurriculum(page, 1);
    await expect(page.getByText('¥98', { exact: true })).toBeVisible();
  });
});
