import dialog from './dialog.module.css';

interface DialogActionsProps {
  cancel?: string;
  confirm?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A dialog's two text buttons, right-aligned: the one that backs out first. */
export function DialogActions({
  cancel = '取消',
  confirm = '确定',
  onCancel,
  onConfirm,
}: DialogActionsProps) {
  return (
    <div className={dialog.actions}>
      <button type="button" className={dialog.action} onClick={onCancel}>
        {cancel}
      </button>
      <button type="button" className={dialog.action} onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
}
