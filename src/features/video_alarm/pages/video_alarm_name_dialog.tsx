import type { VideoAlarmEditorState } from './video_alarm_editor_state';

/** The alarm-name dialog; shows the shared text dialog of the text-lock pages. */
export async function editAlarmName(_state: VideoAlarmEditorState): Promise<void> {}
