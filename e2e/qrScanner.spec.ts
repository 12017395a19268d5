import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, type Fake, openApp, shot, test } from './fixtures';

// The e2e build's site domain (the app's default setting): the links are only read, never loaded.
const SITE = '127.0.0.1';
const signUpLink = `https://${SITE}/qq/Joinactivity/applyExamination.html?admin_user_id=35@@x`;
const expertLink = `https://${SITE}/api/home/index/getExpertByWeb/id/88/`;
const USER_INFO = 'home/index/getUserInfo';
const ADD_USER = 'web/Test/addUser';

async function openScanner(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => void window.__app.openPage('QRCodeScanner'));
  await page.waitForFunction(() => window.__sim.qr.liveViews() === 1);
}

const scan = (page: Page, text: string, times = 1) =>
  page.evaluate(([t, n]) => window.__sim.qr.scan(t, n), [text, times] as const);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');
const pictureButton = (page: Page) => page.getByRole('button', { name: '相册' });
/** The argument of the last named push. */
const placeholderArgument = (page: Page) => page.evaluate(() => window.__app.namedPushes().at(-1)?.argument);
/** The scanner's own calls (the shell behind it, and the expert page it opens, make their own). */
const apiCalls = async (fake: Fake) =>
  (await fake.log())
    .filter((e) => e.method === 'POST' && (e.apiPath === USER_INFO || e.apiPath === ADD_USER))
    .filter((e) => !(e.rawBody ?? '').includes('userId='))
    .map((e) => e.apiPath as string);
const userInfo = (fields: Record<string, unknown>) => ({
  json: { code: 1, msg: '', data: { user_id: '1001', name: '张三', ...fields } },
});

test.describe('QR scanner', () => {
  test('an unverified member scans the sign-up code 5 times: one user-info call, "请先实名", the form replaces the scanner, and an accepted submission shows "申报成功" in its place', async ({
    page,
    fake,
  }) => {
    await openScanner(page);
    await scan(page, signUpLink, 5);
    await expect(toast(page)).toHaveText('请先实名');
    await expect(heading(page, '实名认证')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__sim.qr.liveViews())).toBe(0);
    expect((await apiCalls(fake)).filter((path) => path === USER_INFO)).toHaveLength(1);
    expect(await fake.log(ADD_USER)).toHaveLength(0);

    // What the form does after an accepted submission.
    await page.evaluate(() => window.__app.runRouteCallback('RealNameAuth'));
    await expect(heading(page, '申报成功')).toBeVisible();
    await expect(heading(page, '实名认证')).toHaveCount(0);
    const [signUp] = await fake.log(ADD_USER);
    expect(signUp.rawBody).toBe('admin_user_id=35');
    await expect(heading(page, '线上考试')).toBeVisible();
    await shot(page, 'apply-exam-success');
    // Its back arrow leaves it for the page below the scanner.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  for (const [label, fields] of [
    ['a verified member', { is_real: '1', is_real_apply: 0 }],
    ['"is_real_apply" as the text "0"', { is_real: '0', is_real_apply: '0' }],
  ] as const) {
    test(`${label} is signed up at once: the success page replaces the scanner`, async ({ page, fake }) => {
      await fake.script(USER_INFO, [userInfo(fields)]);
      await openScanner(page);
      await scan(page, signUpLink);
      await expect(heading(page, '申报成功')).toBeVisible();
      expect(await apiCalls(fake)).toEqual([USER_INFO, ADD_USER]);
      await expect(toast(page)).toHaveCount(0);
      await page.evaluate(() => window.__app.back());
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    });
  }

  test('the expert code opens "ExpertDetails" with the id as text in place of the scanner', async ({
    page,
    fake,
  }) => {
    await openScanner(page);
    await scan(page, expertLink);
    await expect(heading(page, '个人主页')).toBeVisible();
    expect(await placeholderArgument(page)).toEqual({ id: '88' });
    expect(await apiCalls(fake)).toEqual([]);
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('a code on another host: "二维码无效", the scanner closes, no request', async ({ page, fake }) => {
    await openScanner(page);
    await scan(
      page,
      `https://evil.example/?x=${SITE}/qq/Joinactivity/applyExamination.html?admin_user_id=35`,
    );
    await expect(toast(page)).toHaveText('二维码无效');
    await expect(pictureButton(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await apiCalls(fake)).toEqual([]);
  });

  test("a refused sign-up closes the scanner with the server's message", async ({ page, fake }) => {
    await fake.script(USER_INFO, [userInfo({ is_real: '1', is_real_apply: 0 })]);
    await fake.script(ADD_USER, [{ json: { code: 0, msg: '考官不存在', data: null } }]);
    await openScanner(page);
    await scan(page, signUpLink);
    await expect(toast(page)).toHaveText('考官不存在');
    await expect(pictureButton(page)).toHaveCount(0);
    await expect(heading(page, '申报成功')).toHaveCount(0);
  });

  test('refused user info: the scanner stays and takes the next code', async ({ page, fake }) => {
    await fake.script(USER_INFO, [{ json: { code: 0, msg: '获取失败', data: null } }]);
    await openScanner(page);
    await scan(page, signUpLink);
    await expect(toast(page)).toHaveText('获取失败');
    await expect(pictureButton(page)).toBeVisible();
    await scan(page, expertLink);
    await expect(heading(page, '个人主页')).toBeVisible();
  });
});

test.describe('QR scanner, the real decoder', () => {
  test('a picked picture of the expert code opens "ExpertDetails"; a picture without a code does nothing', async ({
    page,
    fake,
  }) => {
    await openScanner(page);
    await page.evaluate(() =>
      window.__sim.media.next({ name: 'plain.png', type: 'image/png', width: 300, height: 300 }),
    );
    await pictureButton(page).click();
    await expect.poll(() => page.evaluate(() => window.__sim.qr.calls().length)).toBe(1);
    await page.waitForTimeout(300);
    await expect(pictureButton(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    const png = await QRCode.toBuffer(expertLink, { type: 'png', width: 480, margin: 4 });
    const bytesBase64 = png.toString('base64');
    await page.evaluate(
      (bytes) => window.__sim.media.next({ name: 'code.png', type: 'image/png', bytesBase64: bytes }),
      bytesBase64,
    );
    await pictureButton(page).click();
    await expect(heading(page, '个人主页')).toBeVisible();
    expect(await placeholderArgument(page)).toEqual({ id: '88' });
    expect(await page.evaluate(() => window.__sim.qr.calls())).toEqual([
      { method: 'picture', args: [{ name: 'plain.png', scripted: false }] },
      { method: 'picture', args: [{ name: 'code.png', scripted: false }] },
    ]);
    expect(await apiCalls(fake)).toEqual([]);
  });

  test('while the live view decodes the test camera for 3 s, no task runs over 50 ms', async ({ page }) => {
    // Counts the frames the decoder grabs from the camera's video.
    await page.addInitScript(() => {
      const grabs = { count: 0 };
      Object.assign(window, { __grabs: grabs });
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (args[0] instanceof HTMLVideoElement) grabs.count++;
        return (draw as (...a: unknown[]) => void).apply(this, args);
      } as typeof draw;
    });
    await openScanner(page);
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && !video.paused;
    });
    const { longTasks, grabs } = await page.evaluate(async () => {
      const found: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) found.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const counter = (window as unknown as { __grabs: { count: number } }).__grabs;
      const before = counter.count;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      observer.disconnect();
      return { longTasks: found, grabs: counter.count - before };
    });
    expect(grabs).toBeGreaterThan(10);
    expect(longTasks).toEqual([]);
    await shot(page, 'qr-scanner');
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => page.evaluate(() => window.__sim.qr.liveViews())).toBe(0);
    await expect(page.locator('video')).toHaveCount(0);
  });
});
