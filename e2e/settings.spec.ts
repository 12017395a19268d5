import { expect, openApp, productionRoot, test } from './fixtures';

type Page = import('@playwright/test').Page;

const INFO = 'user/Index/getSimpleUserInfo';

async function openSettings(page: Page) {
  await openApp(page, {
    isFirstStartAPP: false,
    isAgreeAgreement: true,
    token: 'seed-token-1001',
    id: '1001',
  });
  await page.evaluate(() => void window.__app.openPage('Settings'));
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole('button', { name: label });

test.describe('settings rows', () => {
  test('six rows; the phone arrives after "读取中"', async ({ page, fake }) => {
    await fake.script(INFO, [
      { json: { code: 1, msg: '', data: { phone: '13800000000', has_pay_password: 1 } }, delayMs: 800 },
    ]);
    await openSettings(page);
    await expect(row(page, '修改手机号')).toContainText('读取中');
    await expect(row(page, '修改手机号')).toContainText('13800000000');
    for (const label of ['修改密码', '修改支付密码', '绑定账号', '清理缓存', '退出登录']) {
      await expect(row(page, label)).toBeVisible();
    }
    const labels = await page.locator('button span:first-child').allTextContents();
    expect(labels.filter((l) => l !== '')).toEqual(
      expect.arrayContaining(['修改手机号', '修改密码', '修改支付密码', '绑定账号', '清理缓存', '退出登录']),
    );
  });

  test('without a pay password the row reads "设置支付密码" until its change closes with 1', async ({
    page,
    fake,
  }) => {
    await fake.script(INFO, [
      { json: { code: 1, msg: '', data: { phone: '13800000000', has_pay_password: 0, balance: '100.00' } } },
    ]);
    await openSettings(page);
    await row(page, '设置支付密码').click();
    await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
    await expect(page.getByText('向 13800000000 发送验证码')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByPlaceholder('输入支付密码').fill('222222');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
    await expect(row(page, '修改支付密码')).toBeVisible();
    expect(await fake.log(INFO)).toHaveLength(1);
  });
});

test.describe('cache', () => {
  test('1.5 KB in the folder shows "1.50K"; clearing empties it, keeps it, and asks to exit', async ({
    page,
  }) => {
    await openApp(page, {
      isFirstStartAPP: false,
      isAgreeAgreement: true,
      token: 'seed-token-1001',
      id: '1001',
    });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__app.imageCache.clear());
    await page.evaluate(() => window.__app.tempFolder.write('a/b.bin', 1536));
    expect(await page.evaluate(() => window.__app.tempFolder.list())).toEqual(['a/', 'a/b.bin']);

    await page.evaluate(() => void window.__app.openPage('Settings'));
    await expect(row(page, '清理缓存')).toContainText('1.50K');
    await row(page, '清理缓存').click();
    await expect(page.getByText('清除缓存成功')).toBeVisible();
    await expect(row(page, '清理缓存')).toContainText('0.00B');
    expect(await page.evaluate(() => window.__sim.appExit.calls())).toBe(1);
    expect(await page.evaluate(() => window.__app.tempFolder.list())).toEqual([]);
  });

  test('the picture cache goes too: files and index', async ({ page }) => {
    await openApp(page, {
      isFirstStartAPP: false,
      isAgreeAgreement: true,
      token: 'seed-token-1001',
      id: '1001',
    });
    await expect.poll(() => page.evaluate(() => window.__app.imageCache.start())).toBe(true);
    const cover = `${productionRoot}/upload/seed/cover-1.png`;
    await page.evaluate((url) => window.__app.imageCache.mount([{ kind: 'image', url }]), cover);
    await expect
      .poll(() => page.evaluate(async () => (await window.__app.imageCache.entries()).map((e) => e.url)))
      .toContain(cover);
    await page.evaluate(() => window.__app.imageCache.unmount());

    await page.evaluate(() => void window.__app.openPage('Settings'));
    await expect(row(page, '清理缓存')).not.toContainText('正在计算');
    await expect(row(page, '清理缓存')).not.toContainText('0.00B');
    await row(page, '清理缓存').click();
    await expect(page.getByText('清除缓存成功')).toBeVisible();
    await expect(row(page, '清理缓存')).toContainText('0.00B');
    expect(await page.evaluate(() => window.__app.imageCache.entries())).toEqual([]);
    expect(await page.evaluate(() => window.__app.tempFolder.list())).toEqual([]);
  });
});

test.describe('logout', () => {
  for (const hanging of [false, true]) {
    test(`drops the login, unbinds IM and the alias, and leaves only "Login"${hanging ? ' (IM hanging)' : ''}`, async ({
      page,
      fake,
    }) => {
      await openSettings(page);
      await expect(row(page, '修改手机号')).toContainText('13800000000');
      if (hanging) await page.evaluate(() => window.__sim.im.hangLogout());
      const before = (await fake.log()).length;
      await row(page, '退出登录').click();
      await expect(page.getByText('退出登录成功')).toBeVisible();
      await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
      expect(await page.evaluate(() => window.__app.routeCount())).toBe(1);
      expect(await page.evaluate(() => window.__app.global())).toMatchObject({ token: null, id: null });
      await expect
        .poll(() =>
          page.evaluate(() => [
            localStorage.getItem('CapacitorStorage.secure.token'),
            localStorage.getItem('CapacitorStorage.secure.id'),
          ]),
        )
        .toEqual([null, null]);
      const imCalls = await page.evaluate(() => window.__sim.im.calls());
      expect(imCalls.filter((c) => c.method === 'logout').map((c) => c.args)).toEqual([[true]]);
      const pushCalls = await page.evaluate(() => window.__sim.push.calls());
      expect(pushCalls.filter((c) => c.method === 'deleteAlias')).toHaveLength(1);
      // Logging out calls nothing; the login screen loads its calling codes.
      const after = (await fake.log()).slice(before).map((e) => e.apiPath);
      expect(after.filter((path) => path !== 'web/tool/getCountrysCode')).toEqual([]);

      await page.evaluate(() => window.__app.back());
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      expect(await page.evaluate(() => window.__app.global())).toMatchObject({ token: null, id: null });
    });
  }
});
