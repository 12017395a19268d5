import { des } from '@/common/encryption';
import { isJsonMap, type JsonMap } from '@/common/request';
import { asRecord, call, callRaw } from './call';

// The wallet family: bonuses, the statement, payout accounts and withdrawals. Amounts stay the
// server's texts throughout.

/** One activity bonus: "type" the text "1" a badge, else candy; "is_got" the text "1" once claimed. */
export interface BonusRecord extends JsonMap {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  /** Integer: the candies of a candy bonus. */
  number?: unknown;
  is_got?: unknown;
}

/** One statement entry: "price" a signed text (+10.00), "create_time" Unix seconds as text. */
export interface BillEntryRecord extends JsonMap {
  price_text?: unknown;
  price?: unknown;
  create_time?: unknown;
}

/** A page of a paged list: "isEnd" the text "1" on the last page. */
export interface PagedListRecord<T> {
  list: T[];
  isEnd: unknown;
}

/** A stored payout account; "id" present once one has been set. */
export interface PayoutAccountRecord extends JsonMap {
  id?: unknown;
  account?: unknown;
  name?: unknown;
  phone?: unknown;
  bank?: unknown;
}

export interface BalanceInfoRecord extends JsonMap {
  alipay_info?: unknown;
  bank_info?: unknown;
  /** The smallest withdrawal, yuan. */
  price_limit?: unknown;
  /** The withdrawable amount, a text. */
  balance?: unknown;
}

/** 1 Alipay, 2 bank card. */
export type PayoutType = 1 | 2;

const maps = <T extends JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isJsonMap) as T[]) : [];

async function pagedList<T extends JsonMap>(
  answer: Promise<unknown>,
): Promise<PagedListRecord<T> | undefined> {
  const data = asRecord(await answer);
  return data ? { list: maps<T>(data.list), isEnd: data.isEnd } : undefined;
}

/** Page `page` (from 1) of the member's activity bonuses; undefined after a refusal. */
export const getActivityBonus = (page: number) =>
  pagedList<BonusRecord>(call('user/index/getActivityBonus', { page }));

/** Claims a bonus; `score` the points to exchange its candy for, 0 for none. The whole answer. */
export const receiveActivityBonus = (id: unknown, score: string | number) =>
  callRaw('user/index/receiveActivityBonus', { id: formValue(id), score });

/** Page `page` of the statement, every kind of movement. */
export const getPriceLog = (page: number) =>
  pagedList<BillEntryRecord>(call('user/index/getPriceLog', { page, type: 0 }));

export const getBalanceInfo = async (): Promise<BalanceInfoRecord | undefined> =>
  asRecord<BalanceInfoRecord>(await call('user/index/getBalanceInfo'));

/** What the payout form sends, in this order; "bank" only for a card, null while none is chosen. */
export interface SetAccountFields {
  type: PayoutType;
  account: string;
  name: string;
  phone: string;
  verify: string;
  bank?: string | null;
}

/** Stores a payout account; the data of a success (its "id"), undefined after a refusal. */
export const setAccount = (fields: SetAccountFields) => call('user/index/setAccount', { ...fields });

/** The code for a payout account, sent to the member's phone, which goes encrypted. The whole answer. */
export const getAccountCode = async (phone: string) =>
  callRaw('user/public/getPhoneCode', { type: 4, phone: await des(phone) });

/** Asks for a withdrawal of `amount` (the text as typed) to account `id`. The whole answer. */
export const withdraw = (amount: string, id: unknown, payPassword: string) =>
  callRaw('user/index/balance', { balance: amount, id: formValue(id), pay_password: payPassword });

/** A server value sent back as it came: texts and numbers as they are, anything else as absent. */
function formValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
