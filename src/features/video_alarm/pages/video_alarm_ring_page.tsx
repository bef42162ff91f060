import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useBackGuard, useIsTopRoute, useRouter } from '@/platform/router';
import { useScreen, useTextScale, textPx } from '@/platform/screen';
import { appExit } from '@/platform/services/app_exit';
import { systemSound } from '@/platform/services/system_sound';
import { textHash } from '@/host_apis/host_record_codec';
import type { VideoAlarm } from '../models/video_alarm';
import { videoAlarmControllerProvider } from '../providers/video_alarm_providers';
import { VIDEO_ALARM_UNSAVED } from '../services/video_alarm_controller';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmRuntime } from '../services/video_alarm_runtime';
import { VIDEO_ALARM_PINK, VideoAlarmChrome, VideoAlarmSpinner } from '../widgets/video_alarm_chrome';
import { VideoAlarmVideoView } from '../widgets/video_alarm_video_view';
import { shownMessage } from './video_alarm_list_logic';
import {
  followUpFailure,
  ringChips,
  ringDateLine,
  ringLayout,
  ringMessage,
  ringSoundStatus,
  snoozeFeedback,
} from './video_alarm_ring_logic';
import { ScaleDownText } from '@/widgets/scale_down_text';
import styles from './video_alarm_ring_page.module.css';

/** The system alert sound repeats this often while neither the video nor the tone can sound. */
const FALLBACK_ALERT_MS = 2000;
const PAGE_PADDING = 20;

export interface VideoAlarmRingPageProps {
  id: string;
  token: string;
  /** The ring launched the app: leaving closes it (snooze) or starts it afresh (dismiss). */
  exitApp: boolean;
}

function Glyph({ kind }: { kind: 'voice' | 'tone' | 'vibrate' | 'snooze' | 'stop' | 'pause' | 'play' }) {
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

/**
 * The full-screen page of a ringing alarm: its video (or a backdrop), time and texts, which sounds
 * are on, and snooze and dismiss. It holds the ring's fire token while shown, so the runtime never
 * opens the same ring twice; a page that goes without an action is opened again by the runtime.
 */
export function VideoAlarmRingPage({ id, token, exitApp }: VideoAlarmRingPageProps): ReactNode {
  const store = useStore();
  const [controller] = useState(() => store.get(videoAlarmControllerProvider));
  const router = useRouter();
  const screen = useScreen();
  const textScale = useTextScale();
  const [alarm, setAlarm] = useState<VideoAlarm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [videoUnavailable, setVideoUnavailable] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(true);
  const [busy, setBusy] = useState(false);
  const isTop = useIsTopRoute();
  const wasCovered = useRef(false);
  const mounted = useRef(false);
  const finished = useRef(false);
  const busyRef = useRef(false);
  const fallbackTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const loadStarted = useRef(false);

  const stopFallback = () => {
    if (fallbackTimer.current) clearInterval(fallbackTimer.current);
    fallbackTimer.current = null;
  };

  const ensureFallbackTone = useCallback(
    async (a: VideoAlarm) => {
      if (fallbackTimer.current || finished.current) return;
      const capability = await controller.capabilities();
      // A host that schedules alarms rings by itself.
      if (capability.systemScheduling || !mounted.current || finished.current) return;
      const played = await controller.platform.playTone(a.tone.uri, a.toneVolume);
      if (played || !mounted.current || finished.current || fallbackTimer.current) return;
      void systemSound.play('alert');
      fallbackTimer.current = setInterval(() => void systemSound.play('alert'), FALLBACK_ALERT_MS);
    },
    [controller],
  );

  useEffect(() => {
    mounted.current = true;
    if (!loadStarted.current) {
      loadStarted.current = true;
      void (async () => {
        VideoAlarmLog.i('ring_visible', `id_hash=${textHash(id)}`);
        VideoAlarmRuntime.instance?.claimToken(token);
        const found = await controller.find(id);
        if (!mounted.current) return;
        if (!found) {
          setError('闹钟不存在或已被删除');
          return;
        }
        await controller.markFired(token, found.id);
        if (!mounted.current) return;
        const unavailable = found.video.uri.trim() === '';
        setAlarm(found);
        setVideoUnavailable(unavailable);
        VideoAlarmLog.i(
          'ring_loaded',
          `video=${VideoAlarmLog.uri(found.video.uri)} sound=${found.soundKind} voice=${found.voiceEnabled}`,
        );
        await controller.platform.startAlert(found);
        if (unavailable) await ensureFallbackTone(found);
      })();
    }
    return () => {
      mounted.current = false;
      stopFallback();
      const platform = controller.platform;
      void platform.stopPreview();
      void platform.stopSpeak();
      void platform.stopVoicePack();
      // A page replaced without a dismiss or snooze comes back; a page only re-mounted does not.
      requestAnimationFrame(() => {
        if (!mounted.current && !finished.current) void VideoAlarmRuntime.instance?.reopen(id, token);
      });
    };
  }, [controller, id, token, ensureFallbackTone]);

  // Another ring pushed over this one took the host's only alert; when it goes, this alarm sounds again.
  useEffect(() => {
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current || !alarm || finished.current) return;
    wasCovered.current = false;
    VideoAlarmRuntime.instance?.claimToken(token);
    void controller.platform.startAlert(alarm);
    if (videoUnavailable) void ensureFallbackTone(alarm);
  }, [isTop, alarm, controller, token, videoUnavailable, ensureFallbackTone]);

  const leave = useCallback(
    (afterDismiss: boolean) => {
      if (!mounted.current) return;
      if (exitApp) {
        if (afterDismiss) router.go('/splash');
        else void appExit.closeApp().catch(() => undefined);
        return;
      }
      if (router.canPop()) router.pop();
      else router.go('/main');
    },
    [exitApp, router],
  );

  const act = useCallback(
    async (kind: 'dismiss' | 'snooze') => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      finished.current = true;
      stopFallback();
      const runtime = VideoAlarmRuntime.instance;
      const platform = controller.platform;
      // The user can always silence and leave: the page goes once the sounds were told to stop and
      // the choice is stored, whatever the host answers; what the host fails after that is told on
      // the page below and tried again at the next tick.
      const completing = platform.completePendingRing(token).catch(() => undefined);
      const action = kind === 'dismiss' ? controller.dismissAction(id) : controller.snoozeAction(id);
      const chosen = await action.chosen;
      runtime?.releaseToken(token);
      const closing = kind === 'snooze' && exitApp;
      leave(kind === 'dismiss');
      const savePending = chosen.code === VIDEO_ALARM_UNSAVED;
      if (closing) {
        // The app's window closes: nothing is left to tell it on.
      } else if (!chosen.ok) {
        overlay.showSnackBar({
          text: shownMessage(chosen.message, '闹钟已停止响铃'),
          dataKey: 'video_alarm_ring_result',
        });
      } else if (kind === 'snooze') {
        const minutes = chosen.alarm?.snoozeMinutes ?? alarm?.snoozeMinutes ?? 10;
        overlay.showSnackBar({
          text: snoozeFeedback(minutes, savePending),
          dataKey: 'video_alarm_snooze_feedback',
          leading: <Glyph kind="snooze" />,
        });
      } else if (savePending) {
        // The ring is silenced and left; its record is written again at the next tick.
        overlay.showSnackBar({ text: chosen.message, dataKey: 'video_alarm_record_unsaved' });
      }
      const done = await action.done;
      if (chosen.ok && !done.ok && !closing) {
        VideoAlarmLog.i('ring_follow_up_failed', `${done.code} ${done.message}`);
        overlay.showSnackBar({ text: followUpFailure(done), dataKey: 'video_alarm_ring_follow_up_failed' });
      }
      await completing;
      await platform.startNextQueuedAlert();
      await runtime?.tick();
    },
    [alarm, controller, exitApp, id, leave, token],
  );

  useBackGuard(() => {
    void act('dismiss');
    return true;
  });

  const available = screen.screenWidth - PAGE_PADDING * 2;
  const layout = ringLayout({ width: available, height: screen.screenHeight, textScale });

  if (!alarm) {
    return (
      <div className={styles.page}>
        <div className={styles.loading} style={VideoAlarmChrome.body(1)}>
          {error ?? '正在唤醒…'}
        </div>
      </div>
    );
  }

  const onVideoFailed = () => {
    if (!mounted.current) return;
    setVideoUnavailable(true);
    void ensureFallbackTone(alarm);
  };
  const chipIcons = ['voice', 'tone', 'vibrate'] as const;

  return (
    <div className={styles.page}>
      <div className={styles.layer}>
        {videoUnavailable ? (
          <div className={styles.radial} />
        ) : (
          <VideoAlarmVideoView
            media={alarm.video}
            platform={controller.platform}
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
              onClick={() => setVideoPlaying((p) => !p)}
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
            onTap={() => void act('snooze')}
            viewKey="video_alarm_ring_snooze"
          />
          <RingAction
            label="关闭闹钟"
            icon="stop"
            primary={false}
            busy={busy}
            onTap={() => void act('dismiss')}
            viewKey="video_alarm_ring_dismiss"
          />
        </div>
      </div>
    </div>
  );
}
