import { useEffect, useMemo, useRef, useState } from 'react';
import { text } from '@/common/fields';
import { Global, routeObserver } from '@/common/global';
import type { FormValue, JsonMap } from '@/common/request';
import { VideoPlayState } from '@/common/state_management';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audioPlayer';
import { type RouteAware, useRouteAware, useScreenContext } from '@/toolkit/navigator';
import { MyIcon } from '@/widgets/MyIcon';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import styles from './Voice.module.css';

/** The view's key first, the record's when the view has none: the pill takes either shape. */
function read(data: JsonMap, viewKey: string, recordKey: string): unknown {
  return Object.hasOwn(data, viewKey) ? data[viewKey] : data[recordKey];
}

interface VoiceValues {
  url: unknown;
  price: unknown;
  author: unknown;
  paid: boolean;
}

function readValues(data: JsonMap): VoiceValues {
  return {
    url: read(data, 'answerUrl', 'url'),
    price: read(data, 'answerPrice', 'price'),
    author: read(data, 'answerUserId', 'user_id'),
    // Bought only as the integer 1.
    paid: read(data, 'is_paid', 'is_paid') === 1,
  };
}

/** The pill's label, by the first condition that holds. */
export function voiceLabel(price: unknown, paid: boolean, author: unknown): string {
  if (price === 0) return '免费';
  if (paid && author !== Global.id) return '已购买';
  if (Global.isAudit === true) return `${text(price)}币`;
  return `¥${text(price)}`;
}

const startHeights = [10, 15, 10, 20, 15, 5];
const barStep = 200;

/** The bars' one timer: a start while it runs keeps it; a stop leaves the bars where they are. */
function barAnimation(setHeights: (heights: number[]) => void) {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    start() {
      if (timer !== null) return;
      timer = setInterval(() => setHeights(startHeights.map(() => Math.floor(Math.random() * 20))), barStep);
    },
    stop() {
      if (timer === null) return;
      clearInterval(timer);
      timer = null;
    },
  };
}

function PauseIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="#fff"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect x={6} y={4} width={4} height={16} rx={1} />
      <rect x={14} y={4} width={4} height={16} rx={1} />
    </svg>
  );
}

export interface VoiceProps {
  /** An answer view, or an answer as the server sends it; read once, when the pill is made. */
  data: JsonMap;
}

/** Plays a voice answer in place, or sells it first when it is priced and not bought. */
export function Voice({ data }: VoiceProps) {
  const { navigator } = useScreenContext();
  const [values] = useState(() => readValues(data));
  const [paid, setPaid] = useState(values.paid);
  const [playing, setPlaying] = useState(false);
  const [heights, setHeights] = useState(startHeights);
  const player = useRef<AudioPlayer | null>(null);
  const playingNow = useRef(false);
  const [bars] = useState(() => barAnimation(setHeights));
  const mounted = useRef(false);

  // One player for the pill's life; released when the pill goes.
  useEffect(() => {
    mounted.current = true;
    const audio = createAudioPlayer();
    player.current = audio;
    const stop = audio.listen((state) => {
      if (state === 'playing') {
        playingNow.current = true;
        setPlaying(true);
        bars.start();
        VideoPlayState.getState().pauseVideo();
        return;
      }
      const wasPlaying = playingNow.current;
      playingNow.current = false;
      // A failure reports "stopped": a pill left showing the pause icon and moving bars would
      // claim a sound that is not there.
      if (state === 'stopped' && !wasPlaying) return;
      setPlaying(false);
      bars.stop();
    });
    return () => {
      mounted.current = false;
      stop();
      bars.stop();
      audio.release();
      player.current = null;
    };
  }, [bars]);

  // A video that starts playing silences the pill.
  useEffect(
    () =>
      VideoPlayState.subscribe((state) => {
        if (state.playing && playingNow.current) player.current?.pause();
      }),
    [],
  );

  const aware = useMemo<RouteAware>(
    () => ({
      didPushNext() {
        bars.stop();
        player.current?.pause();
      },
    }),
    [bars],
  );
  useRouteAware(routeObserver, aware);

  const onTap = () => {
    if (values.price === 0 || paid) {
      const audio = player.current;
      if (!audio) return;
      if (playingNow.current) audio.pause();
      else if (typeof values.url === 'string') audio.play(values.url);
      return;
    }
    const id = read(data, 'answerId', 'id');
    // A fresh map for each sheet: what the sheet writes into it stays with that sheet.
    const fields: Record<string, FormValue> = {
      id: typeof id === 'string' || typeof id === 'number' ? id : null,
      type: 1,
    };
    void navigator
      .push(new PopRoute<PayOutcome>(<Pay url="user/index/answerPay" data={fields} />))
      .then((outcome) => {
        if (outcome !== undefined && outcome !== null && mounted.current) setPaid(true);
      });
  };

  return (
    <button
      type="button"
      className={styles.pill}
      onClick={(event) => {
        // The card around the pill has taps of its own.
        event.stopPropagation();
        onTap();
      }}
      data-playing={playing || undefined}
    >
      {playing ? <PauseIcon /> : <MyIcon codePoint={59284} size={16} color="#fff" />}
      <span className={styles.bars} aria-hidden="true">
        {heights.map((height, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the six bars are fixed by position
          <span key={i} className={styles.bar} style={{ height }} />
        ))}
      </span>
      <span className={styles.label}>{voiceLabel(values.price, paid, values.author)}</span>
    </button>
  );
}
