import NumberFlow from '@number-flow/react';
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { type AnswerRecord, answerLike, type QuestionRecord } from '@/api/qa';
import { stringList, text, wholeNumber } from '@/common/fields';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { useNavigator } from '@/toolkit/navigator';
import { CachedImage, CachedRankAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { Video } from '@/widgets/Video';
import { Voice } from '@/widgets/Voice';
import styles from './QuestionAnswerItem.module.css';

const pink = '#F02669';
const grey = '#9E9E9E';
/** The burst after turning on, and the rolling of changed digits. */
export const burstMs = 1000;
export const rollMs = 500;

/** The bottom label: the answer's time, then the question's views. */
export function answerLabel(question: QuestionRecord, answer: AnswerRecord): string {
  return `${Utils.convertTime(wholeNumber(answer.create_time) * 1000)}回答 · ${text(question.look_number)}人浏览`;
}

/** A question with the answer its list carries; the like predicts at once, then takes the server's word. */
export function QuestionAnswerItem({ data }: { data: QuestionRecord }) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const answer = isJsonMap(data.answer) ? (data.answer as AnswerRecord) : undefined;
  const answered = answer !== undefined && answer.user_id !== undefined && answer.user_id !== null;
  // Taken once, for the card's life.
  const [taken] = useState(() =>
    answered && answer
      ? {
          content: text(answer.content),
          images: stringList(answer.images),
          count: wholeNumber(answer.like_number),
        }
      : undefined,
  );
  const like = useRef({ liked: answer?.is_liked === 1, count: taken?.count ?? 0 });
  const [pressed, setPressed] = useState(false);

  const images = stringList(data.images);
  const openPhotos = (index: number) =>
    void navigator.pushNamed('PhotoViewPage', { images, initialIndex: index });

  const onServer = (liked: boolean, count: number) => {
    if (liked === like.current.liked && count === like.current.count) return;
    like.current = { liked, count };
    redraw();
  };

  return (
    <div
      className={pressed ? `${styles.card} ${styles.pressed}` : styles.card}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      data-testid="question-answer-item"
    >
      <div className={styles.question}>
        <span className={styles.badge}>问</span>
        {data.packet_validity === '1' && <span className={`${styles.badge} ${styles.candy}`}>🍬</span>}
        {text(data.question)}
      </div>
      {images.length > 0 && (
        <div className={styles.pictures}>
          {[0, 1, 2].map((i) =>
            i < images.length ? (
              <button
                key={i}
                type="button"
                className={styles.cell}
                onClick={(event) => {
                  event.stopPropagation();
                  openPhotos(i);
                }}
              >
                <CachedImage
                  url={images[i]}
                  width={Number.POSITIVE_INFINITY}
                  height={Number.POSITIVE_INFINITY}
                  fit="cover"
                  radius={4}
                />
              </button>
            ) : (
              <span key={i} className={styles.cell} />
            ),
          )}
        </div>
      )}
      {data.question_category === '2' && text(data.question_video_url) !== '' && (
        <div className={styles.video}>
          <Video url={text(data.question_video_url)} price={0} isPaid={0} centerButton={false} radius={4} />
        </div>
      )}
      {answered && answer && taken && (
        <>
          <div className={styles.line} />
          <button
            type="button"
            className={styles.answerer}
            onClick={(event) => {
              event.stopPropagation();
              const id = answer.user_id;
              if (typeof id === 'string' || typeof id === 'number')
                void navigator.pushNamed('ExpertDetails', { id, avatar: text(answer.avatar) });
            }}
          >
            <CachedRankAvatar avatar={text(answer.avatar)} rankImage={text(answer.rank)} size={24} />
            {text(answer.name)}
          </button>
          <div className={styles.body}>
            <AnswerBody answer={answer} content={taken.content} images={taken.images} />
          </div>
          <div className={styles.bottom}>
            <span className={styles.label}>{answerLabel(data, answer)}</span>
            <LikeButton
              liked={like.current.liked}
              count={like.current.count}
              onTap={(s) => {
                // After a zero-length delay, as the button reports its state and waits for the new one.
                setTimeout(() => {
                  const liked = !s;
                  like.current = { liked, count: like.current.count + (liked ? 1 : -1) };
                  if (mounted.current) redraw();
                  void answerLike(text(answer.id)).then(
                    (reply) => {
                      if (!reply) return;
                      answer.like_number = reply.like_number;
                      if (!mounted.current) return;
                      onServer(reply.action === 1, wholeNumber(reply.like_number));
                    },
                    () => undefined,
                  );
                }, 0);
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

function AnswerBody({
  answer,
  content,
  images,
}: {
  answer: AnswerRecord;
  content: string;
  images: string[];
}) {
  if (answer.type === '1') {
    return (
      <div className={styles.textRow}>
        <div className={styles.text}>{content}</div>
        {images.length > 0 && <CachedImage url={images[0]} width={80} height={80} fit="cover" radius={2} />}
      </div>
    );
  }
  if (answer.type === '2') return <Voice data={answer} />;
  if (answer.type === '3') {
    const id = answer.id;
    return (
      <>
        <Video
          {...(typeof id === 'string' || typeof id === 'number' ? { answerId: id } : {})}
          url={text(answer.url)}
          price={answer.price}
          isPaid={answer.is_paid}
          centerButton={false}
          radius={4}
        />
        {content !== '' && <div className={`${styles.text} ${styles.videoText}`}>{content}</div>}
      </>
    );
  }
  return null;
}

const bubbleAngles = [0, 45, 90, 135, 180, 225, 270, 315];

/** The like glyph with its count; it takes no tap while one of its animations runs. */
function LikeButton({
  liked,
  count,
  onTap,
}: {
  liked: boolean;
  count: number;
  onTap: (liked: boolean) => void;
}) {
  const busyUntil = useRef(0);
  const [burst, setBurst] = useState(0);
  const shown = useRef({ liked, count });
  if (shown.current.liked !== liked || shown.current.count !== count) {
    // A change of state or count animates: the digits roll, and turning on bursts.
    const now = Date.now();
    busyUntil.current = Math.max(
      busyUntil.current,
      now + rollMs,
      liked && !shown.current.liked ? now + burstMs : 0,
    );
    shown.current = { liked, count };
  }
  const previous = useRef(liked);
  useEffect(() => {
    if (liked && !previous.current) setBurst((n) => n + 1);
    previous.current = liked;
    if (!liked) return;
    const timer = setTimeout(() => setBurst(0), burstMs);
    return () => clearTimeout(timer);
  }, [liked]);
  const colour = liked ? pink : grey;
  return (
    <span className={liked ? `${styles.pill} ${styles.pillOn}` : styles.pill} data-testid="like-pill">
      <button
        type="button"
        className={styles.like}
        aria-label={`点赞 ${count}`}
        aria-pressed={liked}
        style={{ color: colour }}
        onClick={(event) => {
          event.stopPropagation();
          if (Date.now() < busyUntil.current) return;
          onTap(liked);
        }}
      >
        <span className={styles.glyph}>
          <MyIcon codePoint={58904} size={16} color={colour} />
          {burst > 0 && (
            <span key={burst} aria-hidden="true">
              <span className={styles.burst} />
              {bubbleAngles.map((angle) => (
                <span
                  key={angle}
                  className={styles.bubble}
                  style={{ '--angle': `${angle}deg` } as CSSProperties}
                />
              ))}
            </span>
          )}
        </span>
        <NumberFlow
          value={count}
          transformTiming={{ duration: rollMs, easing: 'ease-out' }}
          spinTiming={{ duration: rollMs, easing: 'ease-out' }}
        />
      </button>
    </span>
  );
}
