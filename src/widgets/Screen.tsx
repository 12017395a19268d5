import type { ReactNode } from 'react';
import { useScreenContext } from '@/toolkit/navigator';
// The bar's own module, not the widget set: the messages tab draws a screen in the first bundle.
import { type AppBarOptions, appBar } from '@/widgets/appBar';
import styles from './Screen.module.css';

export interface ScreenProps extends Omit<AppBarOptions, 'className'> {
  /** The page's colour behind the body; white when absent. */
  background?: string;
  /** The screen's own look for the title bar, as `MyWidget.appBar` takes it. */
  barClassName?: string;
  /** The body's own layout (padding, alignment). */
  bodyClassName?: string;
  /** False for a body that scrolls by itself (a list, a web view): it then gets the height left. */
  scroll?: boolean;
  /** A part pinned between the title bar and the body (a player), outside its scrolling. */
  top?: ReactNode;
  /** A bar pinned under the body (a comment box, the buttons of a form), outside its scrolling. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** A screen's frame: the title bar on top, the body filling the rest and scrolling
 * under it, between an optional pinned top and footer. */
export function Screen({
  background,
  barClassName,
  bodyClassName,
  scroll = true,
  top,
  footer,
  children,
  ...bar
}: ScreenProps) {
  const context = useScreenContext();
  const body = [styles.body, scroll ? styles.scroll : '', bodyClassName ?? ''].filter(Boolean).join(' ');
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      {appBar(context, { ...bar, className: barClassName })}
      {top !== undefined && <div className={styles.pinned}>{top}</div>}
      <div className={body}>{children}</div>
      {footer !== undefined && <div className={styles.pinned}>{footer}</div>}
    </div>
  );
}
