import { ok, type RouteModule } from '../api';

// The newest version the fake knows equals the app's default build number ("1"), so a start
// sees no update; tests script other answers through /__fake/script.
export const androidVersion = {
  version: 1,
  type: '1',
  content: '',
  is_force: '0',
  url: '/download/update.apk',
};

export const iphoneVersion = {
  version: '1',
  type: '1',
  content: '',
  is_force: '0',
  url: '',
};

export const versionRoutes: RouteModule = (api) => {
  api('home/index/getAndroidVersion', () => ok({ ...androidVersion }));
  api('home/index/getIphoneVersion', () => ok({ ...iphoneVersion }));
};
