import { isJsonMap } from '@/common/request';
import { asRecord, call, callRaw, send } from './call';

/** 2 question, 3 answer, 8 offline course, 10 video, 12 online course, 99 expert. */
export type ShareKind = 2 | 3 | 8 | 10 | 12 | 99;

/** What a share shows of an item. */
export interface ShareDataRecord {
  title?: unknown;
  url?: unknown;
  /** May be absent. */
  content?: unknown;
  /** The picture's full address. */
  image?: unknown;
  [key: string]: unknown;
}

/** The phone of the account behind the login token. */
export const getUserPhone = async (): Promise<string | undefined> => {
  const data = await call('app/user/getUserPhone');
  return isJsonMap(data) && typeof data.phone === 'string' ? data.phone : undefined;
};

export const changePassword = (verify: string, password: string) =>
  callRaw('user/Index/changePassword', { verify, password });

/** Sets and changes the pay password alike. */
export const bangPayPassword = (verify: string, payPassword: string) =>
  callRaw('user/index/bangPayPassword', { verify, pay_password: payPassword });

/** What "user/Index/getSimpleUserInfo" sends: "phone", "has_pay_password" (1 when set), the balance fields. */
export interface SimpleUserInfoRecord {
  phone?: unknown;
  has_pay_password?: unknown;
  [key: string]: unknown;
}

export const getSimpleUserInfo = async (): Promise<SimpleUserInfoRecord | undefined> =>
  asRecord<SimpleUserInfoRecord>(await call('user/Index/getSimpleUserInfo'));

/** Proves the account's current phone by its code: 1 on success, undefined after a refusal. */
export const changePhoneOld = (oldVerify: string) =>
  send('user/Index/changePhone', { oldVerify, step: 'old' }, { returnCode: true });

/** Moves the account to `phone` (the number alone), proven by that phone's code. */
export const changePhoneNew = (phone: string, verify: string) =>
  callRaw('user/Index/changePhone', { step: 'new', phone, verify });

export type BindType = 'wx' | 'qq';

/** "wx" / "qq": the number 1 when that account is bound. */
export interface BoundAccountsRecord {
  wx?: unknown;
  qq?: unknown;
  [key: string]: unknown;
}

export const getBangAuth = async (): Promise<BoundAccountsRecord | undefined> =>
  asRecord<BoundAccountsRecord>(await call('user/Index/getBangAuth'));

export const bangAuth = (openid: string, type: BindType) => callRaw('user/index/bangAuth', { openid, type });

export const getWebData = async (
  kind: ShareKind,
  id: string | number,
): Promise<ShareDataRecord | undefined> =>
  asRecord<ShareDataRecord>(await call('home/index/getWebData', { id, type: kind }));
