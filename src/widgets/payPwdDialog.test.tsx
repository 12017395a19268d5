import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { resetNavigator, signIn } from '@/test/session';
import { TextController } from '@/toolkit/textController';
import { payPwdDialog } from './payPwdDialog';

afterEach(resetNavigator);

function open() {
  const route = renderWithNavigator(<p>付款页</p>);
  const controller = new TextController();
  const onConfirm = vi.fn(() => controller.text);
  act(() => {
    void payPwdDialog({ navigator: Global.navigatorKey, route }, controller, onConfirm);
  });
  const dialog = screen.getByRole('dialog', { name: '请输入支付密码' });
  return { controller, onConfirm, dialog, field: within(dialog).getByLabelText('请输入支付密码') };
}

describe('payPwdDialog', () => {
  it('types into the caller\'s controller, hidden; "确定" closes the dialog, then confirms', async () => {
    const { controller, onConfirm, dialog, field } = open();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).not.toHaveAttribute('maxlength');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['找回密码', '确定']);
    await userEvent.type(field, 'ab 12');
    expect(controller.text).toBe('ab 12');
    onConfirm.mockImplementation(() => {
      expect(Global.navigatorKey.routes).toHaveLength(1);
      return controller.text;
    });
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveReturnedWith('ab 12');
  });

  it('"确定" on an empty field confirms all the same', async () => {
    const { onConfirm, dialog } = open();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a tap outside',
      () => {
        pastEntrances();
        return userEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
      },
    ],
    ['the back key', async () => act(() => void Global.navigatorKey.handleBack())],
  ])('%s closes it without confirming; the controller keeps the text', async (_how, dismiss) => {
    const { controller, onConfirm, field } = open();
    await userEvent.type(field, '111111');
    await dismiss();
    expect(Global.navigatorKey.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(controller.text).toBe('111111');
  });

  it('"找回密码" opens ChangePwd for the pay password, with the dialog still beneath', async () => {
    signIn();
    const { dialog } = open();
    await userEvent.click(within(dialog).getByRole('button', { name: '找回密码' }));
    expect(await screen.findByRole('heading', { name: '修改支付密码' })).toBeInTheDocument();
    expect(await screen.findByText('向 138****0000 发送验证码')).toBeInTheDocument();
    const kinds = Global.navigatorKey.routes.map((r) => r.kind);
    expect(kinds).toEqual(['page', 'popup', 'page']);
    act(() => void Global.navigatorKey.handleBack());
    expect(Global.navigatorKey.top?.kind).toBe('popup');
    expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
  });
});
