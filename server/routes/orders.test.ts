// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string>) =>
  envelope<Record<string, unknown>>(
    await callApi(fake.app, path, { fields: Object.entries(fields), token: SEED_TOKEN }),
  );

const finalOrders = async () =>
  ((await post('user/index/getFinalPaymentOrders', { page: '1' })).data as { list: Record<string, string>[] })
    .list;

describe('order lists, final payments and invoices', () => {
  it('pages of ten, "isEnd" "1" on the last', async () => {
    const first = await post('user/index/getAnswerOrders', { page: '1' });
    const second = await post('user/index/getAnswerOrders', { page: '2' });
    expect(first.data).toMatchObject({ isEnd: '0', list: expect.any(Array) });
    expect((first.data as { list: unknown[] }).list).toHaveLength(10);
    expect(second.data).toMatchObject({ isEnd: '1' });
    expect((second.data as { list: unknown[] }).list).toHaveLength(2);
  });

  it('a balance final payment marks its order paid with the method', async () => {
    const paid = await post('user/index/finalPaymentPay', { id: 'p1', type: '3', pay_password: '111111' });
    expect(paid.code).toBe(1);
    expect((await finalOrders())[0]).toMatchObject({ pay_id: 'p1', status: '2', paid_type: '3' });
  });

  it('an invoice is granted once; a company one needs the company name', async () => {
    const ask = (fields: Record<string, string>) =>
      post('user/index/billPay', { type: '3', data_sn: 'FP1001', data_type: '6', ...fields });
    expect(await ask({ bill_type: '2', company: '' })).toMatchObject({ code: 0, msg: '请填写单位全称' });
    expect(await ask({ bill_type: '1', name: 'A', address: 'a@b.c' })).toMatchObject({ code: 1 });
    expect((await finalOrders())[0].is_billed).toBe('1');
    expect(await ask({ bill_type: '1', name: 'A', address: 'a@b.c' })).toMatchObject({
      code: 0,
      msg: '该订单已开发票',
    });
  });
});
