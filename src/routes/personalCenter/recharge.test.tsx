import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { storeSim } from '@/platform/storePurchase.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { desDecrypt } from '../../../server/routes/login';
import { Recharge } from './recharge';

const storeCalls = () => storeSim.calls().map((c) => c.method);
const overlay = () => screen.queryByRole('progressbar', { name: '加载中' });

beforeEach(() => {
  signIn();
  storeSim.reset();
});

afterEach(async () => {
  Global.isAudit = false;
  await resetNavigator();
});

/** The page over a plain opener; `result()` is what it closed with so far. */
function open() {
  renderWithNavigator(<p>wallet</p>);
  let result: unknown = 'open';
  act(() => {
    void Global.navigatorKey.push(pageRoute(() => <Recharge />)).then((value) => {
      result = value;
    });
  });
  return { result: () => result };
}

async function openInReview() {
  Global.isAudit = true;
  const page = open();
  await waitFor(() => expect(storeCalls()).toEqual(['connect']));
  return page;
}

describe('top-up by store purchase', () => {
  it('tiles read coins over yuan, with no field and no submit button', async () => {
    await openInReview();
    expect(screen.getByRole('button', { name: '6币6元' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '648币648元' })).toBeInTheDocument();
    expect(screen.queryByLabelText('充值金额')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('buys "kweb6" for the order and confirms it, finishing the transaction only after', async () => {
    const page = await openInReview();
    storeSim.outcome('purchased');
    await userEvent.click(screen.getByRole('button', { name: '6币6元' }));
    await waitFor(() => expect(page.result()).toBe(true));
    expect(await fakeServer.forms('user/index/recharge')).toEqual([{ type: '3', price: '6' }]);
    const orderNo = fakeServer.server.store.state.orders.at(-1)?.orderNo;
    const [notify] = await fakeServer.forms('home/notify/applyNotify');
    expect(desDecrypt(notify.sn ?? '')).toBe(orderNo);
    await waitFor(() =>
      expect(storeCalls()).toEqual([
        'connect',
        'queryProducts',
        'requestPurchase',
        'finishTransaction',
        'endConnection',
      ]),
    );
    expect(storeSim.calls()[1].args).toEqual([
      ['kweb6', 'kweb30', 'kweb68', 'kweb128', 'kweb328', 'kweb648'],
    ]);
    expect(storeSim.unfinished()).toEqual([]);
    expect(screen.getByText('充值成功')).toBeInTheDocument();
    expect(fakeServer.server.store.state.users['1001'].balance).toBe('106.00');
  });

  it('a refused confirmation keeps the purchase in the store, and its redelivery confirms nothing', async () => {
    const page = await openInReview();
    await fakeServer.script('home/notify/applyNotify', [
      { json: { code: 0, msg: '订单不存在', data: null } },
    ]);
    storeSim.outcome('purchased');
    await userEvent.click(screen.getByRole('button', { name: '6币6元' }));
    await screen.findByText('订单不存在');
    await waitFor(() => expect(overlay()).toBeNull());
    expect(page.result()).toBe('open');
    expect(storeSim.unfinished()).toEqual([{ productId: 'kweb6', transactionId: 't1' }]);

    // A new visit: the store hands the purchase over again after connecting.
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(storeCalls()).toContain('endConnection'));
    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <Recharge />));
    });
    await waitFor(() => expect(storeCalls().filter((m) => m === 'connect')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fakeServer.forms('home/notify/applyNotify')).toHaveLength(1);
    expect(storeSim.unfinished()).toHaveLength(1);
  });

  it('ignores a purchase of another product while the order waits; the overlay stays', async () => {
    await openInReview();
    storeSim.outcome('hold');
    await userEvent.click(screen.getByRole('button', { name: '6币6元' }));
    await waitFor(() => expect(storeCalls()).toContain('requestPurchase'));
    act(() => storeSim.deliver({ productId: 'kweb30' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fakeServer.forms('home/notify/applyNotify')).toEqual([]);
    expect(overlay()).not.toBeNull();

    // An error event ends the wait without a message.
    act(() => storeSim.fail('cancelled'));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused order requests nothing and closes the overlay', async () => {
    await openInReview();
    await fakeServer.script('user/index/recharge', [{ json: { code: 0, msg: '金额错误', data: null } }]);
    await userEvent.click(screen.getByRole('button', { name: '6币6元' }));
    await screen.findByText('金额错误');
    await waitFor(() => expect(overlay()).toBeNull());
    expect(storeCalls()).toEqual(['connect']);
  });

  it('a failed connection says so and still hears purchases', async () => {
    storeSim.connectAnswer('false');
    const page = await openInReview();
    await screen.findByText('连接失败');
    storeSim.outcome('purchased');
    await userEvent.click(screen.getByRole('button', { name: '6币6元' }));
    await waitFor(() => expect(page.result()).toBe(true));
  });
});

describe('top-up through the payment sheet', () => {
  it('ends the store connection on close although none was opened, and hands back nothing', async () => {
    const page = open();
    expect(screen.getByRole('button', { name: '128元' })).toBeInTheDocument();
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(storeCalls()).toEqual(['endConnection']));
    expect(page.result()).toBeUndefined();
  });
});
