import type { CommentRecord, ReplyRecord } from '@/api/qa';
import { looseText } from '@/common/fields';
import { imageBaseUrl, isJsonMap } from '@/common/request';

// How one comment card reads its record, whichever of the two shapes it has: each pair of keys
// first-key-first, a key that holds null counted as absent.

/** The value of a key that is there and not null. */
export const given = (record: CommentRecord, key: string): boolean =>
  Object.hasOwn(record, key) && record[key] !== null && record[key] !== undefined;

/** The first of the keys that is given, or undefined. */
function first(record: CommentRecord, ...keys: string[]): unknown {
  for (const key of keys) if (given(record, key)) return record[key];
  return undefined;
}

/** The avatar as shown: "avatar" as it comes, else the path "u_avatar" under the picture root. */
export function commentAvatar(record: CommentRecord): string {
  if (given(record, 'avatar')) return looseText(record.avatar);
  if (given(record, 'u_avatar')) return `${imageBaseUrl}${looseText(record.u_avatar)}`;
  return '';
}

export const commentName = (record: CommentRecord): string => looseText(first(record, 'name', 'u_name'));

/** The like count as it stands in the record. */
export const likeCount = (record: CommentRecord): unknown => first(record, 'like_number', 'like_num');

/** The replies: the "data" of "answer_comments", else of "list"; none when neither carries a list. */
export function commentReplies(record: CommentRecord): ReplyRecord[] {
  const box = first(record, 'answer_comments', 'list');
  if (!isJsonMap(box) || !Array.isArray(box.data)) return [];
  return box.data.filter(isJsonMap) as ReplyRecord[];
}

/** One reply line in its runs: the replier, " 回复 " and the replied member when there is one, "：", the text. */
export function replyRuns(reply: ReplyRecord): { name: string; to: string; content: string } {
  const to = typeof reply.r_name === 'string' ? reply.r_name : '';
  const name = looseText(given(reply, 'name') ? reply.name : reply.u_name);
  return { name, to, content: looseText(reply.content) };
}

/** At the card's creation: the liked flag from "like_time" when the record carries none. */
export function settleAgreeStatus(record: CommentRecord): void {
  if (given(record, 'agree_status')) return;
  record.agree_status = given(record, 'like_time') ? 1 : 0;
}

/** An answer (its "images" given, even empty) likes through the answer endpoint, anything else as a comment. */
export const likesAsAnswer = (record: CommentRecord): boolean => given(record, 'images');

/** A comment like's answer written into the record: 1 means withdrawn. */
export function applyCommentLike(record: CommentRecord, data: unknown): void {
  const raw = record.like_num;
  let count = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number.parseInt(raw, 10) : 0;
  if (Number.isNaN(count)) count = 0;
  if (data === 1) {
    record.agree_status = 0;
    record.like_num = count - 1;
  } else {
    record.agree_status = 1;
    record.like_num = count + 1;
  }
}
