// Network pictures and avatars, served from the on-disk picture cache.
import { type CSSProperties, useLayoutEffect, useState } from 'react';
import { imageCache } from '@/common/imageCache';
import { config } from '@/config';
import styles from './Image.module.css';

export type ImageFit = 'cover' | 'contain';

type Phase = 'loading' | 'loaded' | 'failed';

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The picture at `url` through the cache (or, `memoryOnly`, past it); an empty address fails at once. */
function usePicture(url: string, memoryOnly = false) {
  // A picture already in memory shows in the first frame, without placeholder or fade.
  const [instantSrc] = useState(() => (url && !memoryOnly ? imageCache.cachedSrc(url) : null));
  const [src, setSrc] = useState(instantSrc);
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');

  // Before any timer can run, so a picture held in memory cannot be dropped between drawing and taking it.
  useLayoutEffect(() => {
    if (!url) return;
    let alive = true;
    let picture = memoryOnly ? null : imageCache.peek(url);
    if (picture) setSrc(picture.src);
    else {
      (memoryOnly ? imageCache.loadUnstored(url) : imageCache.load(url)).then(
        (loaded) => {
          if (!alive) {
            loaded.release();
            return;
          }
          picture = loaded;
          setSrc(loaded.src);
        },
        () => {
          if (alive) setPhase('failed');
        },
      );
    }
    return () => {
      alive = false;
      picture?.release();
    };
  }, [url, memoryOnly]);

  return {
    src: phase === 'failed' ? null : src,
    phase,
    instant: instantSrc !== null && src === instantSrc,
    onLoad: () => setPhase('loaded'),
    onError: () => setPhase('failed'),
  };
}

function size(value: number | undefined): CSSProperties['width'] {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx={12} cy={12} r={10} />
      <rect x={11} y={6.5} width={2} height={7} fill="#fff" />
      <rect x={11} y={15.5} width={2} height={2} fill="#fff" />
    </svg>
  );
}

export interface CachedImageProps {
  url: string;
  /** Infinity takes the parent's full width. */
  width?: number;
  height?: number;
  fit: ImageFit;
  /** Corner radius; 0 gives square corners. */
  radius: number;
  /** Kept off the disk cache and out of memory once off screen (a private picture). */
  memoryOnly?: boolean;
}

/** A network picture: a light grey box while it loads, the error icon when it cannot be loaded. */
export function CachedImage(props: CachedImageProps) {
  return <NetworkImage key={props.url} {...props} />;
}

function NetworkImage({ url, width, height, fit, radius, memoryOnly }: CachedImageProps) {
  const { src, phase, instant, onLoad, onError } = usePicture(url, memoryOnly);
  return (
    <span
      className={styles.box}
      style={{ width: size(width), height: size(height), borderRadius: radius }}
      aria-busy={phase === 'loading'}
    >
      {phase === 'failed' ? (
        <span className={cx(styles.layer, styles.error)} data-testid="picture-error">
          <ErrorIcon />
        </span>
      ) : (
        !instant && (
          <span
            className={cx(
              styles.layer,
              styles.placeholder,
              styles.fadeOut,
              phase === 'loaded' && styles.gone,
            )}
          />
        )
      )}
      {src !== null && (
        <img
          className={cx(styles.picture, instant ? styles.instant : phase === 'loaded' && styles.shown)}
          style={{
            width: width === undefined ? undefined : '100%',
            height: height === undefined ? undefined : '100%',
            objectFit: fit,
          }}
          src={src}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </span>
  );
}

export interface CachedAvatarProps {
  avatar?: string | null;
  /** The diameter. */
  size: number;
  /** Kept off the disk cache and out of memory once off screen (a private picture). */
  memoryOnly?: boolean;
}

/** A round avatar; the default avatar (from the network) while it loads, when it fails and when there is none. */
export function CachedAvatar({ avatar, size: diameter, memoryOnly }: CachedAvatarProps) {
  const address = avatar ? avatar : config.defaultAvatarUrl;
  return <Avatar key={address} address={address} diameter={diameter} memoryOnly={memoryOnly} />;
}

function Avatar({
  address,
  diameter,
  memoryOnly,
}: {
  address: string;
  diameter: number;
  memoryOnly?: boolean;
}) {
  // The default avatar is already the placeholder; loading it a second time through the cache adds nothing.
  const { src, phase, instant, onLoad, onError } = usePicture(
    address === config.defaultAvatarUrl ? '' : address,
    memoryOnly,
  );
  return (
    <span
      className={cx(styles.box, styles.avatar)}
      style={{ width: diameter, height: diameter }}
      aria-busy={phase === 'loading'}
    >
      {!instant && (
        <img
          className={cx(styles.fill, styles.fadeOut, phase === 'loaded' && styles.gone)}
          src={config.defaultAvatarUrl}
          alt=""
          draggable={false}
        />
      )}
      {src !== null && (
        <img
          className={cx(
            styles.fill,
            styles.picture,
            instant ? styles.instant : phase === 'loaded' && styles.shown,
          )}
          src={src}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </span>
  );
}

export interface CachedRankAvatarProps extends CachedAvatarProps {
  /** The rank badge's address; none when absent or empty. */
  rankImage?: string | null;
}

/** An avatar with its rank badge, a third of its size, at the bottom-right corner. */
export function CachedRankAvatar({ avatar, size: diameter, rankImage }: CachedRankAvatarProps) {
  const badge = diameter / 3;
  return (
    <span className={styles.ranked} style={{ width: diameter, height: diameter }}>
      <CachedAvatar avatar={avatar} size={diameter} />
      {rankImage ? (
        <span className={styles.badge}>
          <CachedImage url={rankImage} width={badge} height={badge} fit="contain" radius={0} />
        </span>
      ) : null}
    </span>
  );
}
