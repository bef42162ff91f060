/*
 * Keeps the picker's state and makes its calls to the host, while the view parts just draw that
 * state and report taps. The handlers await the platform and then merge a patch through `update`,
 * which does nothing once the page is gone. A video becomes the selection only after the host has
 * probed it, and confirming leaves the page with that video as the result. Catalogue loads and
 * choices each have their own latest-only guard, so a slow answer can't overwrite a newer one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { readResourceList } from '@/catalog/providers/resource_list_access';
import { useLatestOnly } from '@/platform/latest_only';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { VideoAlarmMedia } from '../models/video_alarm';
import { videoAlarmCatalogProvider } from '../providers/video_alarm_providers';
import type { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmSpinner, videoAlarmScale } from '../widgets/video_alarm_chrome';
import { VideoAlarmPickerBackdrop } from '../widgets/video_alarm_local_picker_card';
import {
  CATALOG_FAILED_PATCH,
  catalogLoaded,
  initialPickerState,
  playable,
  previewStarted,
  progressOf,
  type PickerPatch,
  type PickerState,
} from './video_alarm_picker_logic';
import styles from './video_alarm_picker_page.module.css';
import {
  PickerBottomBar,
  PickerCatalogPane,
  PickerLocalPane,
  PickerMessage,
  PickerPreviewPane,
  PickerTop,
} from './video_alarm_picker_view';

/** Picks the video an alarm rings with: a catalogue video or a local file, checked by the host first. */
export function VideoAlarmPickerPage({
  selected,
  controller,
}: {
  selected: VideoAlarmMedia;
  controller: VideoAlarmController;
}): ReactNode {
  const store = useStore();
  const router = useRouter();
  const s = videoAlarmScale(useScreen().screenWidth);
  const platform = controller.platform;
  const [state, setState] = useState<PickerState>(() => initialPickerState(selected));
  const live = useMountedRef();
  const chooses = useLatestOnly();
  // Handlers read the state through this ref when they need the value at the moment of the tap;
  // their own `state` is that of the render which made them.
  const current = useRef(state);
  current.current = state;
  // A patch given as a function gets the newest queued state. The preview needs this to raise
  // `previewSeq` from the latest count and not from a stale one.
  const update = (patch: PickerPatch | ((old: PickerState) => PickerPatch)) => {
    if (live.current) setState((old) => ({ ...old, ...(typeof patch === 'function' ? patch(old) : patch) }));
  };

  const loads = useLatestOnly();
  const loadCatalog = async () => {
    // If loads overlap, only the newest may write its outcome, be it the options or the failure.
    const newest = loads.begin();
    try {
      // The catalogue may still be arriving when the app was opened straight at the alarms; a load
      // that failed before is made again.
      await readResourceList(store);
      if (newest()) update(catalogLoaded(store.get(videoAlarmCatalogProvider).items));
    } catch {
      if (newest()) update(CATALOG_FAILED_PATCH);
    }
  };
  const retryCatalog = () => {
    // Puts the spinner in place of the retry button at once. The message has to be cleared here,
    // because `catalogLoaded` doesn't touch it and the failure text would outlast a successful
    // retry.
    update({ loading: true, catalogFailed: false, message: null });
    void loadCatalog();
  };

  useEffect(() => {
    void loadCatalog();
    return () => {
      // Covers the back button, whose handler leaves without stopping the preview itself.
      void platform.stopPreview();
    };
    // The catalogue is read once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Probes a video and stores the host's answer, not the media passed in, as the selection. A
  // later call takes over: the older one returns at its next check without changing the state.
  const choose = async (media: VideoAlarmMedia) => {
    const newest = chooses.begin();
    update({ busy: true, message: null });
    try {
      const probed = await platform.probeVideo(media);
      if (!newest()) return;
      if (!playable(probed)) {
        update({ message: '该视频无法解码，请重新选择' });
        return;
      }
      await platform.stopPreview();
      if (!newest()) return;
      // The pane closes in the same patch, since `confirm` prefers an open preview to the
      // selection.
      update({ selected: probed, previewing: null });
    } catch {
      if (newest()) update({ message: '视频读取失败，请重新选择' });
    } finally {
      // An overtaken call must leave `busy` alone: the newer one has set it and is still at work.
      if (newest()) update({ busy: false });
    }
  };

  // Lets the user pick a file, probes it and passes it to `choose`, which probes again and applies
  // the same newest-only rule as for catalogue videos. An empty pick changes nothing.
  const pickLocal = async () => {
    try {
      const picked = await platform.pickVideo();
      if (!live.current || !picked) return;
      const probed = await platform.probeVideo(picked);
      if (!live.current) return;
      if (probed.missing) {
        update({ message: '本地文件无法解码，请选择真实视频' });
        return;
      }
      await choose(probed);
    } catch {
      if (live.current) update({ message: '本地视频选择失败或没有访问权限' });
    }
  };

  // Takes one reading, not a running clock; it is called after a preview start and after a pause
  // toggle. Without a reading the label stays as it was.
  const refreshProgress = async () => {
    const reading = await platform.previewState();
    if (!live.current || !reading) return;
    update({ progressLabel: progressOf(reading) });
  };

  const preview = async (media: VideoAlarmMedia) => {
    if (!playable(media)) {
      update({ message: '该视频无法预览，请重新选择' });
      return;
    }
    // The stop comes before the patch, because the patch mounts a new video view and a later stop
    // could end the new playback.
    await platform.stopPreview();
    if (!live.current) return;
    update((old) => previewStarted(old, media));
    void refreshProgress();
  };

  const confirm = async () => {
    // Fixed before the await below, so a change of state during the stop can't alter what is
    // handed back.
    const media = current.current.previewing ?? current.current.selected;
    if (!playable(media)) {
      update({ message: '请先选择可播放的真实视频' });
      return;
    }
    await platform.stopPreview();
    VideoAlarmLog.i('picker_confirm', VideoAlarmLog.uri(media.uri));
    if (live.current) router.leave(media);
  };

  // Index 1 is the local tab. The selection is kept; just the preview closes.
  const changeSource = async (index: number) => {
    await platform.stopPreview();
    update({ useLocal: index === 1, previewing: null });
  };

  const closePreview = async () => {
    await platform.stopPreview();
    update({ previewing: null });
  };

  // The order of the branches below matters: the spinner hides everything else, and an open
  // preview covers whichever source is active.
  const previewing = state.previewing;
  return (
    <div className={styles.page}>
      <VideoAlarmPickerBackdrop>
        <PickerTop
          s={s}
          useLocal={state.useLocal}
          onBack={() => router.leave()}
          onSource={(i) => void changeSource(i)}
        />
        <div className={styles.messageBox} style={{ padding: `0 ${16 * s}px` }}>
          <PickerMessage state={state} s={s} />
        </div>
        <div className={styles.body} style={{ padding: `0 ${16 * s}px` }}>
          {state.loading ? (
            <div className={styles.centre}>
              <VideoAlarmSpinner size={32} />
            </div>
          ) : previewing ? (
            <PickerPreviewPane
              state={state}
              media={previewing}
              platform={platform}
              s={s}
              onClose={() => void closePreview()}
              onTogglePause={() => {
                update({ previewPaused: !current.current.previewPaused });
                void refreshProgress();
              }}
              onReplay={() => void preview(previewing)}
              onToggleMute={() => update({ previewMuted: !current.current.previewMuted })}
            />
          ) : state.useLocal ? (
            <PickerLocalPane state={state} s={s} onPick={state.busy ? undefined : () => void pickLocal()} />
          ) : (
            <PickerCatalogPane
              state={state}
              s={s}
              onTag={(tag) => update({ selectedTag: tag })}
              onChoose={(media) => void choose(media)}
              onRetry={retryCatalog}
            />
          )}
        </div>
        <PickerBottomBar
          state={state}
          s={s}
          onPreview={() => void preview(state.selected)}
          onConfirm={() => void confirm()}
        />
      </VideoAlarmPickerBackdrop>
    </div>
  );
}
