import type { InputFormatter, TextController } from '@/toolkit/textController';
import styles from './CodeRow.module.css';
import { ControlledInput } from './ControlledInput';
import { SendCodeBtn } from './SendCodeBtn';

export interface CodeRowProps {
  controller: TextController;
  /** Asks the server for a code; yields the whole, unjudged answer. */
  request: () => Promise<unknown>;
  formatter?: InputFormatter;
  inputMode?: 'text' | 'numeric';
  /** "line": field and text button on one white line; "pill": a white field beside a filled button. */
  look?: 'line' | 'pill';
  /** The button text's colour where a screen's own differs from the accent. */
  color?: string;
}

/** The code field with its "获取验证码" button. */
export function CodeRow({
  controller,
  request,
  formatter,
  inputMode = 'text',
  look = 'line',
  color,
}: CodeRowProps) {
  const pill = look === 'pill';
  return (
    <div className={pill ? styles.pillRow : styles.row}>
      <ControlledInput
        className={pill ? styles.pillField : styles.field}
        controller={controller}
        inputMode={inputMode}
        placeholder="请输入验证码"
        autoComplete="one-time-code"
        formatter={formatter}
      />
      <SendCodeBtn
        request={request}
        style={color === undefined ? undefined : { color }}
        builder={(label, onTap) => (
          <button type="button" className={pill ? styles.pillButton : styles.button} onClick={onTap}>
            {label}
          </button>
        )}
      />
    </div>
  );
}
