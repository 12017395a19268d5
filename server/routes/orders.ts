import { type ApiContext, fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import type { StoreState } from '../store';

// Member 1001's paid orders in five lists, the final payment of an offline course, and invoice
// requests with the invoice details the server keeps. Pages of ten.

type OrderRow = Record<string, string>;

const PAGE_SIZE = 10;

/** Each list path and the rows it holds for member 1001; thumbs are drawn against the request's host. */
const LIST_PATHS = {
  'user/index/getAnswerOrders': 4,
  'user/index/getVideoOrders': 3,
  'user/index/getActivityOrders': 1,
  'user/index/getFinalPaymentOrders': 6,
  'user/index/getVideoSetOrders': 7,
} as const;

type ListPath = keyof typeof LIST_PATHS;

interface OrderState {
  lists: Record<ListPath, OrderRow[]>;
}

const states = new WeakMap<StoreState, OrderState>();

// 2026-01-01 08:00 and a day later, in Unix seconds as text.
const T1 = '1767254400';
const T2 = '1767340800';

function seed(root: string): OrderState {
  const picture = (name: string) => `${root}/upload/seed/${name}`;
  const answers: OrderRow[] = Array.from({ length: 12 }, (_, i) => ({
    id: String(201 + (i % 8)),
    sn: `QA${String(1001 + i)}`,
    question: i === 0 ? '指甲边缘起翘怎么处理？' : `第${i + 1}个已付费的问题`,
    paid_time: T1,
    price: i === 0 ? '9.90' : '5.00',
    is_billed: i === 1 ? '1' : '0',
    paid_type: '3',
    type: '3',
  }));
  const videos: OrderRow[] = [
    {
      id: 'v1',
      video_id: '12',
      sn: 'VD1001',
      title: '一段付费视频',
      thumb: 'seed/space-2_nail.jpg',
      create_time: T2,
      paid_time: T1,
      price: '9.90',
      is_billed: '0',
      paid_type: '2',
      type: '2',
    },
    {
      id: 'v2',
      video_id: '13',
      sn: 'VD1002',
      title: '一段免费视频的打赏',
      thumb: picture('space-1.png'),
      paid_time: T1,
      real_price: '98',
      is_billed: '0',
      type: '1',
    },
  ];
  const courses: OrderRow[] = [
    {
      id: 'c9',
      sn: 'AC1001',
      title: '线下手法实操课',
      thumb: picture('space-2_nail.jpg'),
      create_time: T2,
      paid_time: T1,
      price: '199.00',
      status: '1',
      is_billed: '0',
      paid_type: '3',
      type: '3',
    },
  ];
  const finals: OrderRow[] = [
    {
      id: 'c9',
      pay_id: 'p1',
      sn: 'FP1001',
      title: '尾款：手法实操',
      thumb: 'seed/space-2_nail.jpg',
      create_time: T2,
      price: '80.00',
      status: '1',
      is_billed: '0',
      type: '3',
    },
    {
      id: 'c9',
      pay_id: 'p2',
      sn: 'FP1002',
      title: '已开票的尾款',
      thumb: 'seed/space-2_nail.jpg',
      create_time: T2,
      price: '80.00',
      status: '1',
      is_billed: '1',
      type: '3',
    },
  ];
  const sets: OrderRow[] = [
    {
      id: '9',
      sn: 'VS1001',
      title: '手法入门线上课',
      thumb: 'seed/space-2_nail.jpg',
      create_time: T2,
      price: '99.9',
      is_billed: '0',
      paid_type: '1',
      type: '1',
    },
  ];
  return {
    lists: {
      'user/index/getAnswerOrders': answers,
      'user/index/getVideoOrders': videos,
      'user/index/getActivityOrders': courses,
      'user/index/getFinalPaymentOrders': finals,
      'user/index/getVideoSetOrders': sets,
    },
  };
}

// Kept beside the store's state, so every reset starts from the seed again.
function stateOf(ctx: ApiContext): OrderState {
  let state = states.get(ctx.store.state);
  if (!state) {
    state = seed(ctx.root);
    states.set(ctx.store.state, state);
  }
  return state;
}

const SEED_MEMBER = '1001';

function allRows(ctx: MemberContext): OrderRow[] {
  if (ctx.user.id !== SEED_MEMBER) return [];
  return Object.values(stateOf(ctx).lists).flat();
}

/** The final payment sheet's sale: a balance payment marks the order with its "pay_id" as paid. */
export const finalPaymentSale = {
  price: () => '80.00',
  paid(ctx: MemberContext) {
    if (ctx.user.id !== SEED_MEMBER) return;
    const row = stateOf(ctx).lists['user/index/getFinalPaymentOrders'].find(
      (r) => r.pay_id === ctx.field('id'),
    );
    if (!row) return;
    row.status = '2';
    row.paid_type = ctx.field('type') ?? '3';
  },
};

const BILL_INFO = {
  person: { name: '王小明', address: 'wang@example.com' },
  company: {
    address: 'bill@example.com',
    company: '澜栖美业有限公司',
    number: '91330100MA2XXXXX0K',
    account: '6222020200000000000',
    account_bank: '中国银行杭州分行',
    phone: '0571-88000000',
    company_address: '杭州市西湖区文三路1号',
  },
};

export const orderRoutes: RouteModule = (api) => {
  for (const path of Object.keys(LIST_PATHS) as ListPath[])
    api(
      path,
      withLogin((ctx) => {
        const rows = ctx.user.id === SEED_MEMBER ? stateOf(ctx).lists[path] : [];
        const page = Math.max(1, Number(ctx.field('page')) || 1);
        const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        return ok({ list, isEnd: page * PAGE_SIZE >= rows.length ? '1' : '0' });
      }),
    );

  api(
    'user/index/getBillInfo',
    withLogin(() => ok(structuredClone(BILL_INFO))),
  );

  api(
    'user/index/billPay',
    withLogin((ctx) => {
      const row = allRows(ctx).find((r) => r.sn === ctx.field('data_sn'));
      if (!row) return fail('订单不存在');
      if (row.is_billed === '1') return fail('该订单已开发票');
      if (ctx.field('bill_type') === '2' && !ctx.field('company')) return fail('请填写单位全称');
      row.is_billed = '1';
      return ok(null, '申请成功');
    }),
  );
};
