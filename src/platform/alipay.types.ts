// The alipay interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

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
