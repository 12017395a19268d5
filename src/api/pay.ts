import type { FormFields } from '@/common/request';
import { call, callRaw } from './call';

// The order endpoints differ by what is bought; the payment sheet is handed the path by its opener.

/**
 * Creates (and, for the wallet balance, pays) an order at `path`; the answer's "data", handed back
 * to the opener untouched.
 */
export const payOrder = (path: string, fields: FormFields): Promise<unknown> => call(path, fields);

/** A review-mode top-up order for a store purchase; its "result" is the order number. */
export const storeRechargeOrder = (price: string): Promise<unknown> =>
  call('user/index/recharge', { type: 3, price });

/** Confirms a store purchase by the encrypted order number; the whole answer. */
export const applyNotify = (sn: string) => callRaw('home/notify/applyNotify', { sn });
