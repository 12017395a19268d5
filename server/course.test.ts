// @vitest-environment node
import CryptoJS from 'crypto-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { COURSE_DATES } from './routes/course';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string>, token = SEED_TOKEN) =>
  envelope<Record<string, unknown>>(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

function des(text: string, secret = process.env.VITE_DES_KEY || 'lq8k2m4x'): string {
  const key = CryptoJS.enc.Utf8.parse(secret);
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), key, {
    iv: key,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

describe('store top-up confirmation', () => {
  it('confirms an open review-mode top-up once and raises the balance', async () => {
    const order = await post('user/index/recharge', { type: '3', price: '6' });
    const sn = des(String(order.data?.result));
    expect(await post('home/notify/applyNotify', { sn })).toMatchObject({ code: 1, msg: '充值成功' });
    expect(fake.store.state.users['1001'].balance).toBe('106.00');
    expect(await post('home/notify/applyNotify', { sn })).toMatchObject({ code: 0, msg: '订单已处理' });
    expect(fake.store.state.users['1001'].balance).toBe('106.00');
  });

  it.each([
    ['another key', () => des('LQ20260101000001', 'zzzzzzzz')],
    ['garbage', () => 'not-base64'],
    ['an unknown order', () => des('LQ1')],
  ])('refuses %s', async (_name, sn) => {
    await post('user/index/recharge', { type: '3', price: '6' });
    expect(await post('home/notify/applyNotify', { sn: sn() })).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('does not confirm a top-up by Alipay', async () => {
    await post('user/index/recharge', { type: '1', price: '6' });
    const orderNo = fake.store.state.orders[0].orderNo;
    expect(await post('home/notify/applyNotify', { sn: des(orderNo) })).toMatchObject({ code: 0 });
  });
});

describe('offline course enrolment', () => {
  it.each([
    ['the coming date and a place', String(COURSE_DATES[1]), '上海校区', 1],
    ['a date the course lacks', '1904443201', '上海校区', 0],
    ['a place the course lacks', String(COURSE_DATES[1]), '深圳校区', 0],
  ])('%s', async (_name, time, address, code) => {
    const answer = await post('user/index/shareActivityJoin', {
      activity_id: 'c9',
      activity_time: time,
      activity_address: address,
    });
    expect(answer.code).toBe(code);
    if (code === 1) expect(answer.data).toEqual({ id: 'j1' });
    else expect(answer.msg).toBe('报名信息有误');
  });

  it('the collect toggle answers the new state, and the record follows it', async () => {
    expect((await post('user/index/activityCollection', { id: 'c9' })).data).toEqual({ action: 0 });
    expect((await post('home/index/getShareActivityDetails', { id: 'c9' })).data).toMatchObject({
      is_collected: 0,
    });
    expect((await post('user/index/activityCollection', { id: 'c1' })).data).toEqual({ action: 1 });
  });
});
