import {
  type ApiContext,
  type Envelope,
  fail,
  type MemberContext,
  ok,
  type RouteModule,
  withLogin,
} from '../api';
import { DEFAULT_AVATAR, type QaAnswer, type QaComment, type QaQuestion } from '../qa';

// The hall's questions and hot answers, the toggles on them, answer details and comments.
// An anonymous asker is never sent: name, avatar and member id are replaced wherever a record
// names the asker, so no client can show who asked.

export const QUESTIONS_PER_PAGE = 10;
export const HOT_ANSWERS_PER_PAGE = 5;
export const ANONYMOUS = '匿名';

// A stored address that is already whole (an answer's voice or video as sent) is served as it is.
const fileUrl = (ctx: ApiContext, path: string) =>
  /^https?:\/\//.test(path) ? path : path ? `${ctx.root}/upload/${path}` : '';

function member(ctx: ApiContext, id: string) {
  const user = ctx.store.state.users[id];
  return { name: user?.name ?? `用户${id}`, avatar: fileUrl(ctx, user?.avatar || DEFAULT_AVATAR) };
}

/** The asker as a record may name them: the member, or nobody for an anonymous question. */
function asker(ctx: ApiContext, q: QaQuestion) {
  if (q.hidden) return { user_id: '0', name: ANONYMOUS, avatar: fileUrl(ctx, DEFAULT_AVATAR) };
  return { user_id: q.userId, ...member(ctx, q.userId) };
}

/** An answer counts as bought for its author too: they need not pay to hear their own. */
export const isPaidFor = (a: QaAnswer, viewer: string | undefined): 0 | 1 =>
  viewer !== undefined && (a.userId === viewer || a.boughtBy.includes(viewer)) ? 1 : 0;

const viewerOf = (ctx: ApiContext) => ctx.user?.id;

export function questionRecord(ctx: ApiContext, q: QaQuestion) {
  const who = asker(ctx, q);
  const viewer = viewerOf(ctx);
  return {
    id: q.id,
    user_id: who.user_id,
    avatar: who.avatar,
    name: who.name,
    is_hide: q.hidden ? '1' : '0',
    create_time: q.createTime,
    question: q.question,
    images: q.images.map((path) => fileUrl(ctx, path)),
    question_category: q.video ? '2' : '1',
    question_video_url: fileUrl(ctx, q.video),
    packet_validity: q.packetOpen ? '1' : '0',
    look_number: q.lookNumber,
    question_agree_number: q.agreeAsText ? String(q.agreeNumber) : q.agreeNumber,
    agree_status: viewer !== undefined && q.agreedBy.includes(viewer) ? '2' : '1',
    answer_number: answersOf(ctx, q.id).length,
  };
}

/** The answer as the hot list nests it. */
export function listedAnswer(ctx: ApiContext, a: QaAnswer) {
  const viewer = viewerOf(ctx);
  const profile = ctx.store.state.qa.profiles[a.userId];
  return {
    id: a.id,
    user_id: a.userId,
    type: a.type,
    url: fileUrl(ctx, a.media),
    ...member(ctx, a.userId),
    rank: fileUrl(ctx, profile?.rank ?? ''),
    circle: profile?.circle ?? '',
    content: a.content,
    images: a.images.map((path) => fileUrl(ctx, path)),
    price: a.price,
    is_paid: isPaidFor(a, viewer),
    create_time: a.createTime,
    look_number: a.lookNumber,
    comment_number: a.comments.length,
    like_number: a.likeNumber,
    is_liked: viewer !== undefined && a.likedBy.includes(viewer) ? 1 : 0,
  };
}

function hotRecord(ctx: ApiContext, a: QaAnswer, q: QaQuestion) {
  return {
    ...questionRecord(ctx, q),
    question_user: { name: asker(ctx, q).name },
    answer: listedAnswer(ctx, a),
  };
}

function commentRecord(ctx: ApiContext, comment: QaComment) {
  return {
    user_id: comment.userId,
    ...member(ctx, comment.userId),
    create_time: comment.createTime,
    content: comment.content,
  };
}

function detailsRecord(ctx: ApiContext, a: QaAnswer, q: QaQuestion) {
  const { circle: _circle, is_liked, ...rest } = listedAnswer(ctx, a);
  return {
    ...rest,
    question_id: q.id,
    question_name: asker(ctx, q).name,
    question: q.question,
    question_category: q.video ? '2' : '1',
    question_video_url: fileUrl(ctx, q.video),
    is_answer_liked: is_liked,
    comments: a.comments.map((c) => commentRecord(ctx, c)),
  };
}

const answersOf = (ctx: ApiContext, questionId: string) =>
  ctx.store.state.qa.answers.filter((a) => a.questionId === questionId);

const questionById = (ctx: ApiContext, id: string | null) =>
  ctx.store.state.qa.questions.find((q) => q.id === id);

const answerById = (ctx: ApiContext, id: string | null) =>
  ctx.store.state.qa.answers.find((a) => a.id === id);

/** "page" from 1; an absent page is the first, anything else but a whole number is refused. */
export function pageOf(ctx: ApiContext): number | null {
  const text = ctx.field('page');
  if (text === null || text === '') return 1;
  return /^[1-9]\d{0,6}$/.test(text) ? Number(text) : null;
}

/** "tags" "" (or absent) for every tag. */
const tagFilter = (ctx: ApiContext) => {
  const tag = ctx.field('tags') ?? '';
  return (q: QaQuestion) => tag === '' || q.tag === tag;
};

/** An answer as the question's details list it: the comment card's answer shape. */
function questionAnswerRecord(ctx: ApiContext, a: QaAnswer) {
  const viewer = viewerOf(ctx);
  return {
    id: a.id,
    question_id: a.questionId,
    user_id: a.userId,
    ...member(ctx, a.userId),
    create_time: a.createTime,
    content: a.content,
    images: a.images.map((path) => fileUrl(ctx, path)),
    type: a.type,
    url: fileUrl(ctx, a.media),
    price: a.price,
    is_paid: isPaidFor(a, viewer),
    look_number: a.lookNumber,
    like_number: a.likeNumber,
    agree_status: viewer !== undefined && a.likedBy.includes(viewer) ? 1 : 0,
    answer_comments: {
      data: a.comments.map((c) => ({
        user_id: c.userId,
        name: member(ctx, c.userId).name,
        r_name: c.replyTo ? member(ctx, c.replyTo).name : '',
        content: c.content,
        create_time: c.createTime,
      })),
    },
  };
}

export const OWN_PER_PAGE = 10;

/** An answer as a member's answer list sends it: with its question and the asker's name. */
function byUserRecord(ctx: ApiContext, a: QaAnswer, q: QaQuestion) {
  const { circle: _circle, ...rest } = listedAnswer(ctx, a);
  return {
    ...rest,
    question_id: q.id,
    qname: asker(ctx, q).name,
    question: q.question,
    question_category: q.video ? '2' : '1',
    question_video_url: fileUrl(ctx, q.video),
  };
}

/** A page of one member's answers, newest first. */
function answersByUserPage(ctx: ApiContext, memberId: string): Envelope {
  const page = pageOf(ctx);
  if (page === null) return fail('参数错误');
  const rows: [QaAnswer, QaQuestion][] = [];
  for (const a of ctx.store.state.qa.answers.filter((x) => x.userId === memberId)) {
    const q = questionById(ctx, a.questionId);
    if (q) rows.push([a, q]);
  }
  rows.sort(([x], [y]) => y.createTime - x.createTime);
  const start = (page - 1) * OWN_PER_PAGE;
  const end = start + OWN_PER_PAGE;
  return ok({
    list: rows.slice(start, end).map(([a, q]) => byUserRecord(ctx, a, q)),
    isEnd: end >= rows.length ? '1' : '0',
  });
}

/** The signed-in member's answers: the form without "userId". */
export const ownAnswersPage = withLogin((ctx) => answersByUserPage(ctx, ctx.user.id));

export const qaRoutes: RouteModule = (api) => {
  api('home/index/questionTags', ({ store }) => ok(store.state.qa.tags.map((t) => ({ ...t }))));

  api('home/index/newQuestionSearch', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const all = ctx.store.state.qa.questions.filter(tagFilter(ctx));
    const start = (page - 1) * QUESTIONS_PER_PAGE;
    return ok({
      total: all.length,
      per_page: QUESTIONS_PER_PAGE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / QUESTIONS_PER_PAGE)),
      data: all.slice(start, start + QUESTIONS_PER_PAGE).map((q) => questionRecord(ctx, q)),
    });
  });

  api('home/index/getAnswersByHot', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return fail('参数错误');
    const matches = tagFilter(ctx);
    const rows: [QaAnswer, QaQuestion][] = [];
    for (const a of [...ctx.store.state.qa.answers].sort((x, y) => y.hot - x.hot)) {
      const q = questionById(ctx, a.questionId);
      if (q && matches(q)) rows.push([a, q]);
    }
    const start = (page - 1) * HOT_ANSWERS_PER_PAGE;
    const end = start + HOT_ANSWERS_PER_PAGE;
    return ok({
      list: rows.slice(start, end).map(([a, q]) => hotRecord(ctx, a, q)),
      isEnd: end >= rows.length ? '1' : '0',
    });
  });

  api(
    'user/index/questionAgree',
    withLogin((ctx) => {
      const q = questionById(ctx, ctx.field('id'));
      if (!q) return fail('问题不存在');
      if (ctx.field('type') !== '2') return fail('参数错误');
      const at = q.agreedBy.indexOf(ctx.user.id);
      if (at >= 0) {
        q.agreedBy.splice(at, 1);
        q.agreeNumber -= 1;
      } else {
        q.agreedBy.push(ctx.user.id);
        q.agreeNumber += 1;
      }
      return ok({ question_agree_number: q.agreeNumber, action: at >= 0 ? 1 : 2 });
    }),
  );

  api('home/index/packetList', (ctx) => {
    const q = questionById(ctx, ctx.field('id'));
    if (!q) return fail('问题不存在');
    return ok({ list: q.takers.map((id) => ({ user_id: id, ...member(ctx, id) })) });
  });

  api(
    'user/index/answerLike',
    withLogin((ctx) => {
      const a = answerById(ctx, ctx.field('id'));
      if (!a) return fail('回答不存在');
      const at = a.likedBy.indexOf(ctx.user.id);
      if (at >= 0) {
        a.likedBy.splice(at, 1);
        a.likeNumber -= 1;
      } else {
        a.likedBy.push(ctx.user.id);
        a.likeNumber += 1;
      }
      return ok({ like_number: String(a.likeNumber), action: at >= 0 ? 0 : 1 });
    }),
  );

  api(
    'user/index/collectAnswer',
    withLogin((ctx) => {
      const a = answerById(ctx, ctx.field('id'));
      if (!a) return fail('回答不存在');
      const at = a.collectedBy.indexOf(ctx.user.id);
      if (at >= 0) a.collectedBy.splice(at, 1);
      else a.collectedBy.push(ctx.user.id);
      return ok({ action: at >= 0 ? 0 : 1 }, at >= 0 ? '已取消收藏' : '收藏成功');
    }),
  );

  api('home/index/answerDetails', (ctx) => {
    const a = answerById(ctx, ctx.field('id'));
    const q = a && questionById(ctx, a.questionId);
    if (!a || !q) return fail('回答不存在');
    return ok(detailsRecord(ctx, a, q));
  });

  api('home/index/getComments', (ctx) => {
    const a = answerById(ctx, ctx.field('id'));
    if (!a) return fail('回答不存在');
    return ok({ list: a.comments.map((c) => commentRecord(ctx, c)) });
  });

  api(
    'user/index/answerComment',
    withLogin((ctx) => {
      const a = answerById(ctx, ctx.field('id'));
      if (!a) return fail('回答不存在');
      const content = ctx.field('content') ?? '';
      if (content.trim() === '') return fail('请输入评论内容');
      if ([...content].length > 500) return fail('评论不能超过500字');
      a.comments.unshift({ userId: ctx.user.id, content, createTime: Math.floor(Date.now() / 1000) });
      return ok(null, '评论成功');
    }),
  );

  api('home/index/questionDetails', (ctx) => {
    const q = questionById(ctx, ctx.field('id'));
    if (!q) return fail('问题不存在');
    return ok(questionRecord(ctx, q));
  });

  api('home/index/getAnswersByQuestion', (ctx) => {
    const q = questionById(ctx, ctx.field('question_id'));
    if (!q) return fail('问题不存在');
    return ok({ data: answersOf(ctx, q.id).map((a) => questionAnswerRecord(ctx, a)) });
  });

  // The asker knows their own packet even when the question is anonymous: it is judged on the
  // stored asker, not on what the records show.
  api(
    'user/index/getPacketByQuestion',
    withLogin((ctx) => {
      const q = questionById(ctx, ctx.field('id'));
      if (!q) return fail('问题不存在');
      const refuse = (msg: string) => fail(msg, 0, { packet_status: 0 });
      if (q.userId === ctx.user.id) return refuse('不能领取自己的糖果');
      if (q.takers.includes(ctx.user.id)) return refuse('您已领取过该糖果');
      const packet = q.packet;
      if (!q.packetOpen || !packet || packet.shares <= 0) return refuse('糖果已被抢完');
      // A paid packet's shares were drawn when it was placed; a seeded one gives even shares, the
      // last taker what is left.
      const drawn = q.packetShares?.shift();
      const taken =
        drawn ?? (packet.shares === 1 ? packet.candies : Math.floor(packet.candies / packet.shares));
      packet.candies -= taken;
      packet.shares -= 1;
      q.takers.push(ctx.user.id);
      if (packet.shares === 0) q.packetOpen = false;
      const message = '恭喜您抢到糖果';
      return ok({ packet_status: 1, packet_number: taken, packet_message: message }, message);
    }),
  );

  api(
    'user/index/myQuestions',
    withLogin((ctx) => {
      const page = pageOf(ctx);
      if (page === null) return fail('参数错误');
      const own = ctx.store.state.qa.questions.filter((q) => q.userId === ctx.user.id);
      const start = (page - 1) * OWN_PER_PAGE;
      const end = start + OWN_PER_PAGE;
      return ok({
        list: own.slice(start, end).map((q) => questionRecord(ctx, q)),
        isEnd: end >= own.length ? '1' : '0',
      });
    }),
  );

  api(
    'user/index/deleteAnswer',
    withLogin((ctx) => {
      const answers = ctx.store.state.qa.answers;
      const at = answers.findIndex((a) => a.id === ctx.field('id'));
      if (at < 0) return fail('回答不存在');
      if (answers[at].userId !== ctx.user.id) return fail('只能删除自己的回答');
      answers.splice(at, 1);
      return ok(null, '删除成功');
    }),
  );

  // 1 when the like was withdrawn, 0 when it was given.
  api(
    'activity/comment/like',
    withLogin((ctx) => {
      const id = ctx.field('id') ?? '';
      if (id === '') return fail('参数错误');
      ctx.store.state.qa.commentLikes ??= {};
      const likes = ctx.store.state.qa.commentLikes;
      likes[id] ??= [];
      const members = likes[id];
      const at = members.indexOf(ctx.user.id);
      if (at >= 0) members.splice(at, 1);
      else members.push(ctx.user.id);
      return ok(at >= 0 ? 1 : 0);
    }),
  );
};

/** What "user/index/answerPay" sells: the answer's own price, once to each member. */
export const answerSale = {
  /** The amount in yuan, or the refusal. */
  price(ctx: MemberContext): string | Envelope {
    const a = answerById(ctx, ctx.field('id'));
    if (!a) return fail('回答不存在');
    if (a.price === 0) return fail('该回答免费，无需购买');
    if (a.userId === ctx.user.id) return fail('不能购买自己的回答');
    if (a.boughtBy.includes(ctx.user.id)) return fail('已购买该回答');
    return `${a.price}.00`;
  },
  paid(ctx: MemberContext): void {
    answerById(ctx, ctx.field('id'))?.boughtBy.push(ctx.user.id);
  },
};

// Asking. A question is stored with its asker even when anonymous; the records above mask it.

/** The most shares one candy packet is split into. */
export const MAX_PACKET_SHARES = 1000;

/** A full upload address as the app sends it back, as its path under /upload/; null for any other. */
function uploadedPath(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const match = /^\/upload\/(.+)$/.exec(url.pathname);
  return match ? decodeURIComponent(match[1]) : null;
}

type AskedQuestion = Omit<QaQuestion, 'id'>;

/** The question a form asks ("images" joined by "@@"), not yet stored; or why it is refused. */
function askedQuestion(ctx: MemberContext): AskedQuestion | Envelope {
  const text = ctx.field('question') ?? '';
  if (text.trim() === '') return fail('请输入问题内容');
  const joined = ctx.field('images') ?? '';
  const images: string[] = [];
  for (const address of joined === '' ? [] : joined.split('@@')) {
    const path = uploadedPath(address);
    if (path === null) return fail('图片地址错误');
    images.push(path);
  }
  if (images.length > 3) return fail('最多上传三张图片');
  const videoAddress = ctx.field('video') ?? '';
  const video = videoAddress === '' ? '' : uploadedPath(videoAddress);
  if (video === null) return fail('视频地址错误');
  if (video !== '' && images.length > 0) return fail('只能上传一个视频');
  const category = ctx.field('question_category');
  if (category !== null && category !== (video ? '2' : '1')) return fail('问题类型错误');
  const expert = ctx.field('expert_user_id') ?? '';
  return {
    userId: ctx.user.id,
    tag: '',
    question: text,
    images,
    video,
    hidden: ctx.field('is_hide') === '1',
    packetOpen: false,
    takers: [],
    ...(expert === '' ? {} : { expertUserId: expert }),
    lookNumber: 0,
    agreeNumber: 0,
    agreedBy: [],
    createTime: Math.floor(Date.now() / 1000),
  };
}

/** Stores a question at the head of the latest list. */
function storeQuestion(ctx: ApiContext, asked: AskedQuestion): QaQuestion {
  const qa = ctx.store.state.qa;
  const question: QaQuestion = { id: String(qa.nextQuestionId++), ...asked };
  qa.questions.unshift(question);
  return question;
}

/** `candies` split into `count` random shares of at least one each (the two-times-the-mean rule). */
export function splitCandies(candies: number, count: number, random = Math.random): number[] {
  const shares: number[] = [];
  let left = candies;
  for (let n = count; n > 1; n--) {
    const most = Math.min(Math.floor((left / n) * 2), left - (n - 1));
    const share = 1 + Math.floor(random() * most);
    shares.push(share);
    left -= share;
  }
  shares.push(left);
  return shares;
}

/**
 * What "user/index/packetPayNew" sells: the question with its packet, 100 candies to the yuan
 * split among "packet_number" takers. Stored when the order is placed, whatever pays for it.
 */
export function packetOrder(
  ctx: MemberContext,
  cents: number,
): Envelope | { place(): Record<string, unknown> } {
  const asked = askedQuestion(ctx);
  if ('code' in asked) return asked;
  const number = ctx.field('packet_number') ?? '';
  if (!/^[1-9]\d*$/.test(number)) return fail('请输入糖果包数');
  const count = Number(number);
  if (count > MAX_PACKET_SHARES) return fail(`糖果包数不能超过${MAX_PACKET_SHARES}`);
  if (count > cents) return fail('每包至少1个糖果');
  return {
    place() {
      const question = storeQuestion(ctx, {
        ...asked,
        packetOpen: true,
        packet: { shares: count, candies: cents },
        packetShares: splitCandies(cents, count),
      });
      return { question_id: question.id };
    },
  };
}

const PRICES = new Set(['0', '1', '5', '10', '20']);

/** Stores an answer under its question: pictures as their paths, the voice or video address as sent. */
function answerRoute(ctx: MemberContext): Envelope {
  const q = questionById(ctx, ctx.field('question_id'));
  if (!q) return fail('问题不存在');
  const type = ctx.field('type');
  if (type !== '1' && type !== '2' && type !== '3') return fail('回答类型错误');
  const price = ctx.field('price') ?? '0';
  if (!PRICES.has(price)) return fail('价格错误');
  const content = ctx.field('content') ?? '';
  const joined = ctx.field('images') ?? '';
  const images: string[] = [];
  for (const address of joined === '' ? [] : joined.split('@@')) {
    const path = uploadedPath(address);
    if (path === null) return fail('图片地址错误');
    images.push(path);
  }
  const url = ctx.field('url') ?? '';
  if (type === '1' && content.trim() === '' && images.length === 0) return fail('请输入回答内容');
  if (type !== '1' && url === '') return fail('请上传文件');
  const qa = ctx.store.state.qa;
  const next = Math.max(0, ...qa.answers.map((a) => Number(a.id) || 0)) + 1;
  qa.answers.push({
    id: String(next),
    questionId: q.id,
    userId: ctx.user.id,
    type,
    media: type === '1' ? '' : (uploadedPath(url) ?? url),
    content,
    images,
    price: type === '1' ? 0 : Number(price),
    createTime: Math.floor(Date.now() / 1000),
    lookNumber: 0,
    likeNumber: 0,
    likedBy: [],
    collectedBy: [],
    boughtBy: [],
    comments: [],
    hot: 0,
  });
  return ok(null, '发布成功');
}

export const askRoutes: RouteModule = (api) => {
  api('user/index/answer', withLogin(answerRoute));
  api(
    'user/index/questionCategory',
    withLogin((ctx) => {
      const asked = askedQuestion(ctx);
      if ('code' in asked) return asked;
      return ok({ question_id: storeQuestion(ctx, asked).id }, '发布成功');
    }),
  );
};
