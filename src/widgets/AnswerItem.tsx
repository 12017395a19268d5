import { useEffect, useReducer, useRef } from 'react';
import { answerLike, collectAnswer } from '@/api/qa';
import { looseText, stringList, stringOnly } from '@/common/fields';
import { SetTimeFormat } from '@/common/set_time';
import { Utils } from '@/common/utils';
import { useNavigator } from '@/toolkit/navigator';
import type { AnswerView } from '@/widgets/answer_view';
import { Counter, PictureRow, PopGlyph, routeId, ToggleCell, usePop } from '@/widgets/cardParts';
import { CachedRankAvatar } from '@/widgets/Image';
import { Video } from '@/widgets/Video';
import { Voice } from '@/widgets/Voice';
import styles from './AnswerItem.module.css';

const orange = '#FF9214';
const grey = '#888888';

export interface AnswerItemProps {
  /** The host's own view: the card writes the like into it. */
  data: AnswerView;
  /** True after an accepted like; after a collect toggle, true when the answer left the collection. */
  onChanged?: (changed: boolean) => void;
  /** The collect control in place of the comment count. */
  showCollect?: boolean;
  /** The text clipped to three lines. */
  compact?: boolean;
}

/** One answer with its question: answerer, text, pictures, voice or video, the question box, counts. */
export function AnswerItem({ data, onChanged, showCollect = false, compact = false }: AnswerItemProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pops, pop] = usePop();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answerId = String(data.answerId);
  const liked = data.isLiked === 1;
  const images = stringList(data.answerImages);
  const content = looseText(data.answerContent);
  const questionVideo =
    data.questionType === '2' && data.questionUrl !== '' ? stringOnly(data.questionUrl) : '';

  const answerLikeTap = async () => {
    pop();
    const answer = await answerLike(answerId).catch(() => undefined);
    if (!answer || !mounted.current) return;
    onChanged?.(true);
    data.likeNumber = answer.like_number;
    data.isLiked = answer.action;
    redraw();
  };

  const collectTap = async () => {
    const answer = await collectAnswer(answerId).catch(() => undefined);
    if (!answer) return;
    onChanged?.(answer.action === 0);
    Utils.showToast('操作成功');
  };

  const openQuestion = () => void navigator.pushNamed('QuestionDetails', { id: data.questionId });

  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.answerer}
        onClick={(event) => {
          event.stopPropagation();
          void navigator.pushNamed('ExpertDetails', {
            id: routeId(data.answerUserId),
            avatar: stringOnly(data.answerAvatar) || undefined,
          });
        }}
      >
        <CachedRankAvatar
          avatar={stringOnly(data.answerAvatar)}
          size={36}
          rankImage={stringOnly(data.answerRank)}
        />
        <span className={styles.names}>
          <span>{looseText(data.answerName)}</span>
          <span className={styles.circle}>
            {typeof data.answerCircle === 'string' ? data.answerCircle : ''}
          </span>
        </span>
      </button>
      {content !== '' && <p className={`${styles.text} ${compact ? styles.compact : ''}`}>{content}</p>}
      <PictureRow
        images={images}
        onOpen={(index) => void navigator.pushNamed('PhotoViewPage', { images, initialIndex: index })}
      />
      {data.answerType === '2' && (
        <div className={styles.media}>
          <Voice data={data} />
        </div>
      )}
      {data.answerType === '3' && (
        <div className={styles.media}>
          <Video
            answerId={typeof data.answerId === 'number' ? data.answerId : answerId}
            url={stringOnly(data.answerUrl)}
            price={data.answerPrice}
            isPaid={data.is_paid}
            centerButton={false}
            radius={4}
          />
        </div>
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the text inside is the box's button; the rest of the box answers taps too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
      <div
        className={styles.question}
        onClick={(event) => {
          event.stopPropagation();
          openQuestion();
        }}
      >
        <button
          type="button"
          className={styles.questionText}
          onClick={(event) => {
            event.stopPropagation();
            openQuestion();
          }}
        >
          <span className={styles.asker}>{`${looseText(data.questionName)}: `}</span>
          {looseText(data.questionContent)}
        </button>
        {questionVideo !== '' && (
          <div className={styles.media}>
            <Video url={questionVideo} price={0} isPaid={0} centerButton={false} radius={4} />
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <span className={styles.time}>{SetTimeFormat.secondToMonthDay(data.answerCreateTime)}</span>
        <Counter codePoint={58899} count={data.lookNumber} color={grey} />
        <ToggleCell label="点赞" height={36} onTap={() => void answerLikeTap()}>
          <span style={{ display: 'inline-flex', alignItems: 'center', color: liked ? orange : grey }}>
            <PopGlyph pops={pops} codePoint={59159} color={liked ? orange : grey} />
            {` ${looseText(data.likeNumber)}`}
          </span>
        </ToggleCell>
        {showCollect ? (
          <ToggleCell label="收藏" height={36} onTap={() => void collectTap()}>
            <span className={styles.collect}>收藏</span>
          </ToggleCell>
        ) : (
          <Counter codePoint={58980} count={data.commentNumber} color={grey} />
        )}
      </div>
    </div>
  );
}
