import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { appExitSim } from '@/platform/appExit.sim';
import { temporaryFolder } from '@/platform/files';
import { imSim } from '@/platform/im.sim';
import { pushSim } from '@/platform/jpush.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { _getTotalSizeOfFilesInDir, _renderSize, Settings } from './setting';

const INFO = 'user/Index/getSimpleUserInfo';

async function emptyFolder() {
  for (const name of await temporaryFolder.list('')) {
    const { type } = await temporaryFolder.stat(name);
    if (type === 'file') await temporaryFolder.deleteFile(name);
    else
      await import('@capacitor/filesystem').then(({ Filesystem, Directory }) =>
        Filesystem.rmdir({ directory: Directory.Cache, path: name, recursive: true }),
      );
  }
}

const bytes = (n: number) => new Blob([new Uint8Array(n)]);

beforeEach(async () => {
  signIn();
  await emptyFolder();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
  Global.isAgreeAgreement = false;
});

function open() {
  renderWithNavigator();
  act(() => {
    void Global.navigatorKey.push(pageRoute(() => <Settings />));
  });
}

const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('_renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (value, text) => {
    expect(_renderSize(value)).toBe(text);
  });
});

describe('_getTotalSizeOfFilesInDir', () => {
  it('sums the files of nested folders by their byte size', async () => {
    await temporaryFolder.write('a/b.bin', bytes(1000));
    await temporaryFolder.write('a/c/d.bin', bytes(24));
    await temporaryFolder.write('e.bin', bytes(3));
    expect(await _getTotalSizeOfFilesInDir('')).toBe(1027);
    expect(await _getTotalSizeOfFilesInDir('a/c')).toBe(24);
    await expect(_getTotalSizeOfFilesInDir('missing')).rejects.toThrow();
  });
});

describe('Settings', () => {
  it('a closed phone change without a result keeps the phone; a result replaces it', async () => {
    open();
    await waitFor(() => expect(row('修改手机号')).toHaveTextContent('13800000000'), { timeout: 5000 });
    await userEvent.click(row('修改手机号'));
    // The page is its own chunk: its first load may take a while.
    await screen.findByText('为了账户安全，需要验证您的手机号', {}, { timeout: 5000 });
    act(() => void Global.navigatorKey.pop());
    await waitFor(() => expect(screen.queryByText('为了账户安全，需要验证您的手机号')).toBeNull());
    expect(row('修改手机号')).toHaveTextContent('13800000000');

    await userEvent.click(row('修改手机号'));
    await screen.findByText('为了账户安全，需要验证您的手机号', {}, { timeout: 5000 });
    act(() => void Global.navigatorKey.pop('13900000000'));
    await waitFor(() => expect(row('修改手机号')).toHaveTextContent('13900000000'));
  });

  it('a refused record keeps "读取中" and offers "设置支付密码"', async () => {
    await fakeServer.script(INFO, [{ json: { code: 0, msg: '失败', data: null } }]);
    open();
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(row('修改手机号')).toHaveTextContent('读取中');
    expect(row('设置支付密码')).toBeInTheDocument();
  });

  it('"has_pay_password" counts only as the number 1', async () => {
    await fakeServer.script(INFO, [
      { json: { code: 1, msg: '', data: { phone: '1', has_pay_password: '1' } } },
    ]);
    open();
    await waitFor(() => expect(row('修改手机号')).toHaveTextContent('1'));
    expect(row('设置支付密码')).toBeInTheDocument();
  });

  it('a failed deletion stops the clearing: no toast, no exit, the size kept', async () => {
    await temporaryFolder.write('a.bin', bytes(1536));
    await temporaryFolder.write('b.bin', bytes(10));
    open();
    await waitFor(() => expect(row('清理缓存')).toHaveTextContent('1.51K'));
    const exits = appExitSim.calls();
    vi.spyOn(temporaryFolder, 'deleteFile').mockRejectedValueOnce(new Error('busy'));
    await userEvent.click(row('清理缓存'));
    await act(async () => {});
    expect(screen.queryByText('清除缓存成功')).toBeNull();
    expect(appExitSim.calls()).toBe(exits);
    expect(row('清理缓存')).toHaveTextContent('1.51K');
    expect((await temporaryFolder.list('')).sort()).toEqual(['a.bin', 'b.bin']);
  });

  it('clears folders inside the folder and keeps the folder', async () => {
    await temporaryFolder.write('x/y/z.bin', bytes(2048));
    open();
    await waitFor(() => expect(row('清理缓存')).toHaveTextContent('2.00K'));
    await userEvent.click(row('清理缓存'));
    expect(await screen.findByText('清除缓存成功')).toBeInTheDocument();
    expect(row('清理缓存')).toHaveTextContent('0.00B');
    expect(await temporaryFolder.list('')).toEqual([]);
    await temporaryFolder.write('later.bin', bytes(1));
    expect(await temporaryFolder.list('')).toEqual(['later.bin']);
  });

  it('logs out with the IM service unreachable: the toast and the login screen still come', async () => {
    Global.id = '1001';
    Global.isAgreeAgreement = true;
    Global.prefs.setString('token', 'seed-token-1001');
    Global.prefs.setString('id', '1001');
    Global.prefs.setString('exam', '{"id":"P1","member":"1001"}');
    Global.prefs.setString('videoTopicPage', '{"7":2}');
    imSim.reset();
    pushSim.reset();
    imSim.hangLogout();
    open();
    await userEvent.click(row('退出登录'));
    expect(await screen.findByText('退出登录成功')).toBeInTheDocument();
    expect(Global.token).toBeUndefined();
    expect(Global.id).toBeUndefined();
    expect(Global.prefs.getString('token')).toBeUndefined();
    expect(Global.prefs.getString('id')).toBeUndefined();
    expect(Global.prefs.getString('exam')).toBeUndefined();
    expect(Global.prefs.getString('videoTopicPage')).toBeUndefined();
    expect(imSim.calls().filter((c) => c.method === 'logout')).toEqual([
      expect.objectContaining({ args: [true] }),
    ]);
    expect(pushSim.calls().map((c) => c.method)).toContain('deleteAlias');
    await waitFor(() => expect(Global.navigatorKey.routes).toHaveLength(1));
    expect(within(document.body).queryByRole('heading', { name: '设置' })).toBeNull();
    expect(await screen.findByRole('button', { name: '登录/注册' }, { timeout: 5000 })).toBeInTheDocument();
  });
});
