import type { ReactElement, ReactNode } from 'react';
import type { ScreenContext } from '@/toolkit/navigator';
import { MyIcon } from './MyIcon';
import styles from './MyWidget.module.css';
import * as glyph from './shellGlyphs';

export interface AppBarOptions {
  action?: ReactNode;
  onWillPop?: () => void;
  title?: string;
  titleWidget?: ReactNode;
  /** A tab of the shell: nothing to go back to, so no back arrow. */
  tab?: boolean;
  /** The title widget in the row after the back arrow rather than centred (a tab bar in the title's place). */
  leading?: boolean;
  /** The screen's own look for the bar (its shadow, its title's type). */
  className?: string;
}

function AppBar({
  context,
  action,
  onWillPop,
  title = '',
  titleWidget,
  tab = false,
  leading = false,
  className,
}: AppBarOptions & { context: ScreenContext }) {
  const back = () => {
    if (onWillPop) onWillPop();
    else context.navigator.pop();
  };
  const bar = [styles.appBar, tab && leading ? styles.tabLeading : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={bar}>
      {!tab && (
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <MyIcon glyph={glyph.back} color="#333333" />
        </button>
      )}
      {titleWidget !== undefined ? (
        <div className={leading ? styles.leading : styles.title}>{titleWidget}</div>
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <div className={styles.action}>{action}</div>
    </header>
  );
}

/** The title bar: back arrow (none on a tab), centred title (or `titleWidget`), one optional action. */
export function appBar(context: ScreenContext, options: AppBarOptions = {}): ReactElement {
  return <AppBar context={context} {...options} />;
}
