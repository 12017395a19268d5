import { describe, expect, it } from 'vitest';
import type { CommentRecord } from '@/api/qa';
import { imageBaseUrl } from '@/common/request';
import {
  applyCommentLike,
  commentAvatar,
  commentName,
  commentReplies,
  likeCount,
  likesAsAnswer,
  replyRuns,
  settleAgreeStatus,
} from './comment_record';

describe('reading a comment card’s record', () => {
  it.each<[string, CommentRecord, { avatar: string; name: string; like: unknown }]>([
    [
      'the answer shape',
      { avatar: 'http://x/a.png', name: '甲', like_number: 3 },
      { avatar: 'http://x/a.png', name: '甲', like: 3 },
    ],
    [
      'the comment shape',
      { u_avatar: 'p/b.png', u_name: '乙', like_num: '4' },
      { avatar: `${imageBaseUrl}p/b.png`, name: '乙', like: '4' },
    ],
    [
      'both: the first key wins',
      {
        avatar: 'http://x/a.png',
        u_avatar: 'p/b.png',
        name: '甲',
        u_name: '乙',
        like_number: 1,
        like_num: 9,
      },
      { avatar: 'http://x/a.png', name: '甲', like: 1 },
    ],
    [
      'a first key holding null counts as absent',
      { avatar: null, u_avatar: 'p/b.png', name: null, u_name: '乙', like_number: null, like_num: 9 },
      { avatar: `${imageBaseUrl}p/b.png`, name: '乙', like: 9 },
    ],
    ['neither', {}, { avatar: '', name: '', like: undefined }],
  ])('%s', (_name, record, expected) => {
    expect({ avatar: commentAvatar(record), name: commentName(record), like: likeCount(record) }).toEqual(
      expected,
    );
  });

  it.each<[string, CommentRecord, number]>([
    ['"answer_comments"', { answer_comments: { data: [{ content: 'a' }, { content: 'b' }] } }, 2],
    ['"list"', { list: { data: [{ content: 'a' }] } }, 1],
    ['"answer_comments" before "list"', { answer_comments: { data: [] }, list: { data: [{}] } }, 0],
    ['"answer_comments" null, then "list"', { answer_comments: null, list: { data: [{}] } }, 1],
    ['neither key', {}, 0],
    ['a replies map without "data"', { list: {} }, 0],
    ['a list in place of the map', { list: [{ content: 'a' }] }, 0],
    ['entries that are no maps are left out', { list: { data: [{}, 'x', null] } }, 1],
  ])('replies from %s: %i', (_name, record, count) => {
    expect(commentReplies(record)).toHaveLength(count);
  });

  it.each([
    [
      { name: 'A', r_name: 'B', content: '好' },
      { name: 'A', to: 'B', content: '好' },
    ],
    [
      { u_name: 'A', r_name: '', content: '好' },
      { name: 'A', to: '', content: '好' },
    ],
    [
      { name: null, u_name: 'A', content: '好' },
      { name: 'A', to: '', content: '好' },
    ],
    [
      { name: 'A', r_name: null, content: '好' },
      { name: 'A', to: '', content: '好' },
    ],
  ])('reply runs of %j', (reply, runs) => {
    expect(replyRuns(reply)).toEqual(runs);
  });

  it.each<[CommentRecord, unknown]>([
    [{ like_time: 1700000000 }, 1],
    [{ like_time: null }, 0],
    [{}, 0],
    [{ agree_status: 0, like_time: 1700000000 }, 0],
    [{ agree_status: null, like_time: 1700000000 }, 1],
  ])('liked at creation: %j → %s', (record, status) => {
    settleAgreeStatus(record);
    expect(record.agree_status).toBe(status);
  });

  it.each<[CommentRecord, boolean]>([
    [{ images: [] }, true],
    [{ images: ['http://x/1.png'] }, true],
    [{ images: null }, false],
    [{}, false],
  ])('%j likes as an answer: %s', (record, answer) => {
    expect(likesAsAnswer(record)).toBe(answer);
  });

  it.each<[unknown, unknown, { agree_status: number; like_num: number }]>([
    ['5', 1, { agree_status: 0, like_num: 4 }],
    ['5', 0, { agree_status: 1, like_num: 6 }],
    [5, 1, { agree_status: 0, like_num: 4 }],
    [5, '1', { agree_status: 1, like_num: 6 }],
  ])('a comment like on %j answered %j', (count, data, expected) => {
    const record: CommentRecord = { like_num: count, agree_status: 1 };
    applyCommentLike(record, data);
    expect(record).toEqual(expected);
  });
});
