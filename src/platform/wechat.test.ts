import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { type WechatPayRequest, wechat } from './wechat';
import { wechatSim as sim } from './wechat.sim';

const payRequest: WechatPayRequest = {
  appId: config.wechatAppId,
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

beforeEach(() => sim.reset());

describe('response stream', () => {
  it('gives every response to every subscriber until it unsubscribes', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = wechat.subscribe(a);
    const stopB = wechat.subscribe(b);
    await sim.respond({ kind: 'auth', code: 'c0de', state: 'wechat_sdk_demo_test' });
    stopA();
    await sim.respond({ kind: 'pay', errCode: -2 });
    stopB();
    await sim.respond({ kind: 'share' });

    expect(a.mock.calls).toEqual([
      [{ kind: 'auth', code: 'c0de', errCode: 0, country: '', lang: '', state: 'wechat_sdk_demo_test' }],
    ]);
    expect(b.mock.calls.map(([r]) => r)).toEqual([
      expect.objectContaining({ kind: 'auth' }),
      { kind: 'pay', errCode: -2 },
    ]);
  });
});

describe('requests', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'with WeChat installed %s a request is taken: %s, and is recorded either way',
    async (installed, taken) => {
      sim.setInstalled(installed);
      await wechat.registerApp({
        appId: config.wechatAppId,
        universalLink: config.wechatUniversalLink,
        android: true,
        ios: true,
      });
      await expect(wechat.pay(payRequest)).resolves.toBe(taken);
      await expect(
        wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }),
      ).resolves.toBe(taken);
      expect(sim.calls().map((c) => c.method)).toEqual(['registerApp', 'pay', 'sendAuth']);
      expect(sim.calls()[1]?.args).toEqual([payRequest]);
    },
  );
});
