import { type ReactNode, useState } from 'react';
import { looseText } from '@/common/fields';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import styles from './cardParts.module.css';

// What the question and answer cards share: the picture row, the counters and the pop of a toggle.

/** An id as a route argument: text or a number as sent, else its text. */
export function routeId(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : String(value ?? '');
}

/** A count after its space, as the cards show it. */
export function countText(value: unknown): string {
  return ` ${looseText(value)}`;
}

/** Three cells of equal width: picture i in cell i, cropped square; beyond the third none. */
export function PictureRow({ images, onOpen }: { images: string[]; onOpen: (index: number) => void }) {
  if (images.length === 0) return null;
  return (
    <div className={styles.pictures}>
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.cell}>
          {i < images.length && (
            <button
              type="button"
              className={styles.picture}
              aria-label={`图片${i + 1}`}
              onClick={(event) => {
                event.stopPropagation();
                onOpen(i);
              }}
            >
              <CachedImage
                url={images[i]}
                width={Number.POSITIVE_INFINITY}
                height={Number.POSITIVE_INFINITY}
                fit="cover"
                radius={0}
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** The pop of a toggle's glyph: 1 to 1.8 in 200 ms and back in 200 ms, from the start at each tap. */
export function usePop(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, () => setCount((n) => n + 1)];
}

/** A glyph that pops each time `pops` rises. */
export function PopGlyph({ pops, codePoint, color }: { pops: number; codePoint: number; color: string }) {
  // A new key restarts the animation.
  return (
    <span key={pops} className={`${styles.pop} ${pops > 0 ? styles.popping : ''}`}>
      <MyIcon codePoint={codePoint} size={14} color={color} />
    </span>
  );
}

/** A 60-wide cell: a glyph and its count. */
export function Counter({ codePoint, count, color }: { codePoint: number; count: unknown; color: string }) {
  return (
    <span className={styles.counter} style={{ color }}>
      <MyIcon codePoint={codePoint} size={14} color={color} />
      {countText(count)}
    </span>
  );
}

/** A 60-wide tappable cell of the given height. */
export function ToggleCell({
  label,
  height,
  onTap,
  children,
}: {
  label: string;
  height: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.counter} ${styles.toggle}`}
      style={{ height }}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
