import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { qqSim } from '@/platform/qq.sim';
import type { WechatResponse } from '@/platform/wechat';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { acceptWechatAuth, BindingAccount, isBound } from './binding_account';

const BOUND = 'user/Index/getBangAuth';
const BIND = 'user/index/bangAuth';

beforeEach(() => {
  signIn();
  qqSim.reset();
});

afterEach(resetNavigator);

describe('isBound', () => {
  it.each([
    [{ wx: 1 }, true],
    [{ wx: '1' }, false],
    [{ wx: true }, false],
    [{ wx: 0 }, false],
    [{}, false],
  ])('%j reads bound: %s', (record, bound) => {
    expect(isBound(record, 'wx')).toBe(bound);
  });
});

describe('acceptWechatAuth', () => {
  const auth = (fields: Partial<Extract<WechatResponse, { kind: 'auth' }>>): WechatResponse => ({
    kind: 'auth',
    code: 'C1',
    errCode: 0,
    country: '',
    lang: '',
    state: 's1',
    ...fields,
  });

  it.each([
    ['our state', auth({}), 'C1'],
    ['a foreign state', auth({ state: 's2' }), null],
    ['an error', auth({ errCode: -2 }), null],
    ['no code', auth({ code: '' }), null],
    ['a payment answer', { kind: 'pay', errCode: 0 } as WechatResponse, null],
  ])('%s → %s', (_name, response, code) => {
    expect(acceptWechatAuth(response, { state: 's1' })).toBe(code);
  });

  it('takes one answer per authorisation', () => {
    const pending = { state: 's1' as string | null };
    expect(acceptWechatAuth(auth({}), pending)).toBe('C1');
    expect(acceptWechatAuth(auth({}), pending)).toBeNull();
  });
});

describe('BindingAccount', () => {
  function open() {
    renderWithNavigator();
    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <BindingAccount />));
    });
  }
  const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

  it('before the record arrives a tap binds even a bound account; a cancelled QQ login binds nothing', async () => {
    await fakeServer.script(BOUND, [{ json: { code: 1, msg: '', data: { wx: 1, qq: 1 } }, delayMs: 300 }]);
    open();
    expect(row('QQ')).toHaveTextContent('绑定');
    await userEvent.click(row('QQ'));
    expect(qqSim.calls().filter((c) => c.method === 'login')).toHaveLength(1);
    await act(() => qqSim.respond({ code: -1 }));
    // The cancelled login was this screen's one outstanding login: a later answer is not ours.
    await act(() => qqSim.respond({ openid: 'o', accessToken: 'late' }));
    await act(async () => {});
    expect(await fakeServer.log(BIND)).toEqual([]);
    await waitFor(() => expect(row('QQ')).toHaveTextContent('已绑定'));
  });

  it('a failed QQ login shows its text under the overlay and binds nothing on a later answer', async () => {
    await fakeServer.script(BOUND, [{ json: { code: 1, msg: '', data: { wx: 0, qq: 0 } } }]);
    qqSim.failLogin('QQ未安装');
    open();
    await userEvent.click(row('QQ'));
    expect(await screen.findByText('QQ未安装')).toBeInTheDocument();
    await act(() => qqSim.respond({ openid: 'o', accessToken: 'tok' }));
    await act(async () => {});
    expect(await fakeServer.log(BIND)).toEqual([]);
  });

  it('a refused bind shows its message and the row stays "绑定"', async () => {
    await fakeServer.script(BOUND, [{ json: { code: 1, msg: '', data: { wx: 0, qq: 0 } } }]);
    await fakeServer.script(BIND, [{ json: { code: 0, msg: '该账号已绑定其他用户', data: null } }]);
    open();
    await userEvent.click(row('QQ'));
    await act(() => qqSim.respond({ openid: 'o', accessToken: 'tok' }));
    expect(await screen.findByText('该账号已绑定其他用户')).toBeInTheDocument();
    expect(row('QQ')).not.toHaveTextContent('已绑定');
  });
});
