import { useNavigator } from '@/toolkit/navigator';
import styles from './Placeholder.module.css';

function describe(value: unknown): string {
  if (value === undefined) return '（无参数）';
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'function' ? '[function]' : v), 2);
}

/** Stands in for a page that is not built yet: its name and the argument it was given. */
export function Placeholder({ name, argument, tab }: { name: string; argument?: unknown; tab?: boolean }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {tab ? (
          <span className={styles.back} />
        ) : (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>{name}</h1>
      </header>
      <pre className={styles.argument} data-testid="placeholder-argument">
        {describe(argument)}
      </pre>
    </div>
  );
}
