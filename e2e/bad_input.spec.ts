import { expect, openApp, openLogin, test } from './fixtures';

type Page = import('@playwright/test').Page;

test.describe('full-width digits in the phone field', () => {
  const cases: { name: string; enter: (page: Page, text: string) => Promise<void> }[] = [
    { name: 'typed', enter: (page, text) => page.keyboard.insertText(text) },
    {
      name: 'pasted',
      enter: async (page, text) => {
        await page.evaluate((t) => navigator.clipboard.writeText(t), text);
        await page.keyboard.press('Control+V');
      },
    },
  ];
  for (const { name, enter } of cases) {
    test(`${name}, they become ASCII digits and go out with the code request`, async ({ page, fake }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openLogin(page, fake);
      const field = page.getByPlaceholder('请输入电话号');
      await field.click();
      await enter(page, '１３８ ００１３ ８０００');
      await expect(field).toHaveValue('13800138000');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect
        .poll(async () => await fake.forms('app/public/sendCode'))
        .toEqual([{ phone: '13800138000' }]);
    });
  }
});

test('a server message of 100,000 characters shows as a toast of three lines at most', async ({
  page,
  fake,
}) => {
  await openApp(page);
  await fake.script('user/long', [{ json: { code: 0, msg: '余额不足'.repeat(25_000) } }]);
  await page.evaluate(() => window.__app.send({ url: 'user/long' }));
  const toast = page.getByRole('status');
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  const lineHeight = await toast.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  // Three lines and the padding of 8 above and below.
  expect(box?.height).toBeLessThanOrEqual(3 * lineHeight + 16 + 1);
  expect(box?.height).toBeGreaterThan(2 * lineHeight + 16);
  expect((await toast.textContent())?.length).toBeLessThanOrEqual(300);
});

test('an unreadable secure store at start-up counts as no login; the shell is drawn', async ({ page }) => {
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith('CapacitorStorage.secure.')) throw new Error('Keystore key lost');
      return getItem.call(this, key);
    };
  });
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const global = await page.evaluate(() => window.__app.global());
  expect([global.token, global.id]).toEqual([null, null]);
});
