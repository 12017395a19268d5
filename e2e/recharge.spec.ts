import type { Page } from '@playwright/test';
import CryptoJS from 'crypto-js';
import {
  closedWith,
  entered,
  expect,
  expectNoMoreCalls,
  openApp,
  productionRoot,
  shot,
  test,
} from './fixtures';

const desKey = process.env.VITE_DES_KEY || 'lq8k2m4x';

/** Base64 of DES-CBC/PKCS#7 with key = IV = the shared setting, as the server expects "sn". */
function des(text: string): string {
  const key = CryptoJS.enc.Utf8.parse(desKey);
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), key, {
    iv: key,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

async function openRecharge(page: Page, { audit = false } = {}) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate((on) => {
    window.__sim.store.reset();
    window.__app.setAudit(on);
    void window.__app.openPage('Recharge').then((value) => {
      window.closedWith = value ?? null;
    });
  }, audit);
  await expect(page.getByRole('heading', { name: '充值' })).toBeVisible();
}

const storeCalls = (page: Page) => page.evaluate(() => window.__sim.store.calls().map((c) => c.method));
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });
const balance = async (page: Page) => {
  const response = await page.request.post(`${productionRoot}/api/user/Index/getSimpleUserInfo`, {
    headers: { 'XX-Token': 'seed-token-1001' },
  });
  return response.json();
};

test.describe('top-up through the payment sheet', () => {
  test('"128" by Alipay: only WeChat Pay and Alipay, then the page closes with true', async ({
    page,
    fake,
  }) => {
    await openRecharge(page);
    for (const amount of ['6', '30', '68', '128', '328', '648'])
      await expect(page.getByRole('button', { name: `${amount}元`, exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('请输入充值金额（最低1元）')).toBeVisible();
    await shot(page, 'recharge');

    await page.getByRole('button', { name: '128元', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet.getByRole('radio')).toHaveCount(2);
    await expect(sheet.getByRole('radio', { name: '微信支付' })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeVisible();
    await sheet.getByText('支付宝支付').click();
    await page.evaluate(() => window.__sim.alipay.result({ resultStatus: '9000' }));
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => closedWith(page)).toBe(true);
    const [order] = await fake.forms('user/index/recharge');
    expect(order).toEqual({ price: '128', type: '1', appId: expect.any(String) });
    await expect.poll(() => storeCalls(page)).toEqual(['endConnection']);
  });

  test('"提交" sends the field as it is; a dismissed sheet leaves the page; back hands back nothing', async ({
    page,
    fake,
  }) => {
    await openRecharge(page);
    await page.getByRole('button', { name: '提交' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    await entered(page);
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '充值' })).toBeVisible();

    await page.getByPlaceholder('请输入充值金额（最低1元）').pressSequentially('1a2.5');
    await expect(page.getByPlaceholder('请输入充值金额（最低1元）')).toHaveValue('12.5');
    await page.getByRole('button', { name: '提交' }).click();
    await sheet.getByText('支付宝支付').click();
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect.poll(async () => (await fake.log('user/index/recharge')).length).toBe(1);
    expect((await fake.forms('user/index/recharge'))[0]).toMatchObject({ price: '12.5', type: '1' });
    // The cashier was left without paying (the simulation's default): the sheet stays until dismissed.
    await expect.poll(() => page.evaluate(() => window.__sim.alipay.calls().length)).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);

    await page.evaluate(() => window.__app.back());
    await expect.poll(() => closedWith(page)).toBeNull();
    await expect.poll(() => storeCalls(page)).toEqual(['endConnection']);
  });
});

test.describe('top-up by store purchase (review mode)', () => {
  test('"6": order, the six products, "kweb6", then the encrypted order number confirms it', async ({
    page,
    fake,
  }) => {
    const before = (await balance(page)).data?.balance;
    await openRecharge(page, { audit: true });
    await expect(page.getByRole('button', { name: '6币 6元' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入充值金额（最低1元）')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);
    await shot(page, 'recharge-review');

    await page.evaluate(() => window.__sim.store.outcome('hold'));
    const answer = page.waitForResponse(`${productionRoot}/api/user/index/recharge`);
    await page.getByRole('button', { name: '6币 6元' }).click();
    await expect(overlay(page)).toBeVisible();
    const result = (await (await answer).json()).data.result as string;
    expect(await fake.forms('user/index/recharge')).toEqual([{ type: '3', price: '6' }]);
    await expect.poll(() => storeCalls(page)).toEqual(['connect', 'queryProducts', 'requestPurchase']);
    const calls = await page.evaluate(() => window.__sim.store.calls());
    expect(calls[1].args).toEqual([['kweb6', 'kweb30', 'kweb68', 'kweb128', 'kweb328', 'kweb648']]);
    expect(calls[2].args).toEqual(['kweb6']);

    // Another product while "kweb6" is awaited confirms nothing; the overlay stays.
    await page.evaluate(() => window.__sim.store.deliver({ productId: 'kweb30', transactionId: 'other' }));
    await expectNoMoreCalls(fake, 'home/notify/applyNotify', 0, { ms: 300 });
    await expect(overlay(page)).toBeVisible();

    await page.evaluate(() => window.__sim.store.deliver({ productId: 'kweb6', transactionId: 'mine' }));
    await expect(page.getByText('充值成功')).toBeVisible();
    await expect.poll(() => closedWith(page)).toBe(true);
    expect(await fake.forms('home/notify/applyNotify')).toEqual([{ sn: des(result) }]);
    const left = await page.evaluate(() => window.__sim.store.unfinished().map((p) => p.transactionId));
    expect(left).toEqual(['other']);
    await expect.poll(() => storeCalls(page)).toContain('endConnection');
    expect(Number((await balance(page)).data?.balance)).toBe(Number(before) + 6);
  });

  test('a refused confirmation keeps the purchase; its redelivery after the next connect confirms nothing', async ({
    page,
    fake,
  }) => {
    await openRecharge(page, { audit: true });
    await fake.script('home/notify/applyNotify', [{ json: { code: 0, msg: '订单不存在', data: null } }]);
    await page.evaluate(() => window.__sim.store.outcome('purchased'));
    await page.getByRole('button', { name: '6币 6元' }).click();
    await expect(page.getByText('订单不存在')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '充值' })).toBeVisible();
    expect(await page.evaluate(() => window.__sim.store.unfinished())).toEqual([
      { productId: 'kweb6', transactionId: 't1' },
    ]);

    await page.evaluate(() => window.__app.back());
    await expect.poll(() => closedWith(page)).toBeNull();
    await page.evaluate(() => void window.__app.openPage('Recharge'));
    await expect.poll(async () => (await storeCalls(page)).filter((m) => m === 'connect').length).toBe(2);
    await expectNoMoreCalls(fake, 'home/notify/applyNotify', 1, { ms: 300 });
    expect(await page.evaluate(() => window.__sim.store.unfinished())).toHaveLength(1);
  });

  test('a cancelled purchase closes the overlay without a message; a failed connection says so', async ({
    page,
  }) => {
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await page.evaluate(() => {
      window.__sim.store.reset();
      window.__sim.store.connectAnswer('false');
      window.__app.setAudit(true);
      void window.__app.openPage('Recharge');
    });
    await expect(page.getByText('连接失败')).toBeVisible();
    await expect(page.getByText('连接失败')).toHaveCount(0);

    await page.evaluate(() => window.__sim.store.outcome('hold'));
    await page.getByRole('button', { name: '6币 6元' }).click();
    await expect(overlay(page)).toBeVisible();
    await page.evaluate(() => window.__sim.store.fail('cancelled'));
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);

    // Purchases are heard although the connection failed.
    await page.evaluate(() => window.__sim.store.outcome('purchased'));
    await page.getByRole('button', { name: '6币 6元' }).click();
    await expect(page.getByText('充值成功')).toBeVisible();
  });
});
