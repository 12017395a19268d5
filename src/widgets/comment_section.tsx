import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommentRecord } from '@/api/qa';
import { addComment, type CommentType, getComments, type VideoId } from '@/api/video';
import { isolate, Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import { Comment } from '@/widgets/Comment';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './comment_section.module.css';

export interface ReplyTarget {
  p_id: unknown;
  r_name: string;
  level: 2 | 3;
}

/** What a post sends for the target: "r_name" only for a reply to a reply. */
export function commentFields(dataId: VideoId, type: CommentType, content: string, target: ReplyTarget) {
  const pId = typeof target.p_id === 'string' || typeof target.p_id === 'number' ? target.p_id : 0;
  return { data_id: dataId, type, content, p_id: pId, r_name: target.level === 2 ? '' : target.r_name };
}

export const commentHint = (target: ReplyTarget): string =>
  target.p_id === 0 ? '请输入你想说的话' : `回复${isolate(target.r_name)}:`;

/** The comment list and bar of one item, for any host page. */
export function useCommentSection(dataId: VideoId, type: CommentType) {
  const context = useScreenContext();
  const { route } = context;
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget>({ p_id: 0, r_name: '', level: 2 });
  const [commentInput, setCommentInput] = useState('');
  const commentFocus = useRef<HTMLInputElement>(null);
  const once = useSubmission();

  const getVideoAnswers = useCallback(() => {
    getComments(dataId, type).then(
      (list) => {
        // A refusal empties the list; the last answer wins.
        if (route.isActive) setComments(list ?? []);
      },
      () => undefined,
    );
  }, [dataId, type, route]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, with the host
  useEffect(() => getVideoAnswers(), []);

  const setReplyUser = useCallback((id: unknown, name: unknown, level: 2 | 3) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTimeout(() => commentFocus.current?.focus(), 0);
    setReplyTarget({ p_id: id, r_name: typeof name === 'string' ? name : String(name ?? ''), level });
  }, []);

  const sendComment = async () => {
    if (commentInput === '') return;
    const answer = await addComment(commentFields(dataId, type, commentInput, replyTarget), context).catch(
      () => undefined,
    );
    if (answer === undefined || !route.isActive) return;
    setCommentInput('');
    commentFocus.current?.blur();
    Utils.showToast('发布成功');
    getVideoAnswers();
  };

  const items = <Comment items={comments} setReplyUser={setReplyUser} />;
  const list = (
    <>
      <div className={styles.heading}>热门评论</div>
      {items}
    </>
  );

  const bar = (
    <div className={styles.bar}>
      <span className={styles.word}>评论</span>
      <input
        ref={commentFocus}
        className={styles.input}
        value={commentInput}
        placeholder={commentHint(replyTarget)}
        aria-label="评论内容"
        onChange={(event) => setCommentInput(event.target.value)}
      />
      <button type="button" className={styles.send} aria-label="发送" onClick={() => void once(sendComment)}>
        <svg width="18" height="18" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
          <path d="M2 21 23 12 2 3v7l15 2-15 2z" />
        </svg>
      </button>
    </div>
  );

  return { comments, replyTarget, list, items, bar, getVideoAnswers };
}
