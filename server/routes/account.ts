import { fail, ok, type RouteModule, withLogin } from '../api';
import { SMS_CODE } from './login';

// The account's phone, its passwords, and the share data of the items members share.

const shareKinds: Record<string, { name: string; path: string }> = {
  '2': { name: '问题', path: 'question' },
  '3': { name: '回答', path: 'answer' },
  '8': { name: '线下课程', path: 'course' },
  '10': { name: '视频', path: 'video' },
  '12': { name: '线上课程', path: 'credit' },
  '99': { name: '专家', path: 'expert' },
};

/** Every share picture lives on this host; the app swaps it for its QQ picture root. */
export const SHARE_PICTURE_HOST = 'https://img.lanqi.example.com';

/** The share record of one item, as "home/index/getWebData" sends it. */
export function shareRecord(root: string, type: string, id: string) {
  const kind = shareKinds[type];
  return {
    title: `澜栖圈${kind.name} #${id}`,
    url: `${root}/share/${kind.path}/${id}`,
    content: `来澜栖圈看看这个${kind.name}，和同行一起交流。`,
    image: `${SHARE_PICTURE_HOST}/upload/seed/cover-1.png`,
  };
}

export const accountRoutes: RouteModule = (api) => {
  api(
    'app/user/getUserPhone',
    withLogin(({ user }) => ok({ phone: user.phone })),
  );

  api(
    'user/Index/changePassword',
    withLogin(({ user, field }) => {
      const verify = field('verify') ?? '';
      const password = field('password') ?? '';
      if (!verify) return fail('请输入验证码');
      if (verify !== SMS_CODE) return fail('验证码错误');
      if (!password) return fail('请输入新密码');
      if (password.length < 6) return fail('密码不能少于6位');
      user.password = password;
      return ok(null, '修改成功');
    }),
  );

  // Sets and changes the pay password alike.
  api(
    'user/index/bangPayPassword',
    withLogin(({ user, field }) => {
      const verify = field('verify') ?? '';
      const payPassword = field('pay_password') ?? '';
      if (!verify) return fail('请输入验证码');
      if (verify !== SMS_CODE) return fail('验证码错误');
      if (!payPassword) return fail('请输入支付密码');
      if (!/^\d{6}$/.test(payPassword)) return fail('支付密码为6位数字');
      user.payPassword = payPassword;
      return ok(null, '设置成功');
    }),
  );

  api('home/index/getWebData', ({ root, field }) => {
    const type = field('type') ?? '';
    const id = field('id') ?? '';
    if (!Object.hasOwn(shareKinds, type) || !/^\d+$/.test(id)) return fail('参数错误');
    return ok(shareRecord(root, type, id));
  });
};
