import { isJsonMap } from '@/common/request';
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

/** One professional circle of "home/index/getCircles". */
export interface CircleRecord {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** The circles, in the server's order; empty when refused or not a list. */
export async function getCircles(): Promise<CircleRecord[]> {
  const data = await call('home/index/getCircles');
  return Array.isArray(data) ? data.filter((item): item is CircleRecord => isJsonMap(item)) : [];
}

export interface ExpertAuthFields {
  /** The real-name fields as the status record holds them (photos as stored paths). */
  name: unknown;
  avatar: unknown;
  identification: unknown;
  identification_photo: unknown;
  region2: string;
  circle_id: string;
  /** Picture addresses joined by "@@". */
  certificate: string;
}

const formValue = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;

/** Sends an expert application; the whole answer, judged by the form. */
export const expertAuth = (fields: ExpertAuthFields) =>
  callRaw('user/index/realAuth', {
    name: formValue(fields.name),
    avatar: formValue(fields.avatar),
    identification: formValue(fields.identification),
    identification_photo: formValue(fields.identification_photo),
    auth_type: 2,
    region2: fields.region2,
    circle_id: fields.circle_id,
    certificate: fields.certificate,
  });
