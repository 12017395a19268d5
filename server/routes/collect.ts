import { type ApiContext, fail, ok, type RouteModule, withLogin } from '../api';
import { DEFAULT_AVATAR } from '../qa';
import type { StoreState } from '../store';
import { collectedCourses } from './course';
import { collectedVideos } from './video';

// The member's collections, one list over answers, videos and offline courses. Answers and videos
// are read from what their own toggles keep, so a toggle on a details page shows here too.

const seeded = new WeakSet<StoreState>();

// Seeded once per store: the first two answers of the hall are collected by the seed member.
function seedOnce(ctx: ApiContext): void {
  if (seeded.has(ctx.store.state)) return;
  seeded.add(ctx.store.state);
  for (const answer of ctx.store.state.qa.answers.slice(0, 2)) {
    if (!answer.collectedBy.includes('1001')) answer.collectedBy.push('1001');
  }
}

const upload = (ctx: ApiContext, path: string) => `${ctx.root}/upload/${path}`;
const COLLECTED_AT = 1767225600;

/** Page by page: answers, then question entries the app does not show, then videos, then courses. */
function groups(ctx: ApiContext, memberId: string): Record<string, unknown>[][] {
  seedOnce(ctx);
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
  const courses = collectedCourses(ctx, memberId).map((course) => ({
    type: '1',
    data_id: course.id,
    content: course.title,
    activity_content: course.summary,
    image: course.picture,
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
};
