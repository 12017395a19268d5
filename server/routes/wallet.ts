import { fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import { BONUSES_PER_PAGE, PRICE_LIMIT, PRICE_LOGS_PER_PAGE, type PriceLogEntry } from '../wallet';
import { SMS_CODE } from './login';
import { toCents } from './pay';

// The wallet: balances, activity bonuses, the statement, payout accounts and withdrawals.

export const BANKS = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '邮储银行',
  '交通银行',
  '招商银行',
  '光大银行',
  '广发银行',
  '浦发银行',
  '华夏银行',
  '北京银行',
];

const toYuan = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

const balanceCents = (ctx: MemberContext): number =>
  ctx.user.balance === undefined ? 0 : (toCents(ctx.user.balance) ?? 0);

/** The whole balance: what can be withdrawn and what cannot yet. */
export const balanceTotal = (ctx: MemberContext): string =>
  toYuan(balanceCents(ctx) + (ctx.store.state.wallet.locked[ctx.user.id] ?? 0));

function pageOf(ctx: MemberContext): number | null {
  const text = ctx.field('page') ?? '';
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

function paged<T>(rows: T[], page: number, size: number) {
  const end = page * size;
  return { list: rows.slice(end - size, end), isEnd: end >= rows.length ? '1' : '0' };
}

function logMovement(ctx: MemberContext, priceText: string, cents: number, sign: '+' | '-'): void {
  const logs = ctx.store.state.wallet.priceLogs;
  logs[ctx.user.id] ??= [];
  const entry: PriceLogEntry = {
    price_text: priceText,
    price: `${sign}${toYuan(cents)}`,
    create_time: String(Math.floor(Date.now() / 1000)),
  };
  logs[ctx.user.id].unshift(entry);
}

function claim(ctx: MemberContext) {
  const wallet = ctx.store.state.wallet;
  const bonus = (wallet.bonuses[ctx.user.id] ?? []).find((b) => String(b.id) === ctx.field('id'));
  if (!bonus) return fail('奖励不存在');
  if (bonus.got) return fail('该奖励已领取');
  if (bonus.type === '1') {
    bonus.got = true;
    return ok(null, '领取成功');
  }
  // "" and 0 put every candy into the balance.
  const scoreText = ctx.field('score') ?? '';
  if (!/^\d*$/.test(scoreText)) return fail('积分数量错误');
  const score = scoreText === '' ? 0 : Number(scoreText);
  const rest = bonus.number - score * 1000;
  if (rest < 0) return fail('糖果不足以兑换该积分');
  bonus.got = true;
  wallet.scores[ctx.user.id] = (wallet.scores[ctx.user.id] ?? 0) + score;
  // One candy is one cent.
  if (rest > 0) {
    ctx.user.balance = toYuan(balanceCents(ctx) + rest);
    logMovement(ctx, '糖果转入余额', rest, '+');
  }
  return ok(null, score > 0 ? `领取成功，获得${score}积分` : '领取成功');
}

function accountRecord(account: { id: number; account: string; name: string; phone: string; bank?: string }) {
  return { ...account };
}

function setAccount(ctx: MemberContext) {
  const type = ctx.field('type');
  if (type !== '1' && type !== '2') return fail('参数错误');
  const account = ctx.field('account') ?? '';
  const name = ctx.field('name') ?? '';
  const phone = ctx.field('phone') ?? '';
  const bank = ctx.field('bank');
  if (account === '') return fail(type === '1' ? '请输入支付宝账户' : '请输入银行卡号');
  if (name === '') return fail('请输入姓名');
  if (type === '2' && (bank === null || !BANKS.includes(bank))) return fail('请选择开户银行');
  if (phone !== ctx.user.phone) return fail('手机号错误');
  // The code must have been sent to the member's own phone.
  if (ctx.store.state.sentCodes[ctx.user.phone] === undefined) return fail('请先获取验证码');
  if (ctx.field('verify') !== SMS_CODE) return fail('验证码错误');
  const wallet = ctx.store.state.wallet;
  wallet.accounts[ctx.user.id] ??= {};
  const stored = wallet.accounts[ctx.user.id];
  const id = wallet.nextAccountId++;
  if (type === '1') stored.alipay = { id, account, name, phone };
  else stored.bank = { id, account, name, phone, bank: bank ?? '' };
  return ok({ id }, '设置成功');
}

function withdraw(ctx: MemberContext) {
  const user = ctx.user;
  if (!user.payPassword) return fail('请先设置支付密码');
  if (ctx.field('pay_password') !== user.payPassword) return fail('支付密码错误');
  const stored = ctx.store.state.wallet.accounts[user.id] ?? {};
  const account = [stored.alipay, stored.bank].find(
    (a) => a !== undefined && String(a.id) === ctx.field('id'),
  );
  if (!account) return fail('请选择提现方式');
  const cents = toCents(ctx.field('balance'));
  if (cents === null) return fail('请输入正确的提现金额');
  if (cents < Number(PRICE_LIMIT) * 100) return fail(`最低提现${PRICE_LIMIT}元`);
  const balance = balanceCents(ctx);
  if (cents > balance) return fail('余额不足');
  user.balance = toYuan(balance - cents);
  ctx.store.state.wallet.withdrawals.push({ userId: user.id, accountId: account.id, cents });
  logMovement(ctx, '提现', cents, '-');
  return ok(null, '提现申请已提交');
}

export const walletRoutes: RouteModule = (api) => {
  api(
    'user/index/getActivityBonus',
    withLogin((ctx) => {
      const page = pageOf(ctx);
      if (page === null) return fail('参数错误');
      const bonuses = (ctx.store.state.wallet.bonuses[ctx.user.id] ?? []).map((b) => ({
        id: b.id,
        type: b.type,
        title: b.title,
        number: b.number,
        is_got: b.got ? '1' : '0',
      }));
      return ok(paged(bonuses, page, BONUSES_PER_PAGE));
    }),
  );

  api('user/index/receiveActivityBonus', withLogin(claim));

  api(
    'user/index/getPriceLog',
    withLogin((ctx) => {
      const page = pageOf(ctx);
      if (page === null) return fail('参数错误');
      const logs = ctx.store.state.wallet.priceLogs[ctx.user.id] ?? [];
      return ok(paged(logs, page, PRICE_LOGS_PER_PAGE));
    }),
  );

  api(
    'user/index/getBalanceInfo',
    withLogin((ctx) => {
      const stored = ctx.store.state.wallet.accounts[ctx.user.id] ?? {};
      return ok({
        alipay_info: stored.alipay ? accountRecord(stored.alipay) : {},
        bank_info: stored.bank ? accountRecord(stored.bank) : {},
        price_limit: PRICE_LIMIT,
        balance: ctx.user.balance ?? '0.00',
      });
    }),
  );

  api('user/index/setAccount', withLogin(setAccount));

  api('user/index/balance', withLogin(withdraw));
};
