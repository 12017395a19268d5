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
      <ShareIcon />
    </button>
  );

  const bar = (
    <div className={styles.bar}>
      <button type="button" className={styles.answer} onClick={() => void answer(true)}>
        <MicrophoneIcon />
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

function ShareIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#333"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </svg>
  );
}

function MicrophoneIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="#498EFF" aria-hidden="true">
      <path d="M12 2a3.5 3.5 0 0 1 3.5 3.5v6a3.5 3.5 0 0 1-7 0v-6A3.5 3.5 0 0 1 12 2zm-7 9.5h1.8a5.2 5.2 0 0 0 10.4 0H19a7 7 0 0 1-6.1 6.9V21h-1.8v-2.6A7 7 0 0 1 5 11.5z" />
    </svg>
  );
}
