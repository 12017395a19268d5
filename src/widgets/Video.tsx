import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { text } from '@/common/fields';
import { routeObserver } from '@/common/global';
import type { FormValue } from '@/common/request';
import { type VideoControls, VideoPlayState } from '@/common/state_management';
import { httpUrl } from '@/common/url';
import { videoSourceOf } from '@/platform/videoSource';
import { type RouteAware, useScreenContext } from '@/toolkit/navigator';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Spinner } from '@/widgets/Spinner';
import styles from './Video.module.css';

export interface VideoProps {
  /** The answer the video belongs to, sent when it is bought; none for free cells. */
  answerId?: string | number;
  url: string;
  /** Integer yuan; 0 is free. */
  price: unknown;
  /** The integer 1 when bought. */
  isPaid: unknown;
  /** The play button in the centre, else at the lower left. */
  centerButton: boolean;
  radius: number;
}

/** The thumbnail beside a video file: the address up to its last "." with "_nail.jpg"; none for "//vod.". */
export function videoThumbnail(url: string): string {
  if (url.includes('//vod.')) return '';
  const dot = url.lastIndexOf('.');
  // A file name without an extension has no thumbnail beside it.
  return dot < url.lastIndexOf('/') ? '' : `${url.slice(0, dot)}_nail.jpg`;
}

type VideoViewComponent = ComponentType<{ controls: VideoControls }>;

/** The controls of the first registered player for this address, if any. */
export function registeredControls(url: string): VideoControls | undefined {
  return VideoPlayState.getState().videoList.find((entry) => videoSourceOf(entry.videoPlayer) === url)
    ?.controls;
}

/** The 16:9 inline video: a thumbnail with its play button until a tap makes a player. */
export function Video({ answerId, url, price, isPaid, centerButton, radius }: VideoProps) {
  const { navigator, route } = useScreenContext();
  const [paid, setPaid] = useState(isPaid === 1);
  // A player made for this address before, wherever it was, is shown again as it stands.
  const [registered] = useState(() => registeredControls(url));
  const [player, setPlayer] = useState<{ controls: VideoControls; View: VideoViewComponent } | null>(null);
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const mounted = useRef(true);
  const shown = useRef<VideoControls | undefined>(registered);

  useEffect(() => {
    mounted.current = true;
    if (registered)
      void import('@/widgets/VideoView').then(({ VideoView }) => {
        if (mounted.current) setPlayer({ controls: registered, View: VideoView });
      });
    return () => {
      mounted.current = false;
    };
  }, [registered]);

  const aware = useMemo<RouteAware>(() => ({ didPushNext: () => shown.current?.videoPlayer.pause() }), []);
  useEffect(() => {
    routeObserver.subscribe(aware, route);
    return () => {
      routeObserver.unsubscribe(aware);
      // The player stays registered for the next cell of this address.
      setTimeout(() => shown.current?.videoPlayer.pause(), 0);
    };
  }, [aware, route]);

  const start = useRef(false);
  useEffect(() => {
    if (player && start.current) {
      start.current = false;
      void player.controls.videoPlayer.play().catch(() => undefined);
    }
  }, [player]);

  const locked = price !== 0 && !paid;

  const onTap = async () => {
    if (loading.current) return;
    if (locked) {
      // A fresh map for each sheet: what the sheet writes into it stays with that sheet.
      const fields: Record<string, FormValue> = { id: answerId ?? null, type: 1 };
      const outcome = await navigator.push(
        new PopRoute<PayOutcome>(<Pay url="user/index/answerPay" data={fields} />),
      );
      if (outcome !== undefined && outcome !== null && mounted.current) setPaid(true);
      return;
    }
    // Media load over http(s) only.
    if (!httpUrl(url)) return;
    loading.current = true;
    setLoading(true);
    try {
      // The player view and its controls library load with the first video played, not with the cards.
      const [{ VideoView }, controls] = await Promise.all([
        import('@/widgets/VideoView'),
        VideoPlayState.getState().addController(url),
      ]);
      if (mounted.current) {
        shown.current = controls;
        start.current = true;
        setPlayer({ controls, View: VideoView });
      }
    } catch {
      // A player that cannot be made leaves the play button for another try.
    } finally {
      loading.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  if (player || registered) {
    if (!player) return <div className={styles.player} style={{ borderRadius: radius }} />;
    return (
      <div className={styles.player} style={{ borderRadius: radius }}>
        <player.View controls={player.controls} />
      </div>
    );
  }

  const thumbnail = videoThumbnail(url);
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ borderRadius: radius }}
      onClick={(event) => {
        // The card around the cell has taps of its own.
        event.stopPropagation();
        void onTap();
      }}
      aria-label={locked ? undefined : '播放'}
      data-testid="video-cell"
    >
      {thumbnail !== '' && (
        <span className={`${styles.thumb} ${locked ? styles.blurred : ''}`} style={{ borderRadius: radius }}>
          <CachedImage
            url={thumbnail}
            width={Number.POSITIVE_INFINITY}
            height={Number.POSITIVE_INFINITY}
            fit="cover"
            radius={radius}
          />
        </span>
      )}
      {locked ? (
        <span className={styles.cover}>
          <span className={styles.time}>0:00</span>
          <span className={styles.price}>{`${text(price)}元解锁观看`}</span>
        </span>
      ) : isLoading ? (
        <span className={styles.cover}>
          <Spinner />
        </span>
      ) : (
        <>
          <span className={`${styles.play} ${centerButton ? styles.centre : styles.lowerLeft}`}>
            <MyIcon codePoint={59284} size={20} color="#fff" />
          </span>
          {price !== 0 && <span className={styles.bought}>已购买</span>}
        </>
      )}
    </button>
  );
}
