import type { ActivityRecord } from '@/api/course';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { type ScreenContext, useNavigator } from '@/toolkit/navigator';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import styles from './ActivityItem.module.css';

/** The price as sent, in money or, in review mode, in coins. */
export const activityPrice = (price: unknown): string =>
  Global.isAudit ? `${text(price)}币` : `¥${text(price)}`;

/** One offline course as a row; a tap anywhere opens its details, on the given context's navigator when one is given. */
export function ActivityItem({ record, context }: { record: ActivityRecord; context?: ScreenContext }) {
  const own = useNavigator();
  const navigator = context?.navigator ?? own;
  const id = record.id;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        if (typeof id === 'string' || typeof id === 'number')
          void navigator.pushNamed('CourseDetails', { id, cover: text(record.thumb) });
      }}
    >
      <CachedImage url={text(record.thumb)} width={160} height={90} fit="cover" radius={4} />
      <span className={styles.column}>
        <span className={styles.title}>{text(record.title)}</span>
        <span className={styles.joined}>{`${text(record.join_number)}人报名`}</span>
        <span className={styles.last}>
          <span className={styles.price}>{activityPrice(record.price)}</span>
          <span className={styles.address}>
            <MyIcon codePoint={58719} size={14} />
            <span className={styles.addressText}>{text(record.address)}</span>
          </span>
        </span>
      </span>
    </button>
  );
}

export const CurriculumState = {
  activityItem: (context: ScreenContext, record: ActivityRecord) => (
    <ActivityItem key={text(record.id)} context={context} record={record} />
  ),
};
