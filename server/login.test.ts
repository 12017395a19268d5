// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, get, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Login = { token: string; huanxin: string } | null;

const post = async (path: string, fields: Record<string, string>, token?: string) =>
  envelope<Login>(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

// Independent of crypto-js: triple DES with one key thrice is single DES.
function desEncrypt(text: string, key = 'lq8k2m4x'): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('des-ede3-cbc', Buffer.concat([k, k, k]), k);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('login answers', () => {
  it.each([
    [
      'SMS, seeded member',
      'app/public/loginBySms',
      { phone: '13800000000', verify: '1234' },
      1,
      '登录成功',
      '13800000000',
    ],
    [
      'SMS, new number',
      'app/public/loginBySms',
      { phone: '13500000000', verify: '1234' },
      1,
      '登录成功',
      '13500000000',
    ],
    [
      'SMS, account without phone',
      'app/public/loginBySms',
      { phone: '13911112222', verify: '1234' },
      10002,
      '请先绑定手机号',
      '',
    ],
    [
      'SMS, wrong code',
      'app/public/loginBySms',
      { phone: '13800000000', verify: '9999' },
      0,
      '验证码错误',
      null,
    ],
    ['SMS, empty code', 'app/public/loginBySms', { phone: '13800000000', verify: '' }, 0, '验证码错误', null],
    [
      'password',
      'user/public/login',
      { phone: '13800000000', password: '123456' },
      1,
      '登录成功',
      '13800000000',
    ],
    [
      'wrong password',
      'user/public/login',
      { phone: '13800000000', password: '12345' },
      0,
      '账号或密码错误',
      null,
    ],
    [
      'password of a stranger',
      'user/public/login',
      { phone: '13500000000', password: '123456' },
      0,
      '账号或密码错误',
      null,
    ],
    [
      'WeChat, bound',
      'user/public/oauthLogin',
      { from: 'wx', openid: 'wx-union-bound', name: '' },
      1,
      '登录成功',
      '13800000000',
    ],
    [
      'QQ, unknown',
      'user/public/oauthLogin',
      { from: 'qq', openid: 'qq-union-9', name: '企鹅' },
      10002,
      '请先绑定手机号',
      '',
    ],
    [
      'WeChat, no openid',
      'user/public/oauthLogin',
      { from: 'wx', openid: '', name: '' },
      0,
      '授权失败',
      null,
    ],
  ] as const)('%s', async (_name, path, fields, code, msg, phone) => {
    const answer = await post(path, fields);
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code, msg });
    if (phone === null) {
      expect(answer.data).toBeNull();
      return;
    }
    const user = fake.store.userByToken(answer.data?.token);
    expect(user).toMatchObject({ phone, huanxinId: answer.data?.huanxin });
    // The IM account is the member id, which the app compares with records' member ids.
    expect(answer.data?.huanxin).toBe(user?.id);
    expect(answer.data?.token).not.toBe(SEED_TOKEN);
  });

  it('answers the country list with China first', async () => {
    const { code, data } = await envelope<{ name: string; phone_code: string; country_code_iso: string }[]>(
      await callApi(fake.app, 'web/tool/getCountrysCode'),
    );
    expect(code).toBe(1);
    expect(data[0]).toEqual({ name: '中国', phone_code: '+86', country_code_iso: 'CHN' });
    expect(data).toContainEqual({ name: '中国香港', phone_code: '+852', country_code_iso: 'HKG' });
  });
});

describe('verification codes', () => {
  it.each([
    ['13800000000', 1, '验证码已发送'],
    ['+85213800000000', 1, '验证码已发送'],
    ['', 0, '请输入手机号'],
  ])('sendCode for %j', async (phone, code, msg) => {
    expect(await post('app/public/sendCode', { phone })).toMatchObject({ code, msg });
    expect(phone in fake.store.state.sentCodes).toBe(code === 1);
  });

  it.each([
    ['with a calling code', desEncrypt('+85213600000000'), '+85213600000000'],
    ['the number alone', desEncrypt('13600000000'), '13600000000'],
    ['under another key', desEncrypt('13600000000', 'otherkey'), null],
    ['not encrypted', '13600000000', null],
    ['not a number', desEncrypt('hello'), null],
  ])('getPhoneCode type 4, phone %s', async (_name, phone, sentTo) => {
    const answer = await post('user/public/getPhoneCode', { phone, type: '4' });
    expect(answer).toMatchObject(
      sentTo ? { code: 1, msg: '验证码已发送' } : { code: 0, msg: '手机号格式错误' },
    );
    expect(Object.keys(fake.store.state.sentCodes)).toEqual(sentTo ? [sentTo] : []);
  });

  it('getPhoneCode type 3 sends to the own, masked phone and needs a login', async () => {
    expect(await post('user/public/getPhoneCode', { type: '3' }, SEED_TOKEN)).toMatchObject({
      code: 1,
      msg: '验证码已发送至 138****0000',
    });
    expect(await post('user/public/getPhoneCode', { type: '3' })).toMatchObject({ code: 10001 });
  });
});

describe('phone binding', () => {
  it('binds a WeChat account after 10002, after which it logs in directly', async () => {
    const first = await post('user/public/oauthLogin', { from: 'wx', openid: 'wx-union-1', name: '' });
    expect(first.code).toBe(10002);
    const token = first.data!.token;

    const refusals = [
      [{ phone: '13600000000', verify: '0000' }, '验证码错误'],
      [{ phone: '13800000000', verify: '1234' }, '该手机号已被绑定'],
    ] as const;
    for (const [fields, msg] of refusals) {
      expect(await post('user/public/bangPhone', fields, token)).toMatchObject({ code: 0, msg });
    }
    expect(await post('user/public/bangPhone', { phone: '13600000000', verify: '1234' })).toMatchObject({
      code: 10001,
    });

    const bound = await post(
      'user/public/bangPhone',
      { openid: 'wx-union-1', from: 'wx', phone: '13600000000', verify: '1234' },
      token,
    );
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { huanxin: first.data!.huanxin } });
    expect(fake.store.userByToken(bound.data!.token)?.phone).toBe('13600000000');

    const again = await post('user/public/oauthLogin', { from: 'wx', openid: 'wx-union-1', name: '' });
    expect(again).toMatchObject({ code: 1, data: { huanxin: first.data!.huanxin } });
  });

  it('binds after an SMS 10002 with phone and code only', async () => {
    const first = await post('app/public/loginBySms', { phone: '13911112222', verify: '1234' });
    const bound = await post(
      'user/public/bangPhone',
      { phone: '13700000000', verify: '1234' },
      first.data!.token,
    );
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功' });
    const sms = await post('app/public/loginBySms', { phone: '13700000000', verify: '1234' });
    expect(sms).toMatchObject({ code: 1, data: { huanxin: first.data!.huanxin } });
  });

  it('forgets new members, bindings and codes on reset', async () => {
    const seeded = Object.keys(fake.store.state.users);
    await post('user/public/oauthLogin', { from: 'qq', openid: 'qq-union-9', name: '' });
    await post('app/public/sendCode', { phone: '13600000000' });
    expect(Object.keys(fake.store.state.users)).toHaveLength(seeded.length + 1);
    fake.store.reset();
    expect(Object.keys(fake.store.state.users)).toEqual(seeded);
    expect(fake.store.state.oauth).toEqual({ 'wx:wx-union-bound': '1001' });
    expect(fake.store.state.sentCodes).toEqual({});
  });
});

describe('WeChat open API', () => {
  const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
  const exchange = { appid: 'wx0000000000000000', secret: 's', grant_type: 'authorization_code' };

  it.each([
    [
      `/wxopen/sns/oauth2/access_token?${q({ ...exchange, code: 'C1' })}`,
      { access_token: 'AT1', openid: 'wx-openid-1', unionid: 'wx-union-1', expires_in: 7200 },
    ],
    [
      `/wxopen/sns/oauth2/access_token?${q({ ...exchange, code: 'C2' })}`,
      { access_token: 'AT2', openid: 'wx-openid-2' },
    ],
    [
      `/wxopen/sns/oauth2/access_token?${q({ ...exchange, code: 'BOUND' })}`,
      { access_token: 'AT3', openid: 'wx-openid-3', unionid: 'wx-union-bound' },
    ],
    [
      `/wxopen/sns/oauth2/access_token?${q({ ...exchange, code: 'nope' })}`,
      { errcode: 40029, errmsg: 'invalid code' },
    ],
    [
      `/wxopen/sns/oauth2/access_token?${q({ ...exchange, grant_type: 'client_credential', code: 'C1' })}`,
      { errcode: 40013, errmsg: 'invalid appid' },
    ],
    [
      `/wxopen/sns/oauth2/access_token?${q({ code: 'C1', grant_type: 'authorization_code' })}`,
      { errcode: 40013, errmsg: 'invalid appid' },
    ],
    [
      `/wxopen/sns/userinfo?${q({ access_token: 'AT2', openid: 'wx-openid-2' })}`,
      { openid: 'wx-openid-2', nickname: '微信用户2' },
    ],
    [
      `/wxopen/sns/userinfo?${q({ access_token: 'AT1', openid: 'wx-openid-1' })}`,
      expect.objectContaining({ errcode: 40001 }),
    ],
  ])('GET %s', async (path, expected) => {
    const res = await get(fake.app, path);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(expected);
    expect(fake.log.list({ path: new URL(path, 'http://x').pathname })).toHaveLength(1);
  });
});
