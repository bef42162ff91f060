/*
 * Lays out a titled dialog with a body and a row of actions, and supplies the button meant for
 * that row. Neither component holds state, so showing, closing and reacting to a press are left to
 * the caller through `actions` and `onPress`.
 */
import type { ReactNode } from 'react';
import styles from './video_alarm_dialog.module.css';

/** The dark rounded dialog of the video-alarm pages. */
export function VideoAlarmDialog({
  title,
  children,
  actions,
  dialogKey,
  maxHeight,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  dialogKey?: string;
  /**
   * A CSS length; when left out, no inline limit is set.
   */
  maxHeight?: string;
}) {
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={title}
      data-key={dialogKey}
      style={{ maxHeight }}
    >
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

export function VideoAlarmDialogButton({
  label,
  onPress,
  primary = false,
  outlined = false,
  disabled = false,
  viewKey,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  outlined?: boolean;
  disabled?: boolean;
  viewKey?: string;
}) {
  // `primary` wins when `outlined` is set too; with neither, the button gets the plain text look.
  const look = primary ? styles.primary : outlined ? styles.outlined : styles.text;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      disabled={disabled}
      data-key={viewKey}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
