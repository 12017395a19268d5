// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: [string, string | null][] = [], token = SEED_TOKEN) =>
  envelope<Record<string, unknown>>(await callApi(fake.app, path, { fields, token }));
const user = () => fake.store.state.users['1001'];

describe('activity bonuses', () => {
  it('pages two bonuses at a time, the last page marked', async () => {
    const first = await post('user/index/getActivityBonus', [['page', '1']]);
    const second = await post('user/index/getActivityBonus', [['page', '2']]);
    expect(first.data).toMatchObject({ isEnd: '0', list: [{ type: '1' }, { number: 3500, is_got: '0' }] });
    expect(second.data).toMatchObject({ isEnd: '1', list: [{ number: 999 }, { is_got: '1' }] });
  });

  it.each([
    ['0', '135.00', 0],
    ['', '135.00', 0],
    ['3', '105.00', 3],
  ])('3500 candies with score %j: balance %s, %i points', async (score, balance, points) => {
    const answer = await post('user/index/receiveActivityBonus', [
      ['id', '2'],
      ['score', score],
    ]);
    expect(answer.code).toBe(1);
    expect(user().balance).toBe(balance);
    expect(fake.store.state.wallet.scores['1001'] ?? 0).toBe(points);
  });

  it('refuses a score beyond the bonus and a second claim', async () => {
    const beyond = await post('user/index/receiveActivityBonus', [
      ['id', '2'],
      ['score', '4'],
    ]);
    expect(beyond.code).toBe(0);
    await post('user/index/receiveActivityBonus', [
      ['id', '1'],
      ['score', '0'],
    ]);
    const again = await post('user/index/receiveActivityBonus', [
      ['id', '1'],
      ['score', '0'],
    ]);
    expect(again).toMatchObject({ code: 0, msg: '该奖励已领取' });
    expect(user().balance).toBe('100.00');
  });
});

describe('withdrawals', () => {
  const withdraw = (balance: string, id = '1', password = '111111') =>
    post('user/index/balance', [
      ['balance', balance],
      ['id', id],
      ['pay_password', password],
    ]);

  it.each([
    ['a wrong pay password', '20', '1', '000000', '支付密码错误'],
    ['an account of no one', '20', '99', '111111', '请选择提现方式'],
    ['below the limit', '9.99', '1', '111111', '最低提现10元'],
    ['beyond the balance', '100.01', '1', '111111', '余额不足'],
    ['no amount', '', '1', '111111', '请输入正确的提现金额'],
  ])('refuses %s', async (_case, balance, id, password, msg) => {
    expect(await withdraw(balance, id, password)).toMatchObject({ code: 0, msg });
    expect(user().balance).toBe('100.00');
  });

  it('lowers the balance, keeps the total apart, and writes the movement first in the statement', async () => {
    expect(await withdraw('12.5')).toMatchObject({ code: 1, msg: '提现申请已提交' });
    const info = await post('user/Index/getSimpleUserInfo');
    expect(info.data).toMatchObject({ balance: '87.50', balance_total: '107.50' });
    const log = await post('user/index/getPriceLog', [
      ['page', '1'],
      ['type', '0'],
    ]);
    const { list } = log.data as { list: unknown[] };
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({ price_text: '提现', price: '-12.50' });
  });
});

describe('payout accounts', () => {
  const card = (verify = '1234', bank: string | null = '招商银行'): [string, string | null][] => [
    ['type', '2'],
    ['account', '6222020000001234'],
    ['name', '张三'],
    ['phone', '13800000000'],
    ['verify', verify],
    ['bank', bank],
  ];

  it('needs a code sent to the member’s own phone and a bank of the list', async () => {
    expect(await post('user/index/setAccount', card())).toMatchObject({ code: 0, msg: '请先获取验证码' });
    fake.store.state.sentCodes['13800000000'] = '1234';
    expect(await post('user/index/setAccount', card('1234', null))).toMatchObject({ msg: '请选择开户银行' });
    expect(await post('user/index/setAccount', card('9999'))).toMatchObject({ msg: '验证码错误' });
    const saved = await post('user/index/setAccount', card());
    expect(saved).toMatchObject({ code: 1, data: { id: 2 } });
    const info = await post('user/index/getBalanceInfo');
    expect(info.data).toMatchObject({
      alipay_info: { id: 1, phone: '13812345678' },
      bank_info: { id: 2, account: '6222020000001234', bank: '招商银行' },
      price_limit: '10',
    });
  });
});
