import { useSyncExternalStore } from 'react';
import styles from './toast.module.css';

export interface ToastOptions {
  durationMs: number;
  background: string;
  /** Drawn by the page's own host this far above the bottom edge, instead of the shared place. */
  bottom?: number;
  /** The text's colour, white unless given. */
  color?: string;
}

interface ToastItem extends ToastOptions {
  id: number;
  text: string;
}

let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

// A toast shows a few lines at most (the stylesheet clamps them); a server message of any length
// is cut to what could show, so a huge one is neither kept nor laid out whole.
const maxToastChars = 300;

/** Hands one message to the toast host; it goes by itself after its duration. */
export function toast(text: string, options: ToastOptions): void {
  const item: ToastItem = { id: nextId++, text: cut(text), ...options };
  items = [...items, item];
  emit();
  setTimeout(() => {
    items = items.filter((i) => i !== item);
    emit();
  }, options.durationMs);
}

function cut(text: string): string {
  if (text.length <= maxToastChars) return text;
  // By code points, so a surrogate pair is never split.
  return Array.from(text.slice(0, maxToastChars * 2))
    .slice(0, maxToastChars)
    .join('');
}

/** Takes every toast off the screen at once. */
export function dismissAllToasts(): void {
  items = [];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The one place toasts are drawn: near the bottom of the screen, above every route. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => items);
  if (shown.length === 0) return null;
  const shared = shown.filter((item) => item.bottom === undefined);
  const placed = shown.filter((item) => item.bottom !== undefined);
  return (
    <>
      {shared.length > 0 && (
        <div className={styles.host} aria-live="polite">
          {shared.map((item) => (
            <ToastView key={item.id} item={item} />
          ))}
        </div>
      )}
      {placed.map((item) => (
        <div key={item.id} className={styles.host} style={{ bottom: item.bottom }} aria-live="polite">
          <ToastView item={item} />
        </div>
      ))}
    </>
  );
}

function ToastView({ item }: { item: ToastItem }) {
  return (
    <div role="status" className={styles.toast} style={{ background: item.background, color: item.color }}>
      {item.text}
    </div>
  );
}
