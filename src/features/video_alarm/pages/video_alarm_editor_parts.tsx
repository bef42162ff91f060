/*
 * Draws the editor's header and its list of setting rows, along with the vibrate switch and
 * portrait addresses that the settings pages share. The parts keep no state of their own: they
 * read the draft and the texts _rowTexts derives from the snapshot, and report taps through
 * callbacks or state.change. None of them subscribes to the state, so the page above must listen
 * and redraw them.
 */
import type { ReactNode } from 'react';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { argb } from '@/platform/color';
import {
  VIDEO_ALARM_PINK,
  VideoAlarmChrome,
  VideoAlarmPrimaryButton,
  VideoAlarmSwitch,
} from '../widgets/video_alarm_chrome';
import { VideoAlarmThumb } from '../widgets/video_alarm_thumb';
import { VideoAlarmTimeRow } from '../widgets/video_alarm_time_row';
import { _rowTexts, type SettingsKind, type VideoAlarmEditorState } from './video_alarm_editor_state';
import styles from './video_alarm_editor_page.module.css';
import {
  AlarmClockIcon,
  EditPenIcon,
  NoteIcon,
  PlayIcon,
  ReplayIcon,
  SnoozeIcon,
  VoiceIcon,
} from '../widgets/video_alarm_icons';

/**
 * Two ids have their own picture and anything else falls through to the gentle one: morning_gentle
 * itself, but also an empty or unknown id.
 */
export function _voicePortrait(id: string): string {
  if (id === 'morning_energetic') return 'assets/images/vesk_alarm_voice_energetic_v2.png';
  if (id === 'morning_calm_male') return 'assets/images/vesk_alarm_voice_male_v2.png';
  return 'assets/images/vesk_alarm_voice_gentle_v2.png';
}

/**
 * assetUrl may give null, and the fallback keeps the result a string that can go straight into an
 * img's src.
 */
export const portraitUrl = (id: string): string => WallpaperMediaPath.assetUrl(_voicePortrait(id)) ?? '';

/**
 * The whole row is one button, so leading must be plain content: HTML does not allow a control
 * inside a button.
 */
export function EditorSettingRow({
  icon,
  title,
  value,
  leading,
  subtitle,
  onTap,
  viewKey,
  minHeight,
  scale,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  /**
   * Its presence also changes the layout: the value then starts at the left in a brighter colour,
   * otherwise it sits at the end in a dimmer one. Pass undefined when there is nothing to show, as
   * an element that draws nothing would still switch the layout.
   */
  leading?: ReactNode;
  subtitle?: string;
  onTap: () => void;
  viewKey?: string;
  /**
   * Given unscaled and multiplied here: 58 at a scale of 1.1 becomes 63.8 pixels. A caller that
   * scaled it first would apply the factor twice.
   */
  minHeight: number;
  scale: number;
}) {
  // The title has a fixed width of 76 times the scale, so the values of neighbouring rows line up
  // whatever the length of their titles.
  return (
    <button
      type="button"
      className={styles.row}
      style={{
        ...VideoAlarmChrome.panel(),
        minHeight: minHeight * scale,
        padding: `${8 * scale}px ${12 * scale}px`,
      }}
      data-key={viewKey}
      onClick={onTap}
    >
      <span className={styles.rowIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.rowTitle} style={{ ...VideoAlarmChrome.body(scale), width: 76 * scale }}>
        {title}
      </span>
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.rowValue} style={{ textAlign: leading ? 'start' : 'end' }}>
        <span
          className={styles.oneLine}
          style={{ ...VideoAlarmChrome.body(scale, { color: leading ? 0xfff4f6ff : 0xffc9d1f2 }) }}
        >
          {value}
        </span>
        {subtitle ? (
          <span className={styles.oneLine} style={VideoAlarmChrome.remark(scale)}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The vibrate switch tile: `reference` on the editor page, `detailed` on the sound page. */
export function VibrateControl({
  state,
  scale,
  detailed = false,
  reference = false,
}: {
  state: VideoAlarmEditorState;
  scale: number;
  /**
   * Adds the line that explains the switch.
   */
  detailed?: boolean;
  /**
   * Adds the leading icon and is handed on to the switch as well.
   */
  reference?: boolean;
}) {
  // The editor and the sound page both read and write the draft's vibrateEnabled, so a change on
  // one is there on the other without copying.
  return (
    <div
      className={styles.vibrate}
      style={{
        ...VideoAlarmChrome.panel(),
        minHeight: 58 * scale,
        padding: `${6 * scale}px ${12 * scale}px`,
      }}
    >
      {reference ? (
        <span className={styles.rowIcon} aria-hidden="true">
          <AlarmClockIcon />
        </span>
      ) : null}
      <span className={styles.vibrateText}>
        <span style={VideoAlarmChrome.body(scale)}>响铃时震动</span>
        {detailed ? <span style={VideoAlarmChrome.remark(scale)}>开启后，闹钟响铃时手机会震动</span> : null}
      </span>
      <VideoAlarmSwitch
        checked={state.draft.vibrateEnabled}
        onChange={(value) => state.change({ vibrateEnabled: value })}
        label="响铃时震动"
        viewKey="video_alarm_vibrate_enabled"
        reference={reference}
      />
    </div>
  );
}

/** The editor's top bar: cancel, the title, save. */
export function EditorHeader({
  editing,
  saving,
  scale,
  onCancel,
  onSave,
}: {
  /**
   * Affects the heading and nothing else; saving works the same for a new and an existing alarm.
   */
  editing: boolean;
  /**
   * Shown as the save button's busy look. Cancel stays usable, so the page can go in the middle of
   * a save, which is why saveEditor asks mounted again after its waits.
   */
  saving: boolean;
  /**
   * Applies to the padding and the title here, while the save button keeps its 40 by 68 size.
   */
  scale: number;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div className={styles.header} style={{ padding: `${8 * scale}px ${12 * scale}px` }}>
      <button type="button" className={styles.cancel} data-key="video_alarm_cancel" onClick={onCancel}>
        取消
      </button>
      <h1 className={styles.title} style={VideoAlarmChrome.title(scale)}>
        {editing ? '编辑闹钟' : '新建闹钟'}
      </h1>
      <VideoAlarmPrimaryButton
        label="保存"
        compact
        height={40}
        width={68}
        // 68 wide, wider when a large text size needs it.
        style={{ width: 'auto', minWidth: 68, flex: 'none' }}
        busy={saving}
        viewKey="video_alarm_save"
        onPressed={onSave}
      />
    </div>
  );
}

/** The editor's scrolling list: the error, the time and one row per setting. */
export function EditorRows({
  state,
  scale,
  onOpenSettings,
  onOpenPicker,
  onEditName,
}: {
  state: VideoAlarmEditorState;
  scale: number;
  /**
   * The title becomes the heading of the opened page and may differ from the row's own: the 铃声 row
   * opens 铃声与震动. The kind picks the content.
   */
  onOpenSettings: (title: string, kind: SettingsKind) => void;
  onOpenPicker: () => void;
  /**
   * The name is edited through this callback and not on a settings page, so it has no SettingsKind
   * here.
   */
  onEditName: () => void;
}) {
  const draft = state.draft;
  // Worked out anew on each draw, so the row texts cannot lag behind the draft.
  const texts = _rowTexts(state.snapshot);
  // The error comes first in the list, and its alert role has screen readers announce it when it
  // appears. The video row's minimum of 90 leaves room for its picture: 58 plus 16 of padding is
  // 74. The voice row's 80 does the same for the portrait, with 44 plus 16 making 60. The portrait
  // is tested against null, so an empty id would still count as a pack.
  return (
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
        value={texts.repeat}
        viewKey="video_alarm_repeat_settings"
        minHeight={58}
        scale={scale}
        onTap={() => onOpenSettings('重复', 'repeat')}
      />
      <EditorSettingRow
        icon={<PlayIcon />}
        title="视频"
        value={texts.video}
        leading={
          texts.hasVideo ? (
            <span className={styles.videoThumb} style={{ width: 68 * scale, height: 58 * scale }}>
              <VideoAlarmThumb media={draft.video} />
            </span>
          ) : undefined
        }
        subtitle={texts.videoSubtitle}
        viewKey="video_alarm_open_picker"
        minHeight={90}
        scale={scale}
        onTap={onOpenPicker}
      />
      <EditorSettingRow
        icon={<NoteIcon />}
        title="铃声"
        value={texts.tone}
        viewKey="video_alarm_sound_settings"
        minHeight={58}
        scale={scale}
        onTap={() => onOpenSettings('铃声与震动', 'sound')}
      />
      <EditorSettingRow
        icon={<VoiceIcon />}
        title="语音提醒"
        value={texts.voice}
        leading={
          texts.portraitPackId !== null ? (
            <img
              className={styles.portrait}
              style={{ width: 44 * scale, height: 44 * scale }}
              src={portraitUrl(texts.portraitPackId)}
              alt=""
            />
          ) : undefined
        }
        subtitle={texts.voiceSubtitle}
        viewKey="video_alarm_voice_settings"
        minHeight={80}
        scale={scale}
        onTap={() => onOpenSettings('选择语音包', 'voice')}
      />
      <VibrateControl state={state} scale={scale} reference />
      <EditorSettingRow
        icon={<SnoozeIcon />}
        title="贪睡时长"
        value={texts.snooze}
        viewKey="video_alarm_snooze_settings"
        minHeight={58}
        scale={scale}
        onTap={() => onOpenSettings('贪睡时长', 'snooze')}
      />
      <EditorSettingRow
        icon={<EditPenIcon />}
        title="闹钟名称"
        value={texts.name}
        viewKey="video_alarm_name_settings"
        minHeight={58}
        scale={scale}
        onTap={onEditName}
      />
    </div>
  );
}
