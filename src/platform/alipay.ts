import { simulatedAlipay } from './alipay.sim';

// The Alipay SDK: the cashier for a server-signed order.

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

// No Alipay SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const alipay: Alipay = simulatedAlipay;
