import { useId } from 'react';
import type { ScreenContext } from '@/toolkit/navigator';
import { useScreenContext } from '@/toolkit/navigator';
import type { TextController } from '@/toolkit/textController';
import { ControlledInput } from '@/widgets/ControlledInput';
import { DialogActions } from './DialogActions';
import { PopRoute } from './PopRoute';
import styles from './payPwdDialog.module.css';

/**
 * Asks for the pay password into the caller's `controller`; `onConfirm` runs only after "确定",
 * once the dialog has closed. Returns at once.
 */
export function payPwdDialog(
  context: ScreenContext,
  controller: TextController,
  onConfirm: () => void,
): void {
  void context.navigator.push(
    new PopRoute(<PayPwdDialog opener={context} controller={controller} onConfirm={onConfirm} />),
  );
}

function PayPwdDialog({
  opener,
  controller,
  onConfirm,
}: {
  opener: ScreenContext;
  controller: TextController;
  onConfirm: () => void;
}) {
  const { navigator, route } = useScreenContext();
  const titleId = useId();

  const findPassword = () => void opener.navigator.pushNamed('ChangePwd', { title: '修改支付密码' });

  const confirm = () => {
    navigator.removeRoute(route);
    onConfirm();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is the dialog's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog as well
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.removeRoute(route);
      }}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className={styles.title} id={titleId}>
          请输入支付密码
        </h2>
        <div className={styles.content}>
          <ControlledInput
            className={styles.field}
            controller={controller}
            obscure
            inputMode="text"
            aria-labelledby={titleId}
            autoComplete="off"
          />
        </div>
        <DialogActions cancel="找回密码" onCancel={findPassword} onConfirm={confirm} />
      </div>
    </div>
  );
}
