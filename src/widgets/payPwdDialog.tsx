import { useId } from 'react';
import { barrierTapCloses, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import type { TextController } from '@/toolkit/textController';
import { ControlledInput } from '@/widgets/ControlledInput';
import { DialogActions } from './DialogActions';
import { PopRoute } from './PopRoute';
import styles from './payPwdDialog.module.css';

/**
 * Asks for the pay password into the caller's `controller`; `onConfirm` runs only after "确定",
 * once the dialog has closed. Returns at once, with what completes when the dialog has closed.
 */
export function payPwdDialog(
  context: ScreenContext,
  controller: TextController,
  onConfirm: () => void,
): Promise<unknown> {
  return context.navigator.push(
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
    // A second "确定" of the same dialog confirms nothing more.
    if (!route.isActive) return;
    navigator.removeRoute(route);
    onConfirm();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is the dialog's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog as well
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (barrierTapCloses(route, event)) navigator.removeRoute(route);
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
