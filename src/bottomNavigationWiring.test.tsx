import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _fetchUpdate, initPlatformState, startShell } from '@/bottomNavigationWiring';
import { Global } from '@/common/global';
import { useMessageState } from '@/common/state_management';
import { platformOs } from '@/platform/device';
import { im as imClient } from '@/platform/im';
import { imSim } from '@/platform/im.sim';
import { pushSim } from '@/platform/jpush.sim';
import type { RecordedCall } from '@/platform/sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';

vi.mock('@/platform/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/device')>();
  return { ...actual, platformOs: vi.fn(actual.platformOs) };
});

const androidPath = 'home/index/getAndroidVersion';
const iphonePath = 'home/index/getIphoneVersion';

function answer(path: string, data: Record<string, unknown>) {
  return fakeServer.script(path, [{ json: { code: 1, msg: '', data } }]);
}

async function check(): Promise<void> {
  await act(() => _fetchUpdate());
}

/** The title and the button labels of the dialog shown, or null when none is. */
function dialog(): { title: string; buttons: string[] } | null {
  const shown = screen.queryByRole('dialog');
  if (!shown) return null;
  return {
    title: within(shown).getByRole('heading').textContent ?? '',
    buttons: within(shown)
      .queryAllByRole('button')
      .map((b) => b.textContent ?? ''),
  };
}

function setBuild(buildNumber: string): void {
  Global.packageInfo = { packageName: 'com.lanqi.circle', version: '1.0.0', buildNumber };
}

beforeEach(() => {
  Global.isAudit = false;
  setBuild('12');
  renderWithNavigator();
});

describe('update check on Android', () => {
  it.each([
    {
      name: 'a newer build offers the update',
      data: { version: 13, type: '1', is_force: '0', content: '修复若干问题', url: '/d/app.apk' },
      shows: { title: '检测到新版本', buttons: ['取消', '更新'] },
    },
    { name: 'the same build shows nothing', data: { version: 12, type: '1', is_force: '0' }, shows: null },
    {
      name: 'a notice shows whatever the version',
      data: { version: 10, type: '2', is_force: '0', content: '维护通知' },
      shows: { title: '提示', buttons: ['确定'] },
    },
    {
      name: 'a forced update offers only "更新"',
      data: { version: 13, type: '1', is_force: '1' },
      shows: { title: '检测到新版本', buttons: ['更新'] },
    },
    {
      name: 'a forced notice has no button at all',
      data: { version: 10, type: '2', is_force: '1' },
      shows: { title: '提示', buttons: [] },
    },
    {
      name: 'a version sent as text ends the check, even for a notice',
      data: { version: '13', type: '2', is_force: '0' },
      shows: null,
    },
  ])('$name', async ({ data, shows }) => {
    await answer(androidPath, data);
    await check();
    expect(dialog()).toEqual(shows);
  });

  it('shows the record\'s "content" and asks only the Android path, without fields', async () => {
    await answer(androidPath, { version: 13, type: '1', is_force: '0', content: '修复若干问题' });
    await check();
    expect(within(screen.getByRole('dialog')).getByText('修复若干问题')).toBeVisible();
    const log = await fakeServer.log();
    expect(log.map((e) => [e.method, e.apiPath, e.rawBody])).toEqual([['POST', androidPath, null]]);
  });

  it('an app build number that is not an integer ends the check', async () => {
    setBuild('12a');
    await answer(androidPath, { version: 13, type: '2', is_force: '0' });
    await check();
    expect(dialog()).toBeNull();
  });

  it("the fake's own answer is no update for the default build number", async () => {
    setBuild('1');
    await check();
    expect(dialog()).toBeNull();
  });

  it('no answer: the check fails quietly, with no dialog', async () => {
    await fakeServer.script(androidPath, [{ status: 500, body: 'down' }]);
    await expect(_fetchUpdate()).rejects.toThrow();
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('update check and review mode on iOS', () => {
  beforeEach(() => {
    vi.mocked(platformOs).mockReturnValue('ios');
  });

  it.each([
    {
      name: '"0.0.1" switches review mode on, no dialog',
      data: { version: '0.0.1', type: '1' },
      audit: true,
      notice: false,
    },
    { name: '"0.0.1" with a notice: both', data: { version: '0.0.1', type: '2' }, audit: true, notice: true },
    {
      name: 'a newer version alone shows nothing',
      data: { version: '99.0.0', type: '1' },
      audit: false,
      notice: false,
    },
    {
      name: 'a notice alone leaves review mode off',
      data: { version: '2.0.0', type: '2' },
      audit: false,
      notice: true,
    },
    {
      name: '0.0.1 as a number is not the text',
      data: { version: 0.001, type: '1' },
      audit: false,
      notice: false,
    },
  ])('$name', async ({ data, audit, notice }) => {
    await answer(iphonePath, { ...data, is_force: '0', content: '' });
    await check();
    expect(Global.isAudit).toBe(audit);
    expect(dialog()).toEqual(notice ? { title: '提示', buttons: ['确定'] } : null);
    expect((await fakeServer.log()).map((e) => e.apiPath)).toEqual([iphonePath]);
  });

  it('a later answer never switches review mode off', async () => {
    await answer(iphonePath, { version: '0.0.1', type: '1' });
    await check();
    expect(Global.isAudit).toBe(true);
    for (const next of [
      { version: '1.0.0', type: '1' },
      { version: '1.0.0', type: '2' },
    ]) {
      await answer(iphonePath, next);
      await check();
    }
    await fakeServer.script(iphonePath, [{ status: 502, body: '' }]);
    await expect(_fetchUpdate()).rejects.toThrow();
    expect(Global.isAudit).toBe(true);
  });
});

describe('push handlers', () => {
  const push = pushSim;
  const hooks = { showMessagesTab: vi.fn(), openMessageList: vi.fn() };
  const extra = (text: string) => ({ 'cn.jpush.android.EXTRA': text });

  beforeEach(async () => {
    hooks.showMessagesTab.mockClear();
    hooks.openMessageList.mockClear();
    push.reset();
    useMessageState.setState({ message: { total: 0 }, count: 0 });
    await initPlatformState('seed-token-1001', hooks);
  });

  // opened: what opening the push does; counter: what receiving it raises.
  it.each([
    { name: 'no extras', extras: undefined, opened: null, counter: null },
    { name: 'extras without the text', extras: { other: 1 }, opened: null, counter: null },
    { name: 'text that is not JSON', extras: extra('not json'), opened: null, counter: null },
    { name: 'JSON that is not an object', extras: extra('[3]'), opened: null, counter: null },
    { name: 'a type as text', extras: extra('{"type":"2"}'), opened: null, counter: null },
    { name: 'a type that is no integer', extras: extra('{"type":2.5}'), opened: null, counter: null },
    { name: 'a null type', extras: extra('{"type":null}'), opened: null, counter: null },
    { name: 'JSON without a type', extras: extra('{"id":4}'), opened: 'messages', counter: null },
    {
      name: 'a type outside the notice types',
      extras: extra('{"type":42}'),
      opened: 'messages',
      counter: null,
    },
    { name: 'type 7 counts as 2', extras: extra('{"type":7}'), opened: 2, counter: 'answer_number' },
    { name: 'type 3', extras: extra('{"type":3}'), opened: 3, counter: 'order_number' },
  ])('$name', async ({ extras, opened, counter }) => {
    await push.open(extras);
    expect(hooks.showMessagesTab).toHaveBeenCalledTimes(opened === 'messages' ? 1 : 0);
    if (typeof opened === 'number') expect(hooks.openMessageList).toHaveBeenCalledExactlyOnceWith(opened);
    else expect(hooks.openMessageList).not.toHaveBeenCalled();

    await push.receive(extras);
    const { message } = useMessageState.getState();
    expect(message).toEqual(counter === null ? { total: 0 } : { [counter]: 1, total: 1 });
  });
});

describe('push and instant-messaging set-up, failure roads', () => {
  const push = pushSim;
  const im = imSim;
  const hooks = { showMessagesTab: () => undefined, openMessageList: () => undefined };
  const count = (calls: RecordedCall[], method: string) => calls.filter((c) => c.method === method).length;

  beforeEach(async () => {
    await imClient.logout(false);
    push.reset();
    im.reset();
    vi.mocked(platformOs).mockReturnValue('android');
    Global.prefs.setString('token', 'seed-token-1001');
    Global.prefs.setString('id', '1001');
    useMessageState.setState({ message: { total: 0 }, count: 3 });
    im.setUnread(5);
  });

  it.each([
    {
      name: 'nothing fails',
      aliasFailures: 0,
      refuseLogin: false,
      failUnread: false,
      aliases: 1,
      user: '1001',
      unread: 5,
    },
    {
      name: 'an alias refused once is set again',
      aliasFailures: 1,
      refuseLogin: false,
      failUnread: false,
      aliases: 2,
      user: '1001',
      unread: 5,
    },
    {
      name: 'an alias refused twice is left',
      aliasFailures: 2,
      refuseLogin: false,
      failUnread: false,
      aliases: 2,
      user: '1001',
      unread: 5,
    },
    {
      name: 'a refused IM login still loads the conversations',
      aliasFailures: 0,
      refuseLogin: true,
      failUnread: false,
      aliases: 1,
      user: null,
      unread: 5,
    },
    {
      name: 'a failed unread count keeps the count',
      aliasFailures: 0,
      refuseLogin: false,
      failUnread: true,
      aliases: 1,
      user: '1001',
      unread: 3,
    },
  ])('$name', async ({ aliasFailures, refuseLogin, failUnread, aliases, user, unread }) => {
    if (aliasFailures > 0) push.failAlias(aliasFailures);
    if (refuseLogin) im.refuseLogin(1);
    if (failUnread) im.failUnread(1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const stop = startShell(hooks);
    try {
      await vi.waitFor(() => expect(count(im.calls(), 'loadAllConversations')).toBe(1));
      await vi.waitFor(() => expect(count(push.calls(), 'setAlias')).toBe(aliases));
      expect(count(im.calls(), 'login')).toBe(1);
      expect(im.user()).toBe(user);
      const refusalLogged = debug.mock.calls.some(([line]) => String(line).startsWith('登录失败，原因是: '));
      expect(refusalLogged).toBe(refuseLogin);
      await act(() => im.connected());
      expect(useMessageState.getState().count).toBe(unread);
      // The counters were asked for beside the rest.
      expect(await fakeServer.log('user/message/getMessageRead')).toHaveLength(1);
      expect(count(push.calls(), 'setAlias')).toBe(aliases);
    } finally {
      stop();
    }
  });
});
