import { fail, ok, type RouteModule, withLogin } from '../api';
import { qrPicturePath } from '../store';
import { expertProfile } from './home';

// The member's own record, or with "userId" another member's as the viewer sees it.

export const memberRoutes: RouteModule = (api) => {
  const own = withLogin(({ user, root, store }) =>
    ok({
      user_id: user.id,
      name: user.name,
      avatar: user.avatar ? `${root}/upload/${user.avatar}` : '',
      is_real: user.isReal ?? '0',
      is_real_apply: user.isRealApply ?? 0,
      type: user.role ?? '会员',
      is_leader: user.isLeader ?? 0,
      score: '120',
      like_number: 3,
      be_liked_number: 5,
      erweima: store.state.files[qrPicturePath(user.id)] ? `${root}/upload/${qrPicturePath(user.id)}` : '',
      city: '北京市',
    }),
  );
  api('home/index/getUserInfo', (ctx) => {
    const userId = ctx.field('userId');
    if (userId === null) return own(ctx);
    const profile = expertProfile(ctx, userId);
    return profile ? ok(profile) : fail('用户不存在');
  });
};
