import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { MyIcon } from '@/widgets/MyIcon';
import styles from './MyWidget.module.css';

export interface ButtonOptions {
  disable?: boolean;
  disableTitle?: string;
  /** A CSS linear gradient, e.g. "linear-gradient(90deg, #f00, #00f)". */
  gradient?: string;
  height?: number;
  radius?: number;
  style?: CSSProperties;
  width?: number;
}

/** A filled button; disabled, it shows `disableTitle` and takes no taps. */
export function button(
  onTap: () => void,
  label: string,
  { disable = false, disableTitle = '', gradient, height = 44, radius = 8, style, width }: ButtonOptions = {},
): ReactElement {
  const box: CSSProperties = {
    height,
    width: width ?? '100%',
    borderRadius: radius,
    ...(gradient ? { background: gradient } : {}),
    ...style,
  };
  if (disable) {
    return (
      <div className={`${styles.button} ${gradient ? '' : styles.disabled}`} style={box} aria-disabled="true">
        {disableTitle}
      </div>
    );
  }
  return (
    <button type="button" className={styles.button} style={box} onClick={onTap}>
      {label}
    </button>
  );
}

/** A settings row: optional icon, label, and `actions` or a chevron at the right. */
export function rowButton(
  label: string,
  onTap: () => void,
  { actions, icon }: { actions?: ReactNode; icon?: ReactNode } = {},
): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon !== undefined && <span className={styles.rowIcon}>{icon}</span>}
      <span className={styles.rowLabel}>{label}</span>
      {actions !== undefined ? actions : <MyIcon codePoint={0xe625} size={20} color="#898f94" />}
    </button>
  );
}
