import type { Page } from '@playwright/test';
import { expect, openApp, productionRoot, shot, test } from './fixtures';

const article = (id: number) => `${productionRoot}/api/home/index/article/id/${id}`;
const bridgePage = `${productionRoot}/web/bridge-test.html`;

const openWebView = (page: Page, argument: Record<string, string>) =>
  page.evaluate((arg) => void window.__app.pushNamed('WebViewPage', arg), argument);

const bar = (page: Page) => page.getByRole('heading');
const frame = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');
const videoArgument = async (page: Page) =>
  (await page.evaluate(() => window.__app.namedPushes()))
    .filter((push) => push.name === 'VideoDetails')
    .at(-1)?.argument;

test.describe('web page', () => {
  test('an article: the bar is empty while it loads, then shows its title', async ({ page }) => {
    await openApp(page);
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(article(7), async (route) => {
      await released;
      await route.continue();
    });
    await openWebView(page, { url: article(7) });
    await expect(page.getByTestId('web-view')).toBeVisible();
    await expect(bar(page)).toHaveText('');
    release();
    await expect(frame(page).getByRole('heading', { name: '澜栖圈用户协议' })).toBeVisible();
    await expect(bar(page)).toHaveText('澜栖圈用户协议');
    await shot(page, 'web-view-article');
  });

  for (const [way, press] of [
    ['the back key', (page: Page) => page.evaluate(() => window.__app.back())],
    ['the browser back button', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(`after a link was followed inside, ${way} closes the page at once`, async ({ page }) => {
      await openApp(page);
      await openWebView(page, { url: article(7) });
      await expect(bar(page)).toHaveText('澜栖圈用户协议');
      await frame(page).getByRole('link', { name: '《澜栖圈隐私政策》' }).click();
      await expect(frame(page).getByRole('heading', { name: '澜栖圈隐私政策' })).toBeVisible();
      await expect(bar(page)).toHaveText('澜栖圈隐私政策');

      await press(page);
      await expect(page.getByTestId('web-view')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      // The next press is the shell's again, not a step inside the closed page.
      await press(page);
      await expect(page.getByRole('status')).toHaveText('再次返回退出');
    });
  }

  test('a document given with an address is what shows, inert and titled by its <title>', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    const html = [
      '<html><head><title>系统通知</title></head><body><p>维护公告</p>',
      `<script>document.body.append('脚本运行了');`,
      `parent.postMessage({ channel: 'lanqi', message: '{"methodId": 1, "dataId": 12}' }, '*');</script>`,
      '</body></html>',
    ].join('');
    await openWebView(page, { url: article(7), html });
    await expect(frame(page).getByText('维护公告')).toBeVisible();
    await expect(bar(page)).toHaveText('系统通知');
    await page.waitForTimeout(300);
    await expect(frame(page).getByText('脚本运行了')).toHaveCount(0);
    expect(await videoArgument(page)).toBeUndefined();
    expect(await fake.log('/api/home/index/article/id/7')).toEqual([]);
  });
});

test.describe('script bridge', () => {
  test('methods 1 and 2 open video details with the id unchanged; back returns to the page as it was', async ({
    page,
  }) => {
    await openApp(page);
    await openWebView(page, { url: bridgePage });
    await expect(bar(page)).toHaveText('桥接测试');
    for (const [button, argument] of [
      ['网课 12', { id: 12, type: 'credit' }],
      ['视频 5', { id: 5 }],
      ['网课 1.0', { id: 8, type: 'credit' }],
      ['视频无编号', { id: null }],
    ] as const) {
      await frame(page).getByRole('button', { name: button }).click();
      await expect.poll(() => videoArgument(page)).toEqual(argument);
      // None of these is a video of the fake server: the page closes itself.
      await expect(page.getByText('视频不存在').last()).toBeVisible();
      await expect(page.getByRole('heading', { name: /线上课程|视频/ })).toHaveCount(0);
      await expect(bar(page)).toHaveText('桥接测试');
    }
  });

  test('text that is not JSON does nothing; the text "1" and the number 3 show "方法未定义"', async ({
    page,
  }) => {
    await openApp(page);
    await openWebView(page, { url: bridgePage });
    await expect(bar(page)).toHaveText('桥接测试');
    await frame(page).getByRole('button', { name: '不是 JSON' }).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('status')).toHaveCount(0);

    await frame(page).getByRole('button', { name: '文字 1' }).click();
    await expect(page.getByRole('status')).toHaveText('方法未定义');
    await frame(page).getByRole('button', { name: '方法 3' }).click();
    await expect(page.getByRole('status')).toHaveText(['方法未定义', '方法未定义']);
    expect(await videoArgument(page)).toBeUndefined();
  });

  test('the same page on another origin is shown but not heard', async ({ page }) => {
    const foreign = 'https://pages.elsewhere.test/web/bridge-test.html';
    const body = await (await page.request.get(bridgePage)).text();
    await page.route(foreign, (route) => route.fulfill({ body, contentType: 'text/html; charset=utf-8' }));
    await openApp(page);
    await openWebView(page, { url: foreign });
    await expect(frame(page).getByRole('button', { name: '网课 12' })).toBeVisible();
    await frame(page).getByRole('button', { name: '网课 12' }).click();
    await frame(page).getByRole('button', { name: '文字 1' }).click();
    await page.waitForTimeout(300);
    expect(await videoArgument(page)).toBeUndefined();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
