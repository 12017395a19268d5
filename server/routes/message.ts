import { ok, type RouteModule, withLogin } from '../api';

export const messageRoutes: RouteModule = (api) => {
  api(
    'user/message/getMessageRead',
    withLogin(({ store, user }) => ok({ ...(store.state.unread[user.id] ?? {}) })),
  );
};
