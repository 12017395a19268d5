import { type ReactNode, useMemo, useState } from 'react';
import { type BillEntryRecord, getPriceLog } from '@/api/wallet';
import { text } from '@/common/fields';
import { Utils } from '@/common/utils';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { TabBar } from '@/widgets/TabBar';
import styles from './bill_details.module.css';

/** 0 全部, 1 支出, 2 收入. */
type BillView = 0 | 1 | 2;

const segments: { view: BillView; label: string }[] = [
  { view: 0, label: '全部' },
  { view: 1, label: '支出' },
  { view: 2, label: '收入' },
];
const labels = segments.map((segment) => segment.label);

/** Income carries a "+"; everything else, a bare "10.00" too, is expense. */
export const isIncome = (entry: BillEntryRecord): boolean => text(entry.price).includes('+');

export interface BillLists {
  all: BillEntryRecord[];
  expense: BillEntryRecord[];
  income: BillEntryRecord[];
}

/** The three views of the rows received so far, each in the order received. */
export function splitBill(rows: BillEntryRecord[]): BillLists {
  const expense: BillEntryRecord[] = [];
  const income: BillEntryRecord[] = [];
  for (const row of rows) (isIncome(row) ? income : expense).push(row);
  return { all: rows, expense, income };
}

async function _getBillList(page: number): Promise<PageAnswer<BillEntryRecord> | undefined> {
  const data = await getPriceLog(page);
  return data && { rows: data.list, end: data.isEnd !== '0' };
}

/** The member's account statement in three views; one page counter and end mark for all of them. */
export function BillDetails() {
  const list = usePagedList(_getBillList);
  const [_index, setIndex] = useState<BillView>(0);
  const lists = useMemo(() => (list.items === null ? null : splitBill(list.items)), [list.items]);
  const shown = lists === null ? null : [lists.all, lists.expense, lists.income][_index];

  return (
    <Screen title="明细" scroll={false} background="var(--page-grey)">
      <div className={styles.column}>
        <div className={styles.strip}>
          <TabBar
            look="segment"
            selected={_index}
            onSelect={(view) => setIndex(view as BillView)}
            labels={labels}
            selectedColor="#0080ff"
            unselectedColor="#0080ff"
            className={styles.segments}
          />
        </div>
        <div className={styles.view} role="tabpanel" aria-label={segments[_index].label}>
          <PagedList
            key={_index}
            list={list}
            rows={shown}
            pullToRefresh={false}
            renderRow={(entry) => <_item entry={entry} />}
          />
        </div>
      </div>
    </Screen>
  );
}

function timeLabel(value: unknown): string {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(seconds) && text(value) !== '' ? Utils.convertTime(seconds * 1000) : '';
}

/** One statement row. */
function _item({ entry }: { entry: BillEntryRecord }): ReactNode {
  const price = text(entry.price);
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <span className={styles.what}>{text(entry.price_text)}</span>
        <span className={`${styles.price} ${price.includes('+') ? styles.income : ''}`}>{price}</span>
      </div>
      <div className={styles.time}>{timeLabel(entry.create_time)}</div>
    </div>
  );
}
