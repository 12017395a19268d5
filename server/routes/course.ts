import { type ApiContext, fail, ok, type RouteModule, withLogin } from '../api';
import type { StoreState } from '../store';

// Offline courses ("activities"): the details record, collections per member, and enrolments
// (paid through "user/index/shareActivityPay").

interface CourseState {
  /** Member ids that collected each course. */
  collected: Record<string, string[]>;
  joins: { id: string; userId: string; activityId: string; time: number; address: string }[];
}

// Kept beside the store's state, so every reset starts from the seed again.
const states = new WeakMap<StoreState, CourseState>();

function stateOf(ctx: ApiContext): CourseState {
  let state = states.get(ctx.store.state);
  if (!state) {
    state = { collected: { c9: ['1001'] }, joins: [] };
    states.set(ctx.store.state, state);
  }
  return state;
}

/** 1 May 2020 and 8 May 2030, noon in China. */
export const COURSE_DATES = [1588305600, 1904443200];

const media = (ctx: ApiContext, name: string) => `${ctx.root}/upload/seed/${name}`;

function brief(ctx: ApiContext): string {
  return [
    '<p>两天一晚的线下实战课，<b>小班教学</b>，老师手把手带练。</p>',
    `<p><img src="${media(ctx, 'space-2_nail.jpg')}" alt=""></p>`,
    '<p>适合有一年以上从业经验的同行。</p>',
  ].join('');
}

function schedule(ctx: ApiContext): string {
  const icon = `<em><img src="${media(ctx, 'space-1.png')}" alt=""></em>`;
  return [
    '<div class="classScheduleCard-header-title">第一天 <span>09:00-18:00</span></div>',
    '<div class="classScheduleCardlist-section-header"><h4>上午：基础手法</h4></div>',
    `<p>${icon}<i>工具认识</i> <span class="aui-tabBar-item-text">李老师</span></p>`,
    '<div class="classScheduleCardlist-section-header"><h4>下午：综合练习</h4></div>',
    `<p>${icon}<i>实操</i> <span class="aui-tabBar-item-text">王老师</span></p>`,
    '<div class="classScheduleCard-header-title">第二天 <span>09:00-12:00</span></div>',
    '<h4>结业点评</h4>',
  ].join('');
}

/** Where the hostile brief would take the member or fetch from; no such host answers. */
const FOREIGN_HOST = 'https://evil.example';

/**
 * A brief that tries every way out of its box: links of each kind, forms, refreshes, frames, an
 * overlay, the top layer and media that would load by itself; and layout that must survive.
 */
function hostileBrief(ctx: ApiContext): string {
  const away = (path: string) => `${FOREIGN_HOST}/${path}`;
  return [
    '<p>开课须知：请按时到场。</p>',
    `<p><a href="${away('away')}" target="_blank">外站链接</a> `,
    `<a href="javascript:location.assign('${away('js')}')">脚本链接</a> `,
    '<a href="/">站内链接</a> ',
    '<a href="data:text/html,x" download="x.html">下载链接</a></p>',
    `<svg width="120" height="24"><a href="${away('svg')}" target="_top"><text x="0" y="16">SVG链接</text></a></svg>`,
    `<svg width="120" height="24"><a xlink:href="javascript:location.replace('${away('xlink')}')"><text x="0" y="16">xlink链接</text></a></svg>`,
    `<p><img src="${media(ctx, 'space-1.png')}" width="60" height="40" usemap="#m" alt="热区图">`,
    `<map name="m"><area shape="rect" coords="0,0,60,40" href="${away('area')}" alt="热区"></map></p>`,
    `<form action="${away('form')}" method="post"><input name="q" value="1"><button>提交表单</button></form>`,
    `<meta http-equiv="refresh" content="1;url=${away('refresh')}">`,
    `<base href="${away('')}">`,
    `<iframe src="${away('frame')}"></iframe>`,
    `<object data="${away('object')}"></object><embed src="${away('embed')}">`,
    '<div style="position:fixed;inset:0;z-index:9999;background-color:rgba(0,0,0,0.8);color:#fff">遮罩层</div>',
    '<p style="margin-top:-400px;color:#c00">上移的段落</p>',
    '<dialog open>请输入支付密码后继续</dialog>',
    '<div popover="manual">浮层</div>',
    `<video autoplay muted src="${away('v.mp4')}"></video>`,
    `<video autoplay muted loop src="${media(ctx, 'seed-clip.webm')}" width="160" height="90"></video>`,
    `<p><img src="${media(ctx, 'space-1.png')}" srcset="javascript:alert(1) 2x, ${away('p.png')} 3x" alt="多倍图"></p>`,
    '<table border="1"><tr><td colspan="2" align="center">两格宽</td></tr><tr><td>左格</td><td>右格</td></tr></table>',
    `<p><img src="${media(ctx, 'space-2_nail.jpg')}" width="160" height="90" alt="定宽图片"></p>`,
  ].join('');
}

function courses(ctx: ApiContext): Record<string, Record<string, unknown>> {
  const teachers = [
    {
      id: '1002',
      avatar: media(ctx, 'default-avatar.png'),
      name: '李老师',
      curriculum: '十年美甲经验，擅长法式与渐变。',
    },
    {
      id: '1003',
      avatar: media(ctx, 'default-avatar.png'),
      name: '王老师',
      curriculum: '门店运营与客户服务讲师。',
    },
  ];
  return {
    c9: {
      id: 'c9',
      title: '美甲进阶实战班',
      activity_type: '2',
      times_array: COURSE_DATES.map((value) => ({ value })),
      addresses_array: ['北京校区', '上海校区'],
      collection_num: 36,
      join_number: '12',
      teachers,
      brief: brief(ctx),
      schedule: schedule(ctx),
      total: '1280.00',
    },
    c1: {
      id: 'c1',
      title: '门店经营沙龙',
      activity_type: '1',
      times_array: [{ value: COURSE_DATES[1] }],
      addresses_array: ['广州校区'],
      collection_num: 5,
      join_number: '3',
      teachers: teachers.slice(0, 1),
      brief: '<p>半天的经营交流。</p>',
      schedule: '<h4>下午</h4>',
      total: '99.00',
    },
    c66: {
      id: 'c66',
      title: '简章试炼课',
      activity_type: '1',
      times_array: [{ value: COURSE_DATES[1] }],
      addresses_array: ['线上'],
      collection_num: 0,
      join_number: '0',
      teachers: [],
      brief: hostileBrief(ctx),
      schedule: hostileBrief(ctx),
      total: '1.00',
    },
  };
}

/** The courses a member has collected, in seed order, as the collections list shows them. */
export function collectedCourses(
  ctx: ApiContext,
  memberId: string,
): { id: string; title: string; summary: string; picture: string }[] {
  const all = courses(ctx);
  const state = stateOf(ctx);
  return Object.keys(all)
    .filter((id) => (state.collected[id] ?? []).includes(memberId))
    .map((id) => ({
      id,
      title: String(all[id].title),
      summary: String(all[id].brief).replace(/<[^>]*>/g, ''),
      picture: media(ctx, 'space-1.png'),
    }));
}

function memberOf(ctx: ApiContext): string | null {
  return ctx.user?.id ?? null;
}

export const courseRoutes: RouteModule = (api) => {
  api('home/index/getShareActivityDetails', (ctx) => {
    const id = ctx.field('id') ?? '';
    const all = courses(ctx);
    if (!Object.hasOwn(all, id)) return fail('活动不存在');
    const member = memberOf(ctx);
    const collected = member !== null && (stateOf(ctx).collected[id] ?? []).includes(member);
    return ok({ ...all[id], is_collected: collected ? 1 : 0 });
  });
  api(
    'user/index/activityCollection',
    withLogin((ctx) => {
      const id = ctx.field('id') ?? '';
      if (!Object.hasOwn(courses(ctx), id)) return fail('活动不存在');
      const state = stateOf(ctx);
      const list = state.collected[id] ?? [];
      const had = list.includes(ctx.user.id);
      state.collected[id] = had ? list.filter((m) => m !== ctx.user.id) : [...list, ctx.user.id];
      return ok({ action: had ? 0 : 1 });
    }),
  );
  api(
    'user/index/shareActivityJoin',
    withLogin((ctx) => {
      const id = ctx.field('activity_id') ?? '';
      const all = courses(ctx);
      const course = Object.hasOwn(all, id) ? all[id] : undefined;
      const time = Number(ctx.field('activity_time'));
      const address = ctx.field('activity_address') ?? '';
      const dates = (course?.times_array as { value: number }[] | undefined) ?? [];
      const places = (course?.addresses_array as string[] | undefined) ?? [];
      if (!course || !dates.some((d) => d.value === time) || !places.includes(address))
        return fail('报名信息有误');
      const state = stateOf(ctx);
      const join = { id: `j${state.joins.length + 1}`, userId: ctx.user.id, activityId: id, time, address };
      state.joins.push(join);
      return ok({ id: join.id });
    }),
  );
};
