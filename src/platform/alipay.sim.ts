import type { Alipay, AlipayResult } from './alipay.types';
import { callLog } from './sim';

// The cashier as a browser build has it: order strings are recorded, and the result comes from the
// test controls.

// Without a result set by a test, the member is taken to have left the cashier: nothing is ever
// paid by default.
const cancelled: AlipayResult = { resultStatus: '6001', memo: '用户中途取消', result: '' };

const log = callLog();
let next: AlipayResult[] = [];

/** The test controls: the cashier's next results. */
export const alipaySim = {
  /** The result of the next payment; missing fields are empty. Without one the member cancels. */
  result(map: Partial<AlipayResult>) {
    next.push({ resultStatus: '', memo: '', result: '', ...map });
  },
  calls: log.list,
  reset() {
    log.clear();
    next = [];
  },
};

export const simulatedAlipay: Alipay = {
  async pay(orderString) {
    log.record('pay', orderString);
    return { ...(next.shift() ?? cancelled) };
  },
};
