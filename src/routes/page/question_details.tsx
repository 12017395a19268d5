import { useState } from 'react';
import {
  getAnswersByQuestion,
  getPacketByQuestion,
  type PacketGrabRecord,
  type QuestionRecord,
  questionDetails,
} from '@/api/qa';
import { isJsonMap, type JsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import candyPicture from '@/static/images/lingtang.png';
import { useScreenContext } from '@/toolkit/navigator';
import { Comment } from '@/widgets/Comment';
import * as glyph from '@/widgets/glyphs';
import { LoadView } from '@/widgets/LoadView';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { PopRoute } from '@/widgets/PopRoute';
import { QuestionItem } from '@/widgets/QuestionItem';
import { Screen } from '@/widgets/Screen';
import { keepOnRefusal, useLoad } from '@/widgets/useLoad';
import styles from './question_details.module.css';

/** More than one key: the question itself; else {"id"} of one to load. */
export function questionOf(argument: JsonMap): QuestionRecord | undefined {
  return Object.keys(argument).length > 1 ? argument : undefined;
}

/** The grab counts only when both "code" and data."packet_status" are the number 1. */
export function grabbed(answer: JsonMap): PacketGrabRecord | undefined {
  const data = answer.data;
  return answer.code === 1 && isJsonMap(data) && data.packet_status === 1 ? data : undefined;
}

/** One question with its answers; answering, sharing and the candy grab from its open packet. */
export function QuestionDetails({ arguments: argument }: { arguments?: JsonMap }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const given = argument ?? {};
  const id = String(given.id ?? '');
  const [passed] = useState(() => questionOf(given));
  const loaded = useLoad(async () => {
    const record = passed ?? (await questionDetails(id));
    // A passed question asks for its candy before the answers are asked for.
    if (record?.packet_validity === '1' && route.isActive) void getCandy();
    return record;
  });
  const question = passed ?? loaded.data;
  // The old list stays until a new one arrives.
  const answers = useLoad(() => keepOnRefusal(getAnswersByQuestion(id)));

  const getCandy = async () => {
    // Unjudged: the server's "msg" says why there is no candy, an expired login included.
    const answer = await getPacketByQuestion(id).catch(() => undefined);
    if (!answer || !route.isActive) return;
    const grab = grabbed(answer);
    if (grab) void navigator.push(new PopRoute(<CandyOverlay grab={grab} />));
    else if (typeof answer.msg === 'string') Utils.showToast(answer.msg);
  };

  const answer = async (audio: boolean) => {
    // The answer screen needs the whole question.
    if (!question) return;
    const result = await navigator.pushNamed(
      'Answer',
      audio ? { questionData: question, audioAnswer: true } : { questionData: question },
    );
    if (result !== undefined && result !== null) answers.reload();
  };

  const shareButton = (
    <button
      type="button"
      className={styles.share}
      aria-label="分享"
      onClick={() => void MyWidget.share(context, 2, id)}
    >
      <MyIcon glyph={glyph.share} size={22} color="#333" />
    </button>
  );

  const bar = (
    <div className={styles.bar}>
      <button type="button" className={styles.answer} onClick={() => void answer(true)}>
        <MyIcon glyph={glyph.microphone} size={18} color="#498EFF" />
        {' 语音回答'}
      </button>
      <span className={styles.divider} />
      <button type="button" className={styles.answer} onClick={() => void answer(false)}>
        <MyIcon codePoint={58903} size={18} color="#498EFF" />
        {'  文字回答'}
      </button>
    </div>
  );

  return (
    <Screen title="问题详情" action={shareButton} background="#f5f6fa" footer={bar}>
      <LoadView load={{ data: question }}>
        {(shown) => (
          <>
            <div className={styles.strip} />
            <QuestionItem questionData={shown} showPacket={shown.packet_validity === '1'} />
            <LoadView load={answers}>
              {(items) => <Comment items={items} onRefresh={answers.reload} />}
            </LoadView>
          </>
        )}
      </LoadView>
    </Screen>
  );
}

/** The candies just taken, over the dimmed screen; a tap anywhere or the back key closes it. */
function CandyOverlay({ grab }: { grab: PacketGrabRecord }) {
  const { navigator, route } = useScreenContext();
  return (
    <button type="button" className={styles.overlay} onClick={() => navigator.removeRoute(route)}>
      <img src={candyPicture} width={280} alt="糖果" />
      <span className={styles.count}>{`${String(grab.packet_number ?? '')}颗`}</span>
      <span className={styles.message}>{String(grab.packet_message ?? '')}</span>
    </button>
  );
}
