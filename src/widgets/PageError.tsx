import { useScreenContext } from '@/toolkit/navigator';
import { button } from '@/widgets/buttons';
import { Screen } from '@/widgets/Screen';
import styles from './PageError.module.css';

const reload = () => window.location.reload();

/** Stands in for a page that threw: a short word and the way back; the pages below are untouched. */
export function PageError() {
  const { navigator, route } = useScreenContext();
  // The first route has nothing below it to go back to: it starts the app again instead.
  const below = navigator.routes.length > 1;
  const leave = () => (below ? navigator.removeRoute(route) : reload());
  return (
    <Screen title="出错了" onWillPop={leave} bodyClassName={styles.body}>
      <p className={styles.text}>页面出错了，请返回后重试</p>
      {button(leave, below ? '返回上一页' : '重新加载', { width: 176, height: 40 })}
    </Screen>
  );
}

/** Stands in for the whole app when even its frame threw. */
export function AppError() {
  return (
    <div className={styles.app} role="alert">
      <p className={styles.text}>应用出错了</p>
      {button(reload, '重新加载', { width: 176, height: 40 })}
    </div>
  );
}
