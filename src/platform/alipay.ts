import { callLog, registerSim } from './sim';

// The Alipay SDK. It cannot run here: order strings are recorded, and the result the cashier would
// hand back comes from the simulation's controls.

/** What the cashier hands back; "resultStatus" "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface Alipay {
  /** Opens the cashier (production environment) for the server-signed order string. */
  pay(orderString: string): Promise<AlipayResult>;
}

// Without a result set by a test, the member is taken to have left the cashier: nothing is ever
// paid by default.
const cancelled: AlipayResult = { resultStatus: '6001', memo: '用户中途取消', result: '' };

const log = callLog();
let next: AlipayResult[] = [];

registerSim('alipay', {
  /** The result of the next payment; missing fields are empty. Without one the member cancels. */
  result(map: Partial<AlipayResult>) {
    next.push({ resultStatus: '', memo: '', result: '', ...map });
  },
  calls: log.list,
  reset() {
    log.clear();
    next = [];
  },
});

export const alipay: Alipay = {
  async pay(orderString) {
    log.record('pay', orderString);
    return { ...(next.shift() ?? cancelled) };
  },
};
