// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
  fake.store.state.users['1001'].balance = '200.00';
});

const post = async (path: string, fields: Record<string, string> = {}) =>
  envelope<unknown>(await callApi(fake.app, path, { fields: Object.entries(fields), token: SEED_TOKEN }));

const pay = (ids: string) => post('user/index/certPay', { ids, type: '3', pay_password: '111111' });

describe('certificate application', () => {
  it('lists the groups with what the member bought; a balance payment charges the sum and marks the items', async () => {
    const before = (await post('user/cert/getCertsByOrder')).data as {
      has_buy: string;
      bindArray: unknown[];
    }[];
    expect(before.map((g) => g.has_buy)).toEqual(['1', '0']);
    expect(before[0].bindArray).toContainEqual({ id: 9, name: '初级电工', price: '80', is_buy: '1' });
    expect(before[0].bindArray).toContainEqual({ id: 12, name: '中级电工', price: '50.5', is_buy: '0' });

    expect(await pay('7@@12')).toMatchObject({ code: 1, msg: '支付成功' });
    expect(fake.store.state.users['1001'].balance).toBe('49.50');
    expect(fake.store.state.orders[0]).toMatchObject({ amount: '150.50', fields: { ids: '7@@12' } });
    const after = (await post('user/cert/getCertsByOrder')).data as {
      bindArray: { id: number; is_buy: string }[];
    }[];
    expect(after[0].bindArray.filter((i) => i.is_buy === '1').map((i) => i.id)).toEqual([7, 12, 9]);
  });

  it.each([
    ['no ids', '', '请选择证书'],
    ['a bought one', '7@@9', '已申报该证书'],
    ['a closed group', '21', '该证书暂不可申报'],
    ['an unknown id', '7@@99', '证书不存在'],
    ['the same id twice', '7@@7', '证书重复'],
  ])('%s is refused and nothing is charged', async (_case, ids, msg) => {
    expect(await pay(ids)).toMatchObject({ code: 0, msg });
    expect(fake.store.state.users['1001'].balance).toBe('200.00');
  });

  it('stores the address as sent and reads it back; a blank part is refused', async () => {
    expect(await post('web/users/setAddress', { name: ' 李四 ', phone: '1', address: '' })).toMatchObject({
      code: 0,
    });
    const stored = { name: ' 李四 ', phone: '1', address: '上海' };
    expect(await post('web/users/setAddress', stored)).toMatchObject({ code: 1, data: stored });
    expect((await post('web/users/getAddress')).data).toEqual(stored);
  });
});
