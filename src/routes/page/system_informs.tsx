import type { ReactNode } from 'react';
import { useMessageState } from '@/common/state_management';
import { Utils } from '@/common/utils';
import { useNavigator } from '@/toolkit/navigator';
import { MyIcon } from '@/widgets/MyIcon';
import { Screen } from '@/widgets/Screen';
import styles from './system_informs.module.css';

function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="#F2323F" aria-hidden="true">
      {children}
    </svg>
  );
}

/** A cog of eight teeth around a hole. */
function cogPath(): string {
  const points: string[] = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 10 : 7.6;
    for (const turn of [-0.09, 0.09]) {
      const a = ((i + 0.5 + turn * 2) / 16) * 2 * Math.PI;
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z`;
}

// The rows in their order: likes before the wallet, whose types are numbered the other way.
const rows: { type: number; icon: ReactNode }[] = [
  { type: 1, icon: <MyIcon codePoint={0xe600} size={18} color="#F2323F" /> },
  {
    type: 2,
    icon: (
      <Glyph>
        <path d="M12 2c-3 5-6 8-6 13a6 6 0 0 0 12 0c0-3-1.5-5-3-7-.5 2-1.5 3-3 3 1-3 .5-6 0-9z" />
      </Glyph>
    ),
  },
  {
    type: 3,
    icon: (
      <Glyph>
        <path
          fillRule="evenodd"
          d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V8h4.5z"
        />
      </Glyph>
    ),
  },
  {
    type: 5,
    icon: (
      <Glyph>
        <path d="M3 10h4v11H3zm6 0 4-8c1.5 0 2.5 1 2.5 2.5L15 9h5a2 2 0 0 1 2 2.3l-1.5 7.5A2.5 2.5 0 0 1 18 21H9z" />
      </Glyph>
    ),
  },
  {
    type: 4,
    icon: (
      <Glyph>
        <path
          fillRule="evenodd"
          d="M4 4h13a2 2 0 0 1 2 2v2h-6a3 3 0 0 0-3 3v2a3 3 0 0 0 3 3h6v2a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm9 5.5h9v5h-9a1.5 1.5 0 0 1-1.5-1.5v-2A1.5 1.5 0 0 1 13 9.5zm2 1.6a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8z"
        />
      </Glyph>
    ),
  },
  {
    type: 6,
    icon: (
      <Glyph>
        <path fillRule="evenodd" d={cogPath()} />
      </Glyph>
    ),
  },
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
      <MyIcon name="chevron" size={24} color="#8A9299" />
    </button>
  );
}
