import { fail, ok, type RouteModule, withLogin } from '../api';
import type { RealApplication } from '../store';

// Identity applications: none until the member sends one, which then waits for review.

/** A photo's path under /upload/ of this server; other addresses are kept as sent. */
function uploadPath(root: string, address: string): string {
  const prefix = `${root}/upload/`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

export const identityRoutes: RouteModule = (api) => {
  api(
    'web/users/getRealStatus',
    withLogin(({ store, user }) => ok(store.state.realApplications[user.id] ?? null)),
  );

  api(
    'user/index/realAuth',
    withLogin(({ store, user, field, root }) => {
      if (field('auth_type') !== '1') return fail('认证类型错误');
      const current = store.state.realApplications[user.id];
      if (current?.status === '1') return fail('正在审核中，请勿重复提交');
      if (current?.status === '3') return fail('您已实名');
      const avatar = field('avatar') ?? '';
      const name = field('name') ?? '';
      const identification = field('identification') ?? '';
      const photo = field('identification_photo') ?? '';
      if (!avatar) return fail('请上传真实头像');
      if (!name) return fail('请输入真实姓名');
      if (!identification) return fail('请输入身份证号');
      if (!photo) return fail('请上传身份证照片');
      const application: RealApplication = {
        type: '1',
        status: '1',
        avatar: uploadPath(root, avatar),
        identification_photo: uploadPath(root, photo),
        name,
        identification,
        circle_id: '',
        certificate: '',
        region2: '',
      };
      store.state.realApplications[user.id] = application;
      user.isRealApply = 1;
      return ok(null, '提交成功');
    }),
  );
};
