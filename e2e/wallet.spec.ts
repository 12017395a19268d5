import type { Page } from '@playwright/test';
import { desDecrypt } from '../server/routes/login';
import { expect, type Fake, openApp, shot, test, toast } from './fixtures';

const member = (id: string) => ({
  isFirstStartAPP: false,
  isAgreeAgreement: true,
  token: `seed-token-${id}`,
  id,
});
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const BONUS = 'user/index/receiveActivityBonus';
const WITHDRAW = 'user/index/balance';
const PRICE_LOG = 'user/index/getPriceLog';

async function openWallet(page: Page, id = '1001', { audit = false } = {}) {
  await openApp(page, member(id));
  if (audit) await page.evaluate(() => window.__app.setAudit(true));
  await page.evaluate(() => void window.__app.openPage('Wallet'));
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
}

const bonusRow = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

async function openWithdraw(page: Page) {
  await openWallet(page);
  await expect(page.getByText('120.00')).toBeVisible();
  await button(page, '我要提现').click();
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
}

// Every road starts from the seed, whatever earlier files spent.
test.beforeEach(async ({ fake }) => {
  await fake.reset();
});

const loggedCalls = async (fake: Fake, path: string) => (await fake.log(path)).length;

test.describe('wallet', () => {
  test('the balance, the withdrawable part and the bonuses; review mode keeps only the top-up', async ({
    page,
  }) => {
    await openWallet(page);
    await expect(page.getByText('余额 (元)')).toBeVisible();
    await expect(page.getByTestId('balance-total')).toHaveText('120.00');
    await expect(page.getByText('可提现 100.00 元  我要提现')).toBeVisible();
    await expect(bonusRow(page, '新人徽章')).toContainText('新增 徽章');
    await expect(bonusRow(page, '邀请奖励')).toContainText('新增 3500 糖果');
    await expect(bonusRow(page, '签到奖励').getByText('已领取')).toBeVisible();
    await expect(bonusRow(page, '答题奖励').getByRole('button', { name: '领取' })).toBeVisible();
    await shot(page, 'wallet');

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '钱包' })).toHaveCount(0);
    await page.evaluate(() => window.__app.setAudit(true));
    await page.evaluate(() => void window.__app.openPage('Wallet'));
    await expect(page.getByText('余额 (币)')).toBeVisible();
    await expect(page.getByText(/可提现/)).toHaveCount(0);
    await expect(button(page, '我要提现')).toHaveCount(0);
    await expect(button(page, '充值')).toBeVisible();
    await expect(bonusRow(page, '新人徽章')).toBeVisible();
  });

  test('a badge claims at once; a refusal keeps "领取"', async ({ page, fake }) => {
    await fake.script(BONUS, [{ json: { code: 0, msg: '活动已结束', data: null } }]);
    await openWallet(page);
    const badge = bonusRow(page, '新人徽章');
    await badge.getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '活动已结束')).toBeVisible();
    await expect(badge.getByRole('button', { name: '领取' })).toBeVisible();
    await badge.getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '领取成功')).toBeVisible();
    await expect(badge.getByText('已领取')).toBeVisible();
    await expect(badge.getByRole('button', { name: '领取' })).toHaveCount(0);
    const sent = (await fake.log(BONUS)).map((entry) => entry.rawBody);
    expect(sent).toEqual(['id=1&score=0', 'id=1&score=0']);
    // The balance figures stay as they were.
    await expect(page.getByTestId('balance-total')).toHaveText('120.00');
  });

  test('candy: the sheet, its dark part, the exchange clamp, back keeps the sheet; "提交" claims the points', async ({
    page,
    fake,
  }) => {
    await openWallet(page);
    await bonusRow(page, '邀请奖励').getByRole('button', { name: '领取' }).click();
    const sheet = page.getByRole('dialog', { name: '领取糖果' });
    await expect(sheet.getByRole('button', { name: '糖果购买服务（转入余额）' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '糖果兑换积分' })).toBeVisible();
    await shot(page, 'wallet-candy-sheet');
    await page.getByTestId('sheet-barrier').click({ position: { x: 100, y: 100 } });
    await expect(sheet).toHaveCount(0);

    await bonusRow(page, '邀请奖励').getByRole('button', { name: '领取' }).click();
    await sheet.getByRole('button', { name: '糖果兑换积分' }).click();
    await expect(page.getByRole('heading', { name: '兑换积分' })).toBeVisible();
    const field = page.getByPlaceholder('可兑换3积分');
    await expect(page.getByText('1积分需要1000🍭 ,剩余3500🍭将自动存入钱包!')).toBeVisible();
    await field.pressSequentially('5');
    await expect(field).toHaveValue('3');
    await expect(field).toBeFocused();
    await expect(page.getByText('1积分需要1000🍭 ,剩余500🍭将自动存入钱包!')).toBeVisible();
    await shot(page, 'wallet-exchange');
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '兑换积分' })).toHaveCount(0);
    await expect(sheet).toBeVisible();
    expect(await loggedCalls(fake, BONUS)).toBe(0);

    await sheet.getByRole('button', { name: '糖果兑换积分' }).click();
    await page.getByPlaceholder('可兑换3积分').pressSequentially('3');
    await button(page, '提交').click();
    await expect(sheet).toHaveCount(0);
    await expect(bonusRow(page, '邀请奖励').getByText('已领取')).toBeVisible();
    expect(await fake.forms(BONUS)).toEqual([{ id: '2', score: '3' }]);
  });

  test('999 candies buy no point: every digit becomes "0"', async ({ page }) => {
    await openWallet(page);
    await bonusRow(page, '答题奖励').getByRole('button', { name: '领取' }).click();
    await page.getByRole('button', { name: '糖果兑换积分' }).click();
    const field = page.getByPlaceholder('可兑换0积分');
    await field.pressSequentially('7');
    await expect(field).toHaveValue('0');
    await expect(page.getByText('1积分需要1000🍭 ,剩余999🍭将自动存入钱包!')).toBeVisible();
  });

  test('without a pay password the member sets one first; the next tap opens the withdrawal', async ({
    page,
    fake,
  }) => {
    await openWallet(page, '1004');
    await expect(page.getByTestId('balance-total')).toHaveText('0.00');
    await button(page, '我要提现').click();
    await expect(toast(page, '请先设置支付密码')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
    await expect(page.getByText('向 13800000004 发送验证码')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByPlaceholder('输入支付密码').fill('222222');
    await button(page, '提交').click();
    await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '提现' })).toHaveCount(0);
    await button(page, '我要提现').click();
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    expect(await loggedCalls(fake, 'user/index/bangPayPassword')).toBe(1);
  });
});

test.describe('withdrawal', () => {
  test('the toasts in order, the masked rows, "全部提现", the amount filter, and a withdrawal that closes the page', async ({
    page,
    fake,
  }) => {
    await openWithdraw(page);
    await expect(page.getByText('138****5678')).toBeVisible();
    await expect(page.getByPlaceholder('请输入提现金额（最低10元）')).toBeVisible();
    await expect(page.getByText('可提现金额100.00元（收取10%平台运维费）')).toBeVisible();
    await shot(page, 'withdraw');

    await page.getByRole('checkbox', { name: '同意《澜栖圈用户提现协议》' }).uncheck();
    await button(page, '确定').click();
    await expect(toast(page, '请同意《澜栖圈用户提现协议》')).toBeVisible();
    await button(page, '我已阅读并同意').click();
    await button(page, '确定').click();
    await expect(toast(page, '请选择提现方式')).toBeVisible();

    const amount = page.getByLabel('提现金额');
    await button(page, '全部提现').click();
    await expect(amount).toHaveValue('100.00');
    await amount.fill('');
    await amount.pressSequentially('12.5a');
    await expect(amount).toHaveValue('12.5');

    await page.getByRole('radio', { name: '支付宝' }).check();
    await button(page, '确定').click();
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
    await page.getByRole('dialog').getByRole('textbox').fill('111111');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提现申请已提交')).toBeVisible();
    await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '提现' })).toHaveCount(0);
    const [sent] = await fake.log(WITHDRAW);
    expect(sent.rawBody).toBe('balance=12.5&id=1&pay_password=111111');
    await expect.poll(() => loggedCalls(fake, 'user/Index/getSimpleUserInfo')).toBe(2);
    await expect(page.getByText('可提现 87.50 元  我要提现')).toBeVisible();
  });

  test('a wrong password keeps the page and the amount; a held answer lets no second withdrawal out', async ({
    page,
    fake,
  }) => {
    await openWithdraw(page);
    const amount = page.getByLabel('提现金额');
    await amount.fill('20');
    await page.getByRole('radio', { name: '支付宝' }).check();
    const confirmWith = async (password: string) => {
      await button(page, '确定').first().click();
      await page.getByRole('dialog').getByRole('textbox').fill(password);
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    };
    await confirmWith('000000');
    await expect(toast(page, '支付密码错误')).toBeVisible();
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    await expect(amount).toHaveValue('20');
    await button(page, '确定').first().click();
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
    await page.getByRole('dialog').getByRole('textbox').fill('111111');

    await fake.script(WITHDRAW, [{ delayMs: 1500, json: { code: 0, msg: '余额不足', data: null } }]);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await button(page, '确定').first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toast(page, '余额不足')).toBeVisible();
    expect(await loggedCalls(fake, WITHDRAW)).toBe(2);
  });

  test('a card form from the bank row: back chooses nothing; a code, then a save chooses the card', async ({
    page,
    fake,
  }) => {
    await openWithdraw(page);
    await page.getByRole('radio', { name: '银行卡' }).click();
    await expect(page.getByRole('heading', { name: '填写银行卡信息' })).toBeVisible();
    await expect(page.getByText('开户银行')).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveValue('');
    await expect(page.getByRole('combobox').locator('option:checked')).toHaveText('请选择');
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '银行卡' })).not.toBeChecked();
    await button(page, '确定').click();
    await expect(toast(page, '请选择提现方式')).toBeVisible();

    await page.getByRole('radio', { name: '银行卡' }).click();
    // The first form may still be leaving.
    await expect(page.getByText('向 138****0000 发送验证码').last()).toBeVisible();
    await fake.script('user/public/getPhoneCode', [{ json: { code: 0, msg: '发送太频繁', data: null } }]);
    await button(page, '获取验证码').click();
    await expect(toast(page, '发送太频繁')).toBeVisible();
    await expect(button(page, '获取验证码')).toBeVisible();
    await button(page, '获取验证码').click();
    await expect(button(page, '30 s')).toBeVisible();
    const codes = await fake.forms('user/public/getPhoneCode');
    expect(codes[1].type).toBe('4');
    expect(Object.keys(codes[1])).toEqual(['type', 'phone']);
    expect(desDecrypt(codes[1].phone ?? '')).toBe('13800000000');

    await page.getByPlaceholder('银行卡号').fill('6222020000001234');
    await page.getByPlaceholder('持卡人').fill('张三');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await shot(page, 'withdraw-card-form');
    await button(page, '提交').click();
    await expect(toast(page, '请选择开户银行')).toBeVisible();
    const [first] = await fake.log('user/index/setAccount');
    expect(first.rawBody).toBe(
      `type=2&account=6222020000001234&name=${encodeURIComponent('张三')}&phone=13800000000&verify=1234&bank`,
    );
    await page.getByRole('combobox').selectOption('招商银行');
    await button(page, '提交').click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '银行卡' })).toBeChecked();
    await expect(page.getByText('**** **** **** 1234')).toBeVisible();
    expect(await loggedCalls(fake, 'user/index/getBalanceInfo')).toBe(2);
    await shot(page, 'withdraw-card');
  });

  test('the Alipay form shows no bank row and sends no "bank"; "变更" keeps the method', async ({
    page,
    fake,
  }) => {
    await openWithdraw(page);
    await page.getByRole('radio', { name: '支付宝' }).check();
    await page.getByRole('button', { name: '变更' }).first().click();
    await expect(page.getByRole('heading', { name: '填写支付宝信息' })).toBeVisible();
    await expect(page.getByPlaceholder('支付宝账户/手机号码')).toHaveValue('zhangsan@example.com');
    await expect(page.getByText('开户银行')).toHaveCount(0);
    await button(page, '获取验证码').click();
    await expect(button(page, '30 s')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await button(page, '提交').click();
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    const [sent] = await fake.forms('user/index/setAccount');
    expect(Object.keys(sent)).toEqual(['type', 'account', 'name', 'phone', 'verify']);
    await expect(page.getByRole('radio', { name: '支付宝' })).toBeChecked();
  });

  test('a stored bank outside the list shows "请选择"; an empty points field hands back ""', async ({
    page,
  }) => {
    await openApp(page, member('1001'));
    await page.evaluate(
      () =>
        void window.__app.openPage('AliPayOrBankCardInfo', {
          account: { id: 7, account: '6222020000009999', name: '张三', bank: '火星银行' },
          type: 2,
        }),
    );
    await expect(page.getByRole('heading', { name: '填写银行卡信息' })).toBeVisible();
    await expect(page.getByPlaceholder('银行卡号')).toHaveValue('6222020000009999');
    await expect(page.getByRole('combobox')).toHaveValue('');
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '填写银行卡信息' })).toHaveCount(0);

    const handedBack = page.evaluate(() => window.__app.openPage('ExchangeScore', 3500));
    await button(page, '提交').click();
    expect(await handedBack).toBe('');
  });

  test('the agreement title opens article 15 and leaves the tick', async ({ page }) => {
    await openWithdraw(page);
    await button(page, '《澜栖圈用户提现协议》').click();
    const pushes = await page.evaluate(() => window.__app.namedPushes());
    expect(pushes.at(-1)).toEqual({
      name: 'WebViewPage',
      argument: { url: expect.stringMatching(/\/api\/home\/index\/article\/id\/15$/) },
    });
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('checkbox', { name: '同意《澜栖圈用户提现协议》' })).toBeChecked();
  });
});

const entry = (price: string, i = 0) => ({ price_text: `流水${i}`, price, create_time: '1767225600' });
const pageOf = (list: unknown[], isEnd: string) => ({ json: { code: 1, msg: '', data: { list, isEnd } } });

async function openBill(page: Page) {
  await openWallet(page);
  await button(page, '明细').click();
  await expect(page.getByRole('heading', { name: '明细' })).toBeVisible();
}

test.describe('bill details', () => {
  test('income is red under 全部 and 收入; "-5.00" and "10.00" are black under 支出', async ({
    page,
    fake,
  }) => {
    await openBill(page);
    const red = 'rgb(255, 66, 53)';
    const black = 'rgb(0, 0, 0)';
    await expect(page.getByText('+10.00')).toHaveCSS('color', red);
    await expect(page.getByText('-5.00')).toHaveCSS('color', black);
    await shot(page, 'bill');
    await page.getByRole('tab', { name: '支出' }).click();
    await expect(page.getByText('-5.00')).toBeVisible();
    await expect(page.getByText('10.00', { exact: true })).toHaveCSS('color', black);
    await expect(page.getByText('+10.00')).toHaveCount(0);
    await page.getByRole('tab', { name: '收入' }).click();
    await expect(page.getByText('+10.00')).toHaveCSS('color', red);
    await expect(page.getByText('-5.00')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '收入' })).toHaveCSS('background-color', 'rgb(0, 128, 255)');
    const sent = await fake.log(PRICE_LOG);
    // The seeded statement is one page, "isEnd" "1": no page 2.
    expect(sent.map((e) => e.rawBody)).toEqual(['page=1&type=0']);
  });

  test('expenses only on page 1 leave 收入 empty; the end of 支出 asks page 2, whose income shows', async ({
    page,
    fake,
  }) => {
    const expenses = Array.from({ length: 20 }, (_, i) => entry(`-${i + 1}.00`, i));
    await fake.script(PRICE_LOG, [pageOf(expenses, '0'), pageOf([entry('+8.00', 99)], '1')]);
    await openBill(page);
    await expect(page.getByText('流水0', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: '收入' }).click();
    await expect(page.getByAltText('暂无数据')).toBeVisible();
    await page.getByRole('tab', { name: '支出' }).click();
    await page.waitForTimeout(300);
    expect(await loggedCalls(fake, PRICE_LOG)).toBe(1);
    await page.getByText('流水0', { exact: true }).hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => loggedCalls(fake, PRICE_LOG)).toBe(2);
    await page.getByRole('tab', { name: '收入' }).click();
    await expect(page.getByText('+8.00')).toBeVisible();
    expect((await fake.log(PRICE_LOG)).map((e) => e.rawBody)).toEqual(['page=1&type=0', 'page=2&type=0']);
  });

  test('a refused first page shows the empty picture in all three views', async ({ page, fake }) => {
    await fake.script(PRICE_LOG, [{ json: { code: 0, msg: '系统繁忙', data: null } }]);
    await openBill(page);
    for (const view of ['全部', '支出', '收入']) {
      await page.getByRole('tab', { name: view }).click();
      await expect(page.getByAltText('暂无数据')).toBeVisible();
    }
  });

  test('1,000 rows scroll, windowed; the wallet pages are small lazy chunks', async ({ page, fake }) => {
    const pages = Array.from({ length: 50 }, (_, p) =>
      pageOf(
        Array.from({ length: 20 }, (_, i) => entry(i % 2 ? `+${p}.${i}` : `-${p}.${i}`, p * 20 + i)),
        p === 49 ? '1' : '0',
      ),
    );
    await fake.script(PRICE_LOG, pages);
    const chunks: { url: string; size: number }[] = [];
    page.on('response', async (response) => {
      const url = response.url();
      if (!/\/assets\/(wallet|withdraw_cash|bill_details)-.*\.js$/.test(url)) return;
      chunks.push({ url, size: (await response.body()).length });
    });
    await openBill(page);
    await expect(page.getByText('流水0', { exact: true })).toBeVisible();
    await page.evaluate(() => {
      const long: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = long;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await page.getByText('流水0', { exact: true }).hover();
    for (let i = 0; i < 200 && (await loggedCalls(fake, PRICE_LOG)) < 50; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await page.mouse.wheel(0, 100000);
    await expect(page.getByText('流水999', { exact: true })).toBeVisible();
    expect(await loggedCalls(fake, PRICE_LOG)).toBe(50);
    // Timing on a shared test machine is loose: this catches a list that renders every row at
    // once, while the 50 ms goal is the bench's to judge.
    const longest = Math.max(
      0,
      ...(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)),
    );
    expect(longest).toBeLessThan(250);

    await page.evaluate(() => window.__app.back());
    await button(page, '我要提现').click();
    await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
    await expect.poll(() => chunks.length).toBeGreaterThanOrEqual(3);
    // Uncompressed below the budget is below it gzipped too.
    for (const chunk of chunks) expect(chunk.size, chunk.url).toBeLessThan(100 * 1024);
  });
});
