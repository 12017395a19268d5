import { asRecord, call } from './call';

/** The member's own record ("home/index/getUserInfo"), keys as the server sends them. */
export interface UserInfoRecord {
  /** Picture address. */
  avatar?: unknown;
  name?: unknown;
  user_id?: unknown;
  /** Text; "0" while the member has no real-name verification. */
  is_real?: unknown;
  /** Number; 0 while no verification application is pending. */
  is_real_apply?: unknown;
  /** The role word: "秘书长", "专家", or another word. */
  type?: unknown;
  /** Number; 2 while a local-circle application is under review. */
  is_leader?: unknown;
  /** An integer written as text. */
  score?: unknown;
  /** How many members the member follows. */
  like_number?: unknown;
  /** How many members follow the member. */
  be_liked_number?: unknown;
  /** Absolute address of the member's QR-code picture; may be empty. */
  erweima?: unknown;
  city?: unknown;
  [key: string]: unknown;
}

/** The record of the member whose token is sent; undefined after a refusal (its message shown). */
export const getUserInfo = async (): Promise<UserInfoRecord | undefined> =>
  asRecord<UserInfoRecord>(await call('home/index/getUserInfo'));

/** A member's record as the viewer sees it (with "is_liked", "space", "user_type"). */
export const getUserInfoOf = async (userId: string | number): Promise<UserInfoRecord | undefined> =>
  asRecord<UserInfoRecord>(await call('home/index/getUserInfo', { userId }));
