import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { baseUrl, imageBaseUrl } from '@/common/request';
import { setServerRoot } from '@/common/serverRoot';
import { config } from '@/config';
import { platformOs } from '@/platform/device';
import { imSim } from '@/platform/im.sim';
import { pushSim } from '@/platform/jpush.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { About, switchLabel } from './about';

vi.mock('@/platform/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/device')>();
  return { ...actual, platformOs: vi.fn(() => 'android' as const) };
});

const versionPath = 'home/index/getAndroidVersion';

beforeEach(() => {
  Global.packageInfo = { packageName: 'com.lanqi.circle', version: '1.0.0', buildNumber: '1' };
  signIn();
  Global.isTest = false;
  setServerRoot(false);
  imSim.reset();
  pushSim.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(platformOs).mockReturnValue('android');
  Global.isTest = false;
  setServerRoot(false);
  await resetNavigator();
});

function open() {
  renderWithNavigator();
  const route = pageRoute(() => <About />);
  act(() => void Global.navigatorKey.push(route));
  return route;
}

/** Named pushes, answered at once without opening the page. */
function stubPushes() {
  return vi.spyOn(Global.navigatorKey, 'pushNamed').mockImplementation(() => Promise.resolve(undefined));
}

const tapTitle = async (times: number) => {
  for (let i = 0; i < times; i++) await userEvent.click(screen.getByRole('button', { name: '关于' }));
};

const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => !['关于', ''].includes(text));

describe('About', () => {
  it('shows the version and opens the articles and forms on the server in use at the tap', async () => {
    const pushed = stubPushes();
    open();
    expect(screen.getByText('Version 1.0.0')).toBeVisible();
    expect(rowNames()).toEqual(['关于澜栖圈', '协议与规则', '投诉与反馈', '联系我们', '帮助', '升级版本']);
    for (const name of ['关于澜栖圈', '协议与规则', '投诉与反馈', '联系我们']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    // The root changes while the screen is open: the next article follows it.
    setServerRoot(true);
    await userEvent.click(screen.getByRole('button', { name: '帮助' }));
    expect(pushed.mock.calls).toEqual([
      ['WebViewPage', { url: `${config.productionRoot}/api/home/index/article/id/6` }],
      ['Agreement'],
      ['FeedBack'],
      ['WebViewPage', { url: `${config.productionRoot}/api/home/index/article/id/48` }],
      ['WebViewPage', { url: `${config.testRoot}/api/home/index/article/id/2` }],
    ]);
  });

  it.each([
    [4, false],
    [5, true],
    [6, false],
    [10, false],
  ])('after %i title taps the developer rows show: %s', async (taps, shown) => {
    open();
    await tapTitle(taps);
    expect(screen.queryByRole('button', { name: '换为测试环境' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '测试页面' }) !== null).toBe(shown);
  });

  it('on iOS: no "升级版本", and the developer rows follow "帮助"', async () => {
    vi.mocked(platformOs).mockReturnValue('ios');
    open();
    await tapTitle(5);
    expect(rowNames()).toEqual([
      '关于澜栖圈',
      '协议与规则',
      '投诉与反馈',
      '联系我们',
      '帮助',
      '换为测试环境',
      '测试页面',
    ]);
  });

  it('"测试页面" opens the developer page', async () => {
    const pushed = stubPushes();
    open();
    await tapTitle(5);
    await userEvent.click(screen.getByRole('button', { name: '测试页面' }));
    expect(pushed).toHaveBeenCalledWith('TextPage');
  });

  it.each([
    [{ version: 1, type: '1' }, 'toast'],
    // The notice type counts only at start-up.
    [{ version: 1, type: '2' }, 'toast'],
    [{ version: 0, type: '1' }, 'toast'],
    [{ version: 2, type: '1' }, 'dialog'],
  ])('"升级版本" with %j: the %s', async (data, outcome) => {
    await fakeServer.script(versionPath, [
      {
        json: {
          code: 1,
          msg: '',
          data: { ...data, content: '新版本', is_force: '0', url: '/download/update.apk' },
        },
      },
    ]);
    const about = open();
    await userEvent.click(screen.getByRole('button', { name: '升级版本' }));
    if (outcome === 'toast') {
      expect(await screen.findByText('已是最新版本')).toBeVisible();
      expect(Global.navigatorKey.top).toBe(about);
    } else {
      expect(await screen.findByRole('dialog', { name: '检测到新版本' })).toBeVisible();
      expect(screen.queryByText('已是最新版本')).toBeNull();
    }
  });

  it('a refused update check shows only its message', async () => {
    await fakeServer.script(versionPath, [{ json: { code: 0, msg: '服务繁忙', data: null } }]);
    const about = open();
    await userEvent.click(screen.getByRole('button', { name: '升级版本' }));
    expect(await screen.findByText('服务繁忙')).toBeVisible();
    expect(screen.queryByText('已是最新版本')).toBeNull();
    expect(Global.navigatorKey.top).toBe(about);
  });
});

describe('the server switch', () => {
  it('flips the root, drops the login everywhere and opens the login screen over About', async () => {
    Global.prefs.setString('token', 'seed-token-1001');
    Global.prefs.setString('id', '1001');
    const pushed = stubPushes();
    const about = open();
    await tapTitle(5);
    await userEvent.click(screen.getByRole('button', { name: '换为测试环境' }));

    expect(await screen.findByText('成功切换为测试环境')).toBeVisible();
    expect(Global.isTest).toBe(true);
    expect(Global.prefs.getBool('isTest')).toBe(true);
    expect([Global.prefs.getString('token'), Global.prefs.getString('id')]).toEqual([undefined, undefined]);
    expect([Global.token, Global.id]).toEqual([undefined, undefined]);
    expect([baseUrl, imageBaseUrl]).toEqual([config.testRoot, `${config.testRoot}/upload/`]);
    expect(imSim.calls()).toContainEqual({ method: 'logout', args: [true] });
    expect(pushSim.calls()).toContainEqual({ method: 'deleteAlias', args: [] });
    expect(pushed.mock.calls).toEqual([['Login']]);
    // No route removed: About stays.
    expect(Global.navigatorKey.snapshot()).toContain(about);
    expect(about.isActive).toBe(true);
  });

  it('a second switch, on About opened anew, returns to the production root', async () => {
    Global.isTest = true;
    setServerRoot(true);
    stubPushes();
    open();
    await tapTitle(5);
    expect(screen.getByRole('button', { name: switchLabel(true) })).toHaveTextContent('切换为正式环境');
    await userEvent.click(screen.getByRole('button', { name: '切换为正式环境' }));
    expect(await screen.findByText('成功切换为正式环境')).toBeVisible();
    expect([Global.isTest, Global.prefs.getBool('isTest'), baseUrl]).toEqual([
      false,
      false,
      config.productionRoot,
    ]);
  });

  it('a hanging IM logout does not hold the switch back', async () => {
    imSim.hangLogout();
    const pushed = stubPushes();
    open();
    await tapTitle(5);
    await userEvent.click(screen.getByRole('button', { name: '换为测试环境' }));
    expect(pushed).toHaveBeenCalledWith('Login');
    expect(Global.token).toBeUndefined();
  });
});
