import { useEffect, useReducer, useRef, useState } from 'react';
import { type PacketTakerRecord, packetList, type QuestionRecord, questionAgree } from '@/api/qa';
import { stringList } from '@/common/fields';
import { SetTimeFormat } from '@/common/set_time';
import { useNavigator } from '@/toolkit/navigator';
import { Counter, PictureRow, PopGlyph, routeId, ToggleCell, usePop } from '@/widgets/cardParts';
import { CachedAvatar } from '@/widgets/Image';
import { Video } from '@/widgets/Video';
import styles from './QuestionItem.module.css';

const orange = '#FF9214';
const grey = '#888888';

export interface QuestionItemProps {
  /** The host's own map: the card writes the agreement into it. */
  questionData: QuestionRecord;
  /** Show and fetch the packet's takers. */
  showPacket?: boolean;
}

/** An agreement count sent as integer text becomes its number, once, in the record itself. */
function settleAgreeNumber(record: QuestionRecord): void {
  const value = record.question_agree_number;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    record.question_agree_number = Number.parseInt(value, 10);
  }
}

/** One question: asker, time, text, pictures, video, takers and counts; agreement toggles here. */
export function QuestionItem({ questionData, showPacket = false }: QuestionItemProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [takers, setTakers] = useState<PacketTakerRecord[]>([]);
  const [pops, pop] = usePop();
  const mounted = useRef(false);
  useState(() => settleAgreeNumber(questionData));

  // The takers are asked once, when the card is made.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a card given another record does not fetch again
  useEffect(() => {
    mounted.current = true;
    if (showPacket) {
      packetList(String(questionData.id)).then(
        (list) => {
          if (list && mounted.current) setTakers(list);
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const record = questionData;
  const hidden = record.is_hide === '1';
  const images = stringList(record.images);
  const agreed = record.agree_status === '2';
  const video =
    record.question_category === '2' && record.question_video_url !== '' ? record.question_video_url : null;

  const questionLike = async () => {
    pop();
    const data = await questionAgree(String(record.id)).catch(() => undefined);
    if (!data || !mounted.current) return;
    record.question_agree_number = data.question_agree_number;
    record.agree_status = String(data.action);
    redraw();
  };

  const openAsker = () =>
    void navigator.pushNamed('ExpertDetails', {
      id: routeId(record.user_id),
      avatar: typeof record.avatar === 'string' ? record.avatar : undefined,
    });

  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <button
          type="button"
          className={styles.asker}
          disabled={hidden}
          onClick={(event) => {
            event.stopPropagation();
            openAsker();
          }}
        >
          <CachedAvatar avatar={typeof record.avatar === 'string' ? record.avatar : ''} size={36} />
          <span>{String(record.name ?? '')}</span>
        </button>
        <span className={styles.time}>{SetTimeFormat.secondToMonthDay(record.create_time)}</span>
      </div>
      <p className={styles.text}>
        {record.packet_validity === '1' ? '🍬' : ''}
        {String(record.question ?? '')}
      </p>
      <PictureRow
        images={images}
        onOpen={(index) => void navigator.pushNamed('PhotoViewPage', { images, initialIndex: index })}
      />
      {typeof video === 'string' && (
        <div className={styles.video}>
          <Video url={video} price={0} isPaid={0} centerButton={false} radius={4} />
        </div>
      )}
      {showPacket && (
        <div className={styles.takers}>
          <span>{`${takers.length}人抢糖`}</span>
          <span className={styles.takerAvatars}>
            {takers.slice(0, 7).map((taker, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the takers are shown in the server's order
              <CachedAvatar key={i} avatar={typeof taker.avatar === 'string' ? taker.avatar : ''} size={24} />
            ))}
          </span>
        </div>
      )}
      <div className={styles.counters}>
        <Counter codePoint={58899} count={record.look_number} color={grey} />
        <ToggleCell label="赞同" height={32} onTap={() => void questionLike()}>
          <span style={{ display: 'inline-flex', alignItems: 'center', color: agreed ? orange : grey }}>
            <PopGlyph pops={pops} codePoint={59159} color={agreed ? orange : grey} />
            {` ${String(record.question_agree_number ?? '')}`}
          </span>
        </ToggleCell>
        <Counter codePoint={58980} count={record.answer_number} color={grey} />
      </div>
    </div>
  );
}
