import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useListenable } from '@/platform/providers/use_listenable';
import { useRouter, type StackRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { systemSound } from '@/platform/services/system_sound';
import { VideoAlarm, type VideoAlarmMedia } from '../models/video_alarm';
import { VideoAlarmVoicePack } from '../models/video_alarm_voice_pack';
import { videoAlarmControllerProvider } from '../providers/video_alarm_providers';
import type { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmPermission, type VideoAlarmContext } from '../services/video_alarm_permission';
import {
  VIDEO_ALARM_PINK,
  VideoAlarmBackdrop,
  VideoAlarmChrome,
  VideoAlarmPrimaryButton,
  VideoAlarmSpinner,
  videoAlarmScale,
} from '../widgets/video_alarm_chrome';
import { VideoAlarmReliabilityGuide } from '../widgets/video_alarm_reliability_guide';
import { VideoAlarmThumb } from '../widgets/video_alarm_thumb';
import { VideoAlarmTimeRow } from '../widgets/video_alarm_time_row';
import { editAlarmName } from './video_alarm_name_dialog';
import { EditorSettingRow, portraitUrl, VibrateControl } from './video_alarm_editor_parts';
import { VideoAlarmPickerPage } from './video_alarm_picker_page';
import { openSettings } from './video_alarm_editor_settings';
import { fallbackTones, toneAudible, VideoAlarmEditorState } from './video_alarm_editor_state';
import styles from './video_alarm_editor_page.module.css';
import {
  EditPenIcon,
  NoteIcon,
  PlayIcon,
  ReplayIcon,
  SnoozeIcon,
  VoiceIcon,
} from '../widgets/video_alarm_icons';

const PERMISSION_BOUND_MS = 2000;
const SAVE_BOUND_MS = 12_000;
const DEFAULT_VOICE_LINE = '早安呀，该起床啦。今天也要好好照顾自己哦。';

class SaveTimeout extends Error {}

function within<T>(work: Promise<T>, ms: number, onTimeout: () => T | never): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The element the root navigator's dialogs and messages hang off once the page has gone. */
function rootNavigatorContext(): VideoAlarmContext {
  if (!AppConfig.navigatorKey.currentState) return null;
  return document.querySelector('[data-overlay-root]');
}

async function stopPreviewAudio(controller: VideoAlarmController): Promise<void> {
  const p = controller.platform;
  const all = Promise.all([p.stopTone(), p.stopPreview(), p.stopSpeak(), p.stopVoicePack()]).then(
    () => undefined,
    () => undefined,
  );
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
  const isEditing = (id?.trim() ?? '') !== '';
  const [controller] = useState(() => store.get(videoAlarmControllerProvider));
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
    state.setMounted(true);
    const bootstrap = async () => {
      try {
        const wanted = id?.trim() ?? '';
        if (wanted) {
          const found = await controller.find(wanted);
          if (!state.mounted) return;
          if (!found) {
            state.refresh(() => (state.error = '要编辑的闹钟不存在'));
          } else {
            state.refresh(() => {
              state.draft = found;
              state.name = found.name;
              state.voiceText = found.voiceText;
            });
          }
        } else if (initialVideo && initialVideo.uri.trim()) {
          state.change({ video: initialVideo });
        }
        const tones = await controller.platform.listTones();
        const tts = await controller.platform.ttsStatus();
        if (!state.mounted) return;
        state.refresh(() => {
          state.tones = tones.length > 0 ? tones : fallbackTones();
          state.ttsAvailable = tts.available;
          state.ttsEngines = tts.engines;
          state.loading = false;
        });
      } catch {
        state.refresh(() => {
          state.loading = false;
          state.error ??= '编辑页加载失败';
        });
      }
    };
    void bootstrap();
    return () => {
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
    if (!state.mounted) return;
    const media = await router.pushPage<VideoAlarmMedia>('/video-alarm/picker', () => (
      <VideoAlarmPickerPage selected={state.draft.video} controller={controller} />
    ));
    if (media && state.mounted) {
      VideoAlarmLog.i('video_selected', VideoAlarmLog.uri(media.uri));
      state.change({ video: media });
    }
  };

  const save = async () => {
    if (state.saving) return;
    if (!state.draft.video.uri.trim()) {
      state.refresh(() => (state.error = '请先选择一段视频'));
      return;
    }
    state.draft = state.draft.copyWith({
      name: state.name,
      voiceText: state.voiceText,
      videoAudioEnabled: false,
    });
    if (state.draft.silentIfAllOff)
      overlay.showSnackBar({ text: '独立铃声和语音都已关闭，到点可能无声', durationMs: 4000 });
    state.refresh(() => {
      state.saving = true;
      state.error = null;
    });
    try {
      let asking: Promise<void> | null = null;
      await within(
        VideoAlarmPermission.ensureForSchedule(root.current, controller, (answered) => (asking = answered)),
        PERMISSION_BOUND_MS,
        () => undefined,
      );
      // The bound is for a host that does not answer, never for a user reading the dialog.
      if (asking) await asking;
      if (!state.mounted) return;
      const result = await within(controller.save(state.draft), SAVE_BOUND_MS, () => {
        throw new SaveTimeout();
      });
      void stopPreviewAudio(controller);
      if (!state.mounted) return;
      if (!result.ok) {
        state.refresh(() => {
          state.error = result.message || '保存失败';
          if (result.alarm) state.draft = result.alarm;
        });
      } else {
        const message = result.message;
        state.refresh(() => (state.saving = false));
        closeWithTrue(router);
        await afterSave(controller, message);
      }
    } catch (e) {
      state.refresh(
        () => (state.error = e instanceof SaveTimeout ? '保存超时，请重试' : '闹钟保存失败，请重试'),
      );
    } finally {
      state.refresh(() => (state.saving = false));
    }
  };

  const draft = state.draft;
  const video = draft.video;
  const hasVideo = video.uri.trim() !== '';
  const pack = VideoAlarmVoicePack.byId(draft.voicePackId);

  return (
    <div ref={root} className={styles.page}>
      <VideoAlarmBackdrop>
        {state.loading ? (
          <div className={styles.centre}>
            <VideoAlarmSpinner size={32} />
          </div>
        ) : (
          <>
            <div className={styles.header} style={{ padding: `${8 * scale}px ${12 * scale}px` }}>
              <button
                type="button"
                className={styles.cancel}
                data-key="video_alarm_cancel"
                onClick={() => router.leave()}
              >
                取消
              </button>
              <h1 className={styles.title} style={VideoAlarmChrome.title(scale)}>
                {isEditing ? '编辑闹钟' : '新建闹钟'}
              </h1>
              <VideoAlarmPrimaryButton
                label="保存"
                compact
                height={40}
                width={68}
                busy={state.saving}
                viewKey="video_alarm_save"
                onPressed={() => void save()}
              />
            </div>
            <div
              className={styles.list}
              data-key="video_alarm_editor_scroll"
              style={{ padding: `0 ${16 * scale}px ${24 * scale}px`, gap: 10 * scale }}
            >
              {state.error ? (
                <p
                  className={styles.error}
                  style={{ ...VideoAlarmChrome.body(scale), color: argb(VIDEO_ALARM_PINK) }}
                  data-key="video_alarm_editor_error"
                  role="alert"
                >
                  {state.error}
                </p>
              ) : null}
              <VideoAlarmTimeRow
                hour={draft.hour}
                minute={draft.minute}
                scale={scale}
                onHourChanged={(hour) => state.change({ hour })}
                onMinuteChanged={(minute) => state.change({ minute })}
              />
              <EditorSettingRow
                icon={<ReplayIcon />}
                title="重复"
                value={draft.repeat.label}
                viewKey="video_alarm_repeat_settings"
                minHeight={58}
                scale={scale}
                onTap={() => void openSettings(router, state, '重复', 'repeat')}
              />
              <EditorSettingRow
                icon={<PlayIcon />}
                title="视频"
                value={hasVideo ? video.displayName : '选择视频'}
                leading={
                  hasVideo ? (
                    <span className={styles.videoThumb} style={{ width: 68 * scale, height: 58 * scale }}>
                      <VideoAlarmThumb media={video} />
                    </span>
                  ) : undefined
                }
                subtitle={
                  hasVideo ? (video.missing ? '视频文件失效，请重新选择' : video.durationLabel) : undefined
                }
                viewKey="video_alarm_open_picker"
                minHeight={90}
                scale={scale}
                onTap={() => void openPicker()}
              />
              <EditorSettingRow
                icon={<NoteIcon />}
                title="铃声"
                value={toneAudible(draft) ? draft.tone.title : '无额外铃声'}
                viewKey="video_alarm_sound_settings"
                minHeight={58}
                scale={scale}
                onTap={() => void openSettings(router, state, '铃声与震动', 'sound')}
              />
              <EditorSettingRow
                icon={<VoiceIcon />}
                title="语音提醒"
                value={draft.voiceEnabled ? (pack?.title ?? '系统离线语音') : '已关闭'}
                leading={
                  draft.voiceEnabled && pack ? (
                    <img
                      className={styles.portrait}
                      style={{ width: 44 * scale, height: 44 * scale }}
                      src={portraitUrl(pack.id)}
                      alt=""
                    />
                  ) : undefined
                }
                subtitle={draft.voiceEnabled ? state.voiceText.trim() || DEFAULT_VOICE_LINE : undefined}
                viewKey="video_alarm_voice_settings"
                minHeight={80}
                scale={scale}
                onTap={() => void openSettings(router, state, '选择语音包', 'voice')}
              />
              <VibrateControl state={state} scale={scale} reference />
              <EditorSettingRow
                icon={<SnoozeIcon />}
                title="贪睡时长"
                value={`${draft.snoozeMinutes} 分钟`}
                viewKey="video_alarm_snooze_settings"
                minHeight={58}
                scale={scale}
                onTap={() => void openSettings(router, state, '贪睡时长', 'snooze')}
              />
              <EditorSettingRow
                icon={<EditPenIcon />}
                title="闹钟名称"
                value={state.name || '未命名'}
                viewKey="video_alarm_name_settings"
                minHeight={58}
                scale={scale}
                onTap={() => void editAlarmName(state)}
              />
            </div>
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
    if (shown) await controller.reconcile();
  }
  if (message && context?.isConnected) overlay.showSnackBar({ text: message });
}
