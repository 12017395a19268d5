import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { barrierTapCloses, Route, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import styles from './MyWidget.module.css';

function BottomSheet({ content, radius }: { content: ReactNode; radius: number }) {
  const { navigator, route } = useScreenContext();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const close = () => navigator.removeRoute(route);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if ((sheet.current?.scrollTop ?? 0) > 0) return;
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !sheet.current) return;
    const dy = Math.max(0, event.clientY - start.y);
    sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || !sheet.current) return;
    const dy = event.clientY - start.y;
    sheet.current.style.transform = '';
    // A pull down past a third of the sheet closes it.
    if (dy > sheet.current.offsetHeight / 3) close();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is the sheet's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet as well
    <div
      className={styles.sheetLayer}
      onClick={(event) => {
        if (barrierTapCloses(route, event)) close();
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        className={styles.sheet}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {content}
      </div>
    </div>
  );
}

/** Opens a modal bottom sheet and returns at once. */
export function showBottomSheet(
  context: ScreenContext,
  content: ReactNode,
  { radius = 8 }: { radius?: number } = {},
): void {
  const route = new Route({
    kind: 'popup',
    build: () => <BottomSheet content={content} radius={radius} />,
  });
  void context.navigator.push(route);
}
