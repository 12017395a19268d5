import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { config } from '@/config';
import { alipaySim } from '@/platform/alipay.sim';
import { wechat } from '@/platform/wechat';
import { wechatSim } from '@/platform/wechat.sim';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { type OrderFields, Pay, type PayOutcome } from './Pay';
import { PopRoute } from './PopRoute';

const orders = async (path = 'user/index/packetPayNew') => await fakeServer.forms(path);
const balance = () => fakeServer.server.store.state.users['1001'].balance;

const packetFields = (): OrderFields => ({
  packet_price: '30',
  packet_number: '3',
  question_category: 1,
  question: '问题',
  is_hide: 0,
  images: '',
  video: null,
  type: 1,
});

beforeEach(async () => {
  signIn();
  Global.isAudit = false;
  alipaySim.reset();
  wechatSim.reset();
  await wechat.registerApp({ appId: config.wechatAppId, universalLink: '', android: true, ios: true });
});

afterEach(async () => {
  Global.isAudit = false;
  await resetNavigator();
});

/** Pushes the sheet over a plain page, as an opener does; `closed()` is its value so far. */
function openPay(url: string, data: OrderFields) {
  renderWithNavigator(<p>opener</p>);
  let closed: PayOutcome | undefined | 'open' = 'open';
  act(() => {
    void Global.navigatorKey.push(new PopRoute<PayOutcome>(<Pay url={url} data={data} />)).then((value) => {
      closed = value;
    });
  });
  const sheet = within(screen.getByRole('dialog', { name: '选择支付方式' }));
  return { sheet, closed: () => closed };
}

async function pick(sheet: ReturnType<typeof openPay>['sheet'], method: string) {
  await userEvent.click(sheet.getByRole('radio', { name: method }));
}

async function payWithBalance(sheet: ReturnType<typeof openPay>['sheet'], password: string) {
  await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
  const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
  await userEvent.type(within(dialog).getByLabelText('请输入支付密码'), password);
  await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('methods', () => {
  it.each([
    ['user/index/packetPayNew', false, ['钱包余额', '微信支付', '支付宝支付'], '支付宝支付', 1],
    ['user/index/recharge', false, ['微信支付', '支付宝支付'], '支付宝支付', 1],
    ['user/index/packetPayNew', true, ['钱包余额'], '钱包余额', 3],
    ['user/index/recharge', true, ['钱包余额'], '钱包余额', 3],
  ])('%s, review mode %s: offers %j with %s selected', (url, audit, titles, selected, type) => {
    Global.isAudit = audit;
    const data: OrderFields = { price: '10', type: 1 };
    const { sheet } = openPay(url, data);
    expect(sheet.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual(titles);
    expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName(selected);
    expect(data).toEqual({ price: '10', type, appId: config.wechatAppId });
  });

  it("a tap on a method selects it and writes it into the opener's map", async () => {
    const data = packetFields();
    const { sheet } = openPay('user/index/packetPayNew', data);
    await pick(sheet, '微信支付');
    expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('微信支付');
    expect(data.type).toBe(2);
  });
});

describe('agreement', () => {
  it('unticked, "下一步" only asks for it; ticked again, the order goes out', async () => {
    const { sheet } = openPay('user/index/packetPayNew', packetFields());
    const box = sheet.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box).toBeChecked();
    await userEvent.click(box);
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    expect(await screen.findByText('请先同意协议')).toBeInTheDocument();
    expect(await orders()).toEqual([]);
    await userEvent.click(sheet.getByText('我已阅读并同意'));
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    await waitFor(async () => expect(await orders()).toHaveLength(1));
  });
});

describe('balance', () => {
  it("a refusal keeps the sheet; the retry sends the new password; the opener's map never holds it", async () => {
    const data = packetFields();
    const { sheet, closed } = openPay('user/index/packetPayNew', data);
    await pick(sheet, '钱包余额');
    await payWithBalance(sheet, '222222');
    expect(await screen.findByText('支付密码错误')).toBeInTheDocument();
    expect(closed()).toBe('open');

    await payWithBalance(sheet, '111111');
    await waitFor(() => expect(closed()).not.toBe('open'));
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    const sent = await orders();
    expect(sent.map((o) => [o.type, o.pay_password])).toEqual([
      ['3', '222222'],
      ['3', '111111'],
    ]);
    expect(sent[1]).toMatchObject({ appId: config.wechatAppId, packet_price: '30' });
    expect(closed()).toEqual({
      payType: 3,
      payResult: { order_no: expect.any(String), question_id: expect.any(String) },
    });
    expect(data).not.toHaveProperty('pay_password');
    expect(balance()).toBe('70.00');
  });

  it('a second "确定" while the payment is under way sends nothing', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      held.then(() => fakeServer.fetch(input, init)),
    );
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '钱包余额');
    await payWithBalance(sheet, '111111');
    await payWithBalance(sheet, '111111');
    release();
    await waitFor(() => expect(closed()).toMatchObject({ payType: 3 }));
    expect(await orders()).toHaveLength(1);
    expect(balance()).toBe('70.00');
  });

  /** Holds every server call until `release`. */
  function holdCalls() {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      held.then(() => fakeServer.fetch(input, init)),
    );
    return release;
  }

  const backdrop = () => screen.getByRole('dialog', { name: '选择支付方式' }).parentElement as HTMLElement;

  it.each([
    { name: 'a backdrop tap', dismiss: () => userEvent.click(backdrop()), stays: true },
    {
      name: 'the back key',
      dismiss: async () => act(() => void Global.navigatorKey.handleBack()),
      stays: true,
    },
    {
      name: 'removal by another change of the stack',
      dismiss: async () =>
        act(
          () =>
            void Global.navigatorKey.pushAndRemoveUntil(
              pageRoute(() => <p>login</p>),
              () => false,
            ),
        ),
      stays: false,
    },
  ])(
    '$name while the payment is under way: the payment still reaches the opener',
    async ({ dismiss, stays }) => {
      const release = holdCalls();
      const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
      await pick(sheet, '钱包余额');
      await payWithBalance(sheet, '111111');
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull());
      await dismiss();
      expect(screen.queryAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(stays ? 1 : 0);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(closed()).toBe('open');

      release();
      await waitFor(() =>
        expect(closed()).toMatchObject({ payType: 3, payResult: { question_id: expect.any(String) } }),
      );
      expect(screen.getByText('支付成功')).toBeInTheDocument();
      expect(await orders()).toHaveLength(1);
      expect(balance()).toBe('70.00');
    },
  );

  it.each([
    { name: 'the sheet removed meanwhile: the opener gets nothing', removed: true },
    { name: 'the sheet kept: a backdrop tap closes it again', removed: false },
  ])('a refused payment, $name', async ({ removed }) => {
    const release = holdCalls();
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '钱包余额');
    await payWithBalance(sheet, '222222');
    if (removed) act(() => Global.navigatorKey.popUntil(() => false));
    release();
    expect(await screen.findByText('支付密码错误')).toBeInTheDocument();
    if (!removed) {
      expect(closed()).toBe('open');
      pastEntrances();
      await userEvent.click(backdrop());
    }
    await waitFor(() => expect(closed()).toBeUndefined());
  });
});

describe('Alipay', () => {
  it.each([
    ['9000', '支付成功', '', true],
    ['4000', '订单支付失败', '订单支付失败', false],
  ])('status %s shows "%s"', async (resultStatus, shown, memo, paid) => {
    alipaySim.result({ resultStatus, memo });
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    const [sent] = await orders();
    const order = alipaySim.calls().map((c) => c.args[0]);
    expect(order).toEqual([expect.stringContaining('out_trade_no')]);
    expect(sent.type).toBe('1');
    if (paid)
      await waitFor(() =>
        expect(closed()).toEqual({ payType: 1, payResult: expect.objectContaining({ result: order[0] }) }),
      );
    else expect(closed()).toBe('open');
  });

  it('after a refused balance try the order carries no pay password', async () => {
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '钱包余额');
    await payWithBalance(sheet, '222222');
    await screen.findByText('支付密码错误');
    await pick(sheet, '支付宝支付');
    alipaySim.result({ resultStatus: '9000' });
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(closed()).toMatchObject({ payType: 1 }));
    const [, alipayOrder] = await orders();
    expect(alipayOrder.type).toBe('1');
    expect(alipayOrder).not.toHaveProperty('pay_password');
  });
});

describe('WeChat Pay', () => {
  const payCalls = () =>
    wechatSim
      .calls()
      .filter((c) => c.method === 'pay')
      .map((c) => c.args[0]);

  async function orderWithWechat(sheet: ReturnType<typeof openPay>['sheet'], times: number) {
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(payCalls()).toHaveLength(times));
  }

  it("pays with the order's fields; only a pay response to its own payment counts", async () => {
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '微信支付');
    // Nothing outstanding yet: a pay response is somebody else's.
    await act(() => wechatSim.respond({ kind: 'pay', errCode: 0 }));
    expect(closed()).toBe('open');

    await orderWithWechat(sheet, 1);
    const [sent] = await orders();
    expect(sent.type).toBe('2');
    expect(payCalls()[0]).toEqual({
      appId: config.wechatAppId,
      partnerId: expect.any(String),
      prepayId: expect.any(String),
      packageValue: 'Sign=WXPay',
      nonceStr: expect.any(String),
      timeStamp: 1767225600,
      sign: expect.any(String),
    });

    await act(() => wechatSim.respond({ kind: 'auth', code: 'c0de', errCode: 0 }));
    await act(() => wechatSim.respond({ kind: 'share', errCode: 0 }));
    expect(closed()).toBe('open');

    await act(() => wechatSim.respond({ kind: 'pay', errCode: -2 }));
    expect(await screen.findByText('支付失败')).toBeInTheDocument();
    expect(closed()).toBe('open');

    await orderWithWechat(sheet, 2);
    expect(await orders()).toHaveLength(2);
    await act(() => wechatSim.respond({ kind: 'pay', errCode: 0 }));
    await waitFor(() =>
      expect(closed()).toMatchObject({
        payType: 2,
        payResult: { result: { partnerid: expect.any(String) } },
      }),
    );
    expect(screen.queryByText('支付成功')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'the method paid with', switchTo: null, payType: 2 },
    { name: 'Alipay picked while WeChat ran', switchTo: '支付宝支付', payType: 1 },
    { name: 'the balance picked while WeChat ran', switchTo: '钱包余额', payType: 3 },
  ])('the outcome carries the "type" of the moment it closes: $name', async ({ switchTo, payType }) => {
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '微信支付');
    await orderWithWechat(sheet, 1);
    if (switchTo) await pick(sheet, switchTo);
    await act(() => wechatSim.respond({ kind: 'pay', errCode: 0 }));
    await waitFor(() => expect(closed()).toMatchObject({ payType }));
  });

  it('WeChat refusing the request leaves nothing outstanding', async () => {
    wechatSim.setInstalled(false);
    const { sheet, closed } = openPay('user/index/packetPayNew', packetFields());
    await pick(sheet, '微信支付');
    await orderWithWechat(sheet, 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(() => wechatSim.respond({ kind: 'pay', errCode: 0 }));
    expect(closed()).toBe('open');
  });

  it('unsubscribes when the sheet goes', async () => {
    const before = wechatSim.subscribers();
    openPay('user/index/packetPayNew', packetFields());
    expect(wechatSim.subscribers()).toBe(before + 1);
    act(() => Global.navigatorKey.handleBack());
    await waitFor(() => expect(wechatSim.subscribers()).toBe(before));
  });
});
