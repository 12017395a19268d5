import { simulatedAlipay } from './alipay.sim';
import type { Alipay } from './alipay.types';

export type * from './alipay.types';

// The Alipay SDK: the cashier for a server-signed order.

// No Alipay SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const alipay: Alipay = simulatedAlipay;
