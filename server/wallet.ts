// The wallet beside each member's balance: what cannot be withdrawn yet, the activity bonuses, the
// statement, the payout accounts and the withdrawals. Amounts are kept in cents.

export interface Bonus {
  id: number;
  /** "1" a badge, "2" candy. */
  type: string;
  title: string;
  /** Candies of a candy bonus; 0 for a badge. */
  number: number;
  got: boolean;
}

export interface PriceLogEntry {
  price_text: string;
  /** Signed yuan as the server writes it ("+10.00", "-5.00", or "10.00" for some old expenses). */
  price: string;
  /** Unix seconds as numeric text. */
  create_time: string;
}

export interface PayoutAccount {
  id: number;
  account: string;
  name: string;
  phone: string;
  /** Bank cards only. */
  bank?: string;
}

export interface Withdrawal {
  userId: string;
  accountId: number;
  cents: number;
}

export interface WalletState {
  /** user id → cents of the total balance that cannot be withdrawn */
  locked: Record<string, number>;
  /** user id → bonuses, in the order listed */
  bonuses: Record<string, Bonus[]>;
  /** user id → statement entries, newest first */
  priceLogs: Record<string, PriceLogEntry[]>;
  /** user id → the stored Alipay account and bank card */
  accounts: Record<string, { alipay?: PayoutAccount; bank?: PayoutAccount }>;
  /** user id → points */
  scores: Record<string, number>;
  withdrawals: Withdrawal[];
  nextAccountId: number;
}

export const BONUSES_PER_PAGE = 2;
export const PRICE_LOGS_PER_PAGE = 10;
/** The smallest withdrawal, in yuan as "price_limit" sends it. */
export const PRICE_LIMIT = '10';

export function seedWallet(): WalletState {
  return {
    locked: { '1001': 2000 },
    bonuses: {
      '1001': [
        { id: 1, type: '1', title: '新人徽章', number: 0, got: false },
        { id: 2, type: '2', title: '邀请奖励', number: 3500, got: false },
        { id: 3, type: '2', title: '答题奖励', number: 999, got: false },
        { id: 4, type: '2', title: '签到奖励', number: 200, got: true },
      ],
    },
    priceLogs: {
      '1001': [
        { price_text: '充值', price: '+10.00', create_time: '1767225600' },
        { price_text: '提问支付', price: '-5.00', create_time: '1767139200' },
        { price_text: '购买视频', price: '10.00', create_time: '1767052800' },
      ],
    },
    accounts: {
      '1001': { alipay: { id: 1, account: 'zhangsan@example.com', name: '张三', phone: '13812345678' } },
    },
    scores: {},
    withdrawals: [],
    nextAccountId: 2,
  };
}
