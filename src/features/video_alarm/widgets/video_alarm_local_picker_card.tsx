/*
 * Builds the two visual parts of the local video picker: a backdrop that adds waves to the shared
 * alarm backdrop, and a card whose button starts the pick. The card does no file work itself; it
 * passes the tap to `onPick`. Paintings sit in `aria-hidden` wrappers, so assistive technology
 * meets only the text and the button.
 */
import type { ReactNode } from 'react';
import { PaintCanvas } from '@/platform/paint';
import { VideoAlarmBackdrop } from './video_alarm_chrome';
import { _PickerCardSurface, _PickerWaves, _VideoLibraryMark } from './video_alarm_painters';
import styles from './video_alarm_local_picker_card.module.css';
import { BedIcon } from './video_alarm_icons';
import { textPx } from '@/platform/screen';

/**
 * Created once at module level, so every render hands the canvas the same painter object.
 */
const surface19 = _PickerCardSurface(19);

/** The picker's background: the alarm backdrop with the wave painting behind the page. */
export function VideoAlarmPickerBackdrop({ children }: { children?: ReactNode }) {
  return (
    <VideoAlarmBackdrop>
      <div className={styles.waves} aria-hidden="true">
        <PaintCanvas painter={_PickerWaves} />
      </div>
      <div className={styles.over}>{children}</div>
    </VideoAlarmBackdrop>
  );
}

/** The card that invites the user to pick a local video file. */
export function VideoAlarmLocalPickerCard({ scale, onPick }: { scale: number; onPick?: () => void }) {
  // Sizes are base values times `scale`: at 1.5 the button is 297 px wide and at least 66 px high.
  // That height is a minimum, so larger text can stretch the button. Without `onPick` the button
  // is disabled, while the rest of the card still shows.
  return (
    <div
      className={styles.card}
      data-key="video_alarm_local_reference_card"
      style={{ padding: `${22 * scale}px ${16 * scale}px` }}
    >
      <div className={styles.surface} aria-hidden="true">
        <PaintCanvas painter={surface19} />
      </div>
      <div className={styles.column} style={{ gap: 12 * scale }}>
        <div style={{ width: 130 * scale, height: 62 * scale }} aria-hidden="true">
          <PaintCanvas painter={_VideoLibraryMark} />
        </div>
        <h2 className={styles.headline} style={{ fontSize: textPx(20 * scale) }}>
          让喜欢的视频唤醒你
        </h2>
        <p className={styles.line} style={{ fontSize: textPx(13 * scale) }}>
          通过系统文件选择器选择视频，原文件保留在本地。
        </p>
        <button
          type="button"
          className={styles.pill}
          style={{ width: 198 * scale, minHeight: 44 * scale, fontSize: textPx(16 * scale) }}
          data-key="video_alarm_pick_video"
          disabled={!onPick}
          onClick={onPick}
        >
          ＋ 选择本地视频
        </button>
        <div className={styles.footer}>
          <span className={styles.divider} />
          <span className={styles.footerText}>
            <span aria-hidden="true">
              <BedIcon />{' '}
            </span>
            支持选择本地视频用于唤醒 / 闹钟风格使用。
          </span>
          <span className={styles.divider} />
        </div>
      </div>
    </div>
  );
}
