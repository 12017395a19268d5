import { type ApiContext, fail, ok, type RouteModule, withLogin } from '../api';
import { HOME_EXPERTS } from '../home';
import { DEFAULT_AVATAR } from '../qa';
import type { StoreState } from '../store';

// Who follows whom: the toggle and the two lists over the same pairs.

interface FollowState {
  /** follower id → the ids followed, in the order followed. */
  follows: Record<string, string[]>;
}

const PER_PAGE = 10;
const states = new WeakMap<StoreState, FollowState>();

function stateOf(ctx: ApiContext): FollowState {
  let state = states.get(ctx.store.state);
  if (!state) {
    state = {
      follows: {
        // 2003 last: the home's recommended expert that 1001 already follows.
        '1001': [
          '3001',
          '3002',
          '3003',
          '3004',
          '3005',
          '3006',
          '3007',
          '3008',
          '3009',
          '3010',
          '1002',
          '2003',
        ],
        '1002': ['1001'],
        '3001': ['1001'],
        '3011': ['1001'],
      },
    };
    states.set(ctx.store.state, state);
  }
  return state;
}

/** Who a member follows, shared by the follow lists and the expert lists. */
export const followsOf = (ctx: ApiContext): Record<string, string[]> => stateOf(ctx).follows;

const homeExpert = (id: string) => HOME_EXPERTS.find((e) => e.id === id);

function person(ctx: ApiContext, id: string, viewer: string) {
  const user = ctx.store.state.users[id];
  const avatar = user?.avatar || homeExpert(id)?.avatar || DEFAULT_AVATAR;
  return {
    id,
    name: user?.name ?? homeExpert(id)?.name ?? `用户${id}`,
    avatar: /^https?:\/\//.test(avatar) ? avatar : `${ctx.root}/upload/${avatar}`,
    is_friend: (stateOf(ctx).follows[viewer] ?? []).includes(id) ? '1' : '0',
  };
}

export const followRoutes: RouteModule = (api) => {
  api(
    'user/index/likeList',
    withLogin((ctx) => {
      const type = ctx.field('type');
      const page = Number(ctx.field('page') ?? '1');
      if ((type !== '1' && type !== '2') || !Number.isInteger(page) || page < 1) return fail('参数错误');
      const { follows } = stateOf(ctx);
      const me = ctx.user.id;
      const ids =
        type === '1' ? (follows[me] ?? []) : Object.keys(follows).filter((id) => follows[id].includes(me));
      // The server sends "0" for everyone here: the app marks its own follows itself.
      const list = ids
        .slice((page - 1) * PER_PAGE, page * PER_PAGE)
        .map((id) => (type === '1' ? { ...person(ctx, id, me), is_friend: '0' } : person(ctx, id, me)));
      return ok({ list, isEnd: page * PER_PAGE >= ids.length ? '1' : '0' });
    }),
  );

  api(
    'user/index/judgeLike',
    withLogin((ctx) => {
      const id = ctx.field('userId') ?? '';
      if (id === '' || id === ctx.user.id) return fail('不能关注自己');
      if (!ctx.store.state.users[id] && !homeExpert(id)) return fail('用户不存在');
      const { follows } = stateOf(ctx);
      const mine = follows[ctx.user.id] ?? [];
      const had = mine.includes(id);
      follows[ctx.user.id] = had ? mine.filter((m) => m !== id) : [...mine, id];
      return ok({ like_action: had ? 0 : 1 }, had ? '已取消关注' : '关注成功');
    }),
  );
};
