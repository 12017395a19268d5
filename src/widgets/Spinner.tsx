import styles from './Spinner.module.css';

/** The standard indeterminate circular spinner; `label` null when its container already says "loading". */
export function Spinner({ size = 36, label = '加载中' }: { size?: number; label?: string | null }) {
  const circle = (
    <svg
      className={styles.spinner}
      style={{ width: size, height: size }}
      viewBox="0 0 48 48"
      aria-hidden="true"
    >
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
  if (label === null) return circle;
  return (
    <span role="progressbar" aria-label={label} style={{ display: 'inline-flex' }}>
      {circle}
    </span>
  );
}
