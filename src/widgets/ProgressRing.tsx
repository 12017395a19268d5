import styles from './ProgressRing.module.css';

export interface ProgressRingProps {
  /** The box, a square of this many pixels. */
  size: number;
  radius: number;
  strokeWidth: number;
  /** How much is done, 0 to 1; outside that range it is held to it. */
  value: number;
  label: string;
  /** The colour of the part not yet done; none draws no track. */
  trackColor?: string;
  className?: string;
}

/** A ring that fills clockwise from the top as `value` grows. */
export function ProgressRing({
  size,
  radius,
  strokeWidth,
  value,
  label,
  trackColor,
  className,
}: ProgressRingProps) {
  const done = Math.min(1, Math.max(0, value));
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  const circle = {
    cx: centre,
    cy: centre,
    r: radius,
    strokeWidth,
    transform: `rotate(-90 ${centre} ${centre})`,
  };
  return (
    <svg
      className={className ? `${styles.ring} ${className}` : styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
    >
      {trackColor !== undefined && <circle {...circle} stroke={trackColor} />}
      <circle {...circle} className={styles.done} strokeDasharray={`${length * done} ${length}`} />
    </svg>
  );
}
