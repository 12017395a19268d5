import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { _setToken, acceptWechatAuth, Login } from '@/routes/page/login';
import { renderWithNavigator, topRoute } from '@/test/app';

afterEach(() => {
  Global.isAudit = false;
  Global.isAgreeAgreement = false;
});

describe('Login in review mode', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('review mode %s: the other logins are shown %i times', async (audit, shown) => {
    Global.isAudit = audit;
    Global.isAgreeAgreement = true;
    renderWithNavigator(<Login />);
    await act(async () => {});
    expect(screen.queryAllByText('其他登录方式')).toHaveLength(shown);
    expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(shown);
    expect(screen.queryAllByRole('button', { name: 'QQ登录' })).toHaveLength(shown);
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeInTheDocument();
  });
});

describe('WeChat authorisation responses', () => {
  const auth = { kind: 'auth' as const, code: 'C1', errCode: 0, country: 'CN', lang: 'zh_CN', state: 's1' };

  it.each([
    ['the answer to our request', auth, 'C1'],
    ['another state', { ...auth, state: 'other' }, null],
    ['a cancelled one', { ...auth, code: '', errCode: -2 }, null],
    ['an error with a code', { ...auth, errCode: -4 }, null],
    ['a payment result', { kind: 'pay' as const, errCode: 0 }, null],
  ])('%s', (_name, response, expected) => {
    expect(acceptWechatAuth(response, { state: 's1' })).toBe(expected);
  });

  it('each request is answered once, and nothing is taken while none is pending', () => {
    const pending = { state: 's1' as string | null };
    expect(acceptWechatAuth(auth, pending)).toBe('C1');
    expect(acceptWechatAuth(auth, pending)).toBeNull();
    expect(acceptWechatAuth(auth, { state: null })).toBeNull();
  });
});

describe('a login answer that logs nobody in', () => {
  it.each([
    { name: 'code 1 without data', answer: { code: 1, msg: '登录成功' }, toast: '登录失败' },
    {
      name: 'code 1 without a token',
      answer: { code: 1, msg: '登录成功', data: { huanxin: 'hx1' } },
      toast: '登录失败',
    },
    {
      name: 'code 1 with an empty token',
      answer: { code: 1, msg: 'ok', data: { token: '', huanxin: 'hx1' } },
      toast: '登录失败',
    },
    {
      name: 'code 1 with a token that is no text',
      answer: { code: 1, msg: 'ok', data: { token: 7 } },
      toast: '登录失败',
    },
    { name: 'a refusal shows its own text', answer: { code: 0, msg: '验证码错误' }, toast: '验证码错误' },
  ])('$name', ({ answer, toast }) => {
    Global.token = undefined;
    Global.id = undefined;
    const route = renderWithNavigator(<div>login</div>);
    act(() => _setToken({ navigator: Global.navigatorKey, route }, answer));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual([toast]);
    expect(topRoute()).toBe(route);
    expect(Global.token).toBeUndefined();
    expect(Global.prefs.getString('token')).toBeUndefined();
  });
});
