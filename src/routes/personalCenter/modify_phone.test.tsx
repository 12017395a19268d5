import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { codeFormatter, ModifyPhone, takeCodeText } from './modify_phone';

const CHANGE = 'user/Index/changePhone';

beforeEach(signIn);

afterEach(resetNavigator);

describe('codeFormatter', () => {
  it.each([
    ['12345', '12345'],
    ['1234567', '123456'],
    ['12a45678', '124567'],
    ['abcdef12', '12'],
    ['１２３', '123'],
    ['12 34 56', '123456'],
    ['验证码123456', '123456'],
    ['１２３４５６', '123456'],
    ['１２３４５６７', '123456'],
  ])('%j keeps %j', (edit, kept) => {
    expect(codeFormatter('', edit)).toBe(kept);
  });
});

describe('takeCodeText', () => {
  it('submits six new characters once; a shorter text re-arms the same six', () => {
    const last = { text: '' };
    const submitted = ['12345', '123456', '123456', '12345', '123456', '123457', '123457'].map((text) =>
      takeCodeText(last, text),
    );
    expect(submitted).toEqual([false, true, false, false, true, true, false]);
  });
});

describe('ModifyPhone', () => {
  it('changing one digit and restoring it submits the six digits again', async () => {
    // Refused twice: no binding page opens between the two submissions.
    const refused = { json: { code: 0, msg: '验证码错误', data: null } };
    await fakeServer.script(CHANGE, [refused, refused]);
    renderWithNavigator();
    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <ModifyPhone arguments="13800000000" />));
    });
    const field = screen.getByPlaceholderText('请输入验证码');
    await userEvent.type(field, '111111');
    await waitFor(async () => expect(await fakeServer.log(CHANGE)).toHaveLength(1));
    await userEvent.type(field, '{Backspace}1');
    await waitFor(async () => expect(await fakeServer.log(CHANGE)).toHaveLength(2));
    expect(screen.queryByRole('heading', { name: '绑定手机' })).toBeNull();
  });
});
