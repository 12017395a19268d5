import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './MyExpansionTile.module.css';

export interface MyExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
}

const durationMs = 200;

/** A folding row: the title row opens and closes its children in 200 ms. */
export function MyExpansionTile({ title, children, initiallyExpanded = false }: MyExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  // Children stay built while open or still closing.
  const [built, setBuilt] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const open = useRef(false);

  const _handleTap = () => {
    const next = !open.current;
    open.current = next;
    if (settle.current) clearTimeout(settle.current);
    if (next) setBuilt(true);
    else settle.current = setTimeout(() => setBuilt(false), durationMs);
    setExpanded(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, at creation
  useEffect(() => {
    if (!initiallyExpanded) return;
    // Unfold with the animation once the closed row has been drawn.
    const frame = requestAnimationFrame(() => _handleTap());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  return (
    <div className={styles.tile}>
      <button type="button" className={styles.header} aria-expanded={expanded} onClick={_handleTap}>
        <span className={styles.title}>{title}</span>
        <svg
          className={styles.chevron}
          style={{ transform: `rotate(${expanded ? 180 : 0}deg)` }}
          width="24"
          height="24"
          viewBox="0 0 24 24"
          fill="#757575"
          aria-hidden="true"
        >
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
        </svg>
      </button>
      <div className={styles.body} style={{ gridTemplateRows: expanded ? '1fr' : '0fr' }}>
        <div className={styles.clip}>{built ? children : null}</div>
      </div>
      <div className={styles.hairline} />
    </div>
  );
}
