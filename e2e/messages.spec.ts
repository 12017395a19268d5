import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, productionRoot, shot, test } from './fixtures';

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const ok = (data: unknown) => ({ json: { code: 1, msg: '', data } });

async function bodies(fake: Fake, path: string): Promise<(string | null)[]> {
  return (await fake.log(path)).map((e) => e.rawBody);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const entry = (page: Page) => page.getByRole('button', { name: /^系统通知\s*未读消息/ });
const categoryRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
const noticeRow = (page: Page, heading: string) =>
  page.getByRole('button').filter({ has: page.getByText(heading, { exact: true }) });

const messageState = (page: Page) => page.evaluate(() => window.__app.messageState().message);

test.describe('消息', () => {
  test('the tab totals the counters; the categories show theirs from 1 up', async ({ page, fake }) => {
    await fake.script('user/message/getMessageRead', [
      ok({ answer_number: '2', like_number: 1, count_number: '7' }),
    ]);
    await openApp(page, member);
    await tab(page, '消息').click();
    await expect(entry(page)).toHaveText('系统通知未读消息 3 条');
    await shot(page, 'messages-tab');
    await entry(page).click();
    await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
    for (const title of ['评论', '问答', '订单', '点赞', '钱包', '系统'])
      await expect(categoryRow(page, title)).toBeVisible();
    await expect(categoryRow(page, '问答')).toHaveText('问答新增 2 条信息 ');
    await expect(categoryRow(page, '点赞')).toHaveText('点赞新增 1 条信息 ');
    await expect(categoryRow(page, '评论')).toHaveText('评论');
    await shot(page, 'messages-categories');
  });

  test('a guest sees 0; a list brings the login', async ({ page }) => {
    await openApp(page);
    await tab(page, '消息').click();
    await expect(entry(page)).toHaveText('系统通知未读消息 0 条');
    await entry(page).click();
    await categoryRow(page, '评论').click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  });

  test('an answer notice: opens the answer, is read once, and the counters fall', async ({ page, fake }) => {
    await fake.script('user/message/getMessageRead', [
      ok({ answer_number: '2', like_number: 1, count_number: '7' }),
    ]);
    await openApp(page, member);
    const march5 = await page.evaluate(() => new Date(new Date().getFullYear(), 2, 5, 9, 7).getTime() / 1000);
    await fake.script('user/message/getOtherMessages', [
      ok({
        list: [
          {
            id: 11,
            title: '家里一般都用568B，两头一样就行。',
            create_time: march5,
            is_read: '0',
            message_type: '1',
            data_user: '张三',
            data_id: '31',
          },
        ],
        isEnd: '1',
      }),
    ]);
    await fake.script('user/message/readMessage', [{ delayMs: 300, json: { code: 1, msg: '', data: null } }]);
    await tab(page, '消息').click();
    await entry(page).click();
    await categoryRow(page, '问答').click();
    await expect(page.getByRole('heading', { name: '问答', exact: true })).toBeVisible();
    const row = noticeRow(page, '\u2068张三\u2069回答了您');
    await expect(row).toContainText('3月5日09:07');
    await expect(row.getByTestId('unread-dot')).toBeVisible();
    await shot(page, 'messages-list');
    expect(await bodies(fake, 'user/message/getOtherMessages')).toEqual(['page=1&type=2']);

    const routeCount = () => page.evaluate(() => window.__app.routeCount());
    const backTo = async (count: number) => {
      while ((await routeCount()) > count) await page.evaluate(() => window.__app.back());
    };
    const listed = await routeCount();
    await row.dblclick();
    await expect(page.getByRole('heading', { name: '答案详情' }).first()).toBeVisible();
    expect(await bodies(fake, 'home/index/answerDetails')).toContain('id=31');
    await expect.poll(() => messageState(page)).toMatchObject({ answer_number: 1, total: 2 });
    await backTo(listed);
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
    await row.click();
    await expect(page.getByRole('heading', { name: '答案详情' }).first()).toBeVisible();
    await backTo(listed - 1);
    await expect(categoryRow(page, '问答')).toHaveText('问答新增 1 条信息 ');
    await page.evaluate(() => window.__app.back());
    await expect(entry(page)).toHaveText('系统通知未读消息 2 条');
    expect(await bodies(fake, 'user/message/readMessage')).toEqual(['id=11']);
  });

  test('an order notice opens nothing and is read; a wallet notice opens the wallet; a refusal keeps the dot', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    await expect.poll(() => messageState(page)).toMatchObject({ order_number: 0, wallet_number: 1 });
    await fake.script('user/message/getOtherMessages', [
      ok({
        list: [{ id: 22, title: '您的订单已取消', create_time: 1767000000, is_read: '0', message_type: '2' }],
        isEnd: '1',
      }),
    ]);
    await page.evaluate(() => void window.__app.openPage('MessageList', 3));
    await noticeRow(page, '取消订单').click();
    await expect(noticeRow(page, '取消订单').getByTestId('unread-dot')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
    expect(await bodies(fake, 'user/message/readMessage')).toEqual(['id=22']);

    await page.evaluate(() => window.__app.back());
    await fake.script('user/message/readMessage', [{ json: { code: 0, msg: '操作失败', data: null } }]);
    await page.evaluate(() => void window.__app.openPage('MessageList', 4));
    await noticeRow(page, '钱包收益').click();
    await expect(page.getByRole('status')).toHaveText('操作失败');
    const pushes = await page.evaluate(() => window.__app.namedPushes().map((p) => p.name));
    expect(pushes.at(-1)).toBe('Wallet');
    await page.evaluate(() => window.__app.back());
    await expect(noticeRow(page, '钱包收益').getByTestId('unread-dot')).toBeVisible();
    expect(await messageState(page)).toMatchObject({ wallet_number: 1 });
  });

  test('a system notice: the counter falls at the tap; its page shows cleaned, styled from the production root', async ({
    page,
    fake,
  }) => {
    // The test server is in use; the page's addresses still go to the production root.
    await openApp(page, { ...member, isTest: true });
    await expect.poll(() => messageState(page)).toMatchObject({ system_number: 1, total: 5 });
    await page.evaluate(() => void window.__app.openPage('MessageList', 6));
    const row = noticeRow(page, '系统通知').first();
    await expect(row.getByTestId('unread-dot')).toBeVisible();
    await fake.script('user/message/getSystemMessage', [
      { delayMs: 400, json: { code: 0, msg: '失败', data: null } },
    ]);
    // A first answer that is no page: nothing opens, the counter has fallen all the same.
    await row.click();
    expect(await messageState(page)).toMatchObject({ system_number: 0, total: 4 });
    await expect.poll(async () => (await fake.log('user/message/getSystemMessage')).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(row.getByTestId('unread-dot')).toBeVisible();

    // The second tap lowers nothing and opens the page.
    await row.click();
    await expect(page.getByRole('heading', { name: '系统维护通知' })).toBeVisible();
    expect(await messageState(page)).toMatchObject({ system_number: 0, total: 4 });
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.getByRole('heading', { name: '系统维护通知' })).toBeVisible();
    await expect
      .poll(async () =>
        (await fake.log()).filter((e) => e.path === '/static/app/notice.css').map((e) => e.host),
      )
      .toEqual([new URL(productionRoot).host]);
    const color = await frame
      .getByRole('heading', { name: '系统维护通知' })
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(229, 52, 149)');
    await shot(page, 'messages-system-page');
    await page.waitForTimeout(300);
    // The page's script never ran: no fetch, nothing heard on the bridge.
    expect((await fake.log()).filter((e) => e.path.startsWith('/static/app/beacon'))).toEqual([]);
    const pushes = await page.evaluate(() => window.__app.namedPushes().map((p) => p.name));
    expect(pushes.filter((name) => name === 'VideoDetails')).toEqual([]);
    expect(await bodies(fake, 'user/message/readMessage')).toEqual([]);
    expect(await bodies(fake, 'user/message/getSystemMessages')).toEqual(['page=1&type=6']);
    await page.evaluate(() => window.__app.back());
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
  });
});

test.describe('问答信息', () => {
  test('the own questions and answers; deleting the last answer leaves the empty picture', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    const may7 = await page.evaluate(() => new Date(2020, 4, 7, 12).getTime() / 1000);
    await fake.script('user/index/myQuestions', [
      ok({
        list: [
          {
            id: '106',
            question: '家里网线水晶头怎么接，用568A还是568B？',
            question_agree_number: 3,
            answer_number: 2,
            create_time: may7,
          },
        ],
        isEnd: '1',
      }),
    ]);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '问答', exact: true }).click();
    await expect(page.getByRole('heading', { name: '问答信息' })).toBeVisible();
    await expect(page.getByText('3赞同  ·  2评论   2020年5月7日')).toBeVisible();
    await shot(page, 'qa-questions');
    await page.getByRole('tab', { name: '我的回答' }).click();
    await expect(page.getByText('冯涛：')).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的回答' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('冯涛：')).toBeInViewport({ ratio: 1 });
    await shot(page, 'qa-answers');
    expect(await bodies(fake, 'home/index/getAnswersByUser')).toEqual(['page=1']);
    expect(await bodies(fake, 'user/index/myQuestions')).toEqual(['page=1']);

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(page.getByRole('status')).toHaveText('删除成功');
    await expect(page.getByAltText('暂无数据').last()).toBeVisible();
    expect(await bodies(fake, 'user/index/deleteAnswer')).toEqual(['id=206']);
    await page.waitForTimeout(300);
    expect(await bodies(fake, 'home/index/getAnswersByUser')).toEqual(['page=1']);
  });
});
