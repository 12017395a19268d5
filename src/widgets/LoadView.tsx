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
 * A first load's body: until an answer arrives, the spinner (or the screen's own waiting line); the
 * empty picture for an answer that counts as nothing; else `children` over the data. A refused or
 * failed load leaves the waiting view in place (the request layer has already said why), and data
 * already shown stays while a reload runs or after it fails.
 */
export function LoadView<T>({
  load,
  empty,
  waiting,
  children,
}: {
  load: Pick<Load<T>, 'data'>;
  /** An answer that counts as nothing (an empty list). */
  empty?: (data: T) => boolean;
  /** A line of text in the spinner's place, for a screen that says it is loading in words. */
  waiting?: string;
  children: (data: T) => ReactNode;
}) {
  const { data } = load;
  if (data === undefined || data === null) {
    return waiting === undefined ? <LoadingView /> : <p className={styles.waiting}>{waiting}</p>;
  }
  if (empty?.(data)) return <EmptyView />;
  return <>{children(data)}</>;
}
