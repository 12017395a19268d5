import { expect, expectNoMoreCalls, openApp, test, type WechatAnswer } from './fixtures';

type Page = import('@playwright/test').Page;

const BOUND = 'user/Index/getBangAuth';
const BIND = 'user/index/bangAuth';
const EXCHANGE = '/wxopen/sns/oauth2/access_token';

async function openBindings(page: Page) {
  await openApp(page, {
    isFirstStartAPP: false,
    isAgreeAgreement: true,
    token: 'seed-token-1001',
    id: '1001',
  });
  await page.evaluate(() => void window.__app.openPage('BindingAccount'));
  await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
const wx = (page: Page, response: WechatAnswer) =>
  page.evaluate((r) => window.__sim.wechat.respond(r), response);
const authStates = async (page: Page) =>
  (await page.evaluate(() => window.__sim.wechat.calls()))
    .filter((c) => c.method === 'sendAuth')
    .map((c) => c.args[0] as { state: string; scope: string });

test.describe('bound accounts', () => {
  test('only the number 1 is bound; QQ binds its union id under the overlay', async ({ page, fake }) => {
    await fake.script(BOUND, [{ json: { code: 1, msg: '', data: { wx: 1, qq: '1' } } }]);
    await openBindings(page);
    await expect(row(page, '微信')).toContainText('已绑定');
    await expect(row(page, 'QQ')).toContainText('绑定');
    await expect(row(page, 'QQ')).not.toContainText('已绑定');

    await row(page, '微信').click();
    expect(await authStates(page)).toEqual([]);

    // A QQ answer nobody here asked for binds nothing.
    await page.evaluate(() => window.__sim.qq.respond({ openid: 'o', accessToken: 'stray' }));
    await page.evaluate(() => window.__sim.qq.setUnionId('qq-union-7'));
    await row(page, 'QQ').click();
    const qqCalls = await page.evaluate(() => window.__sim.qq.calls());
    expect(qqCalls.filter((c) => c.method === 'login').map((c) => c.args[0])).toEqual([
      ['get_simple_userinfo'],
    ]);
    await page.evaluate(() => window.__sim.qq.respond({ openid: 'qq-open-7', accessToken: 'qat' }));
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(row(page, 'QQ')).toContainText('已绑定');
    expect(await fake.forms(BIND)).toEqual([{ openid: 'qq-union-7', type: 'qq' }]);
    expect(await fake.log(BOUND)).toHaveLength(1);
  });

  test('WeChat: our own state exchanges the code and binds the union id once', async ({ page, fake }) => {
    await fake.script(BOUND, [{ json: { code: 1, msg: '', data: { wx: 0, qq: 0 } } }]);
    await openBindings(page);
    await expect(row(page, '微信')).toContainText('绑定');
    await row(page, '微信').click();
    const [request] = await authStates(page);
    expect(request.scope).toBe('snsapi_userinfo');

    await wx(page, { kind: 'auth', code: 'C1', state: 'not-ours' });
    await expectNoMoreCalls(fake, EXCHANGE, 0, { ms: 200 });

    await wx(page, { kind: 'auth', code: 'C1', state: request.state });
    await wx(page, { kind: 'auth', code: 'C1', state: request.state });
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(row(page, '微信')).toContainText('已绑定');
    const exchanges = await fake.log(EXCHANGE);
    expect(exchanges).toHaveLength(1);
    const query = new URLSearchParams((exchanges[0] as unknown as { query: string }).query);
    expect([...query.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(query.get('code')).toBe('C1');
    expect(query.get('grant_type')).toBe('authorization_code');
    expect(await fake.log('/wxopen/sns/userinfo')).toEqual([]);
    expect(await fake.forms(BIND)).toEqual([{ openid: 'wx-union-1', type: 'wx' }]);
  });

  test("another member's account is refused and the row stays", async ({ page, fake }) => {
    await openApp(page, {
      isFirstStartAPP: false,
      isAgreeAgreement: true,
      token: 'seed-token-1002',
      id: '1002',
    });
    await page.evaluate(() => void window.__app.openPage('BindingAccount'));
    await expect(row(page, '微信')).toContainText('绑定');
    await row(page, '微信').click();
    const [request] = await authStates(page);
    // This code's union id is bound to member 1001.
    await wx(page, { kind: 'auth', code: 'BOUND', state: request.state });
    await expect(page.getByText('该账号已绑定其他用户')).toBeVisible();
    await expect(row(page, '微信')).not.toContainText('已绑定');
    expect(await fake.forms(BIND)).toEqual([{ openid: 'wx-union-bound', type: 'wx' }]);
  });
});
