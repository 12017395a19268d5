import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { Global } from '@/common/global';
import { SlideLoad } from '@/widgets/SlideLoad';
import styles from './Filter.module.css';

/** A tag as a host offers it (a question tag, a circle, a video category); the panel reads only "name". */
export interface FilterTag {
  name?: unknown;
}

export interface FilterProps<T extends FilterTag> {
  tags: readonly T[];
  onChanged: (tag: T) => void;
  currentTag: T;
}

/** Four chips fill a row of the screen's width less the panel's 16 a side. */
export function chipWidth(): number {
  const width = Global.size?.width ?? window.innerWidth;
  return (width - 32) / 4;
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * The tag filter panel: the dimmed backdrop and, sliding down from above it, the chips. The chip of
 * the current tag record itself is marked; a record equal only by content is not. Hiding is the
 * host's: it wraps the panel in a tap area.
 */
export function Filter<T extends FilterTag>({ tags, onChanged, currentTag }: FilterProps<T>) {
  const width = chipWidth();
  return (
    <div className={styles.backdrop} data-testid="filter-backdrop">
      <SlideLoad
        offset={{ x: 0, y: -1 }}
        duration={200}
        opacity={1}
        child={
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps taps from the backdrop
          // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do by key
          <div className={styles.panel} onClick={keepInside}>
            {tags.map((tag, i) => {
              const selected = tag === currentTag;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list is the host's order
                  key={i}
                  type="button"
                  className={styles.chip}
                  style={{ width }}
                  aria-pressed={selected}
                  onClick={() => onChanged(tag)}
                >
                  <span className={selected ? `${styles.box} ${styles.selected}` : styles.box}>
                    {typeof tag.name === 'string' ? tag.name : ''}
                  </span>
                </button>
              );
            })}
          </div>
        }
      />
    </div>
  );
}

/** The host's cross-fade, in each direction. */
export const filterFadeMs = 250;

type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

/**
 * The area a host stacks over its list: nothing, or while `shown` the panel inside a tap area that
 * hides it. The change either way is a cross-fade; a leaving panel takes no taps.
 */
export function FilterHost({
  shown,
  onHide,
  children,
}: {
  shown: boolean;
  onHide: () => void;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>(shown ? 'shown' : 'hidden');

  useEffect(() => {
    if (shown) {
      setPhase((p) => (p === 'shown' ? p : 'entering'));
      const frame = requestAnimationFrame(() => setPhase('shown'));
      return () => cancelAnimationFrame(frame);
    }
    setPhase((p) => (p === 'hidden' ? p : 'leaving'));
    const timer = setTimeout(() => setPhase('hidden'), filterFadeMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (phase === 'hidden') return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area's tap hides the panel
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back of the panel has no key
    <div
      className={styles.host}
      style={{
        opacity: phase === 'shown' ? 1 : 0,
        transition: `opacity ${filterFadeMs}ms`,
        pointerEvents: phase === 'leaving' ? 'none' : undefined,
      }}
      data-testid="filter-host"
      onClick={phase === 'leaving' ? undefined : onHide}
    >
      {children}
    </div>
  );
}
