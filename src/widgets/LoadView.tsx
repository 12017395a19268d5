import type { ReactNode } from 'react';
import emptyPicture from '@/static/images/暂无数据.png';
import { Spinner } from '@/widgets/Spinner';
import type { Load } from '@/widgets/useLoad';
// Its own styles: the lists draw these without loading the whole widget set.
import styles from './LoadView.module.css';

/** The spinner a body shows while its first load runs. */
export function LoadingView() {
  return (
    <div className={styles.centred}>
      <Spinner />
    </div>
  );
}

/** The picture a body shows when there is nothing to show. */
export function EmptyView() {
  return (
    <div className={styles.centred}>
      <img src={emptyPicture} width={187} alt="暂无数据" />
    </div>
  );
}

/**
 * A first load's body: the spinner while it runs, the empty picture when it brought nothing (a
 * refusal or a failure, which the request layer has already announced), else `children` over the
 * data. Data already shown stays while a reload runs or after a reload fails.
 */
export function LoadView<T>({
  load,
  empty,
  children,
}: {
  load: Pick<Load<T>, 'data' | 'loading'>;
  /** An answer that counts as nothing (an empty list). */
  empty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  const { data, loading } = load;
  if (data === undefined || data === null) return loading ? <LoadingView /> : <EmptyView />;
  if (empty?.(data)) return <EmptyView />;
  return <>{children(data)}</>;
}
