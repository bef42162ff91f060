/*
 * Draws the ring page from its props and keeps no state of its own. The page component shows the
 * loading view until the alarm is read, then the ring view, and owns the busy and video flags.
 * Taps and video failures go back to it through callbacks, and the changed flags return as new
 * props. The wording of chips, date, message and sound status comes from the ring logic functions.
 */
import type { ReactNode } from 'react';
import { argb } from '@/platform/color';
import type { VideoAlarm } from '../models/video_alarm';
import type { VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VIDEO_ALARM_PINK, VideoAlarmChrome, VideoAlarmSpinner } from '../widgets/video_alarm_chrome';
import { VideoAlarmVideoView } from '../widgets/video_alarm_video_view';
import { ringChips, ringDateLine, ringMessage, ringSoundStatus } from './video_alarm_ring_logic';
import styles from './video_alarm_ring_page.module.css';
import { textPx } from '@/platform/screen';
import { ScaleDownText } from '@/widgets/scale_down_text';

/**
 * Side padding of the content in pixels. The page subtracts it twice from the screen width before
 * computing the layout, so both must use this value: a 360 wide screen leaves 320, which is below
 * 350 and stacks the actions.
 */
export const PAGE_PADDING = 20;

/**
 * An icon sized in em and filled with the current colour, so it follows the text around it. It is
 * hidden from assistive technology, so a button showing only a glyph needs its own label.
 */
export function Glyph({
  kind,
}: {
  kind: 'voice' | 'tone' | 'vibrate' | 'snooze' | 'stop' | 'pause' | 'play';
}) {
  // Typed by kind, so adding a kind without a drawing fails the type check. The shapes share the
  // 24 by 24 view box below.
  const paths: Record<typeof kind, ReactNode> = {
    voice: (
      <path d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zm-7 9a7 7 0 0 0 14 0h-2a5 5 0 0 1-10 0z" />
    ),
    tone: <path d="M9 4v10.5A3.5 3.5 0 1 0 11 18V8h6V4z" />,
    vibrate: <path d="M8 3h8v18H8zM4 7h2v10H4zm14 0h2v10h-2z" />,
    snooze: <path d="M12 4a8 8 0 1 0 8 8h-2a6 6 0 1 1-6-6zm-1 4v5l4 2 1-1.7-3-1.5V8z" />,
    stop: <path d="M7 7h10v10H7z" />,
    pause: <path d="M7 5h4v14H7zm6 0h4v14h-4z" />,
    play: <path d="M8 5v14l11-7z" />,
  };
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      {paths[kind]}
    </svg>
  );
}

/**
 * While busy, a spinner replaces the icon and text; the aria-label keeps the button's name during
 * that time. The button is not disabled, so the click handler itself drops taps.
 */
function RingAction({
  label,
  icon,
  onTap,
  busy,
  primary,
  viewKey,
}: {
  label: string;
  icon: 'snooze' | 'stop';
  onTap: () => void;
  busy: boolean;
  primary: boolean;
  /**
   * Becomes the data-key, which stays on the button when the spinner replaces its text.
   */
  viewKey: string;
}) {
  return (
    <button
      type="button"
      className={primary ? `${styles.action} ${styles.primary}` : styles.action}
      data-key={viewKey}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={() => {
        // Covers taps after the busy state has rendered; the page's own ref covers a second tap
        // that comes before that.
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <VideoAlarmSpinner size={20} />
      ) : (
        <>
          <Glyph kind={icon} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** The page before the alarm is read: waking, or why it cannot ring. */
export function RingLoading({ error }: { error: string | null }) {
  // Only a null error shows the waking text.
  return (
    <div className={styles.page}>
      <div className={styles.loading} style={VideoAlarmChrome.body(1)}>
        {error ?? '正在唤醒…'}
      </div>
    </div>
  );
}

/** The ringing alarm: its video (or a backdrop), time and texts, which sounds are on, snooze and dismiss. */
export function RingView({
  alarm,
  platform,
  error,
  videoUnavailable,
  videoPlaying,
  videoRun,
  busy,
  layout,
  onVideoFailed,
  onTogglePlaying,
  onAct,
}: {
  alarm: VideoAlarm;
  platform: VideoAlarmPlatform;
  error: string | null;
  /**
   * True from the start for a blank video address, or once the video view reports a failure. It
   * swaps the video for a backdrop and the pause button for a note.
   */
  videoUnavailable: boolean;
  /**
   * Pauses the picture only: the video is muted at volume 0, so the ring tone and voice do not
   * depend on it.
   */
  videoPlaying: boolean;
  /** A new number starts the video afresh (the host plays one preview at a time). */
  videoRun: number;
  /**
   * Given to both actions, so a tap on either one puts both into the spinner state. The page does
   * not set it back to false.
   */
  busy: boolean;
  /**
   * Computed by ringLayout from the padded width. For 320 by 640 at text scale 1 the time size is
   * 84, since 320 / 3.1 is about 103, and the actions stack.
   */
  layout: { stacked: boolean; timeSize: number };
  /**
   * The page answers by marking the video unavailable and trying the fallback tone.
   */
  onVideoFailed: () => void;
  onTogglePlaying: () => void;
  onAct: (kind: 'dismiss' | 'snooze') => void;
}) {
  // Matched by index to the entries of ringChips, so the two orders must change together. The
  // const assertion keeps the literal types that Glyph's kind requires.
  const chipIcons = ['voice', 'tone', 'vibrate'] as const;

  // The layers are drawn back to front: video or backdrop, shade, then content. A changed videoRun
  // is a new key, so React discards the old video view and mounts a fresh one. The date is today's
  // at render, while the large time is the alarm's own label and not a running clock.
  return (
    <div className={styles.page}>
      <div className={styles.layer}>
        {videoUnavailable ? (
          <div className={styles.radial} />
        ) : (
          <VideoAlarmVideoView
            key={videoRun}
            media={alarm.video}
            platform={platform}
            volume={0}
            active={videoPlaying}
            muted
            alarmUsage
            onFailed={onVideoFailed}
          />
        )}
      </div>
      <div className={`${styles.layer} ${styles.shade}`} />
      <div className={styles.content} style={{ padding: `16px ${PAGE_PADDING}px 24px` }}>
        <div className={styles.chips} data-key="video_alarm_ring_statuses">
          {ringChips(alarm).map((chip, i) => (
            <span key={chip.text} className={chip.on ? `${styles.chip} ${styles.chipOn}` : styles.chip}>
              <Glyph kind={chipIcons[i]} />
              {chip.text}
            </span>
          ))}
        </div>
        <div className={styles.middle}>
          <div data-key="video_alarm_ring_date" style={VideoAlarmChrome.body(1)}>
            {ringDateLine(new Date(Date.now()))}
          </div>
          {/* The system's text size enlarges the time too; it is scaled down again to fit the width. */}
          <ScaleDownText
            className={styles.time}
            data-key="video_alarm_ring_time"
            align="center"
            style={{ fontSize: textPx(layout.timeSize), alignSelf: 'stretch' }}
          >
            {alarm.timeLabel}
          </ScaleDownText>
          <div className={styles.message} style={VideoAlarmChrome.body(1, { weight: 700 })}>
            {ringMessage(alarm)}
          </div>
          <div style={VideoAlarmChrome.remark(1)}>{alarm.displayName}</div>
          {videoUnavailable ? (
            <div data-key="video_alarm_ring_fallback" style={VideoAlarmChrome.remark(1)}>
              视频无法播放，仍按已保存的铃声和语音提醒
            </div>
          ) : (
            <button
              type="button"
              className={styles.pause}
              title={videoPlaying ? '暂停视频画面' : '继续视频画面'}
              aria-label={videoPlaying ? '暂停视频画面' : '继续视频画面'}
              onClick={onTogglePlaying}
            >
              <Glyph kind={videoPlaying ? 'pause' : 'play'} />
            </button>
          )}
          {error ? (
            <div style={{ ...VideoAlarmChrome.body(1), color: argb(VIDEO_ALARM_PINK) }} role="alert">
              {error}
            </div>
          ) : null}
        </div>
        <div
          className={styles.soundStatus}
          data-key="video_alarm_ring_sound_status"
          style={{ ...VideoAlarmChrome.remark(0.85) }}
        >
          {ringSoundStatus(alarm)}
        </div>
        <div
          className={layout.stacked ? `${styles.actions} ${styles.stacked}` : styles.actions}
          data-stacked={layout.stacked}
        >
          <RingAction
            label={`再睡 ${alarm.snoozeMinutes} 分钟`}
            icon="snooze"
            primary
            busy={busy}
            onTap={() => onAct('snooze')}
            viewKey="video_alarm_ring_snooze"
          />
          <RingAction
            label="关闭闹钟"
            icon="stop"
            primary={false}
            busy={busy}
            onTap={() => onAct('dismiss')}
            viewKey="video_alarm_ring_dismiss"
          />
        </div>
      </div>
    </div>
  );
}
