/*
 * Lays out the common shell of an editor sheet: a header with the title, optional extra actions
 * and the done button, and a body for the caller's content. It keeps no open or closed state; the
 * done button only calls back, and the owner decides what to render.
 */
import type { ReactNode } from 'react';
import { useKeyboardInset } from '@/platform/screen';
import styles from './text_lock_editor.module.css';

/**
 * Both limits are plain numbers, which React writes as CSS pixels.
 */
export const FIXED_SHEET_MAX_HEIGHT = 210;
export const FIXED_SHEET_MAX_WIDTH = 440;

export interface TextLockFixedEditorSheetProps {
  sheetKey: string;
  title: string;
  doneKey: string;
  /** Closes the sheet ("完成"). */
  onDone: () => void;
  actions?: ReactNode;
  children: ReactNode;
}

/** The frame of the template, text and style sheets: at most 210 high and 440 wide, above the keyboard. */
export function TextLockFixedEditorSheet({
  sheetKey,
  title,
  doneKey,
  onDone,
  actions,
  children,
}: TextLockFixedEditorSheetProps) {
  // Used as bottom padding of the outer box, so the sheet moves up by as much as the keyboard
  // covers.
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.sheetPlace} style={{ paddingBottom: keyboard }}>
      <section
        className={styles.fixedSheet}
        style={{ maxWidth: FIXED_SHEET_MAX_WIDTH, height: FIXED_SHEET_MAX_HEIGHT }}
        data-key={sheetKey}
        aria-label={title}
      >
        <header className={styles.sheetHeader}>
          <h2 className={styles.sheetTitle}>{title}</h2>
          {actions}
          <button type="button" className={styles.sheetDone} data-key={doneKey} onClick={onDone}>
            完成
          </button>
        </header>
        <div className={styles.sheetBody}>{children}</div>
      </section>
    </div>
  );
}
