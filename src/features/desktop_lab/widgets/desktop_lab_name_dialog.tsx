/*
 * Asks the user for a scheme name through the shared rename dialog, fixing the length limit,
 * labels and styles, so that callers supply just a title and the starting text.
 */
import { showRenameDialog } from '@/widgets/rename_dialog';
import styles from './desktop_lab.module.css';

const NAME_LIMIT = 24;

/** The naming dialog: the trimmed name, or null when cancelled or dismissed. */
export async function showDesktopNameDialog(title: string, initial: string): Promise<string | null> {
  const name = await showRenameDialog({
    title,
    titleId: 'desktop-name-title',
    initialName: initial,
    limit: NAME_LIMIT,
    cutInitial: true,
    result: 'trimmedNonEmpty',
    enterConfirms: true,
    fieldLabel: '方案名称',
    field: { 'aria-label': '方案名称', 'data-key': 'desktop_scheme_name_field' },
    dialogAttributes: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': 'desktop-name-title' },
    classes: {
      dialog: styles.nameDialog,
      title: styles.nameTitle,
      fieldLabel: styles.nameLabel,
      field: styles.nameField,
      buttons: styles.nameButtons,
      cancel: styles.textButton,
      confirm: styles.textButton,
    },
  });
  // Folds an undefined result into null, so callers have one value to test for "no name".
  return name ?? null;
}
