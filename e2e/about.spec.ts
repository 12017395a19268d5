import type { Page } from '@playwright/test';
import { expect, openApp, productionRoot, shot, test, testRoot } from './fixtures';

const loggedIn = { isFirstStartAPP: false, isAgreeAgreement: true, token: 'seed-token-1001', id: '1001' };
const host = (root: string) => new URL(root).host;

async function openAbout(page: Page) {
  await page.evaluate(() => void window.__app.openPage('About'));
  await expect(page.getByText(/^Version /)).toBeVisible();
}

async function tapTitle(page: Page, times: number) {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: '关于', exact: true }).click();
}

const developerRows = (page: Page) => page.getByRole('button', { name: /环境$|^测试页面$/ });

test.describe('About', () => {
  test('the version, the five rows, and the developer rows at exactly five taps', async ({ page, fake }) => {
    await openApp(page, loggedIn);
    await openAbout(page);
    await expect(page.getByText('Version 1.0.0')).toBeVisible();

    await tapTitle(page, 4);
    await expect(developerRows(page)).toHaveCount(0);
    await tapTitle(page, 1);
    await expect(developerRows(page)).toHaveText(['换为测试环境', '测试页面']);
    await shot(page, 'about-developer');
    await tapTitle(page, 1);
    await expect(developerRows(page)).toHaveCount(0);

    const pushes: [string, string][] = [
      ['关于澜栖圈', '/api/home/index/article/id/6'],
      ['联系我们', '/api/home/index/article/id/48'],
      ['帮助', '/api/home/index/article/id/2'],
    ];
    for (const [row, path] of pushes) {
      await page.getByRole('button', { name: row }).click();
      await expect.poll(async () => (await fake.log(path)).length).toBe(1);
      await page.evaluate(() => window.__app.back());
      await expect(page.getByText('Version 1.0.0')).toBeVisible();
    }
    await page.getByRole('button', { name: '协议与规则' }).click();
    await expect(page.getByRole('heading', { name: '协议与规则' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await page.getByRole('button', { name: '投诉与反馈' }).click();
    await expect(page.getByRole('heading', { name: '反馈' })).toBeVisible();
  });

  test('"升级版本": the same build gives "已是最新版本", a greater one the dialog', async ({
    page,
    fake,
  }) => {
    await openApp(page, loggedIn);
    await openAbout(page);
    await page.getByRole('button', { name: '升级版本' }).click();
    await expect(page.getByRole('status')).toHaveText('已是最新版本');

    await fake.script('home/index/getAndroidVersion', [
      {
        json: {
          code: 1,
          msg: '',
          data: { version: 2, type: '1', is_force: '0', content: '新功能', url: '' },
        },
      },
    ]);
    await page.getByRole('button', { name: '升级版本' }).click();
    await expect(page.getByRole('dialog', { name: '检测到新版本' })).toBeVisible();
  });
});

test.describe('the server switch', () => {
  test('drops the login, opens "Login" over About, and lasts across a reload; switching back returns', async ({
    page,
    fake,
  }) => {
    await openApp(page, loggedIn);
    await openAbout(page);
    await tapTitle(page, 5);
    const before = (await fake.log()).length;
    await page.getByRole('button', { name: '换为测试环境' }).click();
    await expect(page.getByRole('status')).toHaveText('成功切换为测试环境');
    await expect(page.getByRole('button', { name: /登录/ }).first()).toBeVisible();

    const global = await page.evaluate(() => window.__app.global());
    expect(global).toMatchObject({ token: null, id: null, isTest: true, baseUrl: testRoot });
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.secure.token'),
      id: localStorage.getItem('CapacitorStorage.secure.id'),
      isTest: localStorage.getItem('CapacitorStorage.isTest'),
    }));
    expect(stored).toEqual({ token: null, id: null, isTest: 'true' });
    expect(await page.evaluate(() => window.__sim.im.calls())).toContainEqual({
      method: 'logout',
      args: [true],
    });
    expect(await page.evaluate(() => window.__sim.push.calls())).toContainEqual({
      method: 'deleteAlias',
      args: [],
    });

    // The login screen's first request goes to the test root, as a guest.
    await expect
      .poll(async () => (await fake.log()).slice(before).filter((e) => e.apiPath !== null).length)
      .toBeGreaterThan(0);
    const [next] = (await fake.log()).slice(before).filter((e) => e.apiPath !== null);
    expect(next.host).toBe(host(testRoot));
    expect(next.headers['xx-token']).toBe('null');

    // "Login" stands over About: back shows About again.
    await page.evaluate(() => window.__app.back());
    await expect(page.getByText('Version 1.0.0')).toBeVisible();

    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    expect(await page.evaluate(() => window.__app.global().baseUrl)).toBe(testRoot);

    await openAbout(page);
    await tapTitle(page, 5);
    await page.getByRole('button', { name: '切换为正式环境' }).click();
    await expect(page.getByRole('status')).toHaveText('成功切换为正式环境');
    expect(await page.evaluate(() => window.__app.global())).toMatchObject({
      isTest: false,
      baseUrl: productionRoot,
    });
  });
});
