import type { ReactNode } from 'react';
import type { ScreenContext } from '@/toolkit/navigator';
import { useScreenContext } from '@/toolkit/navigator';
import styles from './AnchoredMenu.module.css';
import { PopRoute } from './PopRoute';

export interface MenuEntry {
  label: string;
  /** The entry's text colour; dark grey when absent. */
  color?: string;
  /** A divider above this entry. */
  divided?: boolean;
  onTap: () => void;
}

function Menu({ anchor, entries }: { anchor: DOMRect; entries: MenuEntry[] }) {
  const { navigator, route } = useScreenContext();
  // Below the button, right-aligned with it; above it when the button sits low on the screen.
  const below = anchor.bottom + 160 < window.innerHeight;
  const place = below
    ? { top: anchor.bottom + 4, right: Math.max(8, window.innerWidth - anchor.right) }
    : { bottom: window.innerHeight - anchor.top + 4, right: Math.max(8, window.innerWidth - anchor.right) };
  return (
    <div className={styles.menu} role="menu" style={place}>
      {entries.map((entry) => (
        <MenuItem key={entry.label} entry={entry} close={() => navigator.removeRoute(route)} />
      ))}
    </div>
  );
}

function MenuItem({ entry, close }: { entry: MenuEntry; close: () => void }): ReactNode {
  return (
    <>
      {entry.divided && <div className={styles.divider} />}
      <button
        type="button"
        role="menuitem"
        className={styles.item}
        style={entry.color ? { color: entry.color } : undefined}
        onClick={() => {
          close();
          entry.onTap();
        }}
      >
        {entry.label}
      </button>
    </>
  );
}

/** A small menu beside the tapped button, over the screen; a tap elsewhere closes it. */
export function showAnchoredMenu(context: ScreenContext, anchor: Element, entries: MenuEntry[]): void {
  void context.navigator.push(
    new PopRoute(<Menu anchor={anchor.getBoundingClientRect()} entries={entries} />),
  );
}
