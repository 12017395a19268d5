import type { Page } from '@playwright/test';
import { expect, openApp, shot, test } from './fixtures';

const LIST = 'user/index/likeList';
const TOGGLE = 'user/index/judgeLike';

type Held = { followResult?: unknown };

async function openFollows(page: Page, type: 1 | 2) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate((kind) => {
    (window as unknown as Held).followResult = 'open';
    void window.__app.openPage('FollowAndFollowers', kind).then((result) => {
      (window as unknown as Held).followResult = result;
    });
  }, type);
  await expect(page.getByRole('heading', { name: type === 1 ? '关注' : '粉丝', exact: true })).toBeVisible();
}

const result = (page: Page) => page.evaluate(() => (window as unknown as Held).followResult);

test.describe('follows', () => {
  test('everyone followed starts as "取消关注"; a toggle turns the row over; back hands true', async ({
    page,
    fake,
  }) => {
    await openFollows(page, 1);
    await expect(page.getByRole('button', { name: '取消关注' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
    await shot(page, 'follows');
    expect((await fake.forms(LIST))[0]).toEqual({ type: '1', page: '1' });

    await page.getByRole('button', { name: '取消关注' }).first().click();
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(1);
    const [toggle] = await fake.forms(TOGGLE);
    expect(Object.keys(toggle)).toEqual(['userId']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => result(page)).toBe(true);
  });

  test('followers follow "is_friend"; no change hands false by the back key', async ({ page, fake }) => {
    await openFollows(page, 2);
    await expect(page.getByRole('button', { name: '取消关注' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(1);
    expect((await fake.forms(LIST))[0]).toEqual({ type: '2', page: '1' });
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => result(page)).toBe(false);
  });

  test("a follow state handed back by someone's page shows in their row", async ({ page, fake }) => {
    await fake.reset();
    await openFollows(page, 1);
    const first = page.getByRole('button', { name: '取消关注' }).first();
    await expect(first).toBeVisible();
    const person = page.getByTestId('follow-person').first();
    await person.click();
    await expect
      .poll(() => page.evaluate(() => window.__app.namedPushes().at(-1)?.name))
      .toBe('ExpertDetails');
    await page.evaluate(() => window.__app.popTop(0));
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '个人主页' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => result(page)).toBe(true);
  });
});
