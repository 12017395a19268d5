import { useMessageState } from '@/common/state_management';
import { useNavigator } from '@/toolkit/navigator';
import { MyIcon } from '@/widgets/MyIcon';
import { Screen } from '@/widgets/Screen';
import * as glyph from '@/widgets/shellGlyphs';
import styles from './message.module.css';

/** The messages tab: one entry with the unread total, leading to the notice types. */
export function Message({ tab }: { tab?: boolean; arguments?: unknown }) {
  const navigator = useNavigator();
  // A total that fell below 0 shows as 0.
  const total = useMessageState((state) => Math.max(state.message.total, 0));
  return (
    <Screen tab={tab} title="消息" background="var(--page-grey)" barClassName={styles.bar} scroll={false}>
      <button
        type="button"
        className={styles.entry}
        onClick={() => void navigator.pushNamed('SystemInforms')}
      >
        <span className={styles.bell}>
          <MyIcon glyph={glyph.bell} size={22} color="#EBC86E" />
        </span>
        <span className={styles.name}>系统通知</span>
        <span className={styles.unread}>
          未读消息 <span className={styles.total}>{total}</span> 条
        </span>
      </button>
    </Screen>
  );
}
