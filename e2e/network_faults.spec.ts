import type { Page } from '@playwright/test';
import { expect, openApp, openLogin, productionRoot, test, testRoot, toast } from './fixtures';

const overlay = (page: Page) => page.getByRole('progressbar');

test.describe('a stalled answer', () => {
  test('a login whose body stalls after its headers ends the overlay at the time-out; back works again', async ({
    page,
    fake,
  }) => {
    await page.clock.install();
    await openLogin(page, fake);
    await fake.script('app/public/loginBySms', [
      { json: { code: 1, msg: '登录成功', data: { token: 'never', id: 'x' } }, stallAfterBytes: 12 },
    ]);
    await page.getByPlaceholder('请输入电话号').fill('13800000000');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect.poll(async () => (await fake.log('app/public/loginBySms')).length).toBe(1);

    await page.clock.runFor(29_000);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page, '登录成功')).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.global().token)).toBeNull();

    // The back key is no longer refused: it leaves the login screen.
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
  });
});

test.describe('redirects', () => {
  test('a 307 from the API is a failure and sends nothing to the other host', async ({ page, fake }) => {
    await openApp(page, { isFirstStartAPP: false, token: 'tok-307', id: '1001' });
    await fake.script('user/moved', [{ redirect: `${testRoot}/api/user/moved` }]);
    const outcome = await page.evaluate(() =>
      window.__app.send({ url: 'user/moved', overlay: true }).then(
        (value) => ({ value: value ?? null }),
        (error: unknown) => ({ error: String(error) }),
      ),
    );
    expect(outcome).toEqual({ value: null });
    await expect(overlay(page)).toHaveCount(0);

    const response = await page.request.get(`${productionRoot}/__fake/log?path=user/moved`);
    const hosts = ((await response.json()) as { host: string; method: string }[]).map((e) => [
      e.host,
      e.method,
    ]);
    const first = new URL(productionRoot).host;
    // The preflight and the call, both to the first host only.
    expect(hosts.filter(([host]) => host !== first)).toEqual([]);
    expect(hosts).toContainEqual([first, 'POST']);
  });
});

test.describe('web page dialogs', () => {
  test("a page's prompt(), alert() and confirm() never show over the app", async ({ page, consoleWatch }) => {
    // The browser notes each dialog the sandbox refused: what this test is about.
    consoleWatch.allow(/^error: Ignored call to '(prompt|alert|confirm)\(\)'/);
    const foreign = 'https://pages.elsewhere.test/pay.html';
    await page.route(foreign, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>x</title><script>
          const asked = [prompt('请输入支付密码'), alert('!'), confirm('?')];
          parent.postMessage({ channel: 'lanqi', title: 'asked ' + JSON.stringify(asked) }, '*');
        </script>`,
      }),
    );
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openApp(page);
    await page.evaluate((url) => void window.__app.pushNamed('WebViewPage', { url }), foreign);
    // The script ran to its end: every call returned at once without asking.
    await expect(page.getByRole('heading')).toHaveText('asked [null,null,false]');
    expect(dialogs).toBe(0);
  });
});
