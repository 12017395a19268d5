import { fail, ok, type RouteModule, withLogin } from '../api';
import type { RealApplication } from '../store';

// Identity applications: none until the member sends one, which then waits for review.

/** A photo's path under /upload/ of this server; other addresses are kept as sent. */
function uploadPath(root: string, address: string): string {
  const prefix = `${root}/upload/`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

/** The professional circles an expert may apply for. */
export const circles = [
  { id: '1', name: '电工圈' },
  { id: '2', name: '焊工圈' },
  { id: '3', name: '暖通圈' },
];

export const identityRoutes: RouteModule = (api) => {
  // Guests browse the experts by circle too.
  api('home/index/getCircles', () => ok(circles));

  api(
    'web/users/getRealStatus',
    withLogin(({ store, user }) => ok(store.state.realApplications[user.id] ?? null)),
  );

  api(
    'user/index/realAuth',
    withLogin(({ store, user, field, root }) => {
      // An expert application: open once real-name verification has passed, or when one was returned.
      const expert = (applications: Record<string, RealApplication>, id: string) => {
        const current = applications[id];
        const approvedRealName = current?.type !== '2' && current?.status === '3';
        const returned = current?.type === '2' && current.status === '2';
        if (current?.type === '2' && current.status === '1') return fail('正在审核中，请勿重复提交');
        if (current?.type === '2' && current.status === '3') return fail('您已通过专家认证');
        if (!current || !(approvedRealName || returned)) return fail('请先通过实名认证');
        const region2 = field('region2') ?? '';
        const circleId = field('circle_id') ?? '';
        const certificate = (field('certificate') ?? '').split('@@').filter((url) => url !== '');
        if (!region2) return fail('请选择常驻地');
        if (!circles.some((circle) => circle.id === circleId)) return fail('请选择专业圈');
        if (certificate.length === 0) return fail('请上传专业证书');
        applications[id] = {
          type: '2',
          status: '1',
          // The real-name data stay those of the approved application.
          avatar: current.avatar,
          identification_photo: current.identification_photo,
          name: current.name,
          identification: current.identification,
          circle_id: circleId,
          certificate: JSON.stringify(certificate.map((url) => uploadPath(root, url))),
          region2,
        };
        return ok(null, '提交成功');
      };

      if (field('auth_type') === '2') return expert(store.state.realApplications, user.id);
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
