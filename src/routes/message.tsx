import { useMessageState } from '@/common/state_management';
import { useNavigator } from '@/toolkit/navigator';
import { Screen } from '@/widgets/Screen';
import styles from './message.module.css';

function Bell() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="#EBC86E" aria-hidden="true">
      <path d="M12 3a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 11v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 3zm-2 17h4a2 2 0 0 1-4 0z" />
    </svg>
  );
}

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
          <Bell />
        </span>
        <span className={styles.name}>系统通知</span>
        <span className={styles.unread}>
          未读消息 <span className={styles.total}>{total}</span> 条
        </span>
      </button>
    </Screen>
  );
}
