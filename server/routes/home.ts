import { type ApiContext, fail, ok, type RouteModule } from '../api';
import { ACTIVITIES, BANNERS, HOME_EXPERTS, type HomeActivity, type HomeExpert } from '../home';
import { courseCentreActivities } from './courseCentre';
import { followsOf } from './follow';
import { listedAnswer, ownAnswersPage, pageOf, questionRecord } from './qa';

// The home tab: banners, recommended experts and courses by region, the latest questions with
// their top answer, search, the expert lists with follows, and an expert's shared courses.

export const LATEST_PER_PAGE = 10;
export const EXPERTS_PER_PAGE = 10;
export const SEARCH_PER_PAGE = 10;
export const ACTIVITIES_PER_PAGE = 3;
export const USER_ANSWERS_PER_PAGE = 5;

const fileUrl = (ctx: ApiContext, path: string) => (path ? `${ctx.root}/upload/${path}` : '');

export const isFollowing = (ctx: ApiContext, id: string): boolean =>
  ctx.user !== null && (followsOf(ctx)[ctx.user.id] ?? []).includes(id);

/** An expert as every list of experts sends it. */
function expertRecord(ctx: ApiContext, e: HomeExpert) {
  return {
    id: e.id,
    avatar: fileUrl(ctx, e.avatar),
    rank_image: fileUrl(ctx, e.rank),
    name: e.name,
    ...(e.info === undefined ? {} : { info: e.info }),
    circle_name: e.circleName,
    score: e.score,
    is_liked: isFollowing(ctx, e.id) ? 1 : 0,
    be_liked_number: e.beLikedNumber,
    answer_number: e.answerNumber,
  };
}

function activityRecord(ctx: ApiContext, a: HomeActivity) {
  const { userId: _user, regions: _regions, thumb, ...rest } = a;
  return { ...rest, thumb: fileUrl(ctx, thumb) };
}

function paged<T>(rows: T[], page: number, size: number) {
  const start = (page - 1) * size;
  return { list: rows.slice(start, start + size), isEnd: start + size >= rows.length ? '1' : '0' };
}

/** The profile of an expert of the seed, as another member sees it. */
export function expertProfile(ctx: ApiContext, id: string) {
  const e = HOME_EXPERTS.find((x) => x.id === id);
  if (!e) return null;
  return {
    user_id: e.id,
    avatar: fileUrl(ctx, e.avatar),
    name: e.name,
    rank: fileUrl(ctx, e.rank),
    score: e.score,
    city: e.city,
    circle: e.circleName,
    like_number: e.likeNumber,
    be_liked_number: e.beLikedNumber,
    is_liked: isFollowing(ctx, e.id) ? 1 : 0,
    ...(e.curriculum === undefined ? {} : { curriculum: e.curriculum }),
    info: e.info ?? '',
    space: e.space.map((s) => ({ url: fileUrl(ctx, s.url), type: s.type })),
    user_type: e.userType,
    is_real: '1',
    is_real_apply: 0,
    type: '专家',
    is_leader: 0,
  };
}

/** An expert's answers as by-user records. */
export function expertAnswers(ctx: ApiContext, userId: string) {
  const page = pageOf(ctx);
  if (page === null) return fail('参数错误');
  const rows = ctx.store.state.qa.answers.flatMap((a) => {
    const q =
      a.userId === userId ? ctx.store.state.qa.questions.find((x) => x.id === a.questionId) : undefined;
    if (!q) return [];
    const { circle: _circle, ...answer } = listedAnswer(ctx, a);
    const asked = questionRecord(ctx, q);
    return [
      {
        ...answer,
        question_id: q.id,
        qname: asked.name,
        question: q.question,
        question_category: asked.question_category,
        question_video_url: asked.question_video_url,
      },
    ];
  });
  return ok(paged(rows, page, USER_ANSWERS_PER_PAGE));
}

export const homeRoutes: RouteModule = (api) => {
  api('app/banner/getList', (ctx) => {
    const list = BANNERS[ctx.field('city_code') ?? ''] ?? [];
    return ok({ total: list.length, data: list.map((b) => ({ ...b })) });
  });

  api('home/main/newTuiJianDaKa', (ctx) => {
    const region = ctx.field('region2') ?? '';
    return ok(HOME_EXPERTS.filter((e) => e.regions.includes(region)).map((e) => expertRecord(ctx, e)));
  });

  api('home/index/getIndexActivities', (ctx) => {
    const region = ctx.field('region2') ?? '';
    if (region === '110100') return courseCentreActivities(ctx);
    return ok(ACTIVITIES.filter((a) => a.regions.includes(region)).map((a) => activityRecord(ctx, a)));
  });

  // The latest questions, each with its first answer; counts and times as text. No end mark: a
  // page past the last one is empty.
  api('home/index/getQuestionsByIndex', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const { questions, answers } = ctx.store.state.qa;
    const start = (page - 1) * LATEST_PER_PAGE;
    const list = questions.slice(start, start + LATEST_PER_PAGE).map((q) => {
      const a = answers.find((x) => x.questionId === q.id);
      const answer = a ? listedAnswer(ctx, a) : {};
      return {
        ...questionRecord(ctx, q),
        answer: a
          ? { ...answer, like_number: String(a.likeNumber), create_time: String(a.createTime) }
          : answer,
      };
    });
    return ok({ list });
  });

  api('home/index/questionSearch', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const word = ctx.field('question') ?? '';
    const rows = ctx.store.state.qa.questions.filter((q) => q.question.includes(word));
    const { list, isEnd } = paged(rows, page, SEARCH_PER_PAGE);
    return ok({ list: list.map((q) => questionRecord(ctx, q)), isEnd });
  });

  // By "name" (search) or by "circle_id" (0 for every circle).
  api('home/region/getExperts', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const name = ctx.field('name');
    const circle = ctx.field('circle_id') ?? '0';
    const rows = HOME_EXPERTS.filter((e) =>
      name !== null ? e.name.includes(name) : circle === '0' || e.circleId === circle,
    );
    const { list, isEnd } = paged(rows, page, EXPERTS_PER_PAGE);
    return ok({ list: list.map((e) => expertRecord(ctx, e)), isEnd });
  });

  // With "userId": that member's answers, for the member's page; without it the member's own.
  api('home/index/getAnswersByUser', (ctx) => {
    const userId = ctx.field('userId');
    return userId === null ? ownAnswersPage(ctx) : expertAnswers(ctx, userId);
  });

  api('home/expert/getShareActivities', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const id = ctx.field('user_id') ?? '';
    const rows = ACTIVITIES.filter((a) => a.userId === id).map((a) => activityRecord(ctx, a));
    return ok(paged(rows, page, ACTIVITIES_PER_PAGE));
  });
};
