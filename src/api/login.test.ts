import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { bangPhone, getCountrysCode, getPhoneCode } from './login';

const sent = async (path: string) => (await fakeServer.log(path)).map((entry) => entry.rawBody);

beforeEach(signIn);

describe('code requests', () => {
  it("the account's own phone is asked for by type alone", async () => {
    expect(await getPhoneCode({ type: 3 })).toMatchObject({ code: 1 });
    expect(await sent('user/public/getPhoneCode')).toEqual(['type=3']);
  });

  it('a given phone travels encrypted, and the server reads it back', async () => {
    const answer = await getPhoneCode({ type: 4, phone: '13800000000' });
    expect(answer).toMatchObject({ code: 1, msg: '验证码已发送' });
    const [body] = await sent('user/public/getPhoneCode');
    expect(body).toMatch(/^phone=[^&]+&type=4$/);
    expect(body).not.toContain('13800000000');
  });
});

describe('phone binding fields', () => {
  it.each([
    {
      name: 'after a WeChat login',
      oauth: { openid: 'o1', from: 'wx' as const },
      body: 'openid=o1&from=wx&phone=139&verify=1234',
    },
    { name: 'after an SMS login', oauth: undefined, body: 'phone=139&verify=1234' },
  ])('$name', async ({ oauth, body }) => {
    await bangPhone('139', '1234', oauth);
    expect(await sent('user/public/bangPhone')).toEqual([body]);
  });
});

describe('the calling codes', () => {
  it.each([
    {
      name: 'entries that are not maps are left out',
      data: [{ name: '中国', phone_code: '+86' }, 5, null, ['x']],
      list: [{ name: '中国', phone_code: '+86' }],
    },
    { name: 'a map instead of a list is no list', data: { name: '中国' }, list: [] },
  ])('$name', async ({ data, list }) => {
    await fakeServer.script('web/tool/getCountrysCode', [{ json: { code: 1, msg: '', data } }]);
    expect(await getCountrysCode()).toEqual(list);
  });
});
