import type { MouseEvent, ReactNode } from 'react';
import { barrierTapCloses, Route, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { DialogActions } from './DialogActions';
import dialog from './dialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  content?: ReactNode;
  confirm?: string;
  cancel?: string;
  /** A tap beside the card closes it, as "cancel" does. */
  barrierDismissible?: boolean;
  /** Takes the dialog away, as "cancel", when it fires (a count-down running out). */
  signal?: AbortSignal;
  /**
   * The work of "confirm", run with the dialog still up; it closes once this resolves true and
   * stays for another try on false. The caller keeps its own guard against a second press.
   */
  whileOpen?: () => Promise<boolean>;
}

/** A title, an optional text and two buttons; true once "confirm" was pressed, false otherwise. */
export async function confirmDialog(context: ScreenContext, options: ConfirmDialogOptions): Promise<boolean> {
  const { signal } = options;
  if (signal?.aborted) return false;
  const route: Route<boolean> = new Route<boolean>({
    kind: 'popup',
    barrierDismissible: false,
    transitionMs: 300,
    build: () => <ConfirmDialog options={options} />,
  });
  const takeAway = () => context.navigator.removeRoute(route, false);
  signal?.addEventListener('abort', takeAway, { once: true });
  try {
    return (await context.navigator.push(route)) === true;
  } finally {
    signal?.removeEventListener('abort', takeAway);
  }
}

function ConfirmDialog({ options }: { options: ConfirmDialogOptions }) {
  const { navigator, route } = useScreenContext();
  const { title, content, confirm, cancel, barrierDismissible = false, whileOpen } = options;
  const close = (confirmed: boolean) => navigator.removeRoute(route as Route<boolean>, confirmed);

  const onConfirm = async () => {
    if (!whileOpen || (await whileOpen())) close(true);
  };

  const onLayer = (event: MouseEvent) => {
    if (barrierDismissible && barrierTapCloses(route, event)) close(false);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the barrier is a pointer target; the back key closes the dialog
    <div className={dialog.darkLayer} onClick={onLayer}>
      <div className={dialog.card} role="alertdialog" aria-modal="true" aria-label={title}>
        <div className={dialog.cardBody}>
          <h2 className={dialog.cardTitle}>{title}</h2>
          {content !== undefined && content !== null && <p className={dialog.cardContent}>{content}</p>}
        </div>
        <DialogActions
          cancel={cancel}
          confirm={confirm}
          onCancel={() => close(false)}
          onConfirm={() => void onConfirm()}
        />
      </div>
    </div>
  );
}
