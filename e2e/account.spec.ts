import { closedWith, expect, openApp, productionRoot, test } from './fixtures';

type Page = import('@playwright/test').Page;

/** Logs in by SMS as a member with this phone and opens the app with that login. */
async function openAs(page: Page, phone: string) {
  const answer = await page.request.post(`${productionRoot}/api/app/public/loginBySms`, {
    headers: { 'XX-Token': 'null', 'XX-Device-Type': 'app' },
    form: { phone, verify: '1234' },
  });
  const { data } = (await answer.json()) as { data: { token: string; huanxin: string } };
  await openApp(page, { isFirstStartAPP: false, token: data.token, id: data.huanxin });
}

async function state(page: Page) {
  const response = await page.request.get(`${productionRoot}/__fake/state`);
  return (await response.json()) as { users: Record<string, { phone: string; payPassword?: string }> };
}

const shares = (page: Page, sdk: 'wechat' | 'qq') =>
  page.evaluate(
    (name) =>
      window.__sim[name]
        .calls()
        .filter((c) => c.method === 'shareWebPage')
        .map((c) => c.args[0]),
    sdk,
  );

test.describe('password change', () => {
  test('"修改支付密码": the masked phone, a type-3 code, then the pay password is set', async ({
    page,
    fake,
  }) => {
    await openAs(page, '13812345678');
    let answerPhone = () => {};
    const held = new Promise<void>((resolve) => {
      answerPhone = resolve;
    });
    await page.route('**/api/app/user/getUserPhone', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => {
      void window.__app.openChangePwd('修改支付密码').then((value) => {
        window.closedWith = value;
      });
    });
    await expect(page.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    answerPhone();
    await expect(page.getByText('向 138****5678 发送验证码')).toBeVisible();

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送至 138****5678')).toBeVisible();
    const [code] = await fake.log('user/public/getPhoneCode');
    expect(code.body).toEqual([['type', '3']]);

    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByPlaceholder('输入支付密码').fill('222222');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改支付密码' })).toHaveCount(0);
    expect(await closedWith(page)).toBe(1);
    const [sent] = await fake.forms('user/index/bangPayPassword');
    expect(sent).toEqual({ verify: '1234', pay_password: '222222' });
    const member = Object.values((await state(page)).users).find((u) => u.phone === '13812345678');
    expect(member?.payPassword).toBe('222222');
  });

  test('"修改密码" shows the given phone as it is and posts the login password', async ({ page, fake }) => {
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await page.evaluate(() => void window.__app.openChangePwd('修改密码', '13800000000'));
    await expect(page.getByText('向 13800000000 发送验证码')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('9999');
    await page.getByPlaceholder('输入新密码').fill('newpass1');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByPlaceholder('输入新密码')).toHaveValue('newpass1');

    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
    const sent = await fake.forms('user/Index/changePassword');
    expect(sent).toEqual([
      { verify: '9999', password: 'newpass1' },
      { verify: '1234', password: 'newpass1' },
    ]);
    expect(await fake.apiCalls()).not.toContain('app/user/getUserPhone');
  });
});

test.describe('pay-password dialog', () => {
  test('"找回密码" opens the pay-password change over it; "确定" hands over the typed password', async ({
    page,
  }) => {
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    await page.evaluate(() => window.__app.payPwdDialog());
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('111111');
    await dialog.getByRole('button', { name: '找回密码' }).click();
    await expect(page.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
    await expect(page.getByText('向 138****0000 发送验证码')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.payPwdConfirms())).toEqual(['111111']);
  });
});

test.describe('share sheet', () => {
  test('kind 2, id "7": the share data, four targets, each tap goes to WeChat or QQ', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    await page.evaluate(() => window.__app.share(2, '7'));
    const [sent] = await fake.forms('home/index/getWebData');
    expect(sent).toEqual({ id: '7', type: '2' });
    const sheet = page.getByRole('dialog');
    for (const name of ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']) {
      await expect(sheet.getByRole('button', { name })).toBeVisible();
    }

    await sheet.getByRole('button', { name: '微信好友' }).click();
    await sheet.getByRole('button', { name: 'QQ空间' }).click();
    await expect(sheet).toBeVisible();
    const url = `${productionRoot}/share/question/7`;
    expect(await shares(page, 'wechat')).toEqual([
      expect.objectContaining({ webPage: url, scene: 'session', compressThumbnail: true }),
    ]);
    await expect
      .poll(() => shares(page, 'qq'))
      .toEqual([
        expect.objectContaining({
          scene: 1,
          targetUrl: url,
          imageUrl: `${productionRoot}/upload/seed/cover-1.png`,
          appName: '澜栖圈',
        }),
      ]);
  });
});
