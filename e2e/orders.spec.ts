import type { Page } from '@playwright/test';
import {
  expect,
  expectNoMoreCalls,
  formOf,
  openApp,
  payWithBalance,
  productionRoot,
  shot,
  test,
} from './fixtures';

const LISTS = [
  'user/index/getAnswerOrders',
  'user/index/getVideoOrders',
  'user/index/getActivityOrders',
  'user/index/getFinalPaymentOrders',
  'user/index/getVideoSetOrders',
];

async function openOrders(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => void window.__app.openPage('Orders'));
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
}

const lastPush = (page: Page) => page.evaluate(() => window.__app.namedPushes().at(-1));
const row = (page: Page, text: string) => page.getByTestId('order-row').filter({ hasText: text });
const question = (page: Page, text: string) => page.getByText(text, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('orders', () => {
  test('five lists at once, the answer tab first, rows as sent, and what each row opens', async ({
    page,
    fake,
  }) => {
    await openOrders(page);
    await expect(page.getByRole('tab')).toHaveText([' 问答 ', ' 视频 ', '线下课程', '课程尾款', '线上课程']);
    await expect(tab(page, '问答')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '指甲边缘起翘怎么处理？')).toBeVisible();
    // Sent side by side, so they reach the server in any order. The first ten answers fit on the
    // screen, so their last row has asked for page 2 after these.
    const log = (await fake.log()).filter((e) => LISTS.includes(e.apiPath ?? '')).slice(0, 5);
    expect(log.map((e) => e.apiPath).sort()).toEqual([...LISTS].sort());
    expect(log.map(formOf)).toEqual(LISTS.map(() => ({ page: '1' })));
    await shot(page, 'orders-answers');

    await row(page, '指甲边缘起翘怎么处理？').getByText('指甲边缘起翘怎么处理？').click();
    expect(await lastPush(page)).toEqual({ name: 'AnswerDetails', argument: { answerId: '201' } });
    await page.goBack();
    await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();

    await tab(page, '视频').click();
    const paid = row(page, '一段付费视频');
    await expect(paid.getByText('¥9.90')).toBeVisible();
    // No "price": the "real_price"; a full address is shown unchanged.
    const tipped = row(page, '一段免费视频的打赏');
    await expect(tipped.getByText('¥98')).toBeVisible();
    // Without "create_time" the time of payment (a day earlier here).
    await expect(tipped.getByText('2026/1/1')).toBeVisible();
    await expect(paid.getByText('2026/1/2')).toBeVisible();
    // Pictures show as cached copies: the server's log tells which address each was read from.
    await expect(tipped.locator('img')).toBeVisible();
    await expect(paid.locator('img')).toBeVisible();
    await expect.poll(async () => (await fake.log('/upload/seed/space-1.png')).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await fake.log('/upload/seed/space-2_nail.jpg')).length)
      .toBeGreaterThan(0);
    expect((await fake.log()).filter((e) => e.path.includes('/upload/http'))).toEqual([]);
    await shot(page, 'orders-videos');
    await paid.getByText('一段付费视频').click();
    expect(await lastPush(page)).toEqual({ name: 'VideoDetails', argument: { id: '12' } });
    await page.goBack();

    await tab(page, '线上课程').click();
    await row(page, '手法入门线上课').getByText('手法入门线上课').click();
    expect(await lastPush(page)).toEqual({ name: 'VideoDetails', argument: { id: '9', type: 'credit' } });
    await page.goBack();

    await tab(page, '线下课程').click();
    const course = row(page, '线下手法实操课');
    // "status" "1" outside the final payments is no payment.
    await expect(course.getByRole('button', { name: '开发票' })).toBeVisible();
    await course.getByText('线下手法实操课').click();
    expect(await lastPush(page)).toEqual({
      name: 'CourseDetails',
      argument: { id: 'c9', cover: `${productionRoot}/upload/seed/space-2_nail.jpg` },
    });
  });

  test('review mode shows amounts in coins', async ({ page }) => {
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await page.evaluate(() => window.__app.setAudit(true));
    await page.evaluate(() => void window.__app.openPage('Orders'));
    await tab(page, '视频').click();
    await expect(row(page, '一段免费视频的打赏').getByText('98币')).toBeVisible();
  });

  test('paging: the last row asks once, a refused page again after scrolling back, the end asks nothing', async ({
    page,
    fake,
  }) => {
    await fake.script('user/index/getAnswerOrders', [
      { json: { code: 1, msg: '', data: { list: answers(1, 20), isEnd: '0' } } },
      { delayMs: 600, json: { code: 0, msg: '服务繁忙', data: null } },
      { json: { code: 1, msg: '', data: { list: answers(21, 20), isEnd: '1' } } },
    ]);
    await openOrders(page);
    // The last: the home tab's lists lie behind.
    const list = page.locator('[data-virtuoso-scroller]').last();
    await expect(question(page, '问题 1')).toBeVisible();
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(question(page, '问题 20')).toBeVisible();
    // Drawn again while its answer is on the way: still one request.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(page.getByText('服务繁忙')).toBeVisible();
    expect((await fake.forms('user/index/getAnswerOrders')).map((f) => f.page)).toEqual(['1', '2']);
    // The refused page is not asked in a loop while the last row stays on screen.
    await expectNoMoreCalls(fake, 'user/index/getAnswerOrders', 2, { ms: 500 });
    await list.evaluate((e) => e.scrollTo(0, 0));
    await expect(question(page, '问题 20')).toHaveCount(0);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(async () => (await fake.log('user/index/getAnswerOrders')).length).toBe(3);
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return question(page, '问题 40').isVisible();
      })
      .toBe(true);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(300);
    expect((await fake.forms('user/index/getAnswerOrders')).map((f) => f.page)).toEqual(['1', '2', '2']);
  });

  test('a tab whose first page is empty shows the empty picture and asks no second page', async ({
    page,
    fake,
  }) => {
    await fake.script('user/index/getVideoSetOrders', [
      { json: { code: 1, msg: '', data: { list: [], isEnd: '0' } } },
    ]);
    await openOrders(page);
    await tab(page, '线上课程').click();
    await expect(page.getByRole('img', { name: '暂无数据' }).last()).toBeVisible();
    await expectNoMoreCalls(fake, 'user/index/getVideoSetOrders', 1, { ms: 300 });
  });

  test('final payment by the wallet, then a company invoice refused and accepted', async ({ page, fake }) => {
    await openOrders(page);
    await tab(page, '课程尾款').click();
    const due = row(page, '尾款：手法实操');
    await expect(row(page, '已开票的尾款').getByText('已开发票')).toBeVisible();
    await expect(row(page, '已开票的尾款').getByRole('button', { name: '支付' })).toHaveCount(0);
    await shot(page, 'orders-final');
    await due.getByRole('button', { name: '支付' }).click();
    await payWithBalance(page);
    await expect(due.getByRole('button', { name: '开发票' })).toBeVisible();
    const [paid] = await fake.forms('user/index/finalPaymentPay');
    expect(paid).toMatchObject({ id: 'p1', type: '3' });
    // Nothing is reloaded after the payment.
    expect(await fake.log('user/index/getFinalPaymentOrders')).toHaveLength(1);

    await due.getByRole('button', { name: '开发票' }).click();
    await expect(page.getByRole('heading', { name: '开发票' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王小明');
    await shot(page, 'invoice-person');
    await page.getByRole('tab', { name: '公司' }).click();
    await expect(page.getByPlaceholder('填写单位全称')).toHaveValue('澜栖美业有限公司');
    await shot(page, 'invoice-company');

    await fake.script('user/index/billPay', [{ json: { code: 0, msg: '发票信息有误', data: null } }]);
    await page.getByRole('button', { name: '提交' }).last().click();
    await expect(page.getByText('发票信息有误')).toBeVisible();
    await expect(page.getByRole('heading', { name: '开发票' })).toBeVisible();
    await page.getByRole('button', { name: '提交' }).last().click();
    await expect(page.getByText('申请成功')).toBeVisible();
    await expect(due.getByText('已开发票')).toBeVisible();
    const sent = (await fake.log('user/index/billPay')).map((e) => e.body as [string, string][]);
    expect(sent[1]).toEqual([
      ['type', '3'],
      ['data_sn', 'FP1001'],
      ['data_type', '6'],
      ['bill_type', '2'],
      ['address', 'bill@example.com'],
      ['company', '澜栖美业有限公司'],
      ['number', '91330100MA2XXXXX0K'],
      ['account', '6222020200000000000'],
      ['account_bank', '中国银行杭州分行'],
      ['phone', '0571-88000000'],
      ['company_address', '杭州市西湖区文三路1号'],
    ]);
  });

  test('after a WeChat payment the invoice sends "type" 2; back after a refusal keeps "开发票"', async ({
    page,
    fake,
  }) => {
    await openOrders(page);
    await tab(page, '课程尾款').click();
    const due = row(page, '尾款：手法实操');
    await due.getByRole('button', { name: '支付' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByText('微信支付').click();
    await sheet.getByRole('button', { name: '下一步' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__sim.wechat.calls().filter((c) => c.method === 'pay').length))
      .toBe(1);
    await page.evaluate(() => window.__sim.wechat.respond({ kind: 'pay', errCode: 0 }));
    await expect(due.getByRole('button', { name: '开发票' })).toBeVisible();

    await due.getByRole('button', { name: '开发票' }).click();
    await expect(page.getByPlaceholder('请输入邮箱')).toHaveValue('wang@example.com');
    await fake.script('user/index/billPay', [{ json: { code: 0, msg: '发票信息有误', data: null } }]);
    await page.getByRole('button', { name: '提交' }).first().click();
    await expect(page.getByText('发票信息有误')).toBeVisible();
    expect((await fake.log('user/index/billPay')).map((e) => e.body)).toEqual([
      [
        ['type', '2'],
        ['data_sn', 'FP1001'],
        ['data_type', '6'],
        ['bill_type', '1'],
        ['name', '王小明'],
        ['address', 'wang@example.com'],
      ],
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
    await expect(due.getByRole('button', { name: '开发票' })).toBeVisible();
  });

  test('an order without "paid_type" sends its "type"; only a person group leaves the company boxes empty', async ({
    page,
    fake,
  }) => {
    await fake.script('user/index/getBillInfo', [
      { json: { code: 1, msg: '', data: { person: { name: '李四', address: 'li@example.com' } } } },
    ]);
    await openOrders(page);
    await tab(page, '视频').click();
    await row(page, '一段免费视频的打赏').getByRole('button', { name: '开发票' }).click();
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('李四');
    await page.getByRole('tab', { name: '公司' }).click();
    await expect(page.getByPlaceholder('填写单位全称')).toHaveValue('');
    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByRole('button', { name: '提交' }).first().click();
    await expect(page.getByText('申请成功')).toBeVisible();
    const [sent] = await fake.forms('user/index/billPay');
    expect(sent).toMatchObject({ type: '1', data_sn: 'VD1002', data_type: '3', bill_type: '1' });
    await expect(row(page, '一段免费视频的打赏').getByText('已开发票')).toBeVisible();
  });
});

test.describe('orders performance', () => {
  test('a tab of 1,000 rows scrolls, windowed', async ({ page, fake }) => {
    const list = Array.from({ length: 1000 }, (_, i) => ({
      id: `v${i}`,
      video_id: '12',
      sn: `V${i}`,
      title: `视频订单 ${i + 1}`,
      thumb: 'seed/space-2_nail.jpg',
      create_time: '1767340800',
      price: '9.90',
      is_billed: i % 3 === 0 ? '1' : '0',
      type: '3',
    }));
    await fake.script('user/index/getVideoOrders', [
      { json: { code: 1, msg: '', data: { list, isEnd: '1' } } },
    ]);
    await openOrders(page);
    await tab(page, '视频').click();
    await expect(page.getByText('视频订单 1', { exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    const longTasks = await page.evaluate(async () => {
      const found: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) found.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const scrollers = [...document.querySelectorAll<HTMLElement>('[data-virtuoso-scroller]')];
      // The last list on screen: the home tab's lie behind the page.
      const scroller = scrollers.reverse().find((e) => {
        const left = e.getBoundingClientRect().left;
        return left >= 0 && left < window.innerWidth && e.clientHeight > 0;
      });
      if (!scroller) throw new Error('no list on screen');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 420; i++) {
        scroller.scrollTop += 300;
        await frame();
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return found;
    });
    // Timing on a shared test machine is loose: this catches a list that renders every row at
    // once, while the 50 ms goal is the bench's to judge.
    expect(longTasks.filter((d) => d > 250)).toEqual([]);
    await expect(page.getByText('视频订单 1000', { exact: true })).toBeVisible();
  });
});

function answers(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(201 + ((from + i) % 8)),
    sn: `S${from + i}`,
    question: `问题 ${from + i}`,
    paid_time: '1767254400',
    price: '5.00',
    is_billed: '0',
    type: '3',
  }));
}
