import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '@/common/global';
import { hasUnreadMsg, useMessageState } from '@/common/state_management';
import { Utils } from '@/common/utils';
import { HomePage } from '@/routes/home_page';
import { pageRoute, type Route, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { nearestPage, PageController, PageView } from '@/toolkit/pageView';
import { MyIcon } from '@/widgets/MyIcon';
import styles from './bottom_navigation_widget.module.css';

// The hall, the messages and their lists load when their page first shows.
const Hall = lazy(() => import('@/routes/hall').then((m) => ({ default: m.Hall })));
const Message = lazy(() => import('@/routes/message').then((m) => ({ default: m.Message })));
// The mine tab likewise; it is dropped whenever it leaves the view and built anew on return.
const User = lazy(() => import('@/routes/user').then((m) => ({ default: m.User })));
const keepAlive = [true, true, true, false];

const tabPages = [
  () => <HomePage />,
  () => (
    <Suspense fallback={null}>
      <Hall tab />
    </Suspense>
  ),
  () => (
    <Suspense fallback={null}>
      <Message tab />
    </Suspense>
  ),
  () => (
    <Suspense fallback={null}>
      <User />
    </Suspense>
  ),
];

const accent = '#E53495';

interface Cell {
  page: number;
  label: string;
  selectedIcon: number;
  icon: number;
}

const cells: (Cell | null)[] = [
  { page: 0, label: '首页', selectedIcon: 0xe6a5, icon: 0xe614 },
  { page: 1, label: '大厅', selectedIcon: 0xe67e, icon: 0xe6e0 },
  null,
  { page: 2, label: '消息', selectedIcon: 0xe600, icon: 0xe616 },
  { page: 3, label: '我的', selectedIcon: 0xe6b1, icon: 0xe7ab },
];

/** The tab bar: follows the page view, and moves it. */
export function BottomNavList({ controller }: { controller: PageController }) {
  const [selected, setSelected] = useState(() => nearestPage(controller.page));
  const unread = useMessageState(hasUnreadMsg);

  useEffect(() => controller.addListener((page) => setSelected(nearestPage(page))), [controller]);

  return (
    <div className={styles.tabs} role="tablist">
      {cells.map((cell, i) => {
        if (!cell) return <div key="gap" className={styles.gap} />;
        const on = cell.page === selected;
        const color = on ? accent : '#000000';
        return (
          <button
            key={cell.label}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.cell}
            style={{ color }}
            data-cell={i + 1}
            onClick={() => void controller.animateToPage(cell.page, 300)}
          >
            <span className={styles.iconBox}>
              <MyIcon codePoint={on ? cell.selectedIcon : cell.icon} color={color} />
              {cell.page === 2 && unread && <span className={styles.dot} data-testid="unread-dot" />}
            </span>
            {cell.label}
          </button>
        );
      })}
    </div>
  );
}

/** The four-tab shell, the root route of the app. */
export function BottomNavigationWidget() {
  const context = useScreenContext();
  const [controller] = useState(() => new PageController());
  const lastBack = useRef<number | null>(null);

  useEffect(() => {
    const measure = () => {
      Global.size = { width: window.innerWidth, height: window.innerHeight };
    };
    measure();
    window.addEventListener('resize', measure);
    // Push, messaging, the update check and the location: none of it is needed to draw, so its
    // code comes after the first screen.
    let stop: (() => void) | undefined;
    let closed = false;
    void import('@/bottomNavigationWiring').then(({ startShell }) => {
      if (closed) return;
      stop = startShell({
        showMessagesTab: () => void controller.animateToPage(2, 300),
        openMessageList: (type) => void context.navigator.pushNamed('MessageList', type),
      });
    });
    return () => {
      closed = true;
      window.removeEventListener('resize', measure);
      stop?.();
    };
  }, [context, controller]);

  // Back on the shell asks twice within a second before leaving.
  useBackHandler(
    useCallback(() => {
      const now = Date.now();
      if (lastBack.current === null || now - lastBack.current > 1000) {
        lastBack.current = now;
        Utils.showToast('再次返回退出');
        return true;
      }
      return false;
    }, []),
  );

  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        <PageView controller={controller} pages={tabPages} keepAlive={keepAlive} />
      </div>
      <div className={styles.barShadow}>
        <div className={styles.bar}>
          <BottomNavList controller={controller} />
        </div>
        <button
          type="button"
          className={styles.centre}
          aria-label="提问"
          onClick={() => void context.navigator.pushNamed('PutQuestions', '')}
        >
          <svg width="32" height="32" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** A new shell as the one route, as after the guide, a login, or leaving the login screen. */
export function shellRoute(): Route {
  return pageRoute(() => <BottomNavigationWidget />);
}
