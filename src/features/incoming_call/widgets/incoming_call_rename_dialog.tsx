/*
 * Sets up the shared rename dialog with this feature's texts, colours and styles, and passes its
 * answer on; nothing is saved here, so the caller has to hand the name to the store.
 */
import { argb } from '@/platform/color';
import { showRenameDialog } from '@/widgets/rename_dialog';
import { IncomingCallColors } from './incoming_call_components';
import { CloseIcon } from './incoming_call_icons';
import styles from './incoming_call_rename_dialog.module.css';

/** Asks for a new name; the field's text, untrimmed, or undefined when cancelled. */
export function showIncomingCallRenameDialog(name: string, workId: string): Promise<string | undefined> {
  // The limit matches the store's own of 16. `workId` serves only to build the field's view key.
  // Since the text comes back as typed, it may be blank, which is not the same as undefined for a
  // cancel.
  return showRenameDialog(
    {
      title: '重命名',
      titleId: 'incoming-call-rename-title',
      initialName: name,
      limit: 16,
      result: 'asTyped',
      clear: { label: '清除', content: <CloseIcon />, whenFilled: true },
      hint: '请输入主题名称',
      field: {
        placeholder: '请输入主题名称',
        'aria-label': '主题名称',
        'data-key': `incoming_call_rename_field_${workId}`,
      },
      dialogAttributes: { style: { background: argb(IncomingCallColors.panel) } },
      classes: {
        dialog: styles.dialog,
        title: styles.title,
        fieldRow: styles.fieldRow,
        field: styles.field,
        clear: styles.clear,
        hint: styles.hint,
        buttons: styles.buttons,
        cancel: styles.cancel,
        confirm: styles.confirm,
      },
    },
    { barrierColor: 'rgba(0,0,0,0.6)' },
  );
}
