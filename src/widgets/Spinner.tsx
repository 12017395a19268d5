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

/** A ring that fills with the share done, `progress` from 0 to 1. */
export function ProgressRing({
  progress,
  size = 36,
  label = '上传进度',
}: {
  progress: number;
  size?: number;
  label?: string;
}) {
  const circumference = 2 * Math.PI * 28;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
    >
      <circle className={styles.track} cx="32" cy="32" r="28" />
      <circle
        className={styles.fill}
        cx="32"
        cy="32"
        r="28"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, progress)))}
      />
    </svg>
  );
}
