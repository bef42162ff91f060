/*
 * Shows the page for one alarm and connects the load and save steps to the real controller,
 * platform and router. One VideoAlarmEditorState per page holds the draft: loading and saving take
 * its snapshot and return a patch that is applied to it, and useListenable redraws the page. The
 * state must be marked as mounted before loading starts, because the load and save steps give up
 * once it is not. After a successful save the page leaves first, and the guide and message then
 * use the root overlay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { AppConfig } from '@/config/app_config';
import { overlay } from '@/platform/overlay';
import { useListenable } from '@/platform/providers/use_listenable';
import { useRouter, type StackRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { systemSound } from '@/platform/services/system_sound';
import { VideoAlarm, type VideoAlarmMedia } from '../models/video_alarm';
import { videoAlarmControllerProvider } from '../providers/video_alarm_providers';
import type { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmPermission, type VideoAlarmContext } from '../services/video_alarm_permission';
import { VideoAlarmBackdrop, VideoAlarmSpinner, videoAlarmScale } from '../widgets/video_alarm_chrome';
import { VideoAlarmReliabilityGuide } from '../widgets/video_alarm_reliability_guide';
import { editAlarmName } from './video_alarm_name_dialog';
import { _saveStart, loadEditor, saveEditor, within } from './video_alarm_editor_actions';
import { EditorHeader, EditorRows } from './video_alarm_editor_parts';
import { VideoAlarmPickerPage } from './video_alarm_picker_page';
import { openSettings } from './video_alarm_editor_settings';
import { VideoAlarmEditorState } from './video_alarm_editor_state';
import styles from './video_alarm_editor_page.module.css';

/** The element the root navigator's dialogs and messages hang off once the page has gone. */
function rootNavigatorContext(): VideoAlarmContext {
  // Without a navigator state, or without the overlay element, this gives null and afterSave shows
  // neither guide nor message.
  if (!AppConfig.navigatorKey.currentState) return null;
  return document.querySelector('[data-overlay-root]');
}

async function stopPreviewAudio(controller: VideoAlarmController): Promise<void> {
  const p = controller.platform;
  // The four stops start together, and a rejected one counts as finished, so a failing stop cannot
  // turn into an unhandled error.
  const all = Promise.all([p.stopTone(), p.stopPreview(), p.stopSpeak(), p.stopVoicePack()]).then(
    () => undefined,
    () => undefined,
  );
  // Gives up waiting after two seconds if the host never answers a stop.
  await within(all, 2000, () => undefined);
}

/** Creates or edits one video alarm; closes with true after a successful save. */
export function VideoAlarmEditorPage({
  id,
  initialVideo,
}: {
  id?: string;
  initialVideo?: VideoAlarmMedia | null;
}): ReactNode {
  const store = useStore();
  const router = useRouter();
  const scale = videoAlarmScale(useScreen().screenWidth);
  const root = useRef<HTMLDivElement>(null);
  // Trims as loadEditor does, so an id of blanks means a new alarm in both places.
  const isEditing = (id?.trim() ?? '') !== '';
  const [controller] = useState(() => store.get(videoAlarmControllerProvider));
  // Built in the initialiser so that a redraw neither takes another id nor loses the draft. When
  // editing, loadEditor's patch replaces this draft with the stored alarm.
  const [state] = useState(
    () =>
      new VideoAlarmEditorState(
        VideoAlarm.draft(controller.store.nextId(), new Date()),
        controller.platform,
        {
          snack: (text) => overlay.showSnackBar({ text }),
          click: () => void systemSound.play('click'),
        },
      ),
  );
  useListenable(state);

  useEffect(() => {
    // Must come before the load: loadEditor returns an empty patch if the page is not mounted once
    // find has answered.
    state.setMounted(true);
    void loadEditor(state.snapshot, {
      id,
      initialVideo,
      find: (wanted) => controller.find(wanted),
      listTones: () => controller.platform.listTones(),
      ttsStatus: () => controller.platform.ttsStatus(),
      mounted: () => state.mounted,
    }).then((patch) => state.applyPatch(patch));
    return () => {
      // Set before the stops, so a load or save still under way sees that the page has gone. An
      // effect's cleanup cannot wait, so the stops are left to run.
      state.setMounted(false);
      const p = controller.platform;
      void p.stopTone();
      void p.stopPreview();
      void p.stopSpeak();
      void p.stopVoicePack();
    };
    // Start-up runs once per page; the route gives the page its id and video once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPicker = async () => {
    await controller.platform.stopPreview();
    // The page may have gone while the preview was stopping, and the picker must not open over
    // another page.
    if (!state.mounted) return;
    const media = await router.pushPage<VideoAlarmMedia>('/video-alarm/picker', () => (
      <VideoAlarmPickerPage selected={state.draft.video} controller={controller} />
    ));
    // Leaving the picker without a choice gives no media, and the draft keeps its video.
    if (media && state.mounted) {
      VideoAlarmLog.i('video_selected', VideoAlarmLog.uri(media.uri));
      state.change({ video: media });
    }
  };

  const save = async () => {
    // A second tap during a running save is ignored.
    if (state.saving) return;
    state.applyPatch(_saveStart(state.snapshot));
    // Without a video the patch carries just an error, so saving is still false and the save ends
    // here.
    if (!state.saving) return;
    // A warning and no barrier: the save goes on.
    if (state.draft.silentIfAllOff)
      overlay.showSnackBar({ text: '独立铃声和语音都已关闭，到点可能无声', durationMs: 4000 });
    // The snapshot is taken again here because the name and voice texts entered the draft with the
    // patch above.
    const patch = await saveEditor(state.snapshot, {
      ensurePermission: (onAsk) => VideoAlarmPermission.ensureForSchedule(root.current, controller, onAsk),
      save: (draft) => controller.save(draft),
      stopPreviews: () => void stopPreviewAudio(controller),
      mounted: () => state.mounted,
      saved: async (message) => {
        // Leaving comes first, so the user is not held on the editor while the guide is open.
        closeWithTrue(router);
        await afterSave(controller, message);
      },
    });
    state.applyPatch(patch);
  };

  return (
    <div ref={root} className={styles.page}>
      <VideoAlarmBackdrop>
        {state.loading ? (
          <div className={styles.centre}>
            <VideoAlarmSpinner size={32} />
          </div>
        ) : (
          <>
            <EditorHeader
              editing={isEditing}
              saving={state.saving}
              scale={scale}
              onCancel={() => router.leave()}
              onSave={() => void save()}
            />
            <EditorRows
              state={state}
              scale={scale}
              onOpenSettings={(title, kind) => void openSettings(router, state, title, kind)}
              onOpenPicker={() => void openPicker()}
              onEditName={() => void editAlarmName(state)}
            />
          </>
        )}
      </VideoAlarmBackdrop>
    </div>
  );
}

function closeWithTrue(router: StackRouter): void {
  router.leave(true);
}

/** After the editor has closed: the guide (when needed) and the save message, on the root navigator. */
async function afterSave(controller: VideoAlarmController, message: string): Promise<void> {
  const context = rootNavigatorContext();
  if (context?.isConnected) {
    const shown = await VideoAlarmReliabilityGuide.showIfNeeded(context, {
      onRefreshed: () => controller.reconcile(),
    });
    // Runs once the guide is done, on top of the reconcile its onRefreshed may have asked for.
    if (shown) await controller.reconcile();
  }
  // Checked again because the element may have left the document while the guide was open.
  if (message && context?.isConnected) overlay.showSnackBar({ text: message });
}
