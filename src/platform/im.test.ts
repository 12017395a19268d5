import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imOptions } from '@/bottomNavigationWiring';
import { type ImChatListener, type ImConnectionListener, ImError, type ImMessage, im } from './im';
import { imSim as sim } from './im.sim';

// What the shell passes; its values are not this module's concern.
const options = imOptions();

beforeEach(() => sim.reset());

describe('listeners', () => {
  it('a batch of messages reaches every chat listener once, each message with its sender', async () => {
    const a: ImChatListener = { onMessagesReceived: vi.fn() };
    const b: ImChatListener = { onMessagesReceived: vi.fn() };
    im.addChatListener(a);
    im.addChatListener(b);
    await sim.messages([{ from: '李四' }, { from: '王五' }, { from: '' }]);
    im.removeChatListener(b);
    await sim.messages([{ from: '赵六' }]);

    expect(a.onMessagesReceived).toHaveBeenCalledTimes(2);
    expect(b.onMessagesReceived).toHaveBeenCalledOnce();
    const [batch] = vi.mocked(b.onMessagesReceived).mock.calls[0] as [ImMessage[]];
    expect(batch.map((m) => m.from)).toEqual(['李四', '王五', '']);
    im.removeChatListener(a);
  });

  it.each(['connected', 'disconnected'] as const)(
    '%s reaches connection listeners until removed',
    async (event) => {
      const listener: ImConnectionListener = { onConnected: vi.fn(), onDisconnected: vi.fn() };
      const handler = event === 'connected' ? listener.onConnected : listener.onDisconnected;
      im.addConnectionListener(listener);
      await sim[event]();
      im.removeConnectionListener(listener);
      await sim[event]();
      expect(handler).toHaveBeenCalledOnce();
    },
  );
});

describe('login', () => {
  it('is refused before init, then as often as scripted, and never records the password', async () => {
    await expect(im.login('1001', '1001')).rejects.toBeInstanceOf(ImError);
    await im.init(options);
    sim.refuseLogin(1, 202, 'User authentication failed');
    await expect(im.login('1001', '1001')).rejects.toMatchObject({ code: 202 });
    expect(sim.user()).toBeNull();
    await im.login('1001', '1001');
    expect(sim.user()).toBe('1001');

    const logins = sim.calls().filter((c) => c.method === 'login');
    expect(logins).toHaveLength(3);
    for (const call of logins) expect(call.args).toEqual(['1001', '***']);
    expect(sim.calls().find((c) => c.method === 'init')?.args).toEqual([options]);
  });
});

describe('unread count', () => {
  it('answers what was set, and fails when scripted', async () => {
    sim.setUnread(4);
    await expect(im.getUnreadMessageCount()).resolves.toBe(4);
    sim.failUnread();
    await expect(im.getUnreadMessageCount()).rejects.toBeInstanceOf(ImError);
    await expect(im.getUnreadMessageCount()).resolves.toBe(4);
  });
});
