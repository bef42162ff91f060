/*
 * Opens the shared text dialog for an alarm's name and passes the result to the editor state.
 */
import { ValueNotifier } from '@/platform/providers';
import { showTextLockBatchDialog } from '@/features/text_lock_screen';
import type { VideoAlarmEditorState } from './video_alarm_editor_state';

/**
 * The dialog hint spells out the same 40, so both must change together.
 */
export const ALARM_NAME_MAX_LENGTH = 40;

function EditIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Edits the alarm's name in the shared text dialog; "取消" keeps the name, an empty name is allowed. */
export async function editAlarmName(state: VideoAlarmEditorState): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const controller = new ValueNotifier<string>(state.name);
  const text = await showTextLockBatchDialog({
    controller,
    title: '闹钟名称',
    hint: '可选，将显示在闹钟列表中；最多 40 字',
    singleLine: true,
    maxLength: ALARM_NAME_MAX_LENGTH,
    autofocus: true,
    dialogKey: 'video_alarm_name_dialog',
    inputKey: 'video_alarm_name',
    icon: <EditIcon size={26} />,
  });
  // Compared with undefined, not for truthiness, so an empty name still gets through; the editor
  // may also have closed meanwhile.
  if (text !== undefined && state.mounted) state.rename(text);
  // Disposal waits 300 ms, so a dialog still closing can go on using the notifier.
  setTimeout(() => controller.dispose(), 300);
}
