import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createQqHandle } from './qq';
import { qqSim as sim } from './qq.sim';

const qq = createQqHandle(config.qqAppId);

beforeEach(() => sim.reset());

describe('login-response stream', () => {
  it('gives every response to every listener until it unsubscribes', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = qq.subscribeLogin(a);
    const stopB = qq.subscribeLogin(b);
    await sim.respond({ openid: 'OPENID', accessToken: 'TOKEN' });
    stopA();
    await sim.respond({ code: -2 });
    stopB();
    await sim.respond({});

    expect(a.mock.calls).toEqual([[{ code: 0, openid: 'OPENID', accessToken: 'TOKEN' }]]);
    expect(b.mock.calls.map(([r]) => r)).toEqual([
      expect.objectContaining({ openid: 'OPENID' }),
      { code: -2 },
    ]);
  });
});

describe('calls', () => {
  it('a scripted login failure carries its text, then logins go through', async () => {
    sim.failLogin('网络错误');
    await expect(qq.login(['get_simple_userinfo'])).rejects.toMatchObject({ text: '网络错误' });
    await expect(qq.login(['get_simple_userinfo'])).resolves.toBeUndefined();
    expect(sim.calls().filter((c) => c.method === 'login')).toHaveLength(2);
  });

  it('union id and user info answer what was set', async () => {
    sim.setUnionId('UID_42');
    sim.setUserInfo({ nickname: '张三' });
    await expect(qq.getUnionId('TOKEN')).resolves.toBe('UID_42');
    await expect(
      qq.getUserInfo({ appId: config.qqAppId, openid: 'OPENID', accessToken: 'TOKEN' }),
    ).resolves.toEqual({
      nickname: '张三',
    });
  });

  it.each([
    ['union id set to fail', () => sim.setUnionId(null), () => qq.getUnionId('TOKEN')],
    [
      'user info set to fail',
      () => sim.setUserInfo(null),
      () => qq.getUserInfo({ appId: '1', openid: 'O', accessToken: 'T' }),
    ],
    ['union id without a token', () => {}, () => qq.getUnionId('')],
    [
      'user info without an openid',
      () => {},
      () => qq.getUserInfo({ appId: '1', openid: '', accessToken: 'T' }),
    ],
  ])('%s fails', async (_case, script, call) => {
    script();
    await expect(call()).rejects.toThrow();
  });
});
