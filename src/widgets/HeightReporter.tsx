import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** Shows its child and, after every rebuild but the first, reports the laid-out height. */
export function HeightReporter({
  child,
  onHeight,
}: {
  child: ReactNode;
  onHeight?: (height: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  const report = useRef(onHeight);
  report.current = onHeight;

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => {
      if (box.current) report.current?.(box.current.getBoundingClientRect().height);
    });
    return () => cancelAnimationFrame(frame);
  });

  return <div ref={box}>{child}</div>;
}
