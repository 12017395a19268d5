import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { maskCard } from '@/common/mask';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { _AliPayInfoState, _AliPayOrBankCardInfo, WithdrawCash } from './withdraw_cash';

const WITHDRAW = 'user/index/balance';

beforeEach(signIn);

afterEach(resetNavigator);

describe('withdrawal fields', () => {
  it.each([
    ['6222020000001234', '**** **** **** 1234'],
    ['12345', '**** **** **** 2345'],
    ['1234', '****'],
    ['123', '****'],
    ['', ''],
  ])('the card %j shows as %j', (account, shown) => {
    expect(maskCard(account)).toBe(shown);
  });
});

describe('the payout form state', () => {
  it('sends the fields in order; a card adds "bank", null while none is chosen', () => {
    const state = new _AliPayInfoState({ account: 'a@b.c', name: '张三', bank: '火星银行' });
    state.phone = '13800000000';
    state.code.text = '1234';
    expect(state.chosenBank).toBeNull();
    expect(Object.entries(state.fields(1))).toEqual([
      ['type', 1],
      ['account', 'a@b.c'],
      ['name', '张三'],
      ['phone', '13800000000'],
      ['verify', '1234'],
    ]);
    expect(Object.entries(state.fields(2)).at(-1)).toEqual(['bank', null]);
    expect(new _AliPayInfoState({ bank: '招商银行' }).fields(2).bank).toBe('招商银行');
  });

  it('takes none of a stored record it cannot read', () => {
    const state = new _AliPayInfoState({ account: 6222, name: null, bank: 7 });
    expect([state.account.text, state.name.text, state.chosenBank]).toEqual(['6222', '', null]);
  });
});

describe('the payout form', () => {
  it('"获取验证码" before the phone has arrived sends nothing', async () => {
    await fakeServer.script('app/user/getUserPhone', [{ hang: true }]);
    renderWithNavigator();
    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <_AliPayOrBankCardInfo account={{}} type={1} />));
    });
    await userEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fakeServer.log('user/public/getPhoneCode')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

describe('WithdrawCash', () => {
  // The page's own "确定"; the dialog's comes after it while the dialog fades out.
  const confirmButton = () => screen.getAllByRole('button', { name: '确定' })[0];
  const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  async function openAndConfirm(password: string) {
    renderWithNavigator();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Global.navigatorKey.push(pageRoute<boolean>(() => <WithdrawCash />));
    });
    expect(await screen.findByText('138****5678')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('提现金额'), '20');
    await userEvent.click(screen.getByRole('radio', { name: '支付宝' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(dialog.querySelector('input') as HTMLInputElement, password);
    return { result, dialog };
  }

  it('an answer that is no JSON shows nothing and keeps the page, the password emptied', async () => {
    await fakeServer.script(WITHDRAW, [{ status: 500, body: 'oops', contentType: 'text/plain' }]);
    const { dialog } = await openAndConfirm('111111');
    await userEvent.click(dialog.querySelectorAll('button')[1]);
    await waitFor(async () => expect(await fakeServer.log(WITHDRAW)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: '提现' })).toBeInTheDocument();
    expect(screen.getByLabelText('提现金额')).toHaveValue('20');
    expect(screen.queryByRole('status')).toBeNull();
    await dialogGone();
    await userEvent.click(confirmButton());
    expect((await screen.findByRole('dialog')).querySelector('input')).toHaveValue('');
  });

  it('hands back true only on the number 1, once', async () => {
    await fakeServer.script(WITHDRAW, [{ json: { code: '1', msg: '处理中', data: null } }]);
    const { dialog, result } = await openAndConfirm('111111');
    await userEvent.click(dialog.querySelectorAll('button')[1]);
    expect(await screen.findByText('处理中')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '提现' })).toBeInTheDocument();

    await dialogGone();
    await userEvent.click(confirmButton());
    const again = await screen.findByRole('dialog');
    await userEvent.type(again.querySelector('input') as HTMLInputElement, '111111');
    await userEvent.click(again.querySelectorAll('button')[1]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '提现' })).toBeNull());
    expect(await result).toBe(true);
    const sent = await fakeServer.log(WITHDRAW);
    expect(sent.map((e) => e.rawBody)).toEqual([
      'balance=20&id=1&pay_password=111111',
      'balance=20&id=1&pay_password=111111',
    ]);
  });
});
