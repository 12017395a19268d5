import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import styles from './TabPages.module.css';

const PageShown = createContext(true);

/** Whether the tab page this part sits in is the one shown; true outside tab pages. */
export const useTabPageShown = () => useContext(PageShown);

/**
 * Pages side by side that the member swipes between; `index` moves them, a swipe reports the page
 * it settled on. Every page stays mounted, so each keeps its scroll position; its parts learn from
 * `useTabPageShown` whether it is the page shown.
 */
export function TabPages({
  index,
  onIndex,
  children,
}: {
  index: number;
  onIndex: (index: number) => void;
  children: ReactNode[];
}) {
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  // The page a tab tap is scrolling to: pages passed on the way there are not reported.
  const target = useRef<number | null>(null);

  useEffect(() => {
    const element = track.current;
    if (!element || shown.current === index) return;
    shown.current = index;
    target.current = index;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  }, [index]);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const settled = Math.round(element.scrollLeft / element.clientWidth);
    if (Math.abs(element.scrollLeft - settled * element.clientWidth) > 2) return;
    if (target.current !== null) {
      if (settled === target.current) target.current = null;
      return;
    }
    if (settled === shown.current) return;
    shown.current = settled;
    onIndex(settled);
  };

  return (
    <div className={styles.track} ref={track} onScroll={onScroll}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
        <div className={styles.page} key={i} role="tabpanel">
          <PageShown.Provider value={i === index}>{child}</PageShown.Provider>
        </div>
      ))}
    </div>
  );
}
