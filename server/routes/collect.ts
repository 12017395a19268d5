import { type ApiContext, fail, ok, type RouteModule, withLogin } from '../api';
import { DEFAULT_AVATAR } from '../qa';
import type { StoreState } from '../store';
import { collectedVideos } from './video';

// The member's collections, one list over answers, videos and offline courses. Answers and videos
// are read from what their own toggles keep, so a toggle on a details page shows here too.

interface CollectState {
  /** Member ids that collected each offline course. */
  courses: Record<string, string[]>;
}

const states = new WeakMap<StoreState, CollectState>();

const COURSES: Record<string, { title: string; content: string }> = {
  '21': { title: '电工实操线下课', content: '两天实操，配电箱接线与故障排查，结课颁发结业证明。' },
  '22': { title: '暖通安装线下课', content: '地暖与分水器安装调试。' },
};

// Seeded once per store: the first two answers of the hall are collected by the seed member.
function stateOf(ctx: ApiContext): CollectState {
  let state = states.get(ctx.store.state);
  if (!state) {
    state = { courses: { '21': ['1001'] } };
    for (const answer of ctx.store.state.qa.answers.slice(0, 2)) {
      if (!answer.collectedBy.includes('1001')) answer.collectedBy.push('1001');
    }
    states.set(ctx.store.state, state);
  }
  return state;
}

const upload = (ctx: ApiContext, path: string) => `${ctx.root}/upload/${path}`;
const COLLECTED_AT = 1767225600;

/** Page by page: answers, then question entries the app does not show, then videos, then courses. */
function groups(ctx: ApiContext, memberId: string): Record<string, unknown>[][] {
  const state = stateOf(ctx);
  const answers = ctx.store.state.qa.answers
    .filter((a) => a.collectedBy.includes(memberId))
    .map((a) => {
      const user = ctx.store.state.users[a.userId];
      return {
        type: '3',
        data_id: a.id,
        content: a.content,
        create_time: COLLECTED_AT,
        avatar: upload(ctx, user?.avatar || DEFAULT_AVATAR),
        name: user?.name ?? `用户${a.userId}`,
      };
    });
  const questions =
    memberId === '1001'
      ? [{ type: '2', data_id: '101', content: '一条问题收藏', create_time: COLLECTED_AT }]
      : [];
  const videos = collectedVideos(ctx, memberId).map((v) => ({
    type: '4',
    data_id: v.id,
    content: v.title,
    image: v.image,
    video: { duration: v.duration },
    name: '李老师',
    create_time: COLLECTED_AT,
  }));
  const courses = Object.entries(COURSES)
    .filter(([id]) => (state.courses[id] ?? []).includes(memberId))
    .map(([id, course]) => ({
      type: '1',
      data_id: id,
      content: course.title,
      activity_content: course.content,
      image: upload(ctx, 'seed/space-1.png'),
      create_time: COLLECTED_AT,
    }));
  return [answers, questions, videos, courses];
}

export const collectRoutes: RouteModule = (api) => {
  api(
    'user/index/getCollections',
    withLogin((ctx) => {
      const page = Number(ctx.field('page') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail('参数错误');
      const all = groups(ctx, ctx.user.id);
      return ok({ list: all[page - 1] ?? [], isEnd: page >= all.length ? '1' : '0' });
    }),
  );

  api(
    'user/index/activityCollection',
    withLogin((ctx) => {
      const id = ctx.field('id') ?? '';
      if (!COURSES[id]) return fail('课程不存在');
      const state = stateOf(ctx);
      const list = state.courses[id] ?? [];
      const had = list.includes(ctx.user.id);
      state.courses[id] = had ? list.filter((m) => m !== ctx.user.id) : [...list, ctx.user.id];
      return ok({ action: had ? 0 : 1 });
    }),
  );
};
