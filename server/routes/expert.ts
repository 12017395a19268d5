import { fail, ok, type RouteModule, withLogin } from '../api';

// Local-circle applications: one per member, under review from the moment it is sent.

export const expertRoutes: RouteModule = (api) => {
  api(
    'user/expert/getAuthLeader',
    withLogin(({ store, user, root }) => {
      const stored = store.state.leaderApplications[user.id];
      if (!stored) return ok(null);
      // Seeded pictures are paths of ours; sent ones are kept as the addresses they came as.
      const address = (path: string) => (/^https?:/.test(path) ? path : `${root}/upload/${path}`);
      return ok({ ...stored, licence: address(stored.licence), images: stored.images.map(address) });
    }),
  );

  api(
    'user/expert/authLeader',
    withLogin(({ store, user, field }) => {
      if (user.isLeader === 2) return fail('正在审核中，请勿重复提交');
      const licence = field('licence') ?? '';
      if (!licence) return fail('请上传营业执照照片');
      const images = (field('images') ?? '').split('@@').filter((url) => url !== '');
      store.state.leaderApplications[user.id] = {
        company: field('company') ?? '',
        address: field('address') ?? '',
        legal: field('legal') ?? '',
        licence,
        images,
      };
      user.isLeader = 2;
      return ok(null, '提交成功');
    }),
  );
};
