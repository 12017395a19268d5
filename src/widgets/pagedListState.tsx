import { type TouchEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '@/toolkit/navigator';
import { Spinner } from '@/widgets/Spinner';
import styles from './PagedList.module.css';

// The paged list's state and its pull, apart from the list that draws the rows: the home tab's
// header uses them in the first bundle, and the virtual list comes later with the rows.

/** A page of rows with the server's word on whether it was the last one. */
export interface PageAnswer<T> {
  rows: T[];
  end: boolean;
  /** The next page is wanted at once, reached or not; honoured only after a page that added rows. */
  more?: boolean;
}

/**
 * One page of rows (with or without an end mark), or undefined when the page was refused. `shown`
 * holds the rows before this page (none for page 1).
 */
export type PageFetcher<T> = (page: number, shown: readonly T[]) => Promise<T[] | PageAnswer<T> | undefined>;

export interface PagedListState<T> {
  /** Every row so far; null until the first page has been answered. */
  items: T[] | null;
  /** A page request is under way. */
  loading: boolean;
  /** Page 1 of a refresh is under way. */
  refreshing: boolean;
  /** The server marked the last page: nothing more is asked until a refresh. */
  ended: boolean;
  /** Asks for the next page, unless one is already under way or the list has ended. */
  loadMore: () => void;
  /** Starts again at page 1 with the rows cleared; an answer of the older run is dropped. */
  refresh: () => void;
}

interface Paging {
  /** The page asked for next: it rises only when its page has arrived with rows. */
  next: number;
  inFlight: boolean;
  end: boolean;
}

/**
 * Pages of rows from `fetchPage`, page 1 first, asked for once when the screen is created. One
 * page is under way at a time. A refused page, a failed one and an empty one are asked again only
 * by the next `loadMore`, never on their own. A page marked as the end stops further pages until a
 * refresh. A refused first page leaves an empty list; a first page that got no answer leaves none
 * (the spinner). Answers after the route closed are dropped.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>): PagedListState<T> {
  const route = useRoute();
  const latest = useRef(fetchPage);
  useLayoutEffect(() => {
    latest.current = fetchPage;
  });
  const paging = useRef<Paging>({ next: 1, inFlight: false, end: false });
  const shown = useRef<T[] | null>(null);
  const [items, setItemsState] = useState<T[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [ended, setEnded] = useState(false);
  const setItems = useCallback((next: T[] | null) => {
    shown.current = next;
    setItemsState(next);
  }, []);

  const ask = useCallback(
    (mine: Paging) => {
      if (mine.inFlight || mine.end) return;
      mine.inFlight = true;
      const page = mine.next;
      setLoading(true);
      const current = () => mine === paging.current && route.isActive;
      let answer: Promise<T[] | PageAnswer<T> | undefined>;
      try {
        answer = latest.current(page, page === 1 ? [] : (shown.current ?? []));
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer
        .then(
          (given) => ({ given, failed: false }),
          () => ({ given: undefined, failed: true }),
        )
        .then(({ given, failed }) => {
          mine.inFlight = false;
          if (!current()) return;
          setLoading(false);
          setRefreshing(false);
          // No answer at all changes nothing: a list without rows keeps its spinner.
          if (failed) return;
          if (given === undefined) {
            if (page === 1) setItems(shown.current ?? []);
            return;
          }
          const { rows, end, more } = Array.isArray(given) ? { rows: given, end: false, more: false } : given;
          if (end) {
            mine.end = true;
            setEnded(true);
          }
          if (page === 1) setItems(rows);
          // An empty page keeps the same rows, so nothing downstream takes it for a new end.
          else if (rows.length > 0) setItems([...(shown.current ?? []), ...rows]);
          if (rows.length === 0) return;
          mine.next = page + 1;
          if (more) ask(mine);
        });
    },
    [route, setItems],
  );

  const loadMore = useCallback(() => ask(paging.current), [ask]);

  const refresh = useCallback(() => {
    paging.current = { next: 1, inFlight: false, end: false };
    setItems(null);
    setEnded(false);
    setRefreshing(true);
    ask(paging.current);
  }, [ask, setItems]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    ask(paging.current);
    return () => {
      // A list that leaves a screen still open takes no answer either.
      paging.current = { next: 1, inFlight: true, end: true };
    };
  }, []);

  return { items, loading, refreshing, ended, loadMore, refresh };
}

/** How far the indicator must be pulled down, in pixels, before letting go refreshes the list. */
export const pullThreshold = 56;

/**
 * Pull down at the top of `scroller` (none: always at the top) to refresh `list`. `enabled` false
 * ignores touches. The indicator's height follows half the finger's travel, and stays while page 1
 * of the refresh is under way.
 */
export function usePullToRefresh(
  list: Pick<PagedListState<unknown>, 'refresh' | 'refreshing'>,
  scroller: HTMLElement | Window | null,
  enabled = true,
) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const onTouchStart = (event: TouchEvent) => {
    const atTop = !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
    start.current = enabled && atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // Half the finger's travel, as a stretched edge gives.
    setPulled(Math.max(0, (event.touches[0].clientY - start.current) / 2));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pulled >= pullThreshold) list.refresh();
    setPulled(0);
  };
  return {
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
    height: list.refreshing ? 48 : Math.min(pulled, pullThreshold),
  };
}

/** The pull indicator: a spinner as tall as the pull, "刷新中" while the refresh runs. */
export function PullIndicator({ height, refreshing }: { height: number; refreshing: boolean }) {
  return (
    <div
      className={styles.pull}
      style={{ height }}
      data-testid="pull-indicator"
      aria-hidden={height === 0 || undefined}
    >
      {height > 0 && <Spinner size={24} label={refreshing ? '刷新中' : null} />}
    </div>
  );
}
