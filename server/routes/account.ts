import { fail, ok, type RouteModule, withLogin } from '../api';
import { SMS_CODE } from './login';
import { balanceTotal } from './wallet';

/** The code the current phone receives for a phone change. */
export const OLD_PHONE_CODE = '123456';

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

  api(
    'user/Index/getSimpleUserInfo',
    withLogin((ctx) =>
      ok({
        phone: ctx.user.phone,
        has_pay_password: ctx.user.payPassword ? 1 : 0,
        balance_total: balanceTotal(ctx),
        balance: ctx.user.balance ?? '0.00',
      }),
    ),
  );

  // The current phone's code (type 3 goes to it) first, then the new phone with its own code.
  api(
    'user/Index/changePhone',
    withLogin(({ store, user, field }) => {
      const step = field('step');
      if (step === 'old') {
        if (field('oldVerify') !== OLD_PHONE_CODE) return fail('验证码错误');
        store.state.phoneChangeProven[user.id] = true;
        return ok(null, '验证成功');
      }
      if (step !== 'new') return fail('参数错误');
      if (!store.state.phoneChangeProven[user.id]) return fail('请先验证原手机号');
      const phone = field('phone') ?? '';
      if (!/^\d{5,15}$/.test(phone)) return fail('手机号格式错误');
      if (field('verify') !== SMS_CODE) return fail('验证码错误');
      const holder = Object.values(store.state.users).find((u) => u.phone === phone);
      if (holder && holder.id !== user.id) return fail('该手机号已被绑定');
      user.phone = phone;
      delete store.state.phoneChangeProven[user.id];
      return ok(null, '修改成功');
    }),
  );

  api(
    'user/Index/getBangAuth',
    withLogin(({ store, user }) => {
      const bound = (type: string) =>
        Object.entries(store.state.oauth).some(([key, id]) => id === user.id && key.startsWith(`${type}:`))
          ? 1
          : 0;
      return ok({ wx: bound('wx'), qq: bound('qq') });
    }),
  );

  api(
    'user/index/bangAuth',
    withLogin(({ store, user, field }) => {
      const type = field('type');
      const openid = field('openid') ?? '';
      if ((type !== 'wx' && type !== 'qq') || openid === '') return fail('参数错误');
      const key = `${type}:${openid}`;
      const holder = store.state.oauth[key];
      if (holder !== undefined && holder !== user.id) return fail('该账号已绑定其他用户');
      store.state.oauth[key] = user.id;
      return ok(null, '绑定成功');
    }),
  );

  api('home/index/getWebData', ({ root, field }) => {
    const type = field('type') ?? '';
    const id = field('id') ?? '';
    if (!Object.hasOwn(shareKinds, type) || !/^[A-Za-z0-9]+$/.test(id)) return fail('参数错误');
    return ok(shareRecord(root, type, id));
  });
};
