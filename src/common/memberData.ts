import { Global } from './global';

/** The written exam's saved progress. */
export const EXAM_KEY = 'exam';
/** The page reached per practical-exam topic group. */
export const TOPIC_PAGE_KEY = 'videoTopicPage';

/** Drops the login from the store and from `Global`. */
export function clearLogin(): void {
  Global.prefs.remove('token');
  Global.prefs.remove('id');
  Global.token = undefined;
  Global.id = undefined;
}

/** What a member leaves in the store besides the login: it must not reach the next member. */
export function removeMemberData(): void {
  Global.prefs.remove(EXAM_KEY);
  Global.prefs.remove(TOPIC_PAGE_KEY);
}

/** Logout and server switch: the login and everything the member left go together. */
export function dropMember(): void {
  clearLogin();
  removeMemberData();
}

/**
 * A login made after an expiry may be another member's: what the store still holds of a
 * different member (or of no known member) is removed before the new one sees it.
 */
export function claimMemberData(member: string): void {
  const text = Global.prefs.getString(EXAM_KEY);
  if (text === undefined) return;
  let owner: unknown;
  try {
    owner = (JSON.parse(text) as { member?: unknown } | null)?.member;
  } catch {
    owner = undefined;
  }
  if (owner !== member) removeMemberData();
}
