import { type Key, type ReactNode, useRef, useState } from 'react';
import styles from './entry.module.css';

/** How long after the first drawing a row still counts as part of it (rows measured a pass later). */
const entryWindowMs = 120;

export type EntryDirection = 'up' | 'right';

/**
 * The staggered entry of a list's first drawing: the row at position n starts n × 50 ms after it,
 * sliding in by 50 and fading in over 300 ms. Rows built later (scrolled in, further pages) show at
 * once.
 */
export function useEntry(shown: boolean, direction: EntryDirection = 'up') {
  const first = useRef<number | null>(null);
  if (shown && first.current === null) first.current = performance.now();
  // `key` names the row among its siblings when the rows are drawn as a list.
  return (index: number, row: ReactNode, key?: Key) => (
    <EntryRow key={key} index={index} first={first.current} row={row} direction={direction} />
  );
}

function EntryRow({
  index,
  first,
  row,
  direction,
}: {
  index: number;
  first: number | null;
  row: ReactNode;
  direction: EntryDirection;
}) {
  const [delay] = useState(() => {
    if (first === null) return null;
    const since = performance.now() - first;
    return since > entryWindowMs ? null : Math.max(0, index * 50 - since);
  });
  return (
    <div
      className={delay === null ? undefined : styles[direction]}
      style={delay === null ? undefined : { animationDelay: `${delay}ms` }}
    >
      {row}
    </div>
  );
}

/**
 * Each row slides up and fades in the first time it is built, n × 50 ms after the top one and
 * 500 ms at the most, also on later pages; a row scrolled away and back shows at once.
 */
export function useRowEntry() {
  const [entered] = useState(() => new Set<number>());
  return (index: number, row: ReactNode) => <OnceRow entered={entered} index={index} row={row} />;
}

function OnceRow({ entered, index, row }: { entered: Set<number>; index: number; row: ReactNode }) {
  // Decided once per mount.
  const [first] = useState(() => !entered.has(index));
  entered.add(index);
  return (
    <div
      className={first ? styles.up : undefined}
      style={first ? { animationDelay: `${Math.min(index * 50, 500)}ms` } : undefined}
    >
      {row}
    </div>
  );
}
