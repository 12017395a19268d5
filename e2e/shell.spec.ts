import { expect, type ImBatch, openApp, type PushExtras, shot, test } from './fixtures';

test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] });

const tab = (page: import('@playwright/test').Page, name: string) => page.getByRole('tab', { name });

test.describe('tabs', () => {
  test('a tap on "我的" scrolls past the pages between in about 300 ms and ends there', async ({ page }) => {
    await openApp(page);
    for (const name of ['首页', '大厅', '消息', '我的']) await expect(tab(page, name)).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'shell');

    await page.evaluate(() => {
      const seen: { label: string; at: number }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        // The shell's own tabs; the hall has tabs of its own.
        const shellTabs = ['首页', '大厅', '消息', '我的'];
        const on = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find((tab) =>
          shellTabs.includes(tab.textContent ?? ''),
        );
        const label = on?.textContent ?? '';
        if (seen.at(-1)?.label !== label) seen.push({ label, at: performance.now() });
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
      (window as unknown as { started: number }).started = performance.now();
    });
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    // A guest's tab: its call is refused and the login screen comes over it (hiding the shell from
    // role queries), so only the tab's presence in the page counts.
    await expect(page.locator('button', { hasText: '主页' })).toBeAttached();
    const { seen, started } = await page.evaluate(() => {
      const w = window as unknown as { seen: { label: string; at: number }[]; started: number };
      return { seen: w.seen, started: w.started };
    });
    expect(seen.map((s) => s.label)).toEqual(['大厅', '消息', '我的']);
    const took = seen[2].at - started;
    expect(took).toBeGreaterThan(150);
    expect(took).toBeLessThan(700);
  });

  test('a swipe past half-way moves the highlight, and back again', async ({ page }) => {
    await openApp(page);
    await page.mouse.move(350, 400);
    await page.mouse.down();
    await page.mouse.move(250, 400, { steps: 5 });
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.mouse.move(120, 400, { steps: 5 });
    await expect(tab(page, '大厅')).toHaveAttribute('aria-selected', 'true');
    await page.mouse.move(300, 400, { steps: 5 });
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.mouse.move(100, 400, { steps: 5 });
    await page.mouse.up();
    await expect(tab(page, '大厅')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '最新问题' })).toBeInViewport();
  });

  test('the centre button opens the ask screen', async ({ page }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: '提问' });
    await expect(button).toHaveCSS('background-color', 'rgb(229, 52, 149)');
    expect(await button.boundingBox()).toMatchObject({ width: 56, height: 56 });
    await button.click();
    await expect(page.getByRole('textbox', { name: '问题' })).toBeFocused();
    await expect(page.getByRole('button', { name: '发布', exact: true })).toBeVisible();
  });
});

test.describe('back key on the shell', () => {
  const exits = (page: import('@playwright/test').Page) => page.evaluate(() => window.__sim.appExit.calls());

  test('two presses within a second leave; further apart they only warn', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('status')).toHaveText('再次返回退出');
    await page.clock.runFor(1500);
    await page.evaluate(() => window.__app.back());
    await expect(page.getByText('再次返回退出')).toHaveCount(2);
    expect(await exits(page)).toBe(0);
    await page.clock.runFor(400);
    await page.evaluate(() => window.__app.back());
    expect(await exits(page)).toBe(1);
  });

  test('with a page over the shell, back closes the page and shows no toast', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => void window.__app.pushNamed('VideoList'));
    await expect(page.getByRole('heading', { name: '视频', exact: true })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '视频', exact: true })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await exits(page)).toBe(0);
  });
});

test.describe('start-up services', () => {
  test("a guest's shell checks for an update, locates the city and registers WeChat, and sets up nothing else", async ({
    page,
    fake,
  }) => {
    await openApp(page);
    // Started side by side, so they may arrive in either order.
    // The home tab's own loads aside.
    const homeTab = new Set([
      'app/banner/getList',
      'home/main/newTuiJianDaKa',
      'home/index/getIndexActivities',
      'home/video/getVideoList',
      'home/index/getQuestionsByIndex',
      'home/index/getAnswersByHot',
    ]);
    await expect
      .poll(async () => (await fake.apiCalls()).filter((p) => !homeTab.has(p)).sort())
      .toEqual(['home/index/getAndroidVersion', 'web/tool/getCity']);
    const [call] = await fake.log('web/tool/getCity');
    expect(call.rawBody).toMatch(/^lng=120\.16&lat=30\.27&from=3$/);
    await expect
      .poll(() => page.evaluate(() => window.__app.global().location))
      .toMatchObject({ name: '杭州市' });
    const wechat = await page.evaluate(() => window.__sim.wechat.calls());
    expect(wechat).toEqual([
      {
        method: 'registerApp',
        args: [
          {
            appId: 'wx0000000000000000',
            universalLink: 'https://app.example.com/wx/',
            android: true,
            ios: true,
          },
        ],
      },
    ]);
    const push = await page.evaluate(() => window.__sim.push.calls());
    const im = await page.evaluate(() => window.__sim.im.calls());
    expect([push, im]).toEqual([[], []]);
  });

  test('a stored login loads the counters and sets up push, then instant messaging in order', async ({
    page,
    fake,
  }) => {
    await fake.script('user/message/getMessageRead', [
      { json: { code: 1, msg: '', data: { comment_number: '2', like_number: 1, count_number: '7' } } },
    ]);
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await expect
      .poll(() => page.evaluate(() => window.__app.messageState()))
      .toEqual({
        message: { comment_number: 2, like_number: 1, count_number: 7, total: 3 },
        count: 0,
        hasUnreadMsg: true,
      });
    await expect(page.getByTestId('unread-dot')).toHaveCount(1);
    await expect(tab(page, '消息').getByTestId('unread-dot')).toBeVisible();
    const [counters] = await fake.log('user/message/getMessageRead');
    expect(counters.headers['xx-token']).toBe('seed-token-1001');

    const push = await page.evaluate(() => window.__sim.push.calls());
    expect(push.map((c) => c.method)).toEqual([
      'setup',
      'applyPushAuthority',
      'addEventHandler',
      'getRegistrationID',
      'setAlias',
    ]);
    expect(push[0].args[0]).toMatchObject({ channel: 'theChannel' });
    expect(push[4].args).toEqual(['seed-token-1001']);
    await expect
      .poll(async () => (await page.evaluate(() => window.__sim.im.calls())).map((c) => c.method))
      .toEqual(['init', 'addConnectionListener', 'addChatListener', 'login', 'loadAllConversations']);
    const im = await page.evaluate(() => window.__sim.im.calls());
    expect(im[0].args[0]).toMatchObject({ encryptedOnly: true });
    expect(im[3].args).toEqual(['1001', '***']);
  });
});

test.describe('push and instant messages', () => {
  const sim = (page: import('@playwright/test').Page) => ({
    receive: (extras: PushExtras) => page.evaluate((e) => window.__sim.push.receive(e), extras),
    open: (extras: PushExtras) => page.evaluate((e) => window.__sim.push.open(e), extras),
  });

  test.beforeEach(async ({ page, fake }) => {
    await fake.script('user/message/getMessageRead', [
      { json: { code: 1, msg: '', data: { comment_number: 0 } } },
    ]);
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await expect
      .poll(async () => (await page.evaluate(() => window.__sim.push.calls())).length)
      .toBeGreaterThanOrEqual(3);
  });

  test('a received push raises its counter; a type as text or extras that are not JSON change nothing', async ({
    page,
  }) => {
    await expect.poll(() => page.evaluate(() => window.__app.messageState().message.total)).toBe(0);
    await sim(page).receive({ 'cn.jpush.android.EXTRA': '{"type":"2"}' });
    await sim(page).receive({ 'cn.jpush.android.EXTRA': 'not json' });
    await sim(page).receive({ other: 1 });
    expect((await page.evaluate(() => window.__app.messageState())).message).toEqual({
      comment_number: 0,
      total: 0,
    });
    await sim(page).receive({ 'cn.jpush.android.EXTRA': '{"type":7}' });
    expect((await page.evaluate(() => window.__app.messageState())).message).toEqual({
      comment_number: 0,
      answer_number: 1,
      total: 1,
    });
    await expect(page.getByTestId('unread-dot')).toBeVisible();
  });

  test('opening a push without a type shows the messages tab; with type 3 the notice list of type 3', async ({
    page,
  }) => {
    await sim(page).open({ 'cn.jpush.android.EXTRA': '{}' });
    await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');
    await sim(page).open({ 'cn.jpush.android.EXTRA': '{"type":3}' });
    await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
  });

  test('instant messages raise the count per batch; in the background they raise a notification', async ({
    page,
  }) => {
    const im = (list: ImBatch) => page.evaluate((l) => window.__sim.im.messages(l), list);
    const notifications = () => page.evaluate(() => window.__sim.notifications());
    await im([{ from: '李四' }, { from: '李四' }, { from: '李四' }]);
    expect((await page.evaluate(() => window.__app.messageState())).count).toBe(1);
    expect(await notifications()).toEqual([]);

    await page.evaluate(() => window.__sim.lifecycle('paused'));
    expect(await page.evaluate(() => window.__app.global().isBackstage)).toBe(true);
    await im([{ from: '李四' }]);
    await im([{ from: '' }]);
    await expect.poll(notifications).toHaveLength(2);
    expect(await notifications()).toMatchObject([
      {
        id: 234,
        title: '澜栖圈',
        content: '\u2068李四\u2069发来消息',
        badge: 5,
        subtitle: '',
        buildId: 1,
        extras: {},
      },
      { id: 234, title: '澜栖圈', content: '您有一条新消息', badge: 5 },
    ]);
    await page.evaluate(() => window.__sim.lifecycle('resumed'));
    expect(await page.evaluate(() => window.__app.global().isBackstage)).toBe(false);
  });
});
