import {
  type ApiContext,
  type Envelope,
  fail,
  type MemberContext,
  ok,
  type RouteModule,
  withLogin,
} from '../api';
import type { PayOrder } from '../store';
import { certSale } from './cert';
import { desDecrypt } from './login';
import { examSignUpSale } from './onlineExam';
import { finalPaymentSale } from './orders';
import { answerSale, packetOrder } from './qa';
import { videoSale, videoSetSale } from './video';

// The order endpoints of the payment sheet. "type" 3 pays from the wallet balance at once; 1 and 2
// answer what Alipay and WeChat Pay need to pay the order (their payments are never confirmed here).

/** Something the member buys: its price (or why it is not for sale), and what paying for it does. */
interface Sale {
  price(ctx: MemberContext): string | Envelope;
  paid(ctx: MemberContext): void;
}

/** Where an order's amount comes from: a field the opener sends, a fixed price, or what is sold. */
const orderPaths: Record<string, { field: string } | { price: string } | { sale: Sale }> = {
  'user/index/packetPayNew': { field: 'packet_price' },
  'user/index/answerPay': { sale: answerSale },
  'user/index/videoPay': { sale: videoSale },
  'user/index/videoSetPay': { sale: videoSetSale },
  // Dearer than the seeded balance, so a balance payment runs short.
  'user/index/shareActivityPay': { price: '199.00' },
  'app/test/applyTest': { sale: examSignUpSale },
  'user/index/certPay': { sale: certSale },
  'user/index/recharge': { field: 'price' },
  'user/index/finalPaymentPay': { sale: finalPaymentSale },
};

export const ORDER_PATHS = Object.keys(orderPaths);

/** What an order puts in place once it is placed, whatever pays for it; its refusal comes first. */
type Goods = (ctx: MemberContext, cents: number) => Envelope | { place(): Record<string, unknown> };

const orderGoods: Record<string, Goods> = { 'user/index/packetPayNew': packetOrder };

/** "12.5" → 1250; null for anything but a positive amount with at most two decimals. */
export function toCents(text: string | null): number | null {
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [yuan, fen = ''] = text.split('.');
  const cents = Number(yuan) * 100 + Number(fen.padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

const toYuan = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

function orderFields(ctx: MemberContext): Record<string, string | null> {
  const fields: Record<string, string | null> = {};
  for (const [name, value] of Object.entries(ctx.body)) {
    if (name !== 'pay_password') fields[name] = typeof value === 'string' ? value : null;
  }
  return fields;
}

function placeOrder(ctx: MemberContext, path: string, type: number, cents: number, paid: boolean): PayOrder {
  const orders = ctx.store.state.orders;
  const order: PayOrder = {
    orderNo: `LQ${String(20260101000001 + orders.length)}`,
    path,
    userId: ctx.user.id,
    type,
    amount: toYuan(cents),
    paid,
    fields: orderFields(ctx),
  };
  orders.push(order);
  return order;
}

/** What the path hands back besides the payment's own fields; the goods are put in place here. */
function orderData(
  order: PayOrder,
  goods: { place(): Record<string, unknown> } | null,
): Record<string, unknown> {
  return { order_no: order.orderNo, ...goods?.place() };
}

function alipayOrderString(order: PayOrder): string {
  return [
    'app_id=2021000000000000',
    'method=alipay.trade.app.pay',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.amount }))}`,
    'sign_type=RSA2',
    `sign=fake-${order.orderNo}`,
  ].join('&');
}

function wechatPayFields(order: PayOrder, appId: string | null) {
  return {
    appid: appId ?? '',
    partnerid: '1900000109',
    prepayid: `wx${order.orderNo}`,
    package: 'Sign=WXPay',
    noncestr: `n${order.orderNo.slice(-8)}`,
    timestamp: '1767225600',
    sign: `FAKE${order.orderNo}`,
  };
}

function payOrder(ctx: MemberContext, path: string) {
  const source = orderPaths[path];
  let amount: string | null;
  if ('sale' in source) {
    const priced = source.sale.price(ctx);
    if (typeof priced !== 'string') return priced;
    amount = priced;
  } else amount = 'field' in source ? ctx.field(source.field) : source.price;
  const cents = toCents(amount);
  if (cents === null) return fail('金额错误');
  const type = ctx.field('type');
  const goods = orderGoods[path]?.(ctx, cents) ?? null;
  if (goods !== null && 'code' in goods) return goods;

  if (type === '3' && path === 'user/index/recharge') {
    // A top-up is never paid from the balance; in review mode it becomes a store purchase.
    const order = placeOrder(ctx, path, 3, cents, false);
    return ok({ ...orderData(order, goods), result: order.orderNo });
  }
  if (type === '3') {
    const user = ctx.user;
    if (!user.payPassword) return fail('请先设置支付密码');
    if (ctx.field('pay_password') !== user.payPassword) return fail('支付密码错误');
    const balance = toCents(user.balance ?? '0') ?? 0;
    if (cents > balance) return fail('余额不足');
    user.balance = toYuan(balance - cents);
    if ('sale' in source) source.sale.paid(ctx);
    return ok(orderData(placeOrder(ctx, path, 3, cents, true), goods), '支付成功');
  }
  if (type === '1') {
    const order = placeOrder(ctx, path, 1, cents, false);
    return ok({ ...orderData(order, goods), result: alipayOrderString(order) });
  }
  if (type === '2') {
    const order = placeOrder(ctx, path, 2, cents, false);
    return ok({ ...orderData(order, goods), result: wechatPayFields(order, ctx.field('appId')) });
  }
  return fail('支付方式错误');
}

/**
 * The store purchase's confirmation: the DES of a review-mode top-up's order number. Anyone holding
 * the DES setting could forge it, so a real server must check the purchase with the store first;
 * here an open top-up is taken as bought, once.
 */
function applyNotify(ctx: ApiContext) {
  const orderNo = desDecrypt(ctx.field('sn') ?? '');
  const order = ctx.store.state.orders.find(
    (o) => o.orderNo === orderNo && o.path === 'user/index/recharge' && o.type === 3,
  );
  if (!order) return fail('订单不存在');
  if (order.paid) return fail('订单已处理');
  const user = ctx.store.state.users[order.userId];
  if (!user) return fail('订单不存在');
  order.paid = true;
  user.balance = toYuan((toCents(user.balance ?? '0') ?? 0) + (toCents(order.amount) ?? 0));
  return ok(null, '充值成功');
}

export const payRoutes: RouteModule = (api) => {
  for (const path of ORDER_PATHS)
    api(
      path,
      withLogin((ctx) => payOrder(ctx, path)),
    );
  api('home/notify/applyNotify', applyNotify);
};
