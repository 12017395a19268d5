import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jpush, type LocalNotification, PushError } from './jpush';
import { raisedNotifications as notifications, pushSim as push } from './jpush.sim';

const extras = { 'cn.jpush.android.EXTRA': '{"type":7}' };

beforeEach(() => push.reset());

describe('push events', () => {
  it.each([
    ['receive', 'onReceiveNotification'],
    ['open', 'onOpenNotification'],
  ] as const)('%s reaches %s with the extras, and only that handler', async (control, handler) => {
    const handlers = { onReceiveNotification: vi.fn(), onOpenNotification: vi.fn() };
    jpush.addEventHandler(handlers);
    await push[control](extras);
    expect(handlers[handler]).toHaveBeenCalledExactlyOnceWith({ extras });
    const other = handler === 'onReceiveNotification' ? 'onOpenNotification' : 'onReceiveNotification';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('a new pair of handlers replaces the old one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    jpush.addEventHandler({ onReceiveNotification: first, onOpenNotification: first });
    jpush.addEventHandler({ onReceiveNotification: second });
    await push.receive(extras);
    await push.open(extras);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a push without extras has none', async () => {
    const onReceiveNotification = vi.fn();
    jpush.addEventHandler({ onReceiveNotification });
    await push.receive();
    expect(onReceiveNotification).toHaveBeenCalledWith({});
  });
});

describe('alias', () => {
  it('fails as often as scripted, then succeeds, and every request is recorded', async () => {
    push.failAlias(1);
    await expect(jpush.setAlias('token-1')).rejects.toBeInstanceOf(PushError);
    await expect(jpush.setAlias('token-1')).resolves.toEqual({ alias: 'token-1' });
    expect(push.calls().filter((c) => c.method === 'setAlias')).toEqual([
      { method: 'setAlias', args: ['token-1'] },
      { method: 'setAlias', args: ['token-1'] },
    ]);
  });
});

describe('local notifications', () => {
  it('are listed as raised, unaffected by later changes of the caller', async () => {
    const notification: LocalNotification = {
      id: 234,
      title: '澜栖圈',
      content: '李四发来消息',
      fireTime: 1000,
      buildId: 1,
      extras: {},
      badge: 5,
      subtitle: '',
    };
    await jpush.sendLocalNotification(notification);
    notification.content = 'changed';
    expect(notifications()).toEqual([{ ...notification, content: '李四发来消息' }]);
  });
});
