import { type ComponentType, useEffect, useRef, useState } from 'react';
import type { FormValue } from '@/common/request';
import { type VideoControls, VideoPlayState } from '@/common/state_management';
import { httpUrl } from '@/common/url';
import { useScreenContext } from '@/toolkit/navigator';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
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

/** The 16:9 inline video: a thumbnail with its play button until a tap makes a player. */
export function Video({ answerId, url, price, isPaid, centerButton, radius }: VideoProps) {
  const { navigator } = useScreenContext();
  const [paid, setPaid] = useState(isPaid === 1);
  const [player, setPlayer] = useState<{ controls: VideoControls; View: VideoViewComponent } | null>(null);
  const loading = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (player) void player.controls.videoPlayer.play().catch(() => undefined);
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
    try {
      // The player view and its controls library load with the first video played, not with the cards.
      const [{ VideoView }, controls] = await Promise.all([
        import('@/widgets/VideoView'),
        VideoPlayState.getState().addController(url),
      ]);
      if (mounted.current) setPlayer({ controls, View: VideoView });
    } catch {
      // A player that cannot be made leaves the thumbnail for another try.
    } finally {
      loading.current = false;
    }
  };

  if (player) {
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
        <span className={styles.thumb}>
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
          <span className={styles.price}>{`${String(price)}元解锁观看`}</span>
        </span>
      ) : (
        <span className={`${styles.play} ${centerButton ? styles.centre : styles.lowerLeft}`}>
          <MyIcon codePoint={59284} size={20} color="#fff" />
        </span>
      )}
    </button>
  );
}
