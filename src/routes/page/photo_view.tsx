import useEmblaCarousel from 'embla-carousel-react';
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { imageCache, type Picture } from '@/common/imageCache';
import { Utils } from '@/common/utils';
import { saveToGallery } from '@/platform/saveToGallery';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Loading, PopRoute } from '@/widgets/PopRoute';
import { ProgressRing } from '@/widgets/ProgressRing';
import styles from './photo_view.module.css';

/** The viewer's argument, as its openers hand it. */
export interface PhotoViewArguments {
  images: string[];
  initialIndex: number;
  allowDownload: boolean;
}

const minScale = 0.02;
const maxScale = 2;
/** The gesture timings of the phone's own toolkit. */
const doubleTapMs = 300;
const longPressMs = 500;
const touchSlop = 18;
const fill = { width: '100%', height: '100%' };

/** Full screen pictures: zoom, paging between several, and saving when the opener allows it. */
export function PhotoViewPage({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  const [{ images: handed, initialIndex, allowDownload }] = useState(() => readArguments(argument));
  const [images, setImages] = useState(handed);
  // The page last paged to; paging draws nothing anew.
  const current = useRef(initialIndex);
  const views = useRef(new Map<number, ZoomControls>());

  useEffect(() => {
    let alive = true;
    const held: Picture[] = [];
    handed.forEach((address, position) => {
      const cached = cachedAddress(address);
      imageCache.load(cached).then(
        (picture) => {
          if (!alive || !context.route.isActive) {
            picture.release();
            return;
          }
          // Kept until the viewer closes, so the switch below finds it in memory.
          held.push(picture);
          setImages((list) => {
            if (list[position] === cached) return list;
            const next = [...list];
            next[position] = cached;
            return next;
          });
        },
        () => undefined,
      );
    });
    return () => {
      alive = false;
      for (const picture of held) picture.release();
    };
  }, [handed, context]);

  const gestures = useGestures({
    onTap: () => context.navigator.removeRoute(context.route),
    onDoubleTap: (x, y) => views.current.get(current.current)?.toggleZoom(x, y),
    onLongPress: () => {
      if (allowDownload) openSaveSheet(context, () => images[current.current] ?? '');
    },
  });

  const register = useCallback((position: number, controls: ZoomControls | null) => {
    if (controls) views.current.set(position, controls);
    else views.current.delete(position);
  }, []);

  return (
    <div className={styles.viewer} data-testid="photo-view" {...gestures}>
      {images.length === 1 ? (
        <ZoomView url={images[0]} position={0} register={register} />
      ) : (
        <Gallery
          images={images}
          initialIndex={initialIndex}
          register={register}
          onPage={(position) => {
            current.current = position;
          }}
          isZoomed={() => views.current.get(current.current)?.isZoomed() ?? false}
        />
      )}
    </div>
  );
}

/** The argument read as the viewer uses it: "images" not a list is an empty gallery. */
export function readArguments(argument: unknown): PhotoViewArguments {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  const images = Array.isArray(map.images)
    ? map.images.map((entry) => (typeof entry === 'string' ? entry : ''))
    : [];
  const wanted =
    typeof map.initialIndex === 'number' && Number.isInteger(map.initialIndex) ? map.initialIndex : 0;
  const initialIndex = Math.max(0, Math.min(wanted, images.length - 1));
  return { images, initialIndex, allowDownload: map.allowDownload === true };
}

/** The address of the copy the upload answers point at: the first "v." read as ".". */
export function cachedAddress(address: string): string {
  return address.replace('v.', '.');
}

function openSaveSheet(context: ScreenContext, address: () => string): void {
  MyWidget.showBottomSheet(
    context,
    <SaveSheet
      onSave={() => {
        const future = saveToGallery(address());
        void context.navigator.push(
          new PopRoute(
            <Loading
              future={future}
              callback={(saved) => {
                if (saved === true) Utils.showToast('图片保存成功');
              }}
            />,
          ),
        );
      }}
    />,
  );
}

function SaveSheet({ onSave }: { onSave: () => void }) {
  const { navigator, route } = useScreenContext();
  return (
    <button
      type="button"
      className={styles.sheetRow}
      onClick={() => {
        navigator.removeRoute(route);
        onSave();
      }}
    >
      保存图片
    </button>
  );
}

interface GestureHandlers {
  onTap: () => void;
  onDoubleTap: (clientX: number, clientY: number) => void;
  onLongPress: () => void;
}

/**
 * Tap, double tap and long press over the whole page. A tap counts only once the double-tap window
 * has passed without a second one; a second finger (a pinch) or a drag is none of them.
 */
function useGestures(handlers: GestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ id: number; x: number; y: number; second: boolean; done: boolean } | null>(null);
  const pointers = useRef(new Set<number>());
  const longTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(longTimer.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const forget = () => {
    clearTimeout(longTimer.current);
    press.current = null;
  };

  return {
    onPointerDown(event: ReactPointerEvent) {
      // A first finger: whatever was down before ended elsewhere (over the save sheet, say).
      if (event.isPrimary) pointers.current.clear();
      pointers.current.add(event.pointerId);
      if (pointers.current.size > 1) {
        forget();
        clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        return;
      }
      const second = tapTimer.current !== undefined;
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, second, done: false };
      longTimer.current = setTimeout(() => {
        const held = press.current;
        if (!held) return;
        held.done = true;
        latest.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove(event: ReactPointerEvent) {
      const held = press.current;
      if (!held || held.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > touchSlop) forget();
    },
    onPointerUp(event: ReactPointerEvent) {
      pointers.current.delete(event.pointerId);
      const held = press.current;
      if (!held || held.id !== event.pointerId) return;
      forget();
      if (held.done) return;
      if (held.second) {
        latest.current.onDoubleTap(event.clientX, event.clientY);
        return;
      }
      tapTimer.current = setTimeout(() => {
        tapTimer.current = undefined;
        latest.current.onTap();
      }, doubleTapMs);
    },
    onPointerCancel(event: ReactPointerEvent) {
      pointers.current.delete(event.pointerId);
      forget();
    },
    onContextMenu(event: ReactMouseEvent) {
      // A long touch is ours, not the browser's menu.
      event.preventDefault();
    },
  };
}

interface GalleryProps {
  images: string[];
  initialIndex: number;
  register: (position: number, controls: ZoomControls | null) => void;
  onPage: (position: number) => void;
  isZoomed: () => boolean;
}

/** One page per picture, sideways, not looping; a zoomed-in picture holds the paging. */
function Gallery({ images, initialIndex, register, onPage, isZoomed }: GalleryProps) {
  const zoomed = useRef(isZoomed);
  zoomed.current = isZoomed;
  const paged = useRef(onPage);
  paged.current = onPage;
  const [viewport, embla] = useEmblaCarousel({
    startIndex: initialIndex,
    loop: false,
    watchDrag: () => !zoomed.current(),
  });

  useEffect(() => {
    if (!embla) return;
    const select = () => paged.current(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => {
      embla.off('select', select);
    };
  }, [embla]);

  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.track}>
        {images.map((url, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; its address changes once
          <div className={styles.slide} key={position}>
            <ZoomView url={url} position={position} register={register} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ZoomControls {
  isZoomed(): boolean;
  toggleZoom(clientX: number, clientY: number): void;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface ZoomViewProps {
  url: string;
  position: number;
  register: (position: number, controls: ZoomControls | null) => void;
}

function ZoomView(props: ZoomViewProps) {
  return <ZoomablePicture key={props.url} {...props} />;
}

/** One picture, first fitted whole inside the screen, zoomed between 0.02 and 2 times its own size. */
function ZoomablePicture({ url, position, register }: ZoomViewProps) {
  const [src, setSrc] = useState<string | null>(() => (url ? imageCache.cachedSrc(url) : null));
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  const [progress, setProgress] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const fitted = useRef<number | null>(null);
  const scale = useRef(1);
  const zoomedNow = useRef(false);

  // Zoomed in: past the fitted size, once that is known (the first fit may come before it).
  const judgeZoom = () => {
    const now = fitted.current !== null && scale.current > fitted.current * 1.01;
    zoomedNow.current = now;
    setZoomed(now);
  };

  useLayoutEffect(() => {
    if (!url) return;
    let alive = true;
    let picture = imageCache.peek(url);
    if (picture) setSrc(picture.src);
    else {
      imageCache
        .load(url, (fraction) => {
          if (alive) setProgress(fraction);
        })
        .then(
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
  }, [url]);

  useEffect(() => {
    register(position, {
      isZoomed: () => zoomedNow.current,
      toggleZoom(clientX, clientY) {
        const view = zoom.current;
        if (!view || phase !== 'loaded') return;
        if (zoomedNow.current) {
          void view.fitToView({ mode: 'contain', minScale, maxScale, animationTime: 200 });
          return;
        }
        const target = Math.min(maxScale, (fitted.current ?? view.state.scale) * 2);
        if (target > view.state.scale) void view.zoomToPoint(target, clientX, clientY, 200);
      },
    });
    return () => register(position, null);
  }, [register, position, phase]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    const box = zoom.current?.instance.wrapperComponent;
    const width = box?.clientWidth || window.innerWidth;
    const height = box?.clientHeight || window.innerHeight;
    const whole = Math.min(width / (img.naturalWidth || 1), height / (img.naturalHeight || 1));
    fitted.current = Math.min(maxScale, Math.max(minScale, whole));
    judgeZoom();
    setPhase('loaded');
  };

  return (
    <div className={styles.picture} data-testid="photo-page">
      {phase === 'failed' ? (
        <div className={styles.centre} data-testid="picture-error">
          <MyIcon glyph={glyph.brokenPicture} size={40} color="#bdbdbd" />
        </div>
      ) : (
        <>
          {src !== null && (
            <TransformWrapper
              ref={zoom}
              minScale={minScale}
              maxScale={maxScale}
              fitOnInit="contain"
              centerOnInit
              centerZoomedOut
              limitToBounds
              doubleClick={{ disabled: true }}
              // At the fitted size a drag pages; zoomed in it moves the picture.
              panning={{ disabled: !zoomed, velocityDisabled: true }}
              onTransform={(_view, state) => {
                scale.current = state.scale;
                judgeZoom();
              }}
            >
              <TransformComponent wrapperStyle={fill} contentClass={styles.zoomContent}>
                <img
                  className={phase === 'loaded' ? styles.image : styles.imageLoading}
                  src={src}
                  alt=""
                  draggable={false}
                  onLoad={onLoad}
                  onError={() => setPhase('failed')}
                />
              </TransformComponent>
            </TransformWrapper>
          )}
          {phase === 'loading' && (
            <div className={styles.centre}>
              {/* The share of the picture received, 0 while unknown. */}
              <ProgressRing size={20} radius={8} strokeWidth={2.5} value={progress} label="图片加载中" />
            </div>
          )}
        </>
      )}
    </div>
  );
}
