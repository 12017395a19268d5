import type { JsonMap } from '@/common/request';
import { asRecord, call, callRaw } from './call';

/** The member's own editable profile; picture fields are paths under `imageBaseUrl`. */
export interface ProfileRecord extends JsonMap {
  /** "2" an expert, whose name is not edited here. */
  user_type?: unknown;
  /** Sent as "user_id" to load the gallery. */
  id?: unknown;
  avatar?: unknown;
  qzone_img?: unknown;
  name?: unknown;
  curriculum?: unknown;
  /** The fields of expertise joined by "，"; empty or missing when there are none. */
  info?: unknown;
  cert_avatar?: unknown;
  c_img?: unknown;
}

/** One entry of a member's media gallery. */
export interface SpaceItemRecord extends JsonMap {
  /** Path under `imageBaseUrl`. */
  url?: unknown;
  /** "3" a video, anything else a picture. */
  type?: unknown;
}

/** The profile, or undefined after a refusal. */
export const getProfile = async (): Promise<ProfileRecord | undefined> =>
  asRecord<ProfileRecord>(await call('web/Users/getUserInfo'));

/** The gallery of a member, or undefined after a refusal. */
export const getSpace = async (userId: string | number): Promise<SpaceItemRecord[] | undefined> => {
  const data = await call('web/Users/getSpace', { user_id: userId });
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((entry) => {
    const item = asRecord<SpaceItemRecord>(entry);
    return item ? [item] : [];
  });
};

/** Saves the whole gallery: `space` is the JSON text of [{"url", "type"}]. */
export const uploadSpace = (space: string) => callRaw('user/Expert/uploadSpace', { space });

export interface ProfileFields {
  avatar: string;
  name: string;
  qzone_img: string;
  curriculum: string;
  /** null: no field at all, sent as the bare name. */
  info: string | null;
}

/** The judged data of the profile save: 1 on success. */
export const setUserInfo = (fields: ProfileFields): Promise<unknown> =>
  call('web/Users/setUserInfo', { ...fields });

/** Hands in the certificate photo for review; the judged data (1 on success). */
export const setCertPhoto = (cImg: string): Promise<unknown> =>
  call('web/Users/setUserInfo', { c_img: cImg });
