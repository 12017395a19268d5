import { isJsonMap, type JsonMap } from '@/common/request';
import { call } from './call';

/** One member of the follow lists. */
export interface FollowRecord extends JsonMap {
  /** The member's user id. */
  id?: unknown;
  avatar?: unknown;
  name?: unknown;
  /** "1" while the member follows this person; the page writes it itself. */
  is_friend?: unknown;
}

export interface FollowPage {
  list: FollowRecord[];
  /** "isEnd" as sent: "0" while more pages follow. */
  isEnd: unknown;
}

/** A page of the members followed (1) or of the followers (2); undefined after a refusal. */
export async function likeList(type: 1 | 2, page: number): Promise<FollowPage | undefined> {
  const data = await call('user/index/likeList', { type, page });
  if (!isJsonMap(data)) return undefined;
  return { list: Array.isArray(data.list) ? data.list.filter(isJsonMap) : [], isEnd: data.isEnd };
}

/** The follow toggle: its "like_action" (1 now followed, 0 not), or undefined after a refusal. */
export async function judgeLike(userId: unknown): Promise<unknown> {
  const id = typeof userId === 'string' || typeof userId === 'number' ? userId : null;
  const data = await call('user/index/judgeLike', { userId: id });
  return isJsonMap(data) ? data.like_action : undefined;
}
