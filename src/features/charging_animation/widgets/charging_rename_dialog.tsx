/*
 * Opens the shared rename dialog with the texts, keys and styles of this feature and hands its
 * promise straight back.
 */
import { showRenameDialog } from '@/widgets/rename_dialog';
import styles from './charging_rename_dialog.module.css';

/** Asks for a new name: the trimmed text, or undefined when cancelled or dismissed. */
export function showChargingRenameDialog(name: string): Promise<string | undefined> {
  // Nothing is stored here: the caller must save the new name and treat undefined as no change.
  return showRenameDialog({
    title: '重命名',
    initialName: name,
    limit: 16,
    cutInitial: true,
    result: 'trimmed',
    counter: true,
    field: { 'aria-label': '方案名称', 'data-key': 'charging_rename_field' },
    confirmKey: 'charging_rename_confirm',
    classes: {
      dialog: styles.dialog,
      title: styles.title,
      field: styles.field,
      counter: styles.counter,
      buttons: styles.buttons,
      cancel: styles.cancel,
      confirm: styles.confirm,
    },
  });
}
