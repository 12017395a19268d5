import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { config } from '@/config';
import { mediaSim } from '@/platform/media.sim';
import { qrSim } from '@/platform/qrScanner.sim';
import { renderWithNavigator, topRoute } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute, type ScreenContext } from '@/toolkit/navigator';
import { QRCodeScanner, readScannedLink, type ScannedLink } from './qrcode_scanner';

const D = 'site.example';
const SIGN_UP = `https://${D}/qq/Joinactivity/applyExamination.html`;
const EXPERT = `https://${D}/api/home/index/getExpertByWeb`;

describe('readScannedLink', () => {
  it.each<[string, ScannedLink]>([
    [`${SIGN_UP}?admin_user_id=35@@x`, { kind: 'signUp', id: '35' }],
    [`${SIGN_UP}?admin_user_id=35`, { kind: 'signUp', id: '35' }],
    [`${SIGN_UP}?admin_user_id=35@@x@@admin_user_id=9&y=1`, { kind: 'signUp', id: '35' }],
    [`${EXPERT}/id/88/`, { kind: 'expert', id: '88' }],
    [`${EXPERT}/id/88`, { kind: 'expert', id: '88' }],
    [`https://${D}:443/api/home/index/getExpertByWeb/id/88`, { kind: 'expert', id: '88' }],
    // One of our paths without its id: left alone.
    [SIGN_UP, { kind: 'ignored' }],
    [`${SIGN_UP}?from=app`, { kind: 'ignored' }],
    [EXPERT, { kind: 'ignored' }],
    [`${EXPERT}/`, { kind: 'ignored' }],
    // Everything else is refused.
    [
      `https://evil.example/?x=${D}/qq/Joinactivity/applyExamination.html?admin_user_id=35`,
      { kind: 'invalid' },
    ],
    [`https://evil.example/?x=${D}/api/home/index/getExpertByWeb/id/88`, { kind: 'invalid' }],
    [`http://${D}/qq/Joinactivity/applyExamination.html?admin_user_id=35`, { kind: 'invalid' }],
    [`https://${D}.evil.example/qq/Joinactivity/applyExamination.html?admin_user_id=35`, { kind: 'invalid' }],
    [`https://u@${D}/qq/Joinactivity/applyExamination.html?admin_user_id=35`, { kind: 'invalid' }],
    [`https://u:p@${D}/api/home/index/getExpertByWeb/id/88`, { kind: 'invalid' }],
    [`https://${D}:8443/api/home/index/getExpertByWeb/id/88`, { kind: 'invalid' }],
    [`${SIGN_UP}?admin_user_id=3a5`, { kind: 'invalid' }],
    [`${SIGN_UP}?admin_user_id=`, { kind: 'invalid' }],
    [`${SIGN_UP}?x=1&admin_user_id=35`, { kind: 'invalid' }],
    [`${SIGN_UP}?admin_user_id=35#top`, { kind: 'invalid' }],
    [`${EXPERT}/id/88/x`, { kind: 'invalid' }],
    [`${EXPERT}/id/`, { kind: 'invalid' }],
    [`${EXPERT}/id/88?x=1`, { kind: 'invalid' }],
    [`${EXPERT}/id/88?`, { kind: 'invalid' }],
    [`${EXPERT}/id/88#`, { kind: 'invalid' }],
    [`https://${D}/qq/Joinactivity/applyExamination.htm?admin_user_id=35`, { kind: 'invalid' }],
    ['hello', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%j → %j', (text, link) => {
    expect(readScannedLink(text, D)).toEqual(link);
  });

  it('takes a port as part of the site host', () => {
    expect(readScannedLink(`https://${D}:8443/api/home/index/getExpertByWeb/id/7`, `${D}:8443`)).toEqual({
      kind: 'expert',
      id: '7',
    });
  });

  it('cuts the id from the parsed address, never from characters the parser drops', () => {
    expect(readScannedLink(`${EXPERT}/id/8\n8`, D)).toEqual({ kind: 'expert', id: '88' });
  });
});

// The links as the app's own site domain prints them.
const signUpLink = `https://${config.siteDomain}/qq/Joinactivity/applyExamination.html?admin_user_id=35@@x`;
const expertLink = `https://${config.siteDomain}/api/home/index/getExpertByWeb/id/88/`;
const USER_INFO = 'home/index/getUserInfo';
const ADD_USER = 'web/Test/addUser';

const userInfo = (fields: Record<string, unknown>) => ({
  json: { code: 1, msg: '', data: { user_id: '1001', name: '张三', ...fields } },
});

beforeEach(signIn);

afterEach(async () => {
  qrSim.reset();
  mediaSim.reset();
  await resetNavigator();
});

/** Home below, the scanner on top; returns the scanner's route. */
async function openScanner() {
  const home = renderWithNavigator();
  const scanner = pageRoute(() => <QRCodeScanner />);
  act(() => {
    void Global.navigatorKey.push(scanner);
  });
  await waitFor(() => expect(qrSim.liveViews()).toBe(1));
  return { home, scanner };
}

const scan = (text: string, times = 1) => act(() => qrSim.scan(text, times));
const apiCalls = async () => (await fakeServer.log()).filter((entry) => entry.apiPath !== null);
const stack = () => Global.navigatorKey.routes.length;
/** The callback the scanner handed to the real-name form. */
function realNameCallback(calls: unknown[][]): (context: ScreenContext) => void {
  const argument = calls.find(([name]) => name === 'RealNameAuth')?.[1] as { callback?: unknown } | undefined;
  if (typeof argument?.callback !== 'function') throw new Error('No callback handed to "RealNameAuth"');
  return argument.callback as (context: ScreenContext) => void;
}
/** The page placeholder of a named route, by its title. */
const placeholder = (name: string) => screen.findByRole('heading', { name });
/** The expert page, by its title. */
const expertPage = () => placeholder('个人主页');

describe('QRCodeScanner', () => {
  it('an unverified member: one user-info call for a code seen 5 times, "请先实名", the form replaces the scanner; its callback signs up and the success page replaces the form', async () => {
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed');
    const { scanner } = await openScanner();
    scan(signUpLink, 5);
    expect(await screen.findByText('请先实名')).toBeInTheDocument();
    await placeholder('实名认证');
    expect(scanner.isActive).toBe(false);
    expect(await fakeServer.log(USER_INFO)).toHaveLength(1);
    expect(await fakeServer.log(ADD_USER)).toHaveLength(0);
    expect(stack()).toBe(2);

    const form = topRoute();
    const callback = realNameCallback(push.mock.calls);
    act(() => callback({ navigator: Global.navigatorKey, route: form }));
    expect(await screen.findByRole('heading', { name: '申报成功' })).toBeInTheDocument();
    expect(form.isActive).toBe(false);
    expect(stack()).toBe(2);
    const [signUp] = await fakeServer.log(ADD_USER);
    expect(signUp.body).toEqual([['admin_user_id', '35']]);
  });

  it('on the real-name road a refused sign-up closes the form, leaving the page below', async () => {
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed');
    const { home } = await openScanner();
    scan(signUpLink);
    await placeholder('实名认证');
    await fakeServer.script(ADD_USER, [{ json: { code: 0, msg: '考官不存在', data: null } }]);
    const callback = realNameCallback(push.mock.calls);
    act(() => callback({ navigator: Global.navigatorKey, route: topRoute() }));
    expect(await screen.findByText('考官不存在')).toBeInTheDocument();
    await waitFor(() => expect(topRoute()).toBe(home));
  });

  it.each([
    ['verified', { is_real: '1', is_real_apply: 0 }],
    ['with an application pending', { is_real: '0', is_real_apply: 1 }],
    ['"is_real_apply" as the text "0"', { is_real: '0', is_real_apply: '0' }],
  ])('a member %s is signed up at once: the success page replaces the scanner', async (_case, fields) => {
    await fakeServer.script(USER_INFO, [userInfo(fields)]);
    const { scanner } = await openScanner();
    scan(signUpLink);
    expect(await screen.findByRole('heading', { name: '申报成功' })).toBeInTheDocument();
    expect(scanner.isActive).toBe(false);
    expect(screen.queryByText('请先实名')).toBeNull();
    expect((await fakeServer.forms(ADD_USER))[0]).toEqual({ admin_user_id: '35' });
    expect(stack()).toBe(2);
  });

  it('an expert link: "ExpertDetails" with the id as text replaces the scanner, no request', async () => {
    const { scanner } = await openScanner();
    const pushed = vi.spyOn(Global.navigatorKey, 'pushNamedUnchecked');
    scan(expertLink, 3);
    await expertPage();
    expect(pushed.mock.calls.at(-1)).toEqual(['ExpertDetails', { id: '88' }]);
    expect(scanner.isActive).toBe(false);
    expect(stack()).toBe(2);
    expect(await apiCalls()).toEqual([]);
  });

  it('anything else: "二维码无效" and the scanner closes, no request', async () => {
    const { home } = await openScanner();
    scan('hello');
    expect(await screen.findByText('二维码无效')).toBeInTheDocument();
    expect(topRoute()).toBe(home);
    expect(await apiCalls()).toEqual([]);
  });

  it.each([
    ['refused', { json: { code: 0, msg: '考官不存在', data: null } }, '考官不存在'],
    ['accepted without data', { json: { code: 1, msg: '', data: null } }, null],
  ])('addUser %s closes the scanner', async (_case, answer, toast) => {
    await fakeServer.script(USER_INFO, [userInfo({ is_real: '1', is_real_apply: 0 })]);
    await fakeServer.script(ADD_USER, [answer]);
    const { home } = await openScanner();
    scan(signUpLink);
    await waitFor(() => expect(topRoute()).toBe(home));
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '申报成功' })).toBeNull();
  });

  it.each([
    ['user info refused', USER_INFO, { json: { code: 0, msg: '获取失败', data: null } }],
    ['user info unreachable', USER_INFO, { status: 500 }],
    ['addUser unreachable', ADD_USER, { status: 502 }],
  ])('%s: the scanner stays and takes the next code', async (_case, path, answer) => {
    if (path === ADD_USER) await fakeServer.script(USER_INFO, [userInfo({ is_real: '1', is_real_apply: 0 })]);
    await fakeServer.script(path, [answer]);
    const { scanner } = await openScanner();
    scan(signUpLink, 3);
    await waitFor(async () => expect(await fakeServer.log(path)).toHaveLength(1));
    await act(async () => {});
    expect(scanner.isActive).toBe(true);
    expect(await fakeServer.log(USER_INFO)).toHaveLength(1);
    scan(expertLink);
    await expertPage();
  });

  it('a code while the last one is under way is dropped', async () => {
    await fakeServer.script(USER_INFO, [{ ...userInfo({ is_real: '1', is_real_apply: 0 }), delayMs: 50 }]);
    await openScanner();
    scan(signUpLink);
    scan(expertLink);
    scan('hello');
    expect(await screen.findByRole('heading', { name: '申报成功' })).toBeInTheDocument();
    expect(screen.queryByText('二维码无效')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'ExpertDetails' })).toBeNull();
  });

  it('our link without its id is ignored and the scanner takes the next code', async () => {
    const { scanner } = await openScanner();
    scan(`https://${config.siteDomain}/qq/Joinactivity/applyExamination.html`);
    await act(async () => {});
    expect(scanner.isActive).toBe(true);
    expect(screen.queryByText('二维码无效')).toBeNull();
    scan(expertLink);
    await expertPage();
  });

  it('an answer after the scanner was left is dropped', async () => {
    await fakeServer.script(USER_INFO, [{ ...userInfo({ is_real: '0', is_real_apply: 0 }), delayMs: 50 }]);
    const { home } = await openScanner();
    scan(signUpLink);
    act(() => Global.navigatorKey.pop());
    await waitFor(async () => expect(await fakeServer.log(USER_INFO)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(topRoute()).toBe(home);
    expect(screen.queryByText('请先实名')).toBeNull();
  });

  it('the live view stops when the scanner closes', async () => {
    await openScanner();
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(qrSim.liveViews()).toBe(0));
  });

  describe('a picture from the gallery', () => {
    const picture = { name: 'code.png', type: 'image/png', size: 8 };

    it('is decoded and acted on', async () => {
      await openScanner();
      mediaSim.next(picture);
      qrSim.nextPicture(expertLink);
      await userEvent.click(screen.getByRole('button', { name: '相册' }));
      await expertPage();
      expect(mediaSim.calls()).toEqual([{ method: 'pick', args: [{ source: 'gallery', kind: 'photo' }] }]);
    });

    it('without a code, or no pick: nothing happens and the scanner stays', async () => {
      const { scanner } = await openScanner();
      mediaSim.next(picture);
      qrSim.nextPicture(null);
      await userEvent.click(screen.getByRole('button', { name: '相册' }));
      mediaSim.next(null);
      await userEvent.click(screen.getByRole('button', { name: '相册' }));
      await act(async () => {});
      expect(scanner.isActive).toBe(true);
      expect(qrSim.calls()).toHaveLength(1);
      expect(await apiCalls()).toEqual([]);
      scan(expertLink);
      await expertPage();
    });
  });
});
