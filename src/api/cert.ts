import { isJsonMap, type JsonMap } from '@/common/request';
import { asRecord, call } from './call';

/** One certificate of a group, as the server sent it; the screen adds "selected". */
export interface CertItemRecord extends JsonMap {
  id?: unknown;
  name?: unknown;
  /** Yuan, a decimal text. */
  price?: unknown;
  /** "1" once bought. */
  is_buy?: unknown;
  selected?: unknown;
}

/** One certificate group of "user/cert/getCertsByOrder". */
export interface CertGroupRecord extends JsonMap {
  name?: unknown;
  /** "1" while the member may apply for the group's certificates. */
  has_buy?: unknown;
  bindArray?: unknown;
}

/** The member's mailing address. */
export interface AddressRecord extends JsonMap {
  name?: unknown;
  phone?: unknown;
  address?: unknown;
}

/** The groups the member may apply in; undefined after a refusal. */
export const getCertsByOrder = (): Promise<unknown> => call('user/cert/getCertsByOrder');

/** The stored mailing address, or undefined when none came. */
export const getAddress = async (): Promise<AddressRecord | undefined> =>
  asRecord<AddressRecord>(await call('web/users/getAddress'));

/** Stores the mailing address as typed; the answer's data (null or undefined: not stored). */
export const setAddress = (fields: { name: string; phone: string; address: string }): Promise<unknown> =>
  call('web/users/setAddress', fields);

/** The order endpoint of a certificate application, for the payment sheet. */
export const CERT_PAY_PATH = 'user/index/certPay';

/** One issued certificate of "user/cert/cert_info". */
export interface CertificateRecord extends JsonMap {
  title?: unknown;
  /** "1": the card offers the download. */
  type?: unknown;
  name?: unknown;
  level?: unknown;
  certificate_no?: unknown;
  /** The holder's ID-card number: shown masked, compared exactly. */
  id_no?: unknown;
  level_zh?: unknown;
  score?: unknown;
  /** Unix seconds. */
  create_time?: unknown;
  /** The picture's full address; "" while none exists. */
  cert_path?: unknown;
}

/** The certificates found for the words as typed; undefined after a refusal. */
export async function certInfo(keyword: string): Promise<CertificateRecord[] | undefined> {
  const data = await call('user/cert/cert_info', { keyword });
  if (!Array.isArray(data)) return undefined;
  return data.filter(isJsonMap);
}

/** The member's verified ID-card number, or undefined when none came. */
export async function getRealAuth(): Promise<string | undefined> {
  const data = await call('user/index/getRealAuth');
  const identification = isJsonMap(data) ? data.identification : undefined;
  return typeof identification === 'string' ? identification : undefined;
}
