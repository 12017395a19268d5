import { Capacitor } from '@capacitor/core';
import { type PointerEvent, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type AnswerFields, answerQuestion } from '@/api/qa';
import { uploadFile } from '@/api/upload';
import { Global, routeObserver } from '@/common/global';
import { devLog } from '@/common/log';
import { isJsonMap, type JsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { Utils } from '@/common/utils';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audioPlayer';
import {
  type AudioRecorder,
  createRecorder,
  deleteRecording,
  type Recording,
  recordingName,
} from '@/platform/audioRecorder';
import { isNative } from '@/platform/device';
import { folderPath, readFile } from '@/platform/files';
import { onLifecycleChange } from '@/platform/lifecycle';
import { requestPermissions } from '@/platform/permissions';
import { type RouteAware, type ScreenContext, useRouteAware, useScreenContext } from '@/toolkit/navigator';
import { TextController, useControllerText } from '@/toolkit/textController';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { showUpload } from '@/widgets/PopRoute';
import { QuestionItem } from '@/widgets/QuestionItem';
import { Screen } from '@/widgets/Screen';
import type { ImageWithKey } from '@/widgets/uploadImage';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './answer.module.css';

export const PRICES = ['0', '1', '5', '10', '20'] as const;

/** What the page holds when it publishes. */
export interface Composed {
  questionId: string;
  content: string;
  price: string;
  media: readonly ImageWithKey[];
  /** The uploaded take's address, when there is a take. */
  voiceUrl: string | null;
}

/** The answer's fields in the server's order: the kind from the take or the video. */
export function answerFields({ questionId, content, price, media, voiceUrl }: Composed): AnswerFields {
  const video = media.find((item) => item.type === 3)?.url ?? null;
  const type = voiceUrl !== null ? 2 : video !== null ? 3 : 1;
  return {
    question_id: questionId,
    content,
    price,
    type,
    images: media
      .filter((item) => item.type !== 3)
      .map((item) => item.url)
      .join('@@'),
    url: voiceUrl ?? video ?? '',
  };
}

/** The picture button's answer, its tests in order. */
export function pictureChoice(
  hasTake: boolean,
  media: readonly ImageWithKey[],
): { toast: string } | { type: '全部' | '图片' } {
  if (hasTake) return { toast: '请先删除语音' };
  if (media.some((item) => item.type === 3)) return { toast: '只能上传一个视频' };
  if (media.length >= 3) return { toast: '最多上传三张图片' };
  return { type: media.length === 0 ? '全部' : '图片' };
}

/** A take's file as an address the player loads. */
async function playableAddress(path: string): Promise<string> {
  if (isNative()) return Capacitor.convertFileSrc(path);
  return URL.createObjectURL(await readFile(path));
}

/** Uploads the take behind its own waiting overlay; the address, or null once the overlay has closed without one. */
async function uploadTake(context: ScreenContext, path: string): Promise<string | null> {
  const record = await showUpload(context, (control) => uploadFile(null, 2, { filePath: path, ...control }));
  return record?.url ?? null;
}

const LONG_PRESS_MS = 500;

export function Answer({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  // One answer at a time: the upload and the post run once however often "发布" is tapped.
  const once = useSubmission();
  const [args] = useState(() => (isJsonMap(argument) ? argument : {}));
  const question = isJsonMap(args.questionData) ? (args.questionData as JsonMap) : null;
  const [voiceMode, setVoiceMode] = useState(() => args.audioAnswer === true);
  const [field] = useState(() => new TextController());
  const text = useControllerText(field);
  const [media] = useState<ImageWithKey[]>(() => []);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const [price, setPrice] = useState('0');
  const [chooserOpen, setChooserOpen] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  const [player] = useState<AudioPlayer>(() => createAudioPlayer());
  const [recorder] = useState(
    () =>
      new VoiceRecorder({
        requestMicrophone: async () => (await requestPermissions(['microphone'])).microphone === 'granted',
        newRecorder: async () => createRecorder(`${await folderPath('temporary')}/${recordingName()}`),
        deleteFile: deleteRecording,
        toast: (line) => Utils.showToast(line),
        log: devLog,
        now: () => Date.now(),
        onChange: () => {
          if (alive.current) redraw();
        },
      }),
  );
  const takeAddress = useRef<{ path: string; url: string } | null>(null);

  useEffect(() => {
    alive.current = true;
    const unlisten = player.listen((state) => {
      setPlaying(state === 'playing');
      if (state !== 'stopped') redraw();
    });
    if (question) void recorder.init();
    const unwatch = onLifecycleChange((state) => {
      if (state !== 'resumed') recorder.pressEnd();
    });
    return () => {
      alive.current = false;
      unlisten();
      unwatch();
      recorder.dispose();
      player.release();
      const address = takeAddress.current;
      if (address?.url.startsWith('blob:')) URL.revokeObjectURL(address.url);
    };
  }, [player, recorder, question]);

  const aware = useMemo<RouteAware>(() => ({ didPushNext: () => recorder.pressEnd() }), [recorder]);
  useRouteAware(routeObserver, aware);

  const take = recorder.take;
  const resetPrice = () => {
    setChooserOpen(false);
    setPrice('0');
  };

  const switchMode = () => {
    if (!voiceMode) {
      if (media.length === 0 && field.text === '') setVoiceMode(true);
      else Utils.showToast('请先删除视频图片和文字');
    } else if (!recorder.take) setVoiceMode(false);
    else Utils.showToast('请先删除语音');
  };

  const pictures = () => {
    const choice = pictureChoice(recorder.take !== null, media);
    if ('toast' in choice) {
      Utils.showToast(choice.toast);
      return;
    }
    setVoiceMode(false);
    MyWidget.uploadImage(
      context,
      (item) => {
        if (!alive.current) return;
        if (item.type === 3) setVideoUrl(item.url);
        media.push(item);
        redraw();
      },
      { type: choice.type },
    );
  };

  const badge = () => {
    if (recorder.take || videoUrl !== null) setChooserOpen(true);
    else Utils.showToast('请先上传视频或录音才能设置收费');
  };

  const submit = async () => {
    if (!question) return;
    let voiceUrl: string | null = null;
    const held = recorder.take;
    if (held) {
      voiceUrl = await uploadTake(context, held.path);
      if (voiceUrl === null) return;
    }
    const fields = answerFields({
      questionId: String(question.id ?? ''),
      content: field.text,
      price,
      media,
      voiceUrl,
    });
    if (!(await answerQuestion(fields, context))) return;
    Utils.showToast('发布成功');
    if (context.route.isActive) context.navigator.removeRoute(context.route, true);
  };

  const removeTake = async () => {
    if (!recorder.take) return;
    player.pause();
    const address = takeAddress.current;
    takeAddress.current = null;
    if (address?.url.startsWith('blob:')) URL.revokeObjectURL(address.url);
    resetPrice();
    await recorder.remove();
  };

  const tap = async () => {
    const held = recorder.take;
    if (!held) return;
    if (playing) {
      player.pause();
      return;
    }
    if (takeAddress.current?.path !== held.path) {
      const url = await playableAddress(held.path).catch(() => null);
      if (url === null || !alive.current) return;
      takeAddress.current = { path: held.path, url };
    }
    player.play(takeAddress.current.url);
  };

  // A long press starts after the finger has rested; a release or a cancel ends it; anything shorter is a tap.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const onDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const state = { timer: null as ReturnType<typeof setTimeout> | null, long: false };
    state.timer = setTimeout(() => {
      state.timer = null;
      state.long = true;
      recorder.pressStart();
    }, LONG_PRESS_MS);
    press.current = state;
  };
  const onUp = (cancelled: boolean) => {
    const state = press.current;
    press.current = null;
    if (!state) return;
    if (state.timer !== null) {
      clearTimeout(state.timer);
      if (!cancelled) void tap();
    } else if (state.long && recorder.phase !== 'refused') {
      recorder.pressEnd();
    }
  };
  useEffect(() => () => clearTimeout(press.current?.timer ?? undefined), []);

  const publish = (
    <button type="button" className={styles.publish} onClick={() => void once(submit)}>
      发布
    </button>
  );

  const size = Global.size ?? { width: window.innerWidth, height: window.innerHeight };
  const showOverlay = recorder.recording || recorder.phase === 'stopping';

  // The toolbar floats over the body's foot, and the recording overlay over everything.
  const floating = (
    <>
      {question && (
        <div className={styles.bottom}>
          {media.length > 0 && (
            <div className={styles.media}>
              {MyWidget.uploadImageList(
                context,
                media,
                (item) => {
                  if (item === null) {
                    setVideoUrl(null);
                    resetPrice();
                  }
                  redraw();
                },
                { maxLength: videoUrl !== null ? 1 : 3, hasAddBtn: media.length > 0, type: '图片' },
              )}
            </div>
          )}
          <div className={styles.toolbar}>
            <button type="button" className={styles.tool} aria-label="图片" onClick={pictures}>
              <MyIcon glyph={glyph.pictureOutline} size={22} color="#498EFF" />
            </button>
            <button type="button" className={styles.mode} aria-label="切换" onClick={switchMode}>
              {voiceMode ? (
                <span className={styles.letter}>A</span>
              ) : (
                <MyIcon glyph={glyph.microphone} size={20} color="#498EFF" />
              )}
            </button>
            <div className={styles.charge}>
              {chooserOpen ? (
                <>
                  {PRICES.map((value) => (
                    <button
                      type="button"
                      key={value}
                      className={value === price ? styles.moneyOn : styles.money}
                      onClick={() => {
                        setPrice(value);
                        setChooserOpen(false);
                      }}
                    >
                      {value}
                    </button>
                  ))}
                  <span className={styles.yuan}>元</span>
                </>
              ) : (
                <button
                  type="button"
                  className={price === '0' ? styles.ring : styles.priceSquare}
                  aria-label="收费"
                  onClick={badge}
                >
                  {price === '0' ? '¥' : price}
                </button>
              )}
            </div>
          </div>
        </div>
      )}
      {showOverlay && (
        <div
          className={styles.overlay}
          role="timer"
          aria-label="录音"
          style={{ left: size.width / 2 - 80, top: size.height * 0.4 - 80 }}
        >
          <span className={styles.seconds}>{secondsShown(recorder.timeLeft)}</span>
          <div className={styles.meter}>
            <MyIcon glyph={glyph.microphone} size={36} color="#fff" />
            {Array.from({ length: recorder.bars }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are their positions
              <span key={i} className={styles.bar} data-testid="bar" style={{ height: 10 + 3 * i }} />
            ))}
          </div>
        </div>
      )}
    </>
  );

  return (
    <Screen action={voiceMode ? undefined : publish} bodyClassName={styles.body} footer={floating}>
      {question && (
        <>
          <QuestionItem questionData={question} showPacket={question.packet_validity === '1'} />
          <div className={styles.strip} />
          {voiceMode ? (
            <div className={styles.voice}>
              <div className={styles.iconRow}>
                <IconButton
                  label="返回"
                  icon={59170}
                  onPressed={() => context.navigator.removeRoute(context.route)}
                />
                <IconButton label="删除" icon={58918} disable={!take} onPressed={() => void removeTake()} />
                <IconButton label="发送" icon={58895} onPressed={() => void once(submit)} />
              </div>
              <button
                type="button"
                className={styles.record}
                aria-label={take ? (playing ? '暂停' : '播放') : undefined}
                onPointerDown={onDown}
                onPointerUp={() => onUp(false)}
                onPointerCancel={() => onUp(true)}
                onContextMenu={(event) => event.preventDefault()}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') void tap();
                }}
              >
                {take ? (
                  playing ? (
                    <MyIcon glyph={glyph.pause} size={32} color="#fff" />
                  ) : (
                    <MyIcon glyph={glyph.play} size={32} color="#fff" />
                  )
                ) : recorder.recording ? (
                  '录音中'
                ) : (
                  '按住说话'
                )}
              </button>
              {take && <div className={styles.length}>{SetTimeFormat.secondToMinSecond(take.seconds)}</div>}
            </div>
          ) : (
            <div className={styles.textArea}>
              <textarea
                className={styles.field}
                placeholder="输入文本"
                aria-label="回答"
                value={text}
                onChange={(event) => {
                  field.text = event.target.value;
                }}
              />
            </div>
          )}
        </>
      )}
    </Screen>
  );
}

function IconButton({
  label,
  icon,
  onPressed,
  disable = false,
}: {
  label: string;
  icon: number;
  onPressed: () => void;
  disable?: boolean;
}) {
  const color = disable ? 'rgba(0, 0, 0, 0.12)' : '#2C3241';
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ color }}
      aria-disabled={disable}
      onClick={disable ? undefined : onPressed}
    >
      <MyIcon codePoint={icon} size={24} color={color} />
      <span>{label}</span>
    </button>
  );
}

// The answer page's recorder: one state machine from the permission to the held take.

export const LIMIT_MS = 60_000;
export const TICK_MS = 100;

export type RecorderPhase =
  'preparing' | 'refused' | 'ready' | 'starting' | 'recording' | 'stopping' | 'held';

export interface Take {
  path: string;
  /** Whole seconds, fractions dropped. */
  seconds: number;
}

export interface RecorderDeps {
  requestMicrophone(): Promise<boolean>;
  /** A recorder for a new file in the temporary folder. */
  newRecorder(): Promise<AudioRecorder>;
  deleteFile(path: string): Promise<void>;
  toast(text: string): void;
  log(line: string): void;
  now(): number;
  onChange(): void;
}

/** Level bars for a level in dB: one up to −40 dB, nine at 0 dB. */
export function barsFor(level: number): number {
  const v = Math.floor(level) + 120;
  return v >= 80 ? Math.floor((v - 80) / 5) + 1 : 1;
}

/** The seconds the overlay shows for a time left in milliseconds. */
export function secondsShown(timeLeft: number): number {
  return Math.round(Math.max(0, timeLeft) / 1000);
}

export class VoiceRecorder {
  phase: RecorderPhase = 'preparing';
  take: Take | null = null;
  timeLeft = LIMIT_MS;
  bars = 1;
  private granted = false;
  private recorder: AudioRecorder | null = null;
  private deadline = 0;
  private tick: ReturnType<typeof setInterval> | null = null;
  private releaseWanted = false;
  private closed = false;

  constructor(private readonly deps: RecorderDeps) {}

  get recording(): boolean {
    return this.phase === 'recording';
  }

  /** Asks for the microphone and prepares a recorder for the next take. */
  async init(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.requestMicrophone();
    } catch {
      granted = false;
    }
    if (this.closed) return;
    this.granted = granted;
    if (!granted) {
      this.deps.toast('请开启录音权限');
      if (!this.take) this.set('refused');
      return;
    }
    const recorder = await this.deps.newRecorder();
    if (this.closed) return;
    this.recorder = recorder;
    if (!this.take) this.set('ready');
  }

  pressStart(): void {
    if (!this.granted) {
      this.deps.toast('请开启录音权限');
      return;
    }
    if (this.take || this.phase !== 'ready' || !this.recorder) return;
    void this.start(this.recorder);
  }

  pressEnd(): void {
    if (this.phase === 'starting') this.releaseWanted = true;
    else if (this.phase === 'recording') void this.stop();
  }

  private async start(recorder: AudioRecorder): Promise<void> {
    this.releaseWanted = false;
    this.set('starting');
    try {
      await recorder.start();
    } catch {
      // The capture was refused when it opened: as without the permission.
      if (this.closed) return;
      this.granted = false;
      this.recorder = null;
      this.deps.toast('请开启录音权限');
      this.set('refused');
      return;
    }
    if (this.closed) {
      await this.discard(recorder);
      return;
    }
    this.deadline = this.deps.now() + LIMIT_MS;
    this.timeLeft = LIMIT_MS;
    this.bars = 1;
    this.set('recording');
    this.tick = setInterval(() => void this.onTick(recorder), TICK_MS);
    if (this.releaseWanted) await this.stop();
  }

  private async onTick(recorder: AudioRecorder): Promise<void> {
    let level: number;
    try {
      level = (await recorder.current(0)).averagePower;
    } catch {
      return;
    }
    if (this.phase !== 'recording' || this.recorder !== recorder) return;
    if (this.timeLeft <= 0) {
      await this.stop();
      return;
    }
    this.timeLeft = this.deadline - this.deps.now();
    this.bars = barsFor(level);
    this.deps.onChange();
  }

  /** Ends the recording; the take is kept. Runs once per take. */
  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (this.phase !== 'recording' || !recorder) return;
    this.cancelTick();
    this.set('stopping');
    let recording: Recording;
    try {
      recording = await recorder.stop();
    } catch {
      if (!this.closed) this.set('ready');
      return;
    }
    if (this.closed) {
      await this.deps.deleteFile(recording.path);
      return;
    }
    this.deps.log(`Stop recording: ${recording.path}`);
    this.take = { path: recording.path, seconds: Math.floor(recording.duration / 1000) };
    this.timeLeft = LIMIT_MS;
    this.recorder = null;
    this.set('held');
    await this.init();
  }

  /** Drops the take and its file. */
  async remove(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = null;
    this.set(this.recorder ? 'ready' : this.granted ? 'preparing' : 'refused');
    await this.deps.deleteFile(take.path);
  }

  /** The page goes: no tick, no open microphone, no unfinished file. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTick();
    const recorder = this.recorder;
    // A recorder still starting is discarded once its start completes, one stopping once it stopped.
    if (recorder && this.phase === 'recording') void this.discard(recorder);
  }

  private async discard(recorder: AudioRecorder): Promise<void> {
    try {
      const { path } = await recorder.stop();
      await this.deps.deleteFile(path);
    } catch {
      // Nothing was written.
    }
  }

  private cancelTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private set(phase: RecorderPhase): void {
    this.phase = phase;
    this.deps.onChange();
  }
}
