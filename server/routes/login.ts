import { randomBytes } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { type Envelope, fail, ok, type RouteModule, withLogin } from '../api';
import type { FakeStore, User } from '../store';

/** Every code the fake "sends" is this one; it is also always accepted, so a demo can click through. */
export const SMS_CODE = '1234';
/** Logging in by SMS with this number yields an account that still has to bind a phone. */
export const PHONELESS_NUMBER = '13911112222';
export const NEEDS_PHONE = 10002;

// Same default as the app's setting, so an unconfigured pair agrees.
const DES_KEY = process.env.VITE_DES_KEY || 'lq8k2m4x';

export const countries = [
  { name: '中国', phone_code: '+86', country_code_iso: 'CHN' },
  { name: '中国香港', phone_code: '+852', country_code_iso: 'HKG' },
  { name: '中国澳门', phone_code: '+853', country_code_iso: 'MAC' },
  { name: '中国台湾', phone_code: '+886', country_code_iso: 'TWN' },
  { name: '美国', phone_code: '+1', country_code_iso: 'USA' },
  { name: '日本', phone_code: '+81', country_code_iso: 'JPN' },
  { name: '韩国', phone_code: '+82', country_code_iso: 'KOR' },
  { name: '新加坡', phone_code: '+65', country_code_iso: 'SGP' },
  { name: '英国', phone_code: '+44', country_code_iso: 'GBR' },
  { name: '澳大利亚', phone_code: '+61', country_code_iso: 'AUS' },
  { name: '加拿大', phone_code: '+1', country_code_iso: 'CAN' },
  { name: '马来西亚', phone_code: '+60', country_code_iso: 'MYS' },
];

/** Reverses the app's `des`: Base64 of DES-CBC/PKCS#7, key = IV. Null when it does not decrypt. */
export function desDecrypt(base64: string, key = DES_KEY): string | null {
  try {
    const k = CryptoJS.enc.Utf8.parse(key);
    const plain = CryptoJS.DES.decrypt(base64, k, {
      iv: k,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    }).toString(CryptoJS.enc.Utf8);
    return plain === '' ? null : plain;
  } catch {
    // A wrong key or garbage gives bytes that are not UTF-8.
    return null;
  }
}

/** The number alone, as the hosts post it. */
const isNumber = (text: string) => /^\d{5,15}$/.test(text);
/** The number, optionally behind a calling code, as the code requests send it. */
const isPhone = (text: string) => /^(\+\d{1,4})?\d{5,15}$/.test(text);

// Kept so a test can see which phone a code was asked for (after decryption, too).
function rememberCode(store: FakeStore, phone: string): void {
  store.state.sentCodes[phone] = SMS_CODE;
}

// Every sent code is SMS_CODE and SMS_CODE is always accepted, so no lookup of sentCodes is needed.
const codeAccepted = (verify: string | null) => verify === SMS_CODE;

const mask = (phone: string) => (phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

export function createUser(store: FakeStore, fields: Partial<User> = {}): User {
  const ids = Object.keys(store.state.users).map(Number).filter(Number.isFinite);
  const id = String(Math.max(1000, ...ids) + 1);
  const user: User = { id, phone: '', name: `用户${id}`, huanxinId: id, avatar: '', ...fields };
  store.state.users[id] = user;
  return user;
}

export function issueToken(store: FakeStore, user: User): string {
  const token = `token-${user.id}-${randomBytes(8).toString('hex')}`;
  store.state.tokens[token] = user.id;
  return token;
}

const userByPhone = (store: FakeStore, phone: string) =>
  Object.values(store.state.users).find((u) => u.phone === phone) ?? null;

/** The login answer: 1, or 10002 while the account has no phone. */
function loginAnswer(store: FakeStore, user: User, msg = '登录成功'): Envelope {
  const data = { token: issueToken(store, user), huanxin: user.huanxinId };
  return user.phone ? ok(data, msg) : fail('请先绑定手机号', NEEDS_PHONE, data);
}

export const loginRoutes: RouteModule = (api) => {
  api('web/tool/getCountrysCode', () => ok(countries.map((c) => ({ ...c }))));

  api('app/public/sendCode', ({ store, field }) => {
    const phone = field('phone') ?? '';
    if (!phone) return fail('请输入手机号');
    if (!isPhone(phone)) return fail('手机号格式错误');
    rememberCode(store, phone);
    return ok(null, '验证码已发送');
  });

  api('app/public/loginBySms', ({ store, field }) => {
    const phone = field('phone') ?? '';
    if (!phone) return fail('请输入手机号');
    if (!codeAccepted(field('verify'))) return fail('验证码错误');
    const known = userByPhone(store, phone);
    if (known) return loginAnswer(store, known);
    if (phone === PHONELESS_NUMBER) return loginAnswer(store, createUser(store));
    if (!isNumber(phone)) return fail('手机号格式错误');
    return loginAnswer(store, createUser(store, { phone, name: `用户${phone.slice(-4)}` }));
  });

  api('user/public/login', ({ store, field }) => {
    const phone = field('phone') ?? '';
    const password = field('password') ?? '';
    const user = phone ? userByPhone(store, phone) : null;
    if (!user?.password || user.password !== password) return fail('账号或密码错误');
    return loginAnswer(store, user);
  });

  api('user/public/oauthLogin', ({ store, field }) => {
    const from = field('from');
    const openid = field('openid') ?? '';
    if ((from !== 'wx' && from !== 'qq') || !openid) return fail('授权失败');
    const key = `${from}:${openid}`;
    const boundId = store.state.oauth[key];
    const bound = boundId === undefined ? null : store.state.users[boundId];
    if (bound) return loginAnswer(store, bound);
    const name = field('name') || (from === 'wx' ? '微信用户' : 'QQ用户');
    const user = createUser(store, { name });
    store.state.oauth[key] = user.id;
    return loginAnswer(store, user);
  });

  const sendToOwnPhone = withLogin(({ store, user }) => {
    if (!user.phone) return fail('请先绑定手机号');
    rememberCode(store, user.phone);
    return ok(null, `验证码已发送至 ${mask(user.phone)}`);
  });

  api('user/public/getPhoneCode', (ctx) => {
    const type = ctx.field('type');
    if (type === '3') return sendToOwnPhone(ctx);
    if (type !== '4') return fail('参数错误');
    const encrypted = ctx.field('phone') ?? '';
    if (!encrypted) return fail('请输入手机号');
    const phone = desDecrypt(encrypted);
    if (phone === null || !isPhone(phone)) return fail('手机号格式错误');
    rememberCode(ctx.store, phone);
    return ok(null, '验证码已发送');
  });

  api(
    'user/public/bangPhone',
    withLogin(({ store, user, field }) => {
      const phone = field('phone') ?? '';
      if (!phone) return fail('请输入手机号');
      if (!codeAccepted(field('verify'))) return fail('验证码错误');
      if (!isNumber(phone)) return fail('手机号格式错误');
      const holder = userByPhone(store, phone);
      if (holder && holder.id !== user.id) return fail('该手机号已被绑定');
      const from = field('from');
      const openid = field('openid');
      if ((from === 'wx' || from === 'qq') && openid) store.state.oauth[`${from}:${openid}`] = user.id;
      user.phone = phone;
      return ok({ token: issueToken(store, user), huanxin: user.huanxinId }, '绑定成功');
    }),
  );
};
