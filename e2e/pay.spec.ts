import type { Page } from '@playwright/test';
import {
  closedWith,
  entered,
  expect,
  openApp,
  productionRoot,
  shot,
  test,
  type WechatAnswer,
} from './fixtures';

type Fields = Record<string, string | number | null>;

const packet: Fields = {
  packet_price: '30',
  packet_number: '3',
  question_category: 1,
  question: '这张图里的设备是什么型号？',
  is_hide: 0,
  images: 'https://cdn/upload/seed/cover-1.png',
  video: null,
  type: 1,
};

/** Opens the sheet as an opener does; `closedWith` holds its value once it closes. */
async function openPay(page: Page, url: string, fields: Fields = packet, { audit = false } = {}) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  if (audit) await page.evaluate(() => window.__app.setAudit(true));
  await page.evaluate(
    ([path, data]) => {
      void window.__app.pay(path, data).then((value) => {
        window.closedWith = value;
      });
    },
    [url, fields] as const,
  );
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Holds the next calls of `path` until `release`; `arrived` settles when the first is held. */
async function hold(page: Page, path: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await page.route(`${productionRoot}/api/${path}`, async (route) => {
    if (route.request().method() === 'POST') arrive();
    await released;
    await route.continue();
  });
  return { release, arrived };
}

async function payWithBalance(page: Page, password: string) {
  await page.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await dialog.getByLabel('请输入支付密码').fill(password);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

const methods = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' }).getByRole('radio');

test.describe('payment sheet', () => {
  test('"user/index/packetPayNew": three methods; the agreement must stay ticked; "《服务协议》" opens article 7', async ({
    page,
    fake,
  }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew');
    await expect(sheet.getByRole('heading', { name: '选择支付方式' })).toBeVisible();
    for (const name of ['钱包余额', '微信支付', '支付宝支付'])
      await expect(sheet.getByText(name)).toBeVisible();
    await expect(methods(page)).toHaveCount(3);
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    // The sheet's entrance is finished before the picture is taken.
    await shot(page, 'pay-sheet');

    await sheet.getByRole('checkbox', { name: '我已阅读并同意' }).uncheck();
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请先同意协议')).toBeVisible();
    expect(await fake.log('user/index/packetPayNew')).toEqual([]);

    await sheet.getByRole('button', { name: '《服务协议》' }).click();
    await expect(
      page.frameLocator('iframe[data-testid="web-view"]').getByRole('heading', { name: '澜栖圈用户协议' }),
    ).toBeVisible();
    expect((await fake.log()).map((e) => e.path)).toContain('/api/home/index/article/id/7');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: '我已阅读并同意' })).not.toBeChecked();
  });

  test('"user/index/recharge" offers no "钱包余额"', async ({ page }) => {
    const sheet = await openPay(page, 'user/index/recharge', { price: '50', type: 1 });
    await expect(methods(page)).toHaveCount(2);
    await expect(sheet.getByText('钱包余额')).toHaveCount(0);
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  });

  test('review mode offers only "钱包余额", selected', async ({ page }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew', packet, { audit: true });
    await expect(methods(page)).toHaveCount(1);
    await expect(sheet.getByRole('radio', { name: '钱包余额' })).toBeChecked();
  });

  test('a tap on the backdrop closes it with nothing', async ({ page }) => {
    await openPay(page, 'user/index/packetPayNew');
    await entered(page);
    await page.mouse.click(195, 100);
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
    await expect.poll(() => closedWith(page)).toBeNull();
  });
});

test.describe('balance', () => {
  test('the pay password goes with the order, no overlay; a refusal keeps the sheet; the retry pays', async ({
    page,
    fake,
  }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew');
    await sheet.getByText('钱包余额').click();
    await payWithBalance(page, '222222');
    await expect(page.getByText('支付密码错误')).toBeVisible();
    await expect(sheet).toBeVisible();

    const held = await hold(page, 'user/index/packetPayNew');
    await payWithBalance(page, '111111');
    await held.arrived;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    held.release();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    const sent = await fake.forms('user/index/packetPayNew');
    expect(sent.map((o) => o.pay_password)).toEqual(['222222', '111111']);
    expect(sent[1]).toMatchObject({ type: '3', appId: expect.stringMatching(/^wx/), packet_price: '30' });
    expect(await closedWith(page)).toEqual({
      payType: 3,
      payResult: { order_no: expect.any(String), question_id: expect.any(String) },
    });
  });

  test('a balance that runs short shows "余额不足" and keeps the sheet', async ({ page }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew', { ...packet, packet_price: '150' });
    await sheet.getByText('钱包余额').click();
    await payWithBalance(page, '111111');
    await expect(page.getByText('余额不足')).toBeVisible();
    await expect(sheet).toBeVisible();
  });
});

test.describe('Alipay', () => {
  test('the order goes behind the overlay without the pay password; another status shows its memo; "9000" pays', async ({
    page,
    fake,
  }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew');
    await sheet.getByText('钱包余额').click();
    await payWithBalance(page, '222222');
    await expect(page.getByText('支付密码错误')).toBeVisible();

    await sheet.getByText('支付宝支付').click();
    await page.evaluate(() =>
      window.__sim.alipay.result({
        resultStatus: '4000',
        memo: '订单支付失败',
      }),
    );
    const held = await hold(page, 'user/index/packetPayNew');
    await sheet.getByRole('button', { name: '下一步' }).click();
    await held.arrived;
    await expect(page.getByRole('progressbar')).toBeVisible();
    held.release();
    await expect(page.getByText('订单支付失败')).toBeVisible();
    await expect(sheet).toBeVisible();

    await page.evaluate(() => window.__sim.alipay.result({ resultStatus: '9000' }));
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    const sent = await fake.forms('user/index/packetPayNew');
    expect(sent.slice(1).map((o) => [o.type, 'pay_password' in o])).toEqual([
      ['1', false],
      ['1', false],
    ]);
    const orderStrings = await page.evaluate(() => window.__sim.alipay.calls().map((c) => c.args[0]));
    expect(orderStrings).toHaveLength(2);
    expect(await closedWith(page)).toEqual({
      payType: 1,
      payResult: expect.objectContaining({ result: orderStrings[1] }),
    });
  });
});

test.describe('WeChat Pay', () => {
  const respond = (page: Page, response: WechatAnswer) =>
    page.evaluate((r) => window.__sim.wechat.respond(r), response);
  const payCalls = (page: Page) =>
    page.evaluate(() =>
      window.__sim.wechat
        .calls()
        .filter((c) => c.method === 'pay')
        .map((c) => c.args[0] as Record<string, unknown>),
    );

  test('the pay call gets "Sign=WXPay" and a numeric timestamp; "-2" fails, an authorisation changes nothing, 0 pays', async ({
    page,
    fake,
  }) => {
    const sheet = await openPay(page, 'user/index/packetPayNew');
    await sheet.getByText('微信支付').click();
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect.poll(async () => (await payCalls(page)).length).toBe(1);
    const [order] = await fake.forms('user/index/packetPayNew');
    expect(order.type).toBe('2');
    const [call] = await payCalls(page);
    expect(call).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });
    expect(call.appId).toBe(order.appId);

    await respond(page, { kind: 'auth', code: 'c0de', errCode: 0 });
    await expect(sheet).toBeVisible();
    await respond(page, { kind: 'pay', errCode: -2 });
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect.poll(async () => (await payCalls(page)).length).toBe(2);
    expect(await fake.log('user/index/packetPayNew')).toHaveLength(2);
    await respond(page, { kind: 'pay', errCode: 0 });
    await expect(sheet).toHaveCount(0);
    expect(await closedWith(page)).toMatchObject({
      payType: 2,
      payResult: { result: { prepayid: expect.any(String) } },
    });
  });
});
