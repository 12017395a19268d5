import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { TextController } from '@/toolkit/textController';
import { type InvoiceBoxes, invoiceFields, prefill } from './invoice';

const form = (entry: { body: unknown }) => entry.body as [string, string | null][];

function boxes(): InvoiceBoxes {
  const made = (text: string) => new TextController(text);
  return {
    name: made('王 小明 '),
    personalEmail: made('me@example.com'),
    company: made('某公司'),
    number: made('9133'),
    companyEmail: made('co@example.com'),
    account: made('6222'),
    accountBank: made('中行'),
    phone: made('0571'),
    companyAddress: made('文三路'),
  };
}

describe('the invoice fields', () => {
  it.each([
    [
      'personal, paid by WeChat',
      { paid_type: 2, type: '3', sn: 'S1' },
      1,
      [
        ['type', 2],
        ['data_sn', 'S1'],
        ['data_type', 6],
        ['bill_type', 1],
        ['name', '王 小明 '],
        ['address', 'me@example.com'],
      ],
    ],
    [
      'company, without "paid_type"',
      { type: '3', sn: 'S2' },
      2,
      [
        ['type', '3'],
        ['data_sn', 'S2'],
        ['data_type', 6],
        ['bill_type', 2],
        ['address', 'co@example.com'],
        ['company', '某公司'],
        ['number', '9133'],
        ['account', '6222'],
        ['account_bank', '中行'],
        ['phone', '0571'],
        ['company_address', '文三路'],
      ],
    ],
    [
      'a null "paid_type" counts as absent',
      { paid_type: null, type: '1', sn: 'S3' },
      1,
      [
        ['type', '1'],
        ['data_sn', 'S3'],
        ['data_type', 6],
        ['bill_type', 1],
        ['name', '王 小明 '],
        ['address', 'me@example.com'],
      ],
    ],
  ] as const)('%s', (_, order, billType, expected) => {
    expect(Object.entries(invoiceFields({ ...order }, 6, billType, boxes()))).toEqual(expected);
  });

  it('a prefill with only the person group leaves the company boxes as they are', () => {
    const given = boxes();
    prefill(given, { person: { name: '李四', address: 'li@example.com' } });
    expect([given.name.text, given.personalEmail.text, given.company.text]).toEqual([
      '李四',
      'li@example.com',
      '某公司',
    ]);
    prefill(given, { person: { name: '张三' }, company: { phone: '110' } });
    expect([given.name.text, given.personalEmail.text, given.phone.text]).toEqual([
      '张三',
      'li@example.com',
      '110',
    ]);
  });
});

describe('Invoice', () => {
  beforeEach(async () => {
    await fakeServer.reset();
    signIn();
  });

  afterEach(async () => {
    await resetNavigator();
  });

  async function open(order: Record<string, unknown>) {
    renderWithNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Global.navigatorKey.pushNamed('Invoice', { order, orderType: 6 });
    });
    await screen.findByRole('heading', { name: '开发票' });
    // The prefill has arrived.
    await waitFor(() => expect(screen.getByPlaceholderText('请输入姓名')).toHaveValue('王小明'));
    return { result };
  }

  it('a company request sends the company fields as typed and closes with true on success', async () => {
    const { result } = await open({ sn: 'FP1001', paid_type: 2, type: '3' });
    await userEvent.click(await screen.findByRole('tab', { name: '公司' }));
    const company = await screen.findByPlaceholderText('填写单位全称');
    await userEvent.clear(company);
    await userEvent.type(company, ' 新公司 ');
    await userEvent.click(screen.getAllByRole('button', { name: '提交' })[1]);
    await expect(result).resolves.toBe(true);
    const sent = (await fakeServer.log('user/index/billPay')).map(form);
    expect(sent).toEqual([
      [
        ['type', '2'],
        ['data_sn', 'FP1001'],
        ['data_type', '6'],
        ['bill_type', '2'],
        ['address', 'bill@example.com'],
        ['company', ' 新公司 '],
        ['number', '91330100MA2XXXXX0K'],
        ['account', '6222020200000000000'],
        ['account_bank', '中国银行杭州分行'],
        ['phone', '0571-88000000'],
        ['company_address', '杭州市西湖区文三路1号'],
      ],
    ]);
    expect(await screen.findByText('申请成功')).toBeInTheDocument();
  });

  it('a refusal shows its message and the page stays; each tap sends one request', async () => {
    const { result } = await open({ sn: 'FP1002', type: '3' });
    await userEvent.click(screen.getAllByRole('button', { name: '提交' })[0]);
    expect(await screen.findByText('该订单已开发票')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: '提交' })[0]);
    await waitFor(async () => expect(await fakeServer.log('user/index/billPay')).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '开发票' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });
});
