import type { ReactNode } from 'react';
import { useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import styles from './Screen.module.css';

export interface ScreenProps {
  /** Passed to the title bar as `MyWidget.appBar` takes them. */
  title?: string;
  titleWidget?: ReactNode;
  action?: ReactNode;
  onWillPop?: () => void;
  /** The page's colour behind the body; white when absent. */
  background?: string;
  /** The body's own layout (padding, alignment). */
  bodyClassName?: string;
  /** False for a body that scrolls by itself (a list, a web view): it then gets the height left. */
  scroll?: boolean;
  children?: ReactNode;
}

/** A screen's frame: the title bar on top, the body filling the rest and scrolling under it. */
export function Screen({
  title,
  titleWidget,
  action,
  onWillPop,
  background,
  bodyClassName,
  scroll = true,
  children,
}: ScreenProps) {
  const context = useScreenContext();
  const body = [styles.body, scroll ? styles.scroll : '', bodyClassName ?? ''].filter(Boolean).join(' ');
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      {MyWidget.appBar(context, { title, titleWidget, action, onWillPop })}
      <div className={body}>{children}</div>
    </div>
  );
}
