import { isJsonMap } from '@/common/request';
import { asRecord, call, callRaw } from './call';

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

export const getWebData = async (
  kind: ShareKind,
  id: string | number,
): Promise<ShareDataRecord | undefined> =>
  asRecord<ShareDataRecord>(await call('home/index/getWebData', { id, type: kind }));
