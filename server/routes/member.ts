import { ok, type RouteModule, withLogin } from '../api';
import { qrPicturePath } from '../store';

// The member's own record.

export const memberRoutes: RouteModule = (api) => {
  api(
    'home/index/getUserInfo',
    withLogin(({ user, root, store }) =>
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
    ),
  );
};
