// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, ROOT, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

describe('account routes', () => {
  it('"app/user/getUserPhone" gives the member\'s own phone, and needs a login', async () => {
    expect(await post('app/user/getUserPhone')).toMatchObject({ code: 1, data: { phone: '13800000000' } });
    expect(await post('app/user/getUserPhone', {}, 'null')).toMatchObject({ code: 10001 });
  });

  it.each([
    ['user/Index/changePassword', { verify: '', password: 'newpass1' }, '请输入验证码'],
    ['user/Index/changePassword', { verify: '9999', password: 'newpass1' }, '验证码错误'],
    ['user/Index/changePassword', { verify: '1234', password: '' }, '请输入新密码'],
    ['user/index/bangPayPassword', { verify: '1234', pay_password: '' }, '请输入支付密码'],
    ['user/index/bangPayPassword', { verify: '1234', pay_password: '12345a' }, '支付密码为6位数字'],
  ])('%s refuses %j with "%s"', async (path, fields, msg) => {
    expect(await post(path, fields)).toMatchObject({ code: 0, msg });
    expect(fake.store.state.users['1001']).toMatchObject({ password: '123456', payPassword: '111111' });
  });

  it('a changed login password is the one the password login takes', async () => {
    expect(await post('user/Index/changePassword', { verify: '1234', password: 'newpass1' })).toMatchObject({
      code: 1,
    });
    const login = (password: string) => post('user/public/login', { phone: '13800000000', password }, 'null');
    expect((await login('123456')).code).toBe(0);
    expect((await login('newpass1')).code).toBe(1);
  });

  it('"user/index/bangPayPassword" sets the pay password', async () => {
    expect(
      await post('user/index/bangPayPassword', { verify: '1234', pay_password: '222222' }),
    ).toMatchObject({
      code: 1,
      msg: '设置成功',
    });
    expect(fake.store.state.users['1001'].payPassword).toBe('222222');
  });

  it.each([
    [{ id: '7', type: '2' }, 1],
    [{ id: '7', type: '99' }, 1],
    [{ id: '7', type: '5' }, 0],
    [{ id: '', type: '2' }, 0],
  ])('"home/index/getWebData" %j answers code %i', async (fields, code) => {
    const answer = await post('home/index/getWebData', fields, 'null');
    expect(answer.code).toBe(code);
    if (code === 1) {
      expect(answer.data).toMatchObject({
        url: `${ROOT}/share/${fields.type === '2' ? 'question' : 'expert'}/7`,
        image: expect.stringMatching(/^https:\/\/[^/]+\.com\/upload\//),
      });
      expect(Object.keys(answer.data as object)).toEqual(['title', 'url', 'content', 'image']);
    }
  });
});

describe('phone change and bound accounts', () => {
  const change = (fields: Record<string, string>) => post('user/Index/changePhone', fields);

  it('"user/Index/getSimpleUserInfo" tells whether a pay password is set', async () => {
    expect(await post('user/Index/getSimpleUserInfo')).toMatchObject({
      code: 1,
      data: { phone: '13800000000', has_pay_password: 1, balance: '100.00' },
    });
    delete fake.store.state.users['1001'].payPassword;
    expect((await post('user/Index/getSimpleUserInfo')).data).toMatchObject({ has_pay_password: 0 });
  });

  it('the new phone is refused before the current one is proven, then taken once', async () => {
    const fields = { step: 'new', phone: '13900000000', verify: '1234' };
    expect(await change(fields)).toMatchObject({ code: 0, msg: '请先验证原手机号' });
    expect(await change({ oldVerify: '111111', step: 'old' })).toMatchObject({ code: 0 });
    expect(await change(fields)).toMatchObject({ code: 0 });
    expect(await change({ oldVerify: '123456', step: 'old' })).toMatchObject({ code: 1 });
    expect(await change({ ...fields, verify: '0000' })).toMatchObject({ code: 0, msg: '验证码错误' });
    expect(await change(fields)).toMatchObject({ code: 1 });
    expect(fake.store.state.users['1001'].phone).toBe('13900000000');
    // The proof is spent by the change.
    expect(await change({ ...fields, phone: '13700000000' })).toMatchObject({ code: 0 });
  });

  it("another member's phone is refused", async () => {
    const other = Object.values(fake.store.state.users).find((u) => u.id !== '1001');
    expect(other).toBeDefined();
    await change({ oldVerify: '123456', step: 'old' });
    expect(await change({ step: 'new', phone: other?.phone ?? '', verify: '1234' })).toMatchObject({
      code: 0,
      msg: '该手机号已被绑定',
    });
    expect(fake.store.state.users['1001'].phone).toBe('13800000000');
  });

  it('binds a WeChat or QQ identity once; one of another member is refused', async () => {
    expect((await post('user/Index/getBangAuth')).data).toEqual({ wx: 1, qq: 0 });
    expect(await post('user/index/bangAuth', { openid: 'qq-union-7', type: 'qq' })).toMatchObject({
      code: 1,
    });
    expect((await post('user/Index/getBangAuth')).data).toEqual({ wx: 1, qq: 1 });
    expect(
      await post('user/index/bangAuth', { openid: 'wx-union-bound', type: 'wx' }, 'seed-token-1002'),
    ).toMatchObject({ code: 0, msg: '该账号已绑定其他用户' });
    expect(await post('user/index/bangAuth', { openid: 'x', type: 'weibo' })).toMatchObject({ code: 0 });
  });
});
