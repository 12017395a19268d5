import { memo } from 'react';
import type { QuestionRecord } from '@/api/qa';
import { text } from '@/common/fields';
import { useScreenContext } from '@/toolkit/navigator';
import { AnswerItem } from '@/widgets/AnswerItem';
import type { AnswerView } from '@/widgets/answer_view';
import { PagedList, type PagedListState } from '@/widgets/PagedList';
import { QuestionAnswerItem } from '@/widgets/QuestionAnswerItem';
import { Spinner } from '@/widgets/Spinner';
import styles from './HomeHallList.module.css';

// The home tab's latest and hot lists, inside the home's own scroll.

/** The shown list: a spinner 50 below its top until the first answer, nothing for none. */
export function HomeHallList({
  mode,
  list,
  scroller,
}: {
  mode: number;
  list: PagedListState<QuestionRecord> | PagedListState<AnswerView>;
  scroller: HTMLElement;
}) {
  if (list.items === null) {
    return (
      <div className={styles.spinner}>
        <Spinner />
      </div>
    );
  }
  if (list.items.length === 0) return null;
  if (mode === 0) {
    const latest = list as PagedListState<QuestionRecord>;
    return (
      <PagedList
        list={latest}
        customScrollParent={scroller}
        rowKey={(record) => `QuestionAnswerItem${text(record.id)}`}
        renderRow={(record) => <LatestRow record={record} />}
      />
    );
  }
  return (
    <PagedList
      list={list as PagedListState<AnswerView>}
      customScrollParent={scroller}
      rowKey={(view) => `AnswerItem${text(view.answerId)}`}
      renderRow={(view) => <HotRow view={view} />}
    />
  );
}

const LatestRow = memo(function LatestRow({ record }: { record: QuestionRecord }) {
  const { navigator } = useScreenContext();
  const id = record.id;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the question
    <div
      onClick={() => {
        if (typeof id === 'string' || typeof id === 'number')
          void navigator.pushNamed('QuestionDetails', { id: String(id) });
      }}
    >
      <QuestionAnswerItem data={record} />
    </div>
  );
});

const HotRow = memo(function HotRow({ view }: { view: AnswerView }) {
  const { navigator } = useScreenContext();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the answer
    <div className={styles.hotRow} onClick={() => void navigator.pushNamed('AnswerDetails', view)}>
      <AnswerItem data={view} compact />
    </div>
  );
});
