import type { Page } from '@playwright/test';
import { expect, expectNoMoreCalls, openApp, shot, test } from './fixtures';

const LIST = 'user/index/getCollections';
const VIDEO_TOGGLE = 'user/index/videoCollection';

async function openCollect(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => void window.__app.openPage('Collect'));
  await expect(page.getByRole('heading', { name: '收藏' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const videoCard = (page: Page) =>
  page
    .getByRole('tabpanel')
    .nth(1)
    .getByRole('button', { name: /一段付费视频/ });

test.describe('collections', () => {
  test('pages follow at once until every kind has come; type "2" shows nowhere; answers show their text twice', async ({
    page,
    fake,
  }) => {
    await openCollect(page);
    await expect.poll(async () => (await fake.forms(LIST)).map((e) => e.page)).toEqual(['1', '2', '3', '4']);
    const answers = page.getByRole('tabpanel').first();
    await expect(answers.getByText(' 回答 ', { exact: false }).first()).toBeVisible();
    const firstContent = await answers.locator('strong').nth(1).textContent();
    expect(firstContent).toBeTruthy();
    await expect(answers.getByText(firstContent ?? '', { exact: true })).toHaveCount(2);
    await expect(page.getByText('一条问题收藏')).toHaveCount(0);
    await shot(page, 'collect-answers');
    // A tap two tabs away goes all the way there.
    await tab(page, '课程').click();
    await expect(page.getByText('美甲进阶实战班')).toBeInViewport();
    await page.waitForTimeout(600);
    await expect(tab(page, '课程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('美甲进阶实战班')).toBeInViewport();
    await tab(page, '视频').click();
    await expect(videoCard(page)).toBeInViewport();
    await expectNoMoreCalls(fake, LIST, 4, { ms: 300 });
  });

  test('"取消收藏" removes on action 0 and keeps on 1', async ({ page, fake }) => {
    await openCollect(page);
    await tab(page, '视频').click();
    await expect(videoCard(page)).toBeVisible();

    await fake.script(VIDEO_TOGGLE, [{ json: { code: 1, msg: '', data: { action: 1 } } }]);
    await page.getByRole('tabpanel').nth(1).getByRole('button', { name: '更多' }).click();
    await shot(page, 'collect-menu');
    await page.getByRole('menuitem', { name: '取消收藏' }).click();
    await expect.poll(async () => (await fake.log(VIDEO_TOGGLE)).length).toBe(1);
    expect((await fake.forms(VIDEO_TOGGLE))[0]).toEqual({ id: '12' });
    await page.waitForTimeout(300);
    await expect(videoCard(page)).toBeVisible();

    await page.getByRole('tabpanel').nth(1).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '取消收藏' }).click();
    await expect(videoCard(page)).toHaveCount(0);
  });

  test('the video page hands back whether it left the video collected', async ({ page, fake }) => {
    await fake.reset();
    await openCollect(page);
    await tab(page, '视频').click();
    await videoCard(page).click();
    const star = page.getByRole('button', { name: '收藏' });
    await star.click();
    await expect(star).toHaveText(/^\s*0$/);
    await star.click();
    await expect(star).toHaveText(/^\s*1$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(videoCard(page)).toBeVisible();

    await videoCard(page).click();
    await star.click();
    await expect(star).toHaveText(/^\s*0$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '收藏' })).toBeVisible();
    await expect(videoCard(page)).toHaveCount(0);
  });
});
