import type { ReactElement, ReactNode } from 'react';
import emptyPicture from '@/static/images/暂无数据.png';
import { Spinner } from '@/widgets/Spinner';
import styles from './listBody.module.css';

/** A list screen's body: spinner until loaded, the empty picture for none, else the list. */
export function listBody(list: ReactNode, count: number | null | undefined): ReactElement {
  if (count === null || count === undefined) {
    return (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  }
  if (count === 0) {
    return (
      <div className={styles.centred}>
        <img src={emptyPicture} width={187} alt="暂无数据" />
      </div>
    );
  }
  return <>{list}</>;
}
