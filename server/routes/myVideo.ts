import { type ApiContext, fail, ok, type RouteModule, withLogin } from '../api';
import type { StoreState } from '../store';
import { storedPath } from './profile';
import { VIDEO_CATEGORIES } from './video';

// The member's own published videos: the paged list, the edit and the removal, each on the
// member's own videos only.

interface OwnVideo {
  id: string;
  userId: string;
  /** A path under /upload/. */
  thumb: string;
  title: string;
  check_type: string;
  video_category_id: string;
  look_number: string;
  price: string;
  description: string;
}

const PER_PAGE = 4;
const states = new WeakMap<StoreState, OwnVideo[]>();

function videosOf(ctx: ApiContext): OwnVideo[] {
  let videos = states.get(ctx.store.state);
  if (!videos) {
    videos = Array.from({ length: 12 }, (_, i) => ({
      id: String(500 + i),
      userId: '1001',
      thumb: i % 2 === 0 ? 'seed/space-2_nail.jpg' : 'seed/space-1.png',
      title: `我的作品第${i + 1}期`,
      check_type: i === 1 ? '禁用' : '正常',
      video_category_id: VIDEO_CATEGORIES[i % VIDEO_CATEGORIES.length].id,
      look_number: String(20 + i * 5),
      price: i % 3 === 0 ? '0.00' : '9.90',
      description: `第${i + 1}期的简介。`,
    }));
    states.set(ctx.store.state, videos);
  }
  return videos;
}

const categoryName = (id: string) => VIDEO_CATEGORIES.find((c) => c.id === id)?.name ?? '';

export const myVideoRoutes: RouteModule = (api) => {
  api(
    'user/video/getVideoList_pc',
    withLogin((ctx) => {
      const page = Number(ctx.field('page') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail('参数错误');
      const own = videosOf(ctx).filter((v) => v.userId === ctx.user.id);
      const lastPage = Math.max(1, Math.ceil(own.length / PER_PAGE));
      const data = own.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(({ userId: _u, ...v }) => ({
        ...v,
        name: categoryName(v.video_category_id),
      }));
      return ok({ data, current_page: page, last_page: lastPage, total: own.length });
    }),
  );

  api(
    'user/video/editVideo',
    withLogin((ctx) => {
      const video = videosOf(ctx).find((v) => v.id === ctx.field('id') && v.userId === ctx.user.id);
      if (!video) return fail('视频不存在');
      const title = ctx.field('title') ?? '';
      const price = ctx.field('price') ?? '';
      const category = ctx.field('video_category_id') ?? '';
      if (title.trim() === '') return fail('请输入标题');
      if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('请输入正确的价格');
      if (!VIDEO_CATEGORIES.some((c) => c.id === category)) return fail('请选择分类');
      video.thumb = storedPath(ctx.field('thumb') ?? '');
      video.title = title;
      video.price = price;
      video.video_category_id = category;
      video.description = ctx.field('description') ?? '';
      return ok(null, '修改成功');
    }),
  );

  api(
    'user/video/deleteVideo',
    withLogin((ctx) => {
      const videos = videosOf(ctx);
      const at = videos.findIndex((v) => v.id === ctx.field('id') && v.userId === ctx.user.id);
      if (at < 0) return fail('视频不存在');
      videos.splice(at, 1);
      return ok(null, '删除成功');
    }),
  );
};
