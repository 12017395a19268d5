import { type ApiContext, fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import type { StoreState } from '../store';

// Online courses (video sets) and single videos: records, play information by what the member
// has paid, recommendations, likes, collections and comments.

interface VideoState {
  /** Member ids that bought each item: "set:9", "video:12". */
  bought: Record<string, string[]>;
  likes: Record<string, number>;
  /** Member ids that collected each single video. */
  collected: Record<string, string[]>;
  comments: Record<string, Record<string, unknown>[]>;
  nextComment: number;
}

// Kept beside the store's state, so every reset starts from the seed again.
const states = new WeakMap<StoreState, VideoState>();

function stateOf(ctx: ApiContext): VideoState {
  let state = states.get(ctx.store.state);
  if (!state) {
    state = {
      bought: {},
      likes: { 'set:9': 20, 'video:12': 7, 'video:13': 3 },
      collected: { 'video:12': ['1001'] },
      comments: { '学分课程:9': seedComments(), '视频:12': seedComments() },
      nextComment: 100,
    };
    states.set(ctx.store.state, state);
  }
  return state;
}

function seedComments(): Record<string, unknown>[] {
  return [
    {
      id: 'c1',
      user_id: '1002',
      u_name: 'A',
      name: 'A',
      avatar: '',
      content: '讲得很清楚',
      create_time: 1767225600,
      look_number: '3',
      answer_comments: { data: [{ id: 'r1', u_name: 'B', name: 'B', r_name: '', content: '同意' }] },
    },
    {
      id: 'c2',
      user_id: '1003',
      u_name: 'C',
      name: 'C',
      avatar: '',
      content: '第二节最好',
      create_time: 1767225600,
      look_number: '1',
      list: { data: [{ id: 'r2', u_name: 'D', name: 'D', r_name: 'C', content: '是的' }] },
    },
  ];
}

const media = (ctx: ApiContext, name: string) => `${ctx.root}/upload/seed/${name}`;

const CLIPS = [
  { id: 'a', title: '第一节 认识工具', duration: 75 },
  { id: 'b', title: '第二节 基本手法', duration: 90 },
  { id: 'c', title: '第三节 综合练习', duration: 120 },
];

function memberOf(ctx: ApiContext): string | null {
  const device = ctx.field('device');
  return ctx.store.userByToken(device)?.id ?? ctx.user?.id ?? null;
}

function playInfo(ctx: ApiContext, canPlay: boolean, duration: number) {
  return {
    play_info: { can_play: canPlay ? 1 : 0 },
    play_urls: {
      VideoBase: {
        CoverURL: media(ctx, 'space-2_nail.jpg'),
        Duration: String(canPlay ? duration : 90),
      },
      PlayInfoList: {
        PlayInfo: [{ PlayURL: `${media(ctx, 'space-2.mp4')}?${canPlay ? 'whole' : 'preview'}` }],
      },
    },
  };
}

const hasBought = (state: VideoState, key: string, member: string | null) =>
  member !== null && (state.bought[key] ?? []).includes(member);

function setRecord(ctx: ApiContext, state: VideoState) {
  const member = memberOf(ctx);
  return {
    id: '9',
    user_id: '1002',
    name: '李老师',
    avatar: 'seed/default-avatar.png',
    title: '手法入门线上课',
    tags: ['精品'],
    duration: 3661,
    description: '三节课带你入门。',
    teachers: [{ id: 't1', name: '张三' }],
    discount_activity: { path: 'seed/space-1.png', url: 'https://example.com/activity' },
    price: '99.9',
    discount_label: '限时特惠',
    is_like: 0,
    like_num: state.likes['set:9'],
    video_list: CLIPS.map((c) => ({ ...c, thumb: 'seed/space-2_nail.jpg' })),
    buyVideos: hasBought(state, 'set:9', member) ? CLIPS.map((c) => c.id) : [],
    preview_id: 'b',
  };
}

const SINGLES: Record<string, { price: string; title: string }> = {
  '12': { price: '9.90', title: '一段付费视频' },
  '13': { price: '0.00', title: '一段免费视频' },
};

function singleRecord(ctx: ApiContext, state: VideoState, id: string) {
  const member = memberOf(ctx);
  const single = SINGLES[id];
  const key = `video:${id}`;
  const canPlay = single.price === '0.00' || hasBought(state, key, member);
  return {
    id,
    user_id: '1002',
    name: '李老师',
    avatar: media(ctx, 'default-avatar.png'),
    title: single.title,
    duration: 75,
    description: '一段短视频。',
    price: single.price,
    discount_label: '',
    is_like: 0,
    like_num: String(state.likes[key] ?? 0),
    is_collected: member !== null && (state.collected[key] ?? []).includes(member) ? 1 : 0,
    collection_num: String((state.collected[key] ?? []).length),
    ...playInfo(ctx, canPlay, 75),
  };
}

const RECOMMENDED = [
  { id: '13', price: '0.00', duration: 75, title: '一段免费视频' },
  { id: '12', price: '9.90', duration: 75, title: '一段付费视频' },
  { id: '21', price: '5.00', duration: 200, title: '推荐视频三' },
  { id: '22', price: '1.00', duration: 30, title: '推荐视频四' },
  { id: '23', price: '2.00', duration: 60, title: '推荐视频五' },
  { id: '24', price: '3.00', duration: 61, title: '推荐视频六' },
];

/** The paid item of an order: its key, and whether it exists. */
function saleOf(path: string) {
  return {
    price(ctx: MemberContext) {
      const id = ctx.field('id') ?? '';
      if (path === 'user/index/videoSetPay') {
        if (id !== '9') return fail('视频不存在');
        if (hasBought(stateOf(ctx), 'set:9', ctx.user.id)) return fail('已购买该课程');
        return '99.90';
      }
      const single = SINGLES[id];
      if (!single || single.price === '0.00') return fail('视频不存在');
      if (hasBought(stateOf(ctx), `video:${id}`, ctx.user.id)) return fail('已购买该视频');
      return single.price;
    },
    paid(ctx: MemberContext) {
      const id = ctx.field('id') ?? '';
      const key = path === 'user/index/videoSetPay' ? `set:${id}` : `video:${id}`;
      const state = stateOf(ctx);
      state.bought[key] = [...(state.bought[key] ?? []), ctx.user.id];
    },
  };
}

export const videoSetSale = saleOf('user/index/videoSetPay');
export const videoSale = saleOf('user/index/videoPay');

export const videoRoutes: RouteModule = (api) => {
  api('user/video_set/detail', (ctx) =>
    ctx.field('id') === '9' ? ok(setRecord(ctx, stateOf(ctx))) : fail('视频不存在'),
  );
  api('home/video/details', (ctx) => {
    const id = ctx.field('id') ?? '';
    return SINGLES[id] ? ok(singleRecord(ctx, stateOf(ctx), id)) : fail('视频不存在');
  });
  api('home/video/getVideoPlayInfo', (ctx) => {
    const id = ctx.field('id') ?? '';
    const state = stateOf(ctx);
    const member = ctx.user?.id ?? null;
    const clip = CLIPS.find((c) => c.id === id);
    if (clip) return ok(playInfo(ctx, hasBought(state, 'set:9', member), clip.duration));
    if (SINGLES[id]) {
      const free = SINGLES[id].price === '0.00';
      return ok(playInfo(ctx, free || hasBought(state, `video:${id}`, member), 75));
    }
    return fail('视频不存在');
  });
  api('home/video/getVideoList', (ctx) => {
    // The video list page sends "keywords"; the details page's recommendations do not.
    if (ctx.field('keywords') !== null) return videoListPage(ctx);
    const byUser = ctx.field('user_id');
    if (byUser !== null) return userVideos(ctx, byUser);
    if (ctx.field('video_type') !== null) return homeVideos(ctx);
    return recommended(ctx);
  });
  const recommended = (ctx: ApiContext) =>
    ok({
      list: RECOMMENDED.map((v) => ({
        ...v,
        thumb: media(ctx, 'space-2_nail.jpg'),
        description: '',
        look_number: '12',
        u_name: '李老师',
        u_avatar: media(ctx, 'default-avatar.png'),
        like_num: '1',
      })),
    });
  api('home/index/getVideoCategories', () => ok(VIDEO_CATEGORIES));
  for (const [path, kind] of [
    ['user/video_set/like', 'set'],
    ['user/video/like', 'video'],
  ] as const) {
    api(
      path,
      withLogin((ctx) => {
        const key = `${kind}:${ctx.field('id') ?? ''}`;
        const state = stateOf(ctx);
        if (state.likes[key] === undefined) return fail('视频不存在');
        state.likes[key] += 1;
        return ok(null, '点赞成功');
      }),
    );
  }
  api(
    'user/index/videoCollection',
    withLogin((ctx) => {
      const id = ctx.field('id') ?? '';
      if (!SINGLES[id]) return fail('视频不存在');
      const state = stateOf(ctx);
      const key = `video:${id}`;
      const list = state.collected[key] ?? [];
      const had = list.includes(ctx.user.id);
      state.collected[key] = had ? list.filter((m) => m !== ctx.user.id) : [...list, ctx.user.id];
      return ok({ action: had ? 0 : 1 });
    }),
  );
  api('activity/comment/getlist', (ctx) => {
    const key = `${ctx.field('type') ?? ''}:${ctx.field('data_id') ?? ''}`;
    return ok({ data: stateOf(ctx).comments[key] ?? [], total: 0 });
  });
  api(
    'activity/comment/add',
    withLogin((ctx) => {
      const content = ctx.field('content') ?? '';
      if (content.trim() === '') return fail('请输入评论内容');
      const state = stateOf(ctx);
      const key = `${ctx.field('type') ?? ''}:${ctx.field('data_id') ?? ''}`;
      state.comments[key] ??= [];
      const list = state.comments[key];
      const pId = ctx.field('p_id') ?? '0';
      const entry = {
        id: `n${state.nextComment++}`,
        user_id: ctx.user.id,
        u_name: ctx.user.name,
        name: ctx.user.name,
        r_name: ctx.field('r_name') ?? '',
        content,
        create_time: Math.floor(Date.now() / 1000),
      };
      const parent = list.find((c) => c.id === pId);
      if (parent) {
        const holder = (parent.answer_comments ?? parent.list ?? { data: [] }) as { data: unknown[] };
        holder.data.push(entry);
        if (!parent.answer_comments && !parent.list) parent.answer_comments = holder;
      } else list.push({ ...entry, avatar: '', look_number: '0' });
      return ok(null, '评论成功');
    }),
  );
};

/** The single videos a member has collected, as the collections list shows them. */
export function collectedVideos(ctx: ApiContext, memberId: string) {
  const state = stateOf(ctx);
  return Object.entries(SINGLES)
    .filter(([id]) => (state.collected[`video:${id}`] ?? []).includes(memberId))
    .map(([id, single]) => ({
      id,
      title: single.title,
      image: media(ctx, 'space-2_nail.jpg'),
      duration: 95,
    }));
}

export const VIDEO_CATEGORIES = [
  { id: '1', name: '电工' },
  { id: '3', name: '我是实力派' },
  { id: '5', name: '暖通' },
  { id: '7', name: '给排水' },
];

const LIST_PAGE = 10;

/** The video list page's videos: 24 by category, hottest (type 6) by likes, newest (type 5) by id. */
function listVideos(ctx: ApiContext) {
  const topics = ['配电箱接线', '地暖调试', '水管试压', '插座安装', '灯具更换', '漏电排查'];
  return Array.from({ length: 24 }, (_, i) => {
    const id = String(300 + i);
    return {
      id,
      category: VIDEO_CATEGORIES[i % VIDEO_CATEGORIES.length].id,
      thumb: media(ctx, 'space-2_nail.jpg'),
      duration: 60 + i * 7,
      title: `${topics[i % topics.length]}第${i + 1}讲`,
      description: '现场实拍，步骤讲解。',
      look_number: String(100 + i * 3),
      price: i % 3 === 0 ? '0.00' : '9.90',
      u_name: '李老师',
      u_avatar: media(ctx, 'default-avatar.png'),
      like_num: String((i * 37) % 50),
    };
  });
}

function videoListPage(ctx: ApiContext) {
  const page = Number(ctx.field('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return fail('参数错误');
  const type = ctx.field('video_type');
  if (type !== '5' && type !== '6') return fail('参数错误');
  const category = ctx.field('video_category_id') ?? '';
  const words = ctx.field('keywords') ?? '';
  const found = listVideos(ctx).filter(
    (v) => (category === '' || v.category === category) && (words === '' || v.title.includes(words)),
  );
  if (type === '6') found.sort((a, b) => Number(b.like_num) - Number(a.like_num));
  else found.reverse();
  const list = found.slice((page - 1) * LIST_PAGE, page * LIST_PAGE).map(({ category: _c, ...v }) => v);
  return ok({ list, isEnd: page * LIST_PAGE >= found.length ? '1' : '0' });
}

/** One video of the home strip or of a member's list. */
function listedVideo(ctx: ApiContext, id: string, title: string, duration: number) {
  return {
    id,
    title,
    duration,
    thumb: media(ctx, 'space-2_nail.jpg'),
    look_number: '12',
    price: id === '12' ? '0.00' : '9.90',
    u_name: '李工',
    u_avatar: media(ctx, 'qa/avatar-2001.png'),
  };
}

const HOME_VIDEOS: [string, string, number][] = [
  ['12', '配电箱接线要点', 75],
  ['13', '水管试压演示', 125],
  ['14', '空调冷媒回收', 3600],
];

function homeVideos(ctx: ApiContext) {
  return ok({ list: HOME_VIDEOS.map(([id, title, d]) => listedVideo(ctx, id, title, d)), isEnd: '1' });
}

// Member 9 shares all of them, the others none.
function userVideos(ctx: ApiContext, userId: string) {
  const page = Number(ctx.field('page') ?? '1');
  const rows = userId === '9' ? HOME_VIDEOS.map(([id, title, d]) => listedVideo(ctx, id, title, d)) : [];
  const start = (page - 1) * 2;
  return ok({ list: rows.slice(start, start + 2), isEnd: start + 2 >= rows.length ? '1' : '0' });
}
