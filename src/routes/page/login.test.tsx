import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { Login } from '@/routes/page/login';
import { renderWithNavigator } from '@/test/app';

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
