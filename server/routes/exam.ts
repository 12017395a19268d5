import { fail, ok, type RouteModule, withLogin } from '../api';

// Exam sign-up by an examiner's code.

/** The one examiner who takes sign-ups. */
export const EXAMINER_ID = '35';

export const examRoutes: RouteModule = (api) => {
  api(
    'web/Test/addUser',
    withLogin(({ user, store, field }) => {
      const adminUserId = field('admin_user_id') ?? '';
      if (adminUserId !== EXAMINER_ID) return fail('考官不存在');
      const signUps = store.state.examSignUps;
      if (!signUps.some((s) => s.userId === user.id && s.adminUserId === adminUserId)) {
        signUps.push({ userId: user.id, adminUserId });
      }
      return ok({ admin_user_id: adminUserId, status: '0' }, '申报成功');
    }),
  );
};
