import { useBackHandler, useNavigator } from '@/toolkit/navigator';
import styles from './Placeholder.module.css';

function describe(value: unknown): string {
  if (value === undefined) return '（无参数）';
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'function' ? '[function]' : v), 2);
}

/**
 * Stands in for a page that is not built yet: its name and the argument it was given. `onBack`
 * takes the back arrow and the back key alike, for a page that closes with a value.
 */
export function Placeholder({
  name,
  argument,
  tab,
  onBack,
}: {
  name: string;
  argument?: unknown;
  tab?: boolean;
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  useBackHandler(() => {
    if (!onBack) return false;
    onBack();
    return true;
  });
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {tab ? (
          <span className={styles.back} />
        ) : (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => (onBack ? onBack() : navigator.pop())}
          >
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
