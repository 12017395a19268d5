import { useEffect, useReducer, useRef, useState } from 'react';
import { answerLike, type CommentRecord, commentLike } from '@/api/qa';
import { stringList } from '@/common/fields';
import { SetTimeFormat } from '@/common/set_time';
import { useNavigator } from '@/toolkit/navigator';
import { PictureRow, PopGlyph, routeId, ToggleCell, usePop } from '@/widgets/cardParts';
import {
  applyCommentLike,
  commentAvatar,
  commentName,
  commentReplies,
  given,
  likeCount,
  likesAsAnswer,
  replyRuns,
  settleAgreeStatus,
} from '@/widgets/comment_record';
import { CachedAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { Video } from '@/widgets/Video';
import { Voice } from '@/widgets/Voice';
import styles from './Comment.module.css';

const orange = '#FF9214';
const grey = '#888888';

/** Reply to comment `id`: to the comment itself (level 2) or to one of its replies (level 3). */
export type SetReplyUser = (id: unknown, name: unknown, level: 2 | 3) => void;

export interface CommentProps {
  /** The host's own maps: each card writes its like into its record. */
  items: CommentRecord[];
  /** A tap opens the answer's details; called when they close with true. */
  onRefresh?: () => void;
  /** A tap makes the host's comment bar reply to the card or to a reply. */
  setReplyUser?: SetReplyUser;
}

const cardKey = (record: CommentRecord, index: number): string =>
  typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : `#${index}`;

/** The comment cards, one under the other, on a white panel; the host's page scrolls. */
export function Comment({ items, onRefresh, setReplyUser }: CommentProps) {
  return (
    <div className={styles.panel}>
      {items.map((record, index) => (
        <CommentItem
          key={cardKey(record, index)}
          record={record}
          onRefresh={onRefresh}
          setReplyUser={setReplyUser}
        />
      ))}
    </div>
  );
}

function CommentItem({
  record,
  onRefresh,
  setReplyUser,
}: { record: CommentRecord } & Omit<CommentProps, 'items'>) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pops, pop] = usePop();
  const mounted = useRef(false);
  useState(() => settleAgreeStatus(record));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = String(record.id ?? '');
  const avatar = commentAvatar(record);
  const content = typeof record.content === 'string' ? record.content : String(record.content ?? '');
  const replies = commentReplies(record);
  const liked = record.agree_status === 1;
  const images = stringList(record.images);

  const tapCard = async () => {
    if (setReplyUser) {
      setReplyUser(record.id, record.u_name, 2);
      return;
    }
    if (!onRefresh) return;
    const changed = await navigator.pushNamed('AnswerDetails', { answerId: record.id });
    if (changed === true) onRefresh();
  };

  const like = async () => {
    pop();
    if (likesAsAnswer(record)) {
      const data = await answerLike(id).catch(() => undefined);
      if (!data || !mounted.current) return;
      record.like_number = data.like_number;
      record.agree_status = data.action;
    } else {
      const data = await commentLike(id).catch(() => undefined);
      if (data === undefined || data === null || !mounted.current) return;
      applyCommentLike(record, data);
    }
    redraw();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's free space answers taps; its parts are buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
    <div className={styles.card} data-testid="comment-card" onClick={() => void tapCard()}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={commentName(record)}
        onClick={(event) => {
          event.stopPropagation();
          void navigator.pushNamed('ExpertDetails', { id: routeId(record.user_id), avatar });
        }}
      >
        <CachedAvatar avatar={avatar} size={36} />
      </button>
      <div className={styles.column}>
        <span className={styles.name}>{commentName(record)}</span>
        <span className={styles.date}>{SetTimeFormat.secondToMonthDay(record.create_time)}</span>
        {content !== '' && <p className={styles.text}>{content}</p>}
        {given(record, 'images') && (
          <div className={styles.pictures}>
            <PictureRow
              images={images}
              onOpen={(index) => void navigator.pushNamed('PhotoViewPage', { images, initialIndex: index })}
            />
          </div>
        )}
        {record.type === '2' && (
          // biome-ignore lint/a11y/noStaticElementInteractions: keeps the pill's taps off the card
          // biome-ignore lint/a11y/useKeyWithClickEvents: the pill takes its own keys
          <div className={styles.media} onClick={(event) => event.stopPropagation()}>
            <Voice data={record} />
          </div>
        )}
        {record.type === '3' && (
          // biome-ignore lint/a11y/noStaticElementInteractions: keeps the player's taps off the card
          // biome-ignore lint/a11y/useKeyWithClickEvents: the player takes its own keys
          <div className={styles.media} onClick={(event) => event.stopPropagation()}>
            <Video
              url={typeof record.url === 'string' ? record.url : ''}
              answerId={typeof record.id === 'number' ? record.id : id}
              price={record.price}
              isPaid={record.is_paid}
              centerButton={false}
              radius={4}
            />
          </div>
        )}
        {replies.length > 0 && (
          <div className={styles.replies}>
            {replies.map((reply, index) => {
              const runs = replyRuns(reply);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: replies carry no id and keep the server's order
                  key={index}
                  type="button"
                  className={styles.reply}
                  onClick={(event) => {
                    event.stopPropagation();
                    setReplyUser?.(record.id, reply.u_name, 3);
                  }}
                >
                  <bdi className={styles.blue}>{runs.name}</bdi>
                  {runs.to !== '' && ' 回复 '}
                  <span className={styles.blue}>
                    <bdi>{runs.to}</bdi>：
                  </span>
                  {runs.content}
                </button>
              );
            })}
          </div>
        )}
        <div className={styles.actions}>
          {given(record, 'look_number') && (
            <span className={styles.look}>
              <MyIcon codePoint={58899} size={14} color={grey} />
              {` ${String(record.look_number)}`}
            </span>
          )}
          <ToggleCell label="点赞" height={32} onTap={() => void like()}>
            <span className={styles.like} style={{ color: liked ? orange : grey }} data-liked={liked}>
              <PopGlyph pops={pops} codePoint={59159} color={liked ? orange : grey} />
              {` ${String(likeCount(record) ?? '')}`}
            </span>
          </ToggleCell>
          <span className={styles.replyLabel}>回复</span>
        </div>
      </div>
    </div>
  );
}
