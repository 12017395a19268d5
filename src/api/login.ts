import { des } from '@/common/encryption';
import { isJsonMap } from '@/common/request';
import { asRecord, type CallOptions, call, callRaw } from './call';

/** One calling code of the server's list. */
export interface CountryCodeRecord {
  name: string;
  phone_code: string;
  country_code_iso: string;
}

/** The "data" of a login: "token" the login token, "huanxin" the instant-messaging account. */
export interface LoginRecord {
  token?: unknown;
  huanxin?: unknown;
  [key: string]: unknown;
}

export type OauthFrom = 'wx' | 'qq';

/** Who asks for a code: the account behind the login token (3), or a phone given in clear (4). */
export type PhoneCodeFor = { type: 3 } | { type: 4; phone: string };

/** The calling codes; entries that are not maps are left out. */
export const getCountrysCode = async (): Promise<CountryCodeRecord[]> => {
  const data = await call('web/tool/getCountrysCode');
  return Array.isArray(data) ? (data.filter(isJsonMap) as unknown[] as CountryCodeRecord[]) : [];
};

/** The SMS code of a login, for the calling code followed by the number. */
export const sendCode = (phone: string) => callRaw('app/public/sendCode', { phone });

/** An SMS code for the password screens or a phone binding; a given phone travels DES-encrypted. */
export const getPhoneCode = async (asker: PhoneCodeFor) =>
  callRaw(
    'user/public/getPhoneCode',
    asker.type === 4 ? { phone: await des(asker.phone), type: 4 } : { type: 3 },
  );

export const loginBySms = (phone: string, verify: string, options?: CallOptions) =>
  callRaw('app/public/loginBySms', { phone, verify }, options);

export const login = (phone: string, password: string, options?: CallOptions) =>
  callRaw('user/public/login', { phone, password }, options);

export const oauthLogin = (from: OauthFrom, openid: string, name: string) =>
  callRaw('user/public/oauthLogin', { from, openid, name });

/** Binds a phone to the logged-in account; after a WeChat or QQ login that account goes along. */
export const bangPhone = async (
  phone: string,
  verify: string,
  oauth: { openid: string; from: OauthFrom } | undefined,
  options?: CallOptions,
): Promise<LoginRecord | undefined> =>
  asRecord<LoginRecord>(
    await call(
      'user/public/bangPhone',
      oauth ? { openid: oauth.openid, from: oauth.from, phone, verify } : { phone, verify },
      options,
    ),
  );
