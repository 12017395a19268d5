import { fail, ok, type RouteModule, withLogin } from '../api';
import { emptyProfile, type SpaceItem } from '../store';

// The member's own editable profile and media gallery.

/** The app sends pictures back as full addresses; what is kept is the path under /upload/. */
export function storedPath(address: string): string {
  const match = /^https?:\/\/[^/]+\/upload\/(.*)$/.exec(address);
  return match ? match[1] : address;
}

/** The "space" text as a gallery: a JSON list of {"url": text, "type": 1 or 3}; null for anything else. */
export function parseSpace(text: string | null): SpaceItem[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const items: SpaceItem[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { url, type } = entry as { url?: unknown; type?: unknown };
    if (typeof url !== 'string' || (type !== 1 && type !== 3)) return null;
    items.push({ url: storedPath(url), type: String(type) });
  }
  return items;
}

export const profileRoutes: RouteModule = (api) => {
  api(
    'web/Users/getUserInfo',
    withLogin(({ user, store }) => {
      const profile = store.state.profiles[user.id] ?? emptyProfile();
      return ok({
        id: user.id,
        user_type: profile.userType,
        name: user.name,
        avatar: user.avatar,
        qzone_img: profile.qzoneImg,
        curriculum: profile.curriculum,
        info: profile.info,
        cert_avatar: profile.certAvatar,
        c_img: profile.cImg,
      });
    }),
  );

  // Anyone's gallery, by id: it is shown on the member's public page too.
  api('web/Users/getSpace', ({ field, store }) => {
    const id = field('user_id') ?? '';
    const items = Object.hasOwn(store.state.spaces, id) ? store.state.spaces[id] : [];
    return ok(items.map((item) => ({ url: item.url, type: item.type })));
  });

  api(
    'user/Expert/uploadSpace',
    withLogin(({ user, store, field }) => {
      const items = parseSpace(field('space'));
      if (!items) return fail('参数错误');
      store.state.spaces[user.id] = items;
      return ok(null, '保存成功');
    }),
  );

  api(
    'web/Users/setUserInfo',
    withLogin(({ user, store, field }) => {
      const profile = store.state.profiles[user.id] ?? emptyProfile();
      store.state.profiles[user.id] = profile;
      // The certificate photo comes alone, for review; the rest of the profile stays.
      const certPhoto = field('c_img');
      if (certPhoto !== null && field('avatar') === null) {
        if (certPhoto === '') return fail('请上传证书头像');
        profile.cImg = storedPath(certPhoto);
        return ok(1, '提交成功');
      }
      const avatar = field('avatar');
      if (avatar) user.avatar = storedPath(avatar);
      // An expert's name is not changed here: the app sends "" for it.
      const name = field('name');
      if (name && profile.userType !== '2') user.name = name;
      profile.qzoneImg = storedPath(field('qzone_img') ?? '');
      profile.curriculum = field('curriculum') ?? '';
      profile.info = field('info') ?? '';
      return ok(1);
    }),
  );
};
