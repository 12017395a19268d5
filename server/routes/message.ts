import { type ApiContext, fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import { BRIDGE_CHANNEL } from '../articles';
import { COUNTER_OF, type Notice, type NoticeType, noticeRecord, systemNoticePage } from '../notices';

export const NOTICES_PER_PAGE = 10;

/** "page" from 1 (absent: the first); null for anything but a whole number. */
function pageOf(ctx: ApiContext): number | null {
  const text = ctx.field('page');
  if (text === null || text === '') return 1;
  return /^[1-9]\d{0,6}$/.test(text) ? Number(text) : null;
}

/** One counter down by one, kept in the kind it was stored in (text or number), never below 0. */
function lower(counters: Record<string, string | number>, key: string): void {
  const value = counters[key];
  const n = Math.max(0, (Number(value) || 0) - 1);
  counters[key] = typeof value === 'string' ? String(n) : n;
}

/** Marks a notice read; the member's counters fall only for a notice that was unread. */
function markRead(ctx: MemberContext, notice: Notice): void {
  if (notice.read) return;
  notice.read = true;
  const counters = ctx.store.state.unread[ctx.user.id];
  if (!counters) return;
  lower(counters, COUNTER_OF[notice.type]);
  lower(counters, 'count_number');
}

const ownNotice = (ctx: MemberContext) => {
  const id = ctx.field('id');
  return ctx.store.state.notices.find((n) => String(n.id) === id && n.userId === ctx.user.id);
};

function noticePage(ctx: MemberContext, type: NoticeType) {
  const page = pageOf(ctx);
  if (page === null) return fail('参数错误');
  const all = ctx.store.state.notices
    .filter((n) => n.userId === ctx.user.id && n.type === type)
    .sort((a, b) => b.createTime - a.createTime);
  const start = (page - 1) * NOTICES_PER_PAGE;
  const end = start + NOTICES_PER_PAGE;
  return ok({ list: all.slice(start, end).map(noticeRecord), isEnd: end >= all.length ? '1' : '0' });
}

export const messageRoutes: RouteModule = (api) => {
  api(
    'user/message/getMessageRead',
    withLogin(({ store, user }) => ok({ ...(store.state.unread[user.id] ?? {}) })),
  );

  api(
    'user/message/getOtherMessages',
    withLogin((ctx) => {
      const type = ctx.field('type');
      if (type === null || !/^[1-5]$/.test(type)) return fail('参数错误');
      return noticePage(ctx, Number(type) as NoticeType);
    }),
  );

  api(
    'user/message/getSystemMessages',
    withLogin((ctx) => {
      const type = ctx.field('type');
      if (type !== null && type !== '6') return fail('参数错误');
      return noticePage(ctx, 6);
    }),
  );

  api(
    'user/message/readMessage',
    withLogin((ctx) => {
      const notice = ownNotice(ctx);
      if (!notice) return fail('消息不存在');
      markRead(ctx, notice);
      return ok(null, '已读');
    }),
  );

  // The notice's page itself, not an envelope; fetching it reads the notice.
  api(
    'user/message/getSystemMessage',
    withLogin((ctx) => {
      const notice = ownNotice(ctx);
      if (notice?.type !== 6) return fail('消息不存在');
      markRead(ctx, notice);
      return ctx.c.html(systemNoticePage(notice, BRIDGE_CHANNEL));
    }),
  );
};
