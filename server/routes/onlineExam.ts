import { type Envelope, fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import {
  dayWithin,
  type OnlineExamRecord,
  parseTestDate,
  priceCents,
  type TestCertItem,
  timeStamp,
} from '../onlineExam';

// The exam hub: the member's exams, the guide, the certificates of a sign-up, the paid sign-up
// (through the payment sheet's order endpoint) and the one date change before the start.

const SIGN_UP_DAYS = 8;

const examsOf = (ctx: MemberContext): OnlineExamRecord[] =>
  ctx.store.state.onlineExam.exams[ctx.user.id] ?? [];

const verifiedOrApplied = (ctx: MemberContext) => ctx.user.isReal === '1' || ctx.user.isRealApply === 1;

interface SignUp {
  exam: OnlineExamRecord;
  items: TestCertItem[];
  testDate: string;
}

/** What an order of "app/test/applyTest" signs up for, or why it cannot. */
function signUpOf(ctx: MemberContext): SignUp | Envelope {
  if (!verifiedOrApplied(ctx)) return fail('请先实名认证');
  const typeId = ctx.field('type_id') ?? '';
  const exam = examsOf(ctx).find((e) => e.type_id === typeId && e.test_date === undefined);
  if (!exam) return fail('没有待申报的考试');
  const testDate = ctx.field('test_date') ?? '';
  const date = parseTestDate(testDate);
  const now = new Date();
  if (date === null || date.getTime() <= now.getTime()) return fail('考试时间错误');
  if (!dayWithin(date, now, now, SIGN_UP_DAYS)) return fail('考试时间错误');
  const text = ctx.field('cert_ids') ?? '';
  if (text === '') return fail('至少选择一项证书');
  const state = ctx.store.state.onlineExam;
  const held = state.held[ctx.user.id] ?? [];
  const items: TestCertItem[] = [];
  for (const id of text.split(',')) {
    const item = state.groups.flatMap((g) => g.items).find((i) => i.id === id);
    if (!item) return fail('证书不存在');
    if (held.includes(id)) return fail('已拥有该证书');
    if (items.includes(item)) return fail('证书重复');
    items.push(item);
  }
  return { exam, items, testDate };
}

const yuan = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

export const examSignUpSale = {
  price(ctx: MemberContext): string | Envelope {
    const signUp = signUpOf(ctx);
    if ('code' in signUp) return signUp;
    return yuan(signUp.items.reduce((sum, item) => sum + (priceCents(item.price) ?? 0), 0));
  },
  paid(ctx: MemberContext): void {
    const signUp = signUpOf(ctx);
    if ('code' in signUp) return;
    signUp.exam.test_date = signUp.testDate;
    signUp.exam.status = '0';
    const held = ctx.store.state.onlineExam.held;
    held[ctx.user.id] = [...(held[ctx.user.id] ?? []), ...signUp.items.map((item) => item.id)];
  },
};

export const onlineExamRoutes: RouteModule = (api) => {
  api(
    'app/test/getTestList',
    withLogin((ctx) => ok(examsOf(ctx).map((exam) => ({ ...exam })))),
  );

  api(
    'app/test/getTestGuide',
    withLogin(({ store }) => ok([...store.state.onlineExam.guides])),
  );

  api(
    'app/test/getTestCert',
    withLogin(({ store, user, field }) => {
      if ((field('type_id') ?? '') === '') return fail('参数错误');
      const { groups, held } = store.state.onlineExam;
      const owned = held[user.id] ?? [];
      return ok(
        groups.map((group) => ({
          name: group.name,
          bindArray: group.items.map((item) => ({ ...item, is_buy: owned.includes(item.id) ? '1' : '0' })),
        })),
      );
    }),
  );

  api(
    'app/test/updateTestDate',
    withLogin((ctx) => {
      const exam = examsOf(ctx).find((e) => e.test_id === (ctx.field('test_id') ?? ''));
      if (!exam || exam.test_date === undefined) return fail('考试不存在');
      if (exam.update_time !== undefined) return fail('考试时间只能修改一次');
      const old = parseTestDate(exam.test_date);
      const now = new Date();
      if (old === null || old.getTime() <= now.getTime()) return fail('考试已开始');
      const text = ctx.field('test_date') ?? '';
      const date = parseTestDate(text);
      if (date === null || date.getTime() <= now.getTime() || !dayWithin(date, now, old, SIGN_UP_DAYS)) {
        return fail('考试时间错误');
      }
      exam.test_date = text;
      exam.update_time = timeStamp(now);
      return ok(null, '修改成功');
    }),
  );
};
