// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { timeStamp } from './onlineExam';
import { ORDER_PATHS, toCents } from './routes/pay';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string>, token = SEED_TOKEN) =>
  envelope<Record<string, unknown>>(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

const packet = { packet_price: '30', packet_number: '3', question: '问题', type: '3' };
const balance = () => fake.store.state.users['1001'].balance;

describe('order endpoints', () => {
  it('a balance payment with the right pay password lowers the balance and hands back the order', async () => {
    const answer = await post('user/index/packetPayNew', { ...packet, pay_password: '111111' });
    expect(answer).toMatchObject({
      code: 1,
      data: { question_id: expect.any(String), order_no: expect.any(String) },
    });
    expect(balance()).toBe('70.00');
    expect(fake.store.state.orders[0]).toMatchObject({ type: 3, amount: '30.00', paid: true });
    expect(fake.store.state.orders[0].fields).not.toHaveProperty('pay_password');
  });

  it.each([
    [
      'a wrong pay password',
      'user/index/packetPayNew',
      { ...packet, pay_password: '222222' },
      '支付密码错误',
    ],
    ['no pay password', 'user/index/packetPayNew', packet, '支付密码错误'],
    [
      'more than the balance',
      'user/index/packetPayNew',
      { ...packet, packet_price: '100.01', pay_password: '111111' },
      '余额不足',
    ],
    [
      'a path dearer than the balance',
      'user/index/shareActivityPay',
      { type: '3', pay_password: '111111' },
      '余额不足',
    ],
    [
      'an amount that is no amount',
      'user/index/packetPayNew',
      { ...packet, packet_price: '', pay_password: '111111' },
      '金额错误',
    ],
  ])('%s is refused with "%s" and the balance stays', async (_case, path, fields, msg) => {
    expect(await post(path, fields)).toMatchObject({ code: 0, msg });
    expect(balance()).toBe('100.00');
  });

  it.each(ORDER_PATHS)(
    '%s answers Alipay with an order string and WeChat with the payment fields',
    async (path) => {
      // 208 is a priced answer that member 1001 has not bought; the packet's question goes along;
      // certificate 7 is open to them; video set 9 and video 12 are for sale.
      const videoIds: Record<string, string> = { 'user/index/videoSetPay': '9', 'user/index/videoPay': '12' };
      const fields = {
        packet_price: '30',
        packet_number: '3',
        question: '问题',
        price: '50',
        id: videoIds[path] ?? '208',
        ids: '7',
        // An undated exam of member 1001, with a certificate they do not hold, a day ahead.
        type_id: '3',
        test_date: timeStamp(new Date(Date.now() + 86_400_000)),
        cert_ids: '21',
      };
      if (path === 'app/test/applyTest') fake.store.state.users['1001'].isRealApply = 1;
      const alipay = await post(path, { ...fields, type: '1' });
      expect(alipay).toMatchObject({ code: 1, data: { result: expect.stringMatching(/sign=/) } });
      const wechat = await post(path, { ...fields, type: '2', appId: 'wx123' });
      expect(wechat.data.result).toMatchObject({
        appid: 'wx123',
        partnerid: expect.any(String),
        prepayid: expect.any(String),
        noncestr: expect.any(String),
        timestamp: expect.stringMatching(/^\d+$/),
        sign: expect.any(String),
      });
      expect(balance()).toBe('100.00');
    },
  );

  it('orders need a login', async () => {
    expect(await post('user/index/recharge', { price: '10', type: '1' }, 'null')).toMatchObject({
      code: 10001,
    });
  });

  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    ['0', null],
    ['1.234', null],
    ['-1', null],
  ])('toCents(%j) is %j', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });
});
