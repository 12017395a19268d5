import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { installerSim } from '@/platform/installer.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { showUpDateDialog, type VersionRecord } from './UpdateDialog';

const update = {
  version: 13,
  type: '1',
  is_force: '0',
  content: '修复若干问题',
  url: '/download/update.apk',
};

function open(data: VersionRecord): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = showUpDateDialog(Global.navigatorKey, data);
  });
  return closed;
}

function buttons(): string[] {
  return within(screen.getByRole('dialog'))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

const downloads = async () => (await fakeServer.log()).filter((e) => e.path.startsWith('/download/'));

beforeEach(() => {
  Global.packageInfo = { packageName: 'com.lanqi.circle', version: '1.0.0', buildNumber: '12' };
  installerSim.reset();
  renderWithNavigator();
});

describe('closing', () => {
  it.each([
    { name: 'an update', data: update, label: '取消' },
    { name: 'a notice', data: { ...update, type: '2' }, label: '确定' },
  ])(
    'the first button closes $name with no result; back and a tap beside the card do not',
    async ({ data, label }) => {
      const user = userEvent.setup();
      const closed = open(data);
      act(() => {
        expect(Global.navigatorKey.handleBack()).toBe(true);
      });
      await user.click(screen.getByRole('dialog').parentElement!);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: label }));
      await expect(closed).resolves.toBeUndefined();
      expect(Global.navigatorKey.routes).toHaveLength(1);
    },
  );

  it.each([
    { name: 'a forced update keeps only "更新"', data: { ...update, is_force: '1' }, left: ['更新'] },
    { name: 'a forced notice keeps no button', data: { ...update, type: '2', is_force: '1' }, left: [] },
  ])('$name and stays through back and taps beside the card', async ({ data, left }) => {
    const user = userEvent.setup();
    open(data);
    for (let i = 0; i < 2; i++) {
      act(() => void Global.navigatorKey.handleBack());
      await user.click(screen.getByRole('dialog').parentElement!);
    }
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(buttons()).toEqual(left);
    expect(Global.navigatorKey.routes).toHaveLength(2);
  });
});

describe('download and install', () => {
  it('"更新" shows the progress bar instead of the buttons, then installs; "安装" installs again', async () => {
    const user = userEvent.setup();
    open({ ...update, url: '/download/update.apk?pace=20' });
    await user.click(screen.getByRole('button', { name: '更新' }));
    const bar = await screen.findByRole('progressbar');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);

    await screen.findByRole('button', { name: '安装' }, { timeout: 3000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual(['取消', '安装']);
    const [call] = installerSim.calls();
    expect(call.method).toBe('install');
    expect(call.args[0]).toEqual({
      path: expect.stringMatching(/\/update\.apk$/),
      packageName: 'com.lanqi.circle',
    });

    await user.click(screen.getByRole('button', { name: '安装' }));
    expect(installerSim.calls()).toEqual([call, call]);
    const gets = await downloads();
    expect(gets.map((e) => [e.method, e.path])).toEqual([['GET', '/download/update.apk']]);
    expect(gets[0].headers['xx-token']).toBeUndefined();
  });

  it('a failed download shows the failure and gives the buttons back; "更新" tries again', async () => {
    const user = userEvent.setup();
    await fakeServer.script('/download/update.apk', [{ status: 500, body: 'boom' }]);
    open(update);
    await user.click(screen.getByRole('button', { name: '更新' }));
    expect(await screen.findByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
    expect(buttons()).toEqual(['取消', '更新']);
    expect(installerSim.calls()).toEqual([]);

    await user.click(screen.getByRole('button', { name: '更新' }));
    await screen.findByRole('button', { name: '安装' });
    expect(installerSim.calls()).toHaveLength(1);
    expect(await downloads()).toHaveLength(2);
  });

  it('a download that breaks off after progress gives the buttons back', async () => {
    const user = userEvent.setup();
    let breakOff!: () => void;
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(40));
        breakOff = () => controller.error(new Error('connection reset'));
      },
    });
    const served = fakeServer.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/download/')
        ? Promise.resolve(new Response(broken, { headers: { 'content-length': '100' } }))
        : served(input, init),
    );
    open(update);
    await user.click(screen.getByRole('button', { name: '更新' }));
    expect(await screen.findByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    act(() => breakOff());
    expect(await screen.findByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
    // The toast comes first; the dialog redraws once the download has returned.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(buttons()).toEqual(['取消', '更新']);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(Global.navigatorKey.routes).toHaveLength(1);
  });

  it('a download that stalls gives the buttons back after the idle time; "更新" tries again', async () => {
    await fakeServer.script('/download/update.apk', [
      { body: 'x'.repeat(1000), contentType: 'application/octet-stream', stallAfterBytes: 400 },
    ]);
    open(update);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => screen.getByRole('button', { name: '更新' }).click());
      await vi.waitFor(() => expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40'));
      await act(() => vi.advanceTimersByTimeAsync(29_000));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      await vi.waitFor(() => expect(buttons()).toEqual(['取消', '更新']));
      expect(screen.getByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
    } finally {
      vi.useRealTimers();
    }
    await userEvent.setup().click(screen.getByRole('button', { name: '更新' }));
    await screen.findByRole('button', { name: '安装' });
    expect(await downloads()).toHaveLength(2);
  });

  it('without a length the buttons stay while it runs, and a second tap starts no second download', async () => {
    const user = userEvent.setup();
    open({ ...update, url: '/download/nolength.bin' });
    await user.click(screen.getByRole('button', { name: '更新' }));
    expect(buttons()).toEqual(['取消', '更新']);
    await user.click(screen.getByRole('button', { name: '更新' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await screen.findByRole('button', { name: '安装' });
    expect(await downloads()).toHaveLength(1);
    expect(installerSim.calls()).toHaveLength(1);
  });

  it.each(['file:///sdcard/update.apk', 'javascript:alert(1)', 'ftp://127.0.0.1/update.apk', '', null])(
    'an address %j that is not http(s) is refused without a request',
    async (url) => {
      const user = userEvent.setup();
      open({ ...update, url });
      await user.click(screen.getByRole('button', { name: '更新' }));
      expect(await screen.findByRole('status')).toHaveTextContent('服务器出错或网络连接失败！');
      expect(buttons()).toEqual(['取消', '更新']);
      await waitFor(async () => expect(await fakeServer.log()).toEqual([]));
    },
  );
});
