import { asRecord, call, callRaw, type ResponseEnvelope } from '@/api/call';
import { type FormFields, isJsonMap, type JsonMap } from '@/common/request';

/** The order type of a list: 4 answers, 3 videos, 1 offline courses, 6 final payments, 7 online courses. */
export type OrderType = 4 | 3 | 1 | 6 | 7;

/** The list endpoints of the order page, one per order type. */
export type OrderListPath =
  | 'user/index/getAnswerOrders'
  | 'user/index/getVideoOrders'
  | 'user/index/getActivityOrders'
  | 'user/index/getFinalPaymentOrders'
  | 'user/index/getVideoSetOrders';

/** One paid order as the lists send it; times are Unix seconds as numeric text. The page writes into it. */
export interface OrderRecord extends JsonMap {
  id?: unknown;
  question?: unknown;
  paid_time?: unknown;
  create_time?: unknown;
  /** a path under the upload folder, or a full address */
  thumb?: unknown;
  title?: unknown;
  price?: unknown;
  real_price?: unknown;
  video_id?: unknown;
  /** "1" once an invoice has been asked for */
  is_billed?: unknown;
  /** final payments: "1" while still due */
  status?: unknown;
  pay_id?: unknown;
  /** 1 Alipay, 2 WeChat Pay, 3 wallet balance */
  paid_type?: unknown;
  type?: unknown;
  sn?: unknown;
}

export interface OrderPage {
  list: OrderRecord[];
  /** "1" on the last page. */
  isEnd: unknown;
}

/** A page (from 1) of one order list; undefined after a refusal. */
export const getOrders = async (url: OrderListPath, page: number): Promise<OrderPage | undefined> => {
  const data = asRecord(await call(url, { page }));
  if (!data) return undefined;
  const list = Array.isArray(data.list) ? (data.list.filter(isJsonMap) as OrderRecord[]) : [];
  return { list, isEnd: data.isEnd };
};

/** The invoice details the server keeps for the member: a "person" and a "company" group of texts. */
export interface InvoiceInfoRecord extends JsonMap {
  person?: unknown;
  company?: unknown;
}

export const getBillInfo = async (): Promise<InvoiceInfoRecord | undefined> =>
  asRecord<InvoiceInfoRecord>(await call('user/index/getBillInfo'));

/** Asks for an invoice with the fields in the order given; the whole answer, judged by the caller. */
export const billPay = (fields: FormFields): Promise<ResponseEnvelope | undefined> =>
  callRaw('user/index/billPay', fields);
