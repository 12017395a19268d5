import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { changePwdRoute, maskPhone } from './change_pwd';

beforeEach(signIn);

// A screen still fading out would be drawn again, and load again, by the next test's render.
afterEach(resetNavigator);

function open(title: string, phone?: string) {
  renderWithNavigator();
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Global.navigatorKey.push(changePwdRoute(title, phone));
  });
  return { result };
}

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['1234567', '123****'],
    ['123456', '123****'],
    ['12', '12****'],
    ['', '****'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('ChangePwd', () => {
  it('without a phone: a spinner until the phone arrives, then the masked phone', async () => {
    await fakeServer.script('app/user/getUserPhone', [
      { json: { code: 1, msg: '', data: { phone: '13812345678' } }, delayMs: 50 },
    ]);
    open('修改支付密码');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('向 138****5678 发送验证码')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with a phone: shown as given, and no phone request', async () => {
    open('修改密码', '13800000000');
    expect(screen.getByText('向 13800000000 发送验证码')).toBeInTheDocument();
    await act(async () => {});
    expect(await fakeServer.log('app/user/getUserPhone')).toHaveLength(0);
  });

  it('a refused phone load keeps the spinner and shows the msg; the code button still works', async () => {
    await fakeServer.script('app/user/getUserPhone', [{ json: { code: 0, msg: '获取失败', data: null } }]);
    open('设置支付密码');
    expect(await screen.findByText('获取失败')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    const [sent] = await fakeServer.forms('user/public/getPhoneCode');
    expect(sent).toEqual({ type: '3' });
    expect(await screen.findByText('验证码已发送至 138****0000')).toBeInTheDocument();
  });

  it.each([
    ['修改密码', '输入新密码', 'user/Index/changePassword', 'password'],
    ['设置支付密码', '输入支付密码', 'user/index/bangPayPassword', 'pay_password'],
    ['修改支付密码', '输入支付密码', 'user/index/bangPayPassword', 'pay_password'],
  ])('"%s" posts the code and password to its path and closes with 1', async (title, hint, path, field) => {
    const { result } = open(title, '13800000000');
    await userEvent.type(screen.getByPlaceholderText('请输入验证码'), '1234');
    const password = screen.getByPlaceholderText(hint);
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.type(password, '654321');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await result).toBe(1);
    const [sent] = await fakeServer.forms(path);
    expect(sent).toEqual({ verify: '1234', [field]: '654321' });
    expect(await screen.findByText(/^(修改成功|设置成功)$/)).toBeInTheDocument();
  });

  it('empty fields are sent as empty texts; a refusal shows its msg and keeps the screen', async () => {
    open('修改支付密码', '13800000000');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    const [sent] = await fakeServer.forms('user/index/bangPayPassword');
    expect(sent).toEqual({ verify: '', pay_password: '' });

    await userEvent.type(screen.getByPlaceholderText('请输入验证码'), '9999');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '修改支付密码' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('9999');
  });

  it('an expired login on "提交" is only shown; the login screen does not open', async () => {
    await fakeServer.script('user/Index/changePassword', [
      { json: { code: 10001, msg: '请先登录', data: null } },
    ]);
    open('修改密码', '13800000000');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(Global.token).toBe('seed-token-1001');
    expect(Global.navigatorKey.routes).toHaveLength(2);
  });
});
