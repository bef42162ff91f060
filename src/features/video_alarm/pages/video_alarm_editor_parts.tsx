import type { ReactNode } from 'react';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { VideoAlarmChrome, VideoAlarmSwitch } from '../widgets/video_alarm_chrome';
import type { VideoAlarmEditorState } from './video_alarm_editor_state';
import styles from './video_alarm_editor_page.module.css';
import { AlarmClockIcon } from '../widgets/video_alarm_icons';

export function _voicePortrait(id: string): string {
  if (id === 'morning_energetic') return 'assets/images/vesk_alarm_voice_energetic_v2.png';
  if (id === 'morning_calm_male') return 'assets/images/vesk_alarm_voice_male_v2.png';
  return 'assets/images/vesk_alarm_voice_gentle_v2.png';
}

export const portraitUrl = (id: string): string => WallpaperMediaPath.assetUrl(_voicePortrait(id)) ?? '';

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
  leading?: ReactNode;
  subtitle?: string;
  onTap: () => void;
  viewKey?: string;
  minHeight: number;
  scale: number;
}) {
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
  detailed?: boolean;
  reference?: boolean;
}) {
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
