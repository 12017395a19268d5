import { asRecord, call, callRaw } from './call';

/**
 * The member's identity application, real-name or expert (by "type": "2" expert). Values are
 * texts; "status" "1" under review, "2" returned for changes, "3" approved.
 */
export interface RealStatusRecord {
  type?: unknown;
  status?: unknown;
  /** Paths relative to `imageBaseUrl`. */
  avatar?: unknown;
  identification_photo?: unknown;
  name?: unknown;
  identification?: unknown;
  circle_id?: unknown;
  /** JSON text of a list of picture paths, "" for none. */
  certificate?: unknown;
  region2?: unknown;
  [key: string]: unknown;
}

/** The application, or undefined when there is none (or the call was refused). */
export const getRealStatus = async (): Promise<RealStatusRecord | undefined> =>
  asRecord<RealStatusRecord>(await call('web/users/getRealStatus'));

export interface RealAuthFields {
  /** Full addresses of the photos. */
  avatar: string;
  name: string;
  identification: string;
  identification_photo: string;
}

/** Sends a real-name application; the whole answer, judged by the form. */
export const realAuth = ({ avatar, name, identification, identification_photo }: RealAuthFields) =>
  callRaw('user/index/realAuth', { auth_type: 1, avatar, name, identification, identification_photo });
