import { fail, ok, type RouteModule, withLogin } from '../api';
import { issuePolicy, OSS_PATH } from '../oss';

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

  // The record stands in "msg", not in "data".
  api(
    'app/aliyun/getUploadPolicy',
    withLogin(({ field, root, c }) => {
      const dir = field('dir');
      if (dir !== 'test/') return fail('目录错误');
      return c.json({ code: 1, msg: issuePolicy(root, dir), data: null });
    }),
  );

  api(
    'app/test/setVideoTest',
    withLogin(({ field, store, root }) => {
      const id = field('id') ?? '';
      const key = `test/${id}.mp4`;
      if (id === '' || !store.state.storedObjects[key]) return fail('视频不存在');
      if (field('video_url') !== `${root}${OSS_PATH}/${key}`) return fail('视频地址错误');
      return ok(null, '提交成功');
    }),
  );
};
