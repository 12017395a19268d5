import { memo, type PointerEvent, useEffect, useReducer, useRef, useState } from 'react';
import { getExamStatus, getPaper, setPaper } from '@/api/exam';
import { uploadFile } from '@/api/upload';
import { type ExamProgress, type ExamQuestionRecord, optionsOf, progressFor } from '@/common/examProgress';
import { idText, wholeNumber } from '@/common/fields';
import { Global } from '@/common/global';
import { devLog } from '@/common/log';
import { EXAM_KEY } from '@/common/memberData';
import { isJsonMap, type JsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { Utils } from '@/common/utils';
import { availableCameras, type CameraController, createCameraController } from '@/platform/cameraController';
import { platformOs } from '@/platform/device';
import { onLifecycleChange } from '@/platform/lifecycle';
import { preferences } from '@/platform/preferences';
import { pageRoute, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { confirmDialog } from '@/widgets/confirmDialog';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { Spinner } from '@/widgets/Spinner';
import { useCountDown } from '@/widgets/useCountDown';
import { useLoad } from '@/widgets/useLoad';
import styles from './examination.module.css';

const MAX_PHOTOS = 5;
const MAX_LEAVES = 5;
const PREVIEW_WIDTH = 100;
const PREVIEW_MARGIN = 10;

export interface ExamPaperRecord extends JsonMap {
  id?: unknown;
  end_time?: unknown;
  current_date?: unknown;
  questions_id?: unknown;
}

/** The paper with its two times as integers where they came as texts. */
export function readPaper(data: unknown): ExamPaperRecord | undefined {
  if (!isJsonMap(data)) return undefined;
  const paper = data as ExamPaperRecord;
  // Anything else stays as sent.
  paper.end_time = wholeNumber(paper.end_time, paper.end_time);
  paper.current_date = wholeNumber(paper.current_date, paper.current_date);
  return paper;
}

/** Seconds left by the server's clock. */
export function remainingSeconds(paper: ExamPaperRecord): number {
  const end = Number(paper.end_time);
  const now = Number(paper.current_date);
  return Number.isFinite(end - now) ? Math.trunc(end - now) : 0;
}

/** The answered questions in paper order, as the hand-in sends them. */
export function userAnswer(answers: readonly ExamQuestionRecord[]): string {
  return JSON.stringify(
    answers.filter((q) => typeof q.answer === 'number').map((q) => ({ id: q.id, answer: q.answer })),
  );
}

const saveProgress = (progress: ExamProgress) => preferences.setString(EXAM_KEY, JSON.stringify(progress));

/** The count-down's schedule: remaining seconds, the next photo mark (−1: no more), the base spacing. */
export interface PhotoSchedule {
  remaining: number;
  mark: number;
  interval: number | undefined;
}

export function startSchedule(remaining: number, photos: number): PhotoSchedule {
  return {
    remaining,
    mark: remaining - 10,
    interval: photos < MAX_PHOTOS ? Math.floor(remaining / (MAX_PHOTOS - photos)) : undefined,
  };
}

/** One second of the count-down; `photos` is how many addresses are stored now. */
export function tickSchedule(
  schedule: PhotoSchedule,
  photos: number,
  random: () => number = Math.random,
): { photo: boolean; timeOut: boolean } {
  schedule.remaining -= 1;
  let photo = false;
  if (schedule.mark >= schedule.remaining) {
    if (photos >= MAX_PHOTOS || schedule.interval === undefined) {
      schedule.mark = -1;
    } else {
      const left = MAX_PHOTOS - photos;
      schedule.mark = schedule.remaining - schedule.interval;
      if (schedule.interval > left) {
        schedule.mark += Math.floor(random() * Math.floor(schedule.interval / left));
      }
      photo = true;
    }
  }
  return { photo, timeOut: schedule.remaining < 1 };
}

interface CountDownProps {
  remaining: number;
  onTimeOut: () => void;
  images: string[];
  takePicture: () => Promise<void>;
}

/** The remaining time; made once, later rebuilds neither restart nor redraw it. */
const CountDown = memo(function CountDown(props: CountDownProps) {
  const [schedule] = useState(() => startSchedule(props.remaining, props.images.length));
  const latest = useRef(props);
  latest.current = props;
  // The schedule's seconds and the count's go down together; the count's end is the time-out.
  const countDown = useCountDown({
    from: schedule.remaining,
    onTick: () => {
      const { images, takePicture } = latest.current;
      if (tickSchedule(schedule, images.length).photo) void takePicture();
    },
    onEnd: () => latest.current.onTimeOut(),
  });
  const { start } = countDown;
  useEffect(() => start(schedule.remaining), [start, schedule]);
  return (
    <span className={styles.countDown} role="timer">
      {SetTimeFormat.secondToMinSecond(Math.max(0, countDown.left))}
    </span>
  );
});

interface Drag {
  pointerX: number;
  startLeft: number;
  left: number;
  top: number;
  pointerY: number;
  startTop: number;
}

/** The written exam: the paper under the server's count-down, watched by the front camera. */
export function Examination() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const paper = useRef<ExamPaperRecord | null>(null);
  const progress = useRef<ExamProgress | null>(null);
  const [cardShown, setCardShown] = useState(false);
  const submitting = useRef(false);
  // One per mount of the screen: a late answer of an earlier mount finds its own closed.
  const session = useRef({ closed: false });
  const [listed, setListed] = useState(false);
  const controller = useRef<CameraController | null>(null);
  const [rightOffset, setRightOffset] = useState(PREVIEW_MARGIN);
  const [drag, setDrag] = useState<Drag | null>(null);

  const submit = async () => {
    const current = progress.current;
    if (!current || submitting.current || session.current.closed) return;
    submitting.current = true;
    let data: unknown;
    try {
      data = await setPaper(current.id, JSON.stringify(current.images), userAnswer(current.answers));
    } catch {
      data = undefined;
    }
    submitting.current = false;
    if (data === undefined || data === null || session.current.closed || !route.isActive) return;
    void navigator.push(pageRoute(() => <ExaminationResult />));
    navigator.removeRoute(route);
  };
  const latestSubmit = useRef(submit);
  latestSubmit.current = submit;

  const [onTimeOut] = useState(() => () => {
    // A dialog over the exam ("确认交卷？") goes first.
    const top = navigator.top;
    if (top && top !== route) navigator.removeRoute(top);
    void latestSubmit.current();
  });

  const [takePicture] = useState(() => async () => {
    if (platformOs() === 'ios' || session.current.closed) return;
    const camera = controller.current;
    if (!camera?.isInitialized || camera.isTakingPicture) return;
    let file: Awaited<ReturnType<CameraController['takePicture']>>;
    try {
      file = await camera.takePicture();
    } catch (error) {
      devLog(`Proctor photo failed: ${error instanceof Error ? error.message : 'error'}`);
      return;
    }
    let url: string;
    try {
      url = (await uploadFile(file, 1)).url;
    } catch {
      return;
    }
    const current = progress.current;
    if (!current) return;
    current.images.push(url);
    saveProgress(current);
  });

  const loadPaper = async (mount: { closed: boolean }) => {
    let data: unknown;
    try {
      data = await getPaper();
    } catch {
      return;
    }
    const received = readPaper(data);
    if (!received) return;
    const stored = preferences.getString(EXAM_KEY);
    const { progress: opened } = progressFor(received, stored, Global.id ?? '');
    // A new paper, or the server's questions over a stored copy: saved before it is shown.
    if (JSON.stringify(opened) !== stored) saveProgress(opened);
    if (mount.closed) return;
    paper.current = received;
    progress.current = opened;
    rebuild();
    // The camera watches the paper: it opens only once the paper is on screen.
    void openCamera(mount);
  };

  const openCamera = async (mount: { closed: boolean }) => {
    let cameras: Awaited<ReturnType<typeof availableCameras>> = [];
    try {
      cameras = await availableCameras();
    } catch {
      cameras = [];
    }
    if (mount.closed) return;
    setListed(true);
    const front = cameras.find((c) => c.lens === 'front');
    if (!front || controller.current) return;
    const camera = createCameraController(front, { resolution: 'medium', enableAudio: false });
    controller.current = camera;
    void camera.lockCaptureOrientation().catch(() => undefined);
    try {
      await camera.initialize();
    } catch {
      return;
    }
    if (!mount.closed) rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, released when the screen goes
  useEffect(() => {
    const mount = { closed: false };
    session.current = mount;
    const stop = onLifecycleChange((state) => {
      const current = progress.current;
      if (!current || !paper.current) return;
      if (state === 'paused') {
        current.quitCount = (typeof current.quitCount === 'number' ? current.quitCount : 0) + 1;
        saveProgress(current);
        if (current.quitCount >= MAX_LEAVES) {
          Utils.showToast('离开超过5次，已交卷!');
          void latestSubmit.current();
        }
      } else if (state === 'resumed' && !(current.quitCount >= MAX_LEAVES)) {
        Utils.showToast(`考试期间不能离开此页面，这是第${current.quitCount}次提醒，第5次离开后就会直接交卷!`);
      }
    });
    void loadPaper(mount);
    return () => {
      mount.closed = true;
      stop();
      void controller.current?.dispose();
      controller.current = null;
    };
  }, []);

  useBackHandler(() => true);

  const onWillPop = () => {
    if (paper.current) Utils.showToast('考试期间，不可退出！');
    else navigator.removeRoute(route);
  };

  // "确认交卷？": a tap beside it does not close it.
  const askSubmit = () =>
    void confirmDialog(context, { title: '确认交卷？', barrierDismissible: false }).then((confirmed) => {
      if (confirmed) void latestSubmit.current();
    });

  const current = progress.current;
  if (!paper.current || !current) {
    return (
      <Screen title="考试进行中" onWillPop={onWillPop} scroll={false} bodyClassName={styles.waiting}>
        <Spinner />
      </Screen>
    );
  }

  const questions = current.answers;
  const index = current.currentIndex;
  const question = questions[index] as ExamQuestionRecord | undefined;
  const options = question ? optionsOf(question) : [];
  const move = (to: number) => {
    current.currentIndex = to;
    rebuild();
  };
  const choose = (option: number) => {
    if (!question) return;
    question.answer = option;
    rebuild();
    saveProgress(current);
  };

  const camera = controller.current;
  const screenWidth = Global.size?.width ?? window.innerWidth;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({
      pointerX: event.clientX,
      pointerY: event.clientY,
      startLeft: box.left,
      startTop: box.top,
      left: box.left,
      top: box.top,
    });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    setDrag({
      ...drag,
      left: drag.startLeft + event.clientX - drag.pointerX,
      top: drag.startTop + event.clientY - drag.pointerY,
    });
  };
  const onPointerUp = () => {
    if (!drag) return;
    const x = drag.left;
    setRightOffset(
      x + PREVIEW_WIDTH / 2 >= screenWidth / 2
        ? PREVIEW_MARGIN
        : screenWidth - PREVIEW_WIDTH - PREVIEW_MARGIN,
    );
    setDrag(null);
  };

  let previewContent: React.ReactNode;
  if (!listed) previewContent = <span className={styles.previewText}>Loading</span>;
  else if (!camera?.isInitialized)
    previewContent = <span className={styles.previewText}>正在开启摄像头</span>;
  else {
    previewContent = (
      <div className={styles.previewBox} style={{ aspectRatio: String(1 / camera.aspectRatio) }}>
        <video
          ref={(video) => camera.attachPreview(video)}
          className={styles.preview}
          autoPlay
          muted
          playsInline
          data-testid="camera-preview"
        />
      </div>
    );
  }

  return (
    <Screen title="考试进行中" onWillPop={onWillPop} scroll={false} bodyClassName={styles.stage}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.clock}>
            <MyIcon glyph={glyph.clock} size={20} color="#ff3b30" />
            <CountDown
              remaining={remainingSeconds(paper.current)}
              onTimeOut={onTimeOut}
              images={current.images}
              takePicture={takePicture}
            />
          </div>
          <button type="button" className={styles.cardButton} onClick={() => setCardShown(true)}>
            {`共${questions.length}题 答题卡 `}
            <MyIcon glyph={glyph.note} size={18} color="#007fff" />
          </button>
        </div>
        {question && (
          <>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>
                {`第${index + 1}题（${options.length === 2 ? '判断题' : '单选题'}）`}
              </h3>
              <p className={styles.question}>{String(question.questions ?? '')}</p>
              {options.map((option, i) => (
                <label
                  // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed in order
                  key={i}
                  className={styles.option}
                >
                  <input
                    type="radio"
                    name={`question-${index}`}
                    checked={question.answer === i}
                    onChange={() => choose(i)}
                  />
                  <span>{String(option)}</span>
                </label>
              ))}
            </section>
            <div className={styles.moves}>
              {index > 0 ? (
                <button type="button" className={styles.blue} onClick={() => move(index - 1)}>
                  上一题
                </button>
              ) : (
                <span />
              )}
              {index >= questions.length - 1 ? (
                <button type="button" className={styles.orange} onClick={askSubmit}>
                  交卷
                </button>
              ) : (
                <button type="button" className={styles.blue} onClick={() => move(index + 1)}>
                  下一题
                </button>
              )}
            </div>
          </>
        )}
      </div>
      <div
        className={styles.floating}
        data-testid="camera-place"
        style={
          drag
            ? { position: 'fixed', left: drag.left, top: drag.top, right: 'auto', bottom: 'auto' }
            : { right: rightOffset }
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {previewContent}
      </div>
      <div
        className={`${styles.overlay} ${cardShown ? styles.open : ''}`}
        aria-hidden={!cardShown}
        data-testid="answer-card"
      >
        <div className={styles.panel} style={{ width: screenWidth - 56 }}>
          <h3 className={styles.panelTitle}>答题卡</h3>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => setCardShown(false)}
          >
            ×
          </button>
          <div className={styles.cells}>
            {questions.map((q, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one cell per question, in paper order
                key={i}
                type="button"
                className={`${styles.cell} ${typeof q.answer === 'number' ? styles.answered : ''}`}
                onClick={() => {
                  move(i);
                  setCardShown(false);
                }}
              >
                {i + 1}
              </button>
            ))}
          </div>
          <div className={styles.panelFoot}>
            <button type="button" className={styles.orange} onClick={askSubmit}>
              交卷
            </button>
          </div>
        </div>
      </div>
    </Screen>
  );
}

/** The written exam's score and the next step. */
export function ExaminationResult() {
  const { navigator, route } = useScreenContext();
  const { data } = useLoad(getExamStatus);

  if (!data) {
    return (
      <Screen title="理论考试结束" scroll={false} bodyClassName={styles.waiting}>
        <p className={styles.loadingWord}>Loading</p>
      </Screen>
    );
  }

  const practical = wholeNumber(data.video_test_id);
  const failed = data.level === '不合格';
  const verdict =
    practical > 0 ? '您完成了理论考试。' : failed ? '很抱歉，您未通过考试。' : '恭喜您通过了考试。';
  const applyCertificate = () => {
    void navigator.pushNamed('ApplyCertificate');
    navigator.removeRoute(route);
  };
  const selectTopic = () => {
    void navigator.pushNamed('SelectTopic', {
      testId: idText(data.id),
      typeId: idText(data.questions_type_id),
    });
    navigator.removeRoute(route);
  };
  const mainButton = (label: string, onTap: () => void) =>
    MyWidget.button(onTap, label, {
      height: 40,
      radius: 2,
      gradient: 'linear-gradient(90deg, #ff4d4f, #ff9a3d)',
      style: { color: '#fff', fontWeight: 'bold' },
    });

  return (
    <Screen title="理论考试结束" background="#fff">
      <div className={styles.result}>
        <p className={styles.score}>
          <span className={styles.scoreValue}>{String(data.score ?? '')}</span>
          <span className={styles.scoreUnit}>分</span>
        </p>
        <p className={styles.verdict}>{verdict}</p>
        {practical <= 0 && failed && (
          <div className={styles.tip}>
            <p className={styles.tipTitle}>友情提示</p>
            <p className={styles.tipText}>您可以在3个月后再次申报考试。</p>
          </div>
        )}
        {practical <= 0 && !failed && (
          <div className={styles.action}>{mainButton('申报证书', applyCertificate)}</div>
        )}
        {practical > 0 && <div className={styles.action}>{mainButton('抽取实操考试题', selectTopic)}</div>}
      </div>
      {practical > 0 && !failed && (
        <button type="button" className={styles.giveUp} onClick={applyCertificate}>
          若您放弃本次实操考试，也可以申请证书
        </button>
      )}
      <div className={styles.band} />
    </Screen>
  );
}
