import {
  expect,
  expectNoMoreCalls,
  type Fake,
  openApp,
  shot,
  test,
  toast,
  type WechatAnswer,
} from './fixtures';

type Page = import('@playwright/test').Page;

async function expire(page: Page, fake: Fake) {
  await fake.script('user/thing', [{ json: { code: 10001, msg: '请先登录' } }]);
  await page.evaluate(() => window.__app.send({ url: 'user/thing' }));
}

async function openLogin(page: Page, fake: Fake, prefs: Record<string, string | boolean> = {}) {
  await openApp(page, { isFirstStartAPP: false, isAgreeAgreement: true, ...prefs });
  await expire(page, fake);
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
}

test.describe('agreement gate', () => {
  test('an expired call opens Login and, after the first frame, the agreement dialog', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    await expire(page, fake);
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await shot(page, 'agreement');
    await page.evaluate(() => window.__app.back());
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await page.getByTestId('user-agreement').getByRole('button').nth(3).click();
    await expect(page.locator('iframe').last()).toHaveAttribute('src', /\/api\/home\/index\/article\/id\/7$/);
    await page.evaluate(() => window.__app.back());
    await expect(dialog).toBeVisible();
    await page.getByTestId('privacy-agreement').getByRole('button').first().click();
    await expect(page.locator('iframe').last()).toHaveAttribute(
      'src',
      /\/api\/home\/index\/article\/id\/41$/,
    );
    await page.evaluate(() => window.__app.back());

    await dialog.getByRole('button', { name: '退出' }).click();
    expect(await page.evaluate(() => window.__sim.appExit.calls())).toBe(1);
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.global().isAgreeAgreement)).toBe(true);

    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    await expire(page, fake);
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('phone row', () => {
  test('the located country preselects its code; the picker searches and picks', async ({ page, fake }) => {
    await fake.script('web/tool/getCity', [
      { json: { code: 1, msg: '', data: { name: '香港', country_code_iso: 'HKG' } } },
    ]);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 22.3, longitude: 114.2 });
    await openLogin(page, fake);
    const box = page.getByRole('button', { name: '+852' });
    await expect(box).toBeVisible();

    await box.click();
    const search = page.getByPlaceholder('请输入国家名');
    await search.fill('^中');
    await page.getByRole('button', { name: '搜索' }).click();
    const rows = page.getByRole('listitem');
    await expect(rows.first()).toContainText('中国');
    for (const text of await rows.allTextContents()) expect(text.startsWith('中')).toBe(true);
    const count = await rows.count();
    await search.fill('(');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(count);
    await search.fill('');
    await page.getByRole('button', { name: '搜索' }).click();
    await rows.filter({ hasText: '日本' }).click();
    await expect(page.getByRole('button', { name: '+81', exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('请输入国家名')).toHaveCount(0);
  });

  test('"获取验证码" sends the number, with the calling code unless it is +86', async ({ page, fake }) => {
    await openLogin(page, fake);
    await page.getByPlaceholder('请输入电话号').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '30 s' })).toBeVisible();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const [sent] = await fake.forms('app/public/sendCode');
    expect(sent).toEqual({ phone: '13800000000' });
    await page.getByRole('button', { name: '30 s' }).click();
    expect(await fake.log('app/public/sendCode')).toHaveLength(1);
  });

  test('with +852 the code request carries the calling code', async ({ page, fake }) => {
    await openLogin(page, fake);
    await page.getByRole('button', { name: '+86' }).click();
    await page.getByRole('listitem').filter({ hasText: '中国香港' }).click();
    await page.getByPlaceholder('请输入电话号').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const [sent] = await fake.forms('app/public/sendCode');
    expect(sent).toEqual({ phone: '+85213800000000' });
  });
});

test.describe('SMS and password login', () => {
  test('"登录/注册" logs in behind the overlay and lands in a new shell', async ({ page, fake }) => {
    await openLogin(page, fake);
    await page.getByPlaceholder('请输入电话号').fill('13800000000');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    const [login] = await fake.forms('app/public/loginBySms');
    expect(login).toEqual({ phone: '13800000000', verify: '1234' });
    const { token, id } = await page.evaluate(() => window.__app.global());
    expect(token).toBeTruthy();
    await expect.poll(async () => (await fake.log('user/message/getMessageRead')).length).toBe(1);
    const [counters] = await fake.log('user/message/getMessageRead');
    expect(counters.headers['xx-token']).toBe(token);
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__sim.im.calls())).find((c) => c.method === 'login'),
      )
      .toMatchObject({ args: [id, '***'] });
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
    await expect(toast(page, '再次返回退出')).toBeVisible();
  });

  test('password mode keeps the phone; a refusal keeps the fields; back gives a logged-out shell', async ({
    page,
    fake,
  }) => {
    await openLogin(page, fake);
    await page.getByPlaceholder('请输入电话号').fill('13800000000');
    await page.getByRole('button', { name: '密码登录' }).click();
    await expect(page.getByPlaceholder('请输入电话号')).toHaveValue('13800000000');
    await page.getByPlaceholder('请输入密码').fill('wrong');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong');
    const [call] = await fake.forms('user/public/login');
    expect(call).toEqual({ phone: '13800000000', password: 'wrong' });
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入电话号')).toHaveValue('13800000000');

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.global().token)).toBeNull();
  });

  test('an account without a phone is bound with phone and code only after an SMS login', async ({
    page,
    fake,
  }) => {
    await openLogin(page, fake);
    await page.getByPlaceholder('请输入电话号').fill('13911112222');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    expect(await page.evaluate(() => window.__app.global().token)).toBeTruthy();
    await page.getByPlaceholder('请输入电话号').last().fill('13700000000');
    await page.getByPlaceholder('请输入验证码').last().fill('1234');
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    const [bind] = await fake.forms('user/public/bangPhone');
    expect(bind).toEqual({ phone: '13700000000', verify: '1234' });
  });
});

test.describe('WeChat and QQ', () => {
  const wx = (page: Page, response: WechatAnswer) =>
    page.evaluate((r) => window.__sim.wechat.respond(r), response);
  const authState = async (page: Page) => {
    const calls = await page.evaluate(() => window.__sim.wechat.calls());
    const auth = calls.filter((c) => c.method === 'sendAuth').at(-1);
    return (auth?.args[0] as { state: string; scope: string }) ?? null;
  };

  test('an answer to our own request logs in with the union id; another state posts nothing', async ({
    page,
    fake,
  }) => {
    await openLogin(page, fake);
    await page.getByRole('button', { name: '微信登录' }).click();
    const request = await authState(page);
    expect(request.scope).toBe('snsapi_userinfo');
    await wx(page, { kind: 'auth', code: 'C1', state: 'not-ours' });
    await expectNoMoreCalls(fake, '/wxopen/sns/oauth2/access_token', 0, { ms: 200 });

    await wx(page, { kind: 'auth', code: 'C1', state: request.state });
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    const [exchange] = await fake.log('/wxopen/sns/oauth2/access_token');
    const query = new URLSearchParams((exchange as unknown as { query: string }).query);
    expect(Object.fromEntries(query)).toMatchObject({ code: 'C1', grant_type: 'authorization_code' });
    expect(query.get('appid')).toBeTruthy();
    expect(query.get('secret')).toBeTruthy();
    expect(await fake.log('/wxopen/sns/userinfo')).toEqual([]);
    const [oauth] = await fake.forms('user/public/oauthLogin');
    expect(oauth).toEqual({ from: 'wx', openid: 'wx-union-1', name: '' });

    await page.getByPlaceholder('请输入电话号').last().fill('13600000000');
    await page.getByPlaceholder('请输入验证码').last().fill('1234');
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    const [bind] = await fake.forms('user/public/bangPhone');
    expect(bind).toEqual({ openid: 'wx-union-1', from: 'wx', phone: '13600000000', verify: '1234' });
  });

  test('QQ: user info, then union id, then the server login with the nickname', async ({ page, fake }) => {
    await openLogin(page, fake);
    await page.evaluate(() => {
      const qq = window.__sim.qq;
      qq.setUnionId('qq-union-9');
      qq.setUserInfo({ nickname: '企鹅' });
    });
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.evaluate(() => window.__sim.qq.respond({ openid: 'qq-open-1', accessToken: 'qat' }));
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    const [oauth] = await fake.forms('user/public/oauthLogin');
    expect(oauth).toEqual({ from: 'qq', openid: 'qq-union-9', name: '企鹅' });
    const qqCalls = await page.evaluate(() => window.__sim.qq.calls());
    expect(qqCalls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['login', 'getUserInfo', 'getUnionId']),
    );
  });
});
