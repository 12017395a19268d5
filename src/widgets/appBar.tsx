import type { ReactElement, ReactNode } from 'react';
import type { ScreenContext } from '@/toolkit/navigator';
import { MyIcon } from './MyIcon';
import styles from './MyWidget.module.css';

function AppBar({
  context,
  action,
  onWillPop,
  title,
  titleWidget,
}: {
  context: ScreenContext;
  action?: ReactNode;
  onWillPop?: () => void;
  title: string;
  titleWidget?: ReactNode;
}) {
  const back = () => {
    if (onWillPop) onWillPop();
    else context.navigator.pop();
  };
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        <MyIcon name="back" color="#333333" />
      </button>
      {titleWidget !== undefined ? (
        <div className={styles.title}>{titleWidget}</div>
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <div className={styles.action}>{action}</div>
    </header>
  );
}

/** The title bar: back arrow, centred title (or `titleWidget`), one optional action. */
export function appBar(
  context: ScreenContext,
  {
    action,
    onWillPop,
    title = '',
    titleWidget,
  }: { action?: ReactNode; onWillPop?: () => void; title?: string; titleWidget?: ReactNode } = {},
): ReactElement {
  return (
    <AppBar context={context} action={action} onWillPop={onWillPop} title={title} titleWidget={titleWidget} />
  );
}
