import type { Page } from '@playwright/test';
import { closedWith, expect, openApp, productionRoot, test } from './fixtures';

const packet = {
  packet_price: '30',
  packet_number: '3',
  question_category: 1,
  question: '这张图里的设备是什么型号？',
  is_hide: 0,
  images: '',
  video: null,
  type: 1,
};

/** Opens the sheet over the shell as an opener does; `closedWith` holds its value once it closes. */
async function openPay(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate((data) => {
    void window.__app.pay('user/index/packetPayNew', data).then((value) => {
      window.closedWith = value;
    });
  }, packet);
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function balance(page: Page): Promise<unknown> {
  const state = (await (await page.request.get(`${productionRoot}/__fake/state`)).json()) as {
    users: Record<string, { balance?: string }>;
  };
  return state.users['1001'].balance;
}

/** Slows the order's answer: it reaches the server only on `release`. */
async function slowOrder(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${productionRoot}/api/user/index/packetPayNew`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the pay-password dialog with the password typed; the centre of its "确定". */
async function typePassword(page: Page, password: string) {
  await page.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await dialog.getByLabel('请输入支付密码').fill(password);
  const box = await dialog.getByRole('button', { name: '确定' }).boundingBox();
  if (!box) throw new Error('no "确定"');
  return { dialog, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a balance payment under way', () => {
  // Each second action comes while the dialog fades out, or once it has gone.
  const cases: {
    name: string;
    fading: boolean;
    second: (page: Page, at: { x: number; y: number }) => Promise<unknown>;
  }[] = [
    {
      name: 'a second tap on "确定" 80 ms later',
      fading: true,
      second: (page, at) => tapAfter(page, 80, at),
    },
    {
      name: 'a second tap on "确定" 200 ms later',
      fading: true,
      second: (page, at) => tapAfter(page, 200, at),
    },
    { name: 'the back key', fading: true, second: (page) => page.evaluate(() => window.__app.back()) },
    { name: 'a tap on the backdrop', fading: false, second: (page) => page.mouse.click(195, 100) },
    {
      name: 'the back key after the fade',
      fading: false,
      second: (page) => page.evaluate(() => window.__app.back()),
    },
  ];

  async function tapAfter(page: Page, ms: number, at: { x: number; y: number }) {
    await page.clock.runFor(ms);
    await page.mouse.click(at.x, at.y);
  }

  for (const { name, fading, second } of cases) {
    test(`${name}: "支付成功", the opener's outcome and one charge`, async ({ page, fake }) => {
      const sheet = await openPay(page);
      await sheet.getByText('钱包余额').click();
      const release = await slowOrder(page);
      const confirm = await typePassword(page, '111111');
      // Time stands still between the taps, so the second lands inside the dialog's fade.
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.mouse.click(confirm.x, confirm.y);
      if (fading) await second(page, confirm);
      await page.clock.resume();
      await expect(confirm.dialog).toHaveCount(0);
      if (!fading) await second(page, confirm);
      await expect(sheet).toBeVisible();
      expect(await closedWith(page)).toBeUndefined();

      release();
      await expect(page.getByText('支付成功')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      expect(await closedWith(page)).toEqual({
        payType: 3,
        payResult: { order_no: expect.any(String), question_id: expect.any(String) },
      });
      expect(await fake.log('user/index/packetPayNew')).toHaveLength(1);
      expect(await balance(page)).toBe('70.00');
    });
  }
});

test.describe('a popup fading out', () => {
  test('catches the second tap of a double tap on its barrier: only the dialog closes', async ({ page }) => {
    const sheet = await openPay(page);
    await sheet.getByText('钱包余额').click();
    const { dialog } = await typePassword(page, '');
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Above the dialog's card and the sheet's card: the dialog's barrier over the sheet's backdrop.
    await page.mouse.click(195, 100);
    await page.clock.runFor(80);
    await page.mouse.click(195, 100);
    await page.clock.resume();
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    expect(await closedWith(page)).toBeUndefined();

    // Once it has gone, a tap reaches the sheet's backdrop again.
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => closedWith(page)).toBeNull();
  });
});
