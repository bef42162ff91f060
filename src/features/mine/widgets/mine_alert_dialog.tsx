import { useEffect, useRef, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { MineTheme } from '../mine_theme';

/** The open dialog as its confirming action sees it. */
export interface MineDialogHandle {
  /** False once the dialog has closed (a tap outside, the back key, a button). */
  isOpen(): boolean;
  close(): void;
}

export interface MineAlertDialogOptions {
  title: string;
  content: string;
  cancelLabel?: string;
  confirmLabel: string;
  /** 'danger': filled in red; 'filled': filled in the theme's accent; 'text' by default. */
  confirmKind?: 'text' | 'filled' | 'danger';
  /** Drawn in the dark My-space dialog theme instead of the app's plain one. */
  themed?: boolean;
  /**
   * Runs on the confirming button with the dialog still open; the dialog stays until it closes it.
   * Without it, the button closes the dialog and the dialog answers true.
   */
  onConfirm?: (dialog: MineDialogHandle) => void;
}

function MineAlertDialog({
  options,
  close,
}: {
  options: MineAlertDialogOptions;
  close: (confirmed?: boolean) => void;
}): ReactNode {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const c = MineTheme.dialogClasses;
  const kind = options.confirmKind ?? 'text';
  const confirm = () => {
    if (!options.onConfirm) return close(true);
    options.onConfirm({ isOpen: () => open.current, close: () => close(true) });
  };
  return (
    <div className={c.dialog} style={options.themed ? MineTheme.dialogTheme() : undefined} role="alertdialog">
      <h2 className={c.title}>{options.title}</h2>
      <p className={c.content}>{options.content}</p>
      <div className={c.actions}>
        <button type="button" className={c.textButton} onClick={() => close(false)}>
          {options.cancelLabel ?? '取消'}
        </button>
        <button
          type="button"
          className={kind === 'text' ? c.textButton : c.filledButton}
          style={kind === 'danger' ? { background: '#e53935', color: '#fff' } : undefined}
          onClick={confirm}
        >
          {options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A plain two-button alert dialog that a tap outside closes; true when the confirm button closed it. */
export async function showMineAlertDialog(options: MineAlertDialogOptions): Promise<boolean> {
  const result = await overlay.showDialog<boolean>((close) => (
    <MineAlertDialog options={options} close={close} />
  ));
  return result === true;
}
