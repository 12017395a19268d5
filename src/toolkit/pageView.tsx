import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pageView.module.css';

/** The standard "fast out, slow in" curve: cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  // Solve x(s) = t for the bezier parameter, then return y(s).
  const x = (s: number) => 3 * (1 - s) ** 2 * s * 0.4 + 3 * (1 - s) * s ** 2 * 0.2 + s ** 3;
  const y = (s: number) => 3 * (1 - s) * s ** 2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** The position of a page view, in pages (0 = first page, 1.5 = half-way to the third). */
export class PageController {
  private position = 0;
  private readonly listeners = new Set<(page: number) => void>();
  private frame = 0;
  pageCount = 1;

  get page(): number {
    return this.position;
  }

  addListener(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal moves the view without animation (a drag). */
  jumpTo(page: number): void {
    this.stop();
    this.set(page);
  }

  private set(page: number): void {
    this.position = Math.min(Math.max(page, 0), Math.max(this.pageCount - 1, 0));
    for (const listener of [...this.listeners]) listener(this.position);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Scrolls to `page` over `durationMs`, passing the pages in between. */
  animateToPage(page: number, durationMs = 300, curve: (t: number) => number = fastOutSlowIn): Promise<void> {
    this.stop();
    const from = this.position;
    const start = performance.now();
    return new Promise((resolve) => {
      // One clock for start and steps (a frame's own timestamp may count from elsewhere).
      const step = () => {
        const now = performance.now();
        const t = durationMs > 0 ? Math.min((now - start) / durationMs, 1) : 1;
        this.set(from + (page - from) * curve(t));
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = 0;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}

/** Nearest whole page: half a page counts towards the next. */
export function nearestPage(position: number): number {
  return Math.floor(position + 0.5);
}

// A drag belongs to the innermost page view under the finger: an outer one leaves it alone.
const claimed = new WeakSet<Event>();

interface PageViewProps {
  controller: PageController;
  pages: (() => ReactNode)[];
  /** Per page; false drops a page once no part of it shows, to be built anew. Absent keeps it. */
  keepAlive?: readonly boolean[];
}

/**
 * Pages side by side, moved by a horizontal drag that snaps to a page. A page is built the first
 * time any part of it shows, and then kept unless `keepAlive` says otherwise. Inside another page view, a drag that starts here
 * moves only this one.
 */
export function PageView({ controller, pages, keepAlive }: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([nearestPage(controller.page)]));
  controller.pageCount = pages.length;
  const kept = useRef(keepAlive);
  kept.current = keepAlive;

  useEffect(() => {
    const apply = (page: number) => {
      if (track.current) track.current.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
      const showing = [Math.floor(page), Math.ceil(page)];
      setBuilt((old) => {
        const dropped = [...old].filter((p) => kept.current?.[p] === false && !showing.includes(p));
        if (dropped.length === 0 && showing.every((p) => old.has(p))) return old;
        return new Set([...old, ...showing].filter((p) => !dropped.includes(p)));
      });
    };
    apply(controller.page);
    return controller.addListener(apply);
  }, [controller]);

  useEffect(() => {
    const element = track.current?.parentElement;
    if (!element) return;
    let drag: {
      id: number;
      x: number;
      y: number;
      from: number;
      horizontal?: boolean;
      samples: [number, number][];
    } | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0 || claimed.has(event)) return;
      claimed.add(event);
      controller.stop();
      drag = { id: event.pointerId, x: event.clientX, y: event.clientY, from: controller.page, samples: [] };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (drag.horizontal === undefined) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        if (drag.horizontal) element.setPointerCapture(event.pointerId);
      }
      if (!drag.horizontal) return;
      drag.samples.push([event.timeStamp, event.clientX]);
      if (drag.samples.length > 5) drag.samples.shift();
      controller.jumpTo(drag.from - dx / element.clientWidth);
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const { horizontal, samples } = drag;
      drag = null;
      if (!horizontal) return;
      const [first, last] = [samples[0], samples[samples.length - 1]];
      const velocity = first && last && last[0] > first[0] ? (last[1] - first[1]) / (last[0] - first[0]) : 0;
      const position = controller.page;
      let target = nearestPage(position);
      // A quick flick turns the page even short of half-way.
      if (Math.abs(velocity) > 0.5) target = velocity < 0 ? Math.ceil(position) : Math.floor(position);
      void controller.animateToPage(target, 250);
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [controller]);

  return (
    <div className={styles.viewport}>
      <div className={styles.track} ref={track}>
        {pages.map((build, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed and never reorder
          <div className={styles.page} key={i}>
            {built.has(i) ? build() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
