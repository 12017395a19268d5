import {
  type Key,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRoute } from '@/toolkit/navigator';
import { EmptyView, LoadingView } from '@/widgets/LoadView';
import { Spinner } from '@/widgets/Spinner';
import styles from './PagedList.module.css';

/** A page of rows with the server's word on whether it was the last one. */
export interface PageAnswer<T> {
  rows: T[];
  end: boolean;
}

/** One page of rows (with or without an end mark), or undefined when the page was refused. */
export type PageFetcher<T> = (page: number) => Promise<T[] | PageAnswer<T> | undefined>;

export interface PagedListState<T> {
  /** Every row so far; null until the first page has been answered. */
  items: T[] | null;
  /** A page request is under way. */
  loading: boolean;
  /** Page 1 of a refresh is under way. */
  refreshing: boolean;
  /** Asks for the next page, unless one is already under way. */
  loadMore: () => void;
  /** Starts again at page 1; an answer of the older run is dropped. */
  refresh: () => void;
}

interface Run {
  id: number;
  /** The page asked for next: it rises only when its page has arrived with rows. */
  next: number;
  inFlight: boolean;
  /** The server said the last page has come: nothing more is asked until a refresh. */
  end?: boolean;
}

/**
 * Pages of rows from `fetchPage`, page 1 first, asked for once when the screen is created. One
 * page is under way at a time. A refused page, and an empty one, is asked again only by the next
 * `loadMore`, never on its own. A page marked as the end stops further pages until a refresh.
 * Answers after the route closed are dropped.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>): PagedListState<T> {
  const route = useRoute();
  const latest = useRef(fetchPage);
  useLayoutEffect(() => {
    latest.current = fetchPage;
  });
  const run = useRef<Run>({ id: 0, next: 1, inFlight: false });
  const [items, setItems] = useState<T[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const ask = useCallback(
    (mine: Run) => {
      if (mine.inFlight || mine.end) return;
      mine.inFlight = true;
      const page = mine.next;
      setLoading(true);
      const current = () => mine === run.current && route.isActive;
      let answer: Promise<T[] | PageAnswer<T> | undefined>;
      try {
        answer = latest.current(page);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer
        .catch(() => undefined)
        .then((given) => {
          mine.inFlight = false;
          if (!current()) return;
          const rows = Array.isArray(given) || given === undefined ? given : given.rows;
          if (given !== undefined && !Array.isArray(given) && given.end) mine.end = true;
          setLoading(false);
          setRefreshing(false);
          if (rows === undefined) {
            // A refused first page shows as an empty list, so the member can pull to try again.
            if (page === 1) setItems((shown) => shown ?? []);
            return;
          }
          if (page === 1) setItems(rows);
          else if (rows.length > 0) setItems((shown) => [...(shown ?? []), ...rows]);
          if (rows.length > 0) mine.next = page + 1;
        });
    },
    [route],
  );

  const loadMore = useCallback(() => ask(run.current), [ask]);

  const refresh = useCallback(() => {
    run.current = { id: run.current.id + 1, next: 1, inFlight: false };
    setRefreshing(true);
    ask(run.current);
  }, [ask]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    ask(run.current);
    return () => {
      // A list that leaves a screen still open takes no answer either.
      run.current = { id: run.current.id + 1, next: 1, inFlight: true };
    };
  }, []);

  return { items, loading, refreshing, loadMore, refresh };
}

/** How far the indicator must be pulled down, in pixels, before letting go refreshes the list. */
export const pullThreshold = 56;

interface FooterContext {
  loadingMore: boolean;
}

function Footer({ context }: { context: FooterContext }) {
  if (!context.loadingMore) return null;
  return (
    <div className={styles.footer}>
      <Spinner size={24} />
    </div>
  );
}

const components = { Footer };

function LastRowBuilt({ onBuilt }: { onBuilt: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per building of the last row
  useEffect(() => onBuilt(), []);
  return null;
}

export interface PagedListProps<T> {
  list: PagedListState<T>;
  /** Draws one row; the caller's switch over its row kinds. */
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => Key;
  /** False for a list that is never pulled to refresh. */
  pullToRefresh?: boolean;
  /** The host's scroll that holds the list among other parts; the host then owns the pull. */
  customScrollParent?: HTMLElement | null;
}

/**
 * The paged list: rows drawn as they scroll into view, the next page asked for when the last row
 * is built, pull down at the top to refresh, the spinner until the first answer and the
 * "暂无数据" picture for none.
 */
export function PagedList<T>({
  list,
  renderRow,
  rowKey,
  pullToRefresh = true,
  customScrollParent,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLElement | Window | null>(null);
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const { items, loading, refreshing, loadMore, refresh } = list;
  // Each new list of rows (a page arrived, a refresh) gets a fresh last-row marker.
  const generation = useRef<{ items: T[] | null; n: number }>({ items, n: 0 });
  if (generation.current.items !== items) generation.current = { items, n: generation.current.n + 1 };
  const marker = generation.current.n;

  const atTop = () => {
    const element = scroller.current;
    return !(element instanceof HTMLElement) || element.scrollTop <= 0;
  };
  const onTouchStart = (event: TouchEvent) => {
    pullStart.current =
      pullToRefresh && atTop() && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (pullStart.current === null) return;
    // Half the finger's travel, as a stretched edge gives.
    setPulled(Math.max(0, (event.touches[0].clientY - pullStart.current) / 2));
  };
  const onTouchEnd = () => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    if (pulled >= pullThreshold) refresh();
    setPulled(0);
  };

  const indicator = refreshing ? 48 : Math.min(pulled, pullThreshold);
  const body =
    items === null ? (
      <LoadingView />
    ) : items.length === 0 ? (
      <EmptyView />
    ) : (
      <Virtuoso
        className={styles.list}
        data={items}
        scrollerRef={(element) => {
          scroller.current = element;
        }}
        {...(customScrollParent ? { customScrollParent } : {})}
        {...(rowKey ? { computeItemKey: (index: number, item: T) => rowKey(item, index) } : {})}
        itemContent={(index, item) => (
          <>
            {renderRow(item, index)}
            {/* The next page is asked when the last row is built: a redraw of the same rows (after a
                refused page, say) builds nothing new; scrolling away and back builds it again. */}
            {index === items.length - 1 && <LastRowBuilt key={marker} onBuilt={loadMore} />}
          </>
        )}
        components={components}
        context={{ loadingMore: loading && !refreshing }}
      />
    );

  if (customScrollParent !== undefined) return body;

  return (
    <div
      className={styles.frame}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles.pull}
        style={{ height: indicator }}
        data-testid="pull-indicator"
        aria-hidden={indicator === 0 || undefined}
      >
        {indicator > 0 && <Spinner size={24} label={refreshing ? '刷新中' : null} />}
      </div>
      {body}
    </div>
  );
}
