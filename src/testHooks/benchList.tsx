import { useMemo } from 'react';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import styles from './benchList.module.css';

// The shared paged list over made-up rows, for the benchmark's scrolling case: rows of the
// weight of a question card, 20 a page, each page answered on the next turn of the event loop.

interface Row {
  id: number;
  name: string;
  text: string;
  meta: string;
}

const pageSize = 20;

declare global {
  interface Window {
    /** The pages the bench list asked for, in order. */
    __benchPages?: number[];
  }
}

function rows(page: number, total: number): Row[] {
  const first = (page - 1) * pageSize;
  const count = Math.max(0, Math.min(pageSize, total - first));
  return Array.from({ length: count }, (_, i) => {
    const id = first + i + 1;
    return {
      id,
      name: `会员${id}`,
      text: `第${id}个问题：配电箱里的漏电保护器总是跳闸，换了新的还是一样，线路该从哪里开始查起？`,
      meta: `2026-12-${String((id % 28) + 1).padStart(2, '0')} 09:05 · ${id % 97} 回答`,
    };
  });
}

export function BenchList({ arguments: argument }: { arguments?: unknown }) {
  const total =
    typeof argument === 'object' &&
    argument !== null &&
    Number.isInteger((argument as { count?: unknown }).count)
      ? (argument as { count: number }).count
      : 1000;
  const fetchPage = useMemo(
    () => (page: number) => {
      window.__benchPages = [...(window.__benchPages ?? []), page];
      return new Promise<PageAnswer<Row>>((done) =>
        setTimeout(() => done({ rows: rows(page, total), end: page * pageSize >= total }), 0),
      );
    },
    [total],
  );
  const list = usePagedList(fetchPage);
  return (
    <Screen title="列表" scroll={false}>
      <PagedList
        list={list}
        rowKey={(row) => row.id}
        renderRow={(row) => (
          <div className={styles.row}>
            <div className={styles.avatar} />
            <div className={styles.main}>
              <div className={styles.name}>{row.name}</div>
              <div className={styles.text}>{row.text}</div>
              <div className={styles.meta}>{row.meta}</div>
            </div>
          </div>
        )}
      />
    </Screen>
  );
}
