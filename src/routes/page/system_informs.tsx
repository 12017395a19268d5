import type { ReactNode } from 'react';
import { useMessageState } from '@/common/state_management';
import { Utils } from '@/common/utils';
import { useNavigator } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { Screen } from '@/widgets/Screen';
import styles from './system_informs.module.css';

// The rows in their order: likes before the wallet, whose types are numbered the other way.
const rows: { type: number; icon: ReactNode }[] = [
  { type: 1, icon: <MyIcon codePoint={0xe600} size={18} color="#F2323F" /> },
  { type: 2, icon: <MyIcon glyph={glyph.hot} size={18} color="#F2323F" /> },
  { type: 3, icon: <MyIcon glyph={glyph.document} size={18} color="#F2323F" /> },
  { type: 5, icon: <MyIcon glyph={glyph.praise} size={18} color="#F2323F" /> },
  { type: 4, icon: <MyIcon glyph={glyph.wallet} size={18} color="#F2323F" /> },
  { type: 6, icon: <MyIcon glyph={glyph.cog} size={18} color="#F2323F" /> },
];

/** The six notice types, each with its unread count, each leading to its notice list. */
export function SystemInforms() {
  const message = useMessageState((state) => state.message);
  return (
    <Screen title="系统通知" background="var(--page-grey)">
      {rows.map(({ type, icon }) => {
        const key = Utils.noticeTypeList[type]?.typeName ?? '';
        return <InformItem key={type} icon={icon} count={message[key]} type={type} />;
      })}
    </Screen>
  );
}

/** One notice type's row; a count shows only from 1 up. */
function InformItem({ icon, count, type }: { icon: ReactNode; count: unknown; type: number }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void navigator.pushNamed('MessageList', type)}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={styles.title}>{Utils.noticeTypeList[type]?.title}</span>
      {typeof count === 'number' && count >= 1 && (
        <span className={styles.count}>
          新增 <span className={styles.number}>{count}</span> 条信息{' '}
        </span>
      )}
      <MyIcon glyph={glyph.chevron} size={24} color="#8A9299" />
    </button>
  );
}
