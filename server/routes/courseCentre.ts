import { type ApiContext, ok, type RouteModule } from '../api';

// The course centre's two lists: the online courses (video sets, package courses first and then the
// single courses from "divided" on) and the offline courses of the home region.

const SET_PAGE = 10;

function setRows(): Record<string, unknown>[] {
  const tags = [['精品', '入门'], ['进阶'], []];
  return Array.from({ length: 13 }, (_, i) => ({
    // The one set the details page serves.
    id: '9',
    thumb: 'seed/space-2_nail.jpg',
    discount_tag:
      i === 0
        ? { type: 'IMAGE', value: 'seed/rank-1.png' }
        : i === 1
          ? { type: 'TEXT', value: '限时8折' }
          : null,
    video_num: String(3 + (i % 4)),
    title: i < 3 ? `第${i + 1}套 手法入门到进阶` : `第${i - 2}节 单项练习`,
    view_num: String(120 + i),
    tags: tags[i % 3],
  }));
}

export const courseCentreRoutes: RouteModule = (api) => {
  api('user/video_set/getList', (ctx) => {
    const rows = setRows();
    const page = Math.max(1, Number(ctx.field('page')) || 1);
    const list = rows.slice((page - 1) * SET_PAGE, page * SET_PAGE);
    const end = page * SET_PAGE >= rows.length;
    // The index of the first single course in the whole list, on every page.
    return ok({ list, isEnd: end ? '1' : '0', divided: 3 });
  });
};

/** The offline courses the course centre shows: those of the fixed region 110100. */
export function courseCentreActivities(ctx: ApiContext) {
  const picture = (name: string) => `${ctx.root}/upload/seed/${name}`;
  return ok([
    {
      id: 'c9',
      thumb: picture('space-2_nail.jpg'),
      title: '线下手法实操课（杭州站）',
      join_number: '36',
      price: '98',
      address: '杭州市西湖区文三路1号澜栖美业培训中心',
    },
    {
      id: 'c10',
      thumb: picture('space-1.png'),
      title: '门店经营与顾客服务',
      join_number: '12',
      price: '199.00',
      address: '北京市朝阳区',
    },
  ]);
}
