import { type Key, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EmptyView, LoadingView } from '@/widgets/LoadView';
import { type PagedListState, PullIndicator, usePullToRefresh } from '@/widgets/pagedListState';
import { Spinner } from '@/widgets/Spinner';
import { useTabPageShown } from '@/widgets/TabPages';
import styles from './PagedList.module.css';

export {
  type PageAnswer,
  type PagedListState,
  type PageFetcher,
  PullIndicator,
  pullThreshold,
  usePagedList,
  usePullToRefresh,
} from '@/widgets/pagedListState';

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

export interface PagedListProps<T, R = T> {
  list: PagedListState<T>;
  /** The rows this list shows when they are not the list's own items: one tab's view of them. */
  rows?: R[] | null;
  /** Draws one row; the caller's switch over its row kinds. */
  renderRow: (row: R, index: number) => ReactNode;
  rowKey?: (row: R, index: number) => Key;
  /** False for a list that is never pulled to refresh. */
  pullToRefresh?: boolean;
  /** The host's scroll that holds the list among other parts; the host then owns the pull. */
  customScrollParent?: HTMLElement | null;
}

/**
 * The paged list: rows drawn as they scroll into view, the next page asked for when the last row
 * is reached on a shown page, pull down at the top to refresh, the spinner until the first answer
 * and the "暂无数据" picture for none.
 */
export function PagedList<T, R = T>({
  list,
  rows: view,
  renderRow,
  rowKey,
  pullToRefresh = true,
  customScrollParent,
}: PagedListProps<T, R>) {
  const [scroller, setScroller] = useState<HTMLElement | Window | null>(null);
  const rows = (view === undefined ? list.items : view) as R[] | null;
  // Over the spinner only a first page that got no answer can be pulled; over the picture nothing.
  const pullable = pullToRefresh && (rows === null ? list.items === null && !list.loading : rows.length > 0);
  const pull = usePullToRefresh(list, scroller, pullable);

  const body =
    rows === null ? (
      <LoadingView />
    ) : rows.length === 0 ? (
      <EmptyView />
    ) : (
      <Rows
        list={list}
        rows={rows}
        renderRow={renderRow}
        rowKey={rowKey}
        customScrollParent={customScrollParent}
        onScroller={setScroller}
      />
    );

  if (customScrollParent !== undefined) return body;

  return (
    <div className={styles.frame} {...pull.handlers}>
      <PullIndicator height={pull.height} refreshing={list.refreshing} />
      {body}
    </div>
  );
}

function Rows<T, R>({
  list,
  rows,
  renderRow,
  rowKey,
  customScrollParent,
  onScroller,
}: {
  list: PagedListState<T>;
  rows: R[];
  renderRow: (row: R, index: number) => ReactNode;
  rowKey?: (row: R, index: number) => Key;
  customScrollParent?: HTMLElement | null;
  onScroller: (element: HTMLElement | Window | null) => void;
}) {
  const shown = useTabPageShown();
  // The last index the virtual list has drawn (within its overscan); -1 before it has drawn any.
  const [drawnTo, setDrawnTo] = useState(-1);
  const last = rows.length - 1;
  // The end is reached when the last row is drawn on a page the member sees: a new last row, or a
  // return to the end, reaches it anew; a redraw of the same rows (after an empty or a refused
  // page) does not, so a server that keeps answering nothing new is not asked page after page.
  const reached = shown && drawnTo === last ? last : -1;
  const { loadMore } = list;
  useEffect(() => {
    if (reached >= 0) loadMore();
  }, [reached, loadMore]);

  // The same props from one drawing to the next, so a new range redraws no row that stays.
  const itemContent = useCallback((index: number, row: R) => renderRow(row, index), [renderRow]);
  const computeItemKey = useCallback(
    (index: number, row: R) => (rowKey ? rowKey(row, index) : index),
    [rowKey],
  );
  const rangeChanged = useCallback((range: { endIndex: number }) => setDrawnTo(range.endIndex), []);
  const loadingMore = list.loading && !list.refreshing;
  const context = useMemo(() => ({ loadingMore }), [loadingMore]);

  return (
    <Virtuoso
      className={styles.list}
      data={rows}
      scrollerRef={onScroller}
      {...(customScrollParent ? { customScrollParent } : {})}
      computeItemKey={computeItemKey}
      rangeChanged={rangeChanged}
      itemContent={itemContent}
      components={components}
      context={context}
    />
  );
}
