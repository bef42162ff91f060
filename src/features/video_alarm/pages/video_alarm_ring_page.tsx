import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { overlay } from '@/platform/overlay';
import { useBackGuard, useIsTopRoute, useRouter } from '@/platform/router';
import { useScreen, useTextScale } from '@/platform/screen';
import { appExit } from '@/platform/services/app_exit';
import { systemSound } from '@/platform/services/system_sound';
import { textHash } from '@/host_apis/host_record_codec';
import type { VideoAlarm } from '../models/video_alarm';
import { videoAlarmControllerProvider } from '../providers/video_alarm_providers';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmRuntime } from '../services/video_alarm_runtime';
import {
  ringChoiceNotice,
  ringExit,
  ringFollowUpNotice,
  ringLayout,
  type RingNotice,
} from './video_alarm_ring_logic';
import { Glyph, PAGE_PADDING, RingLoading, RingView } from './video_alarm_ring_view';

/** The system alert sound repeats this often while neither the video nor the tone can sound. */
const FALLBACK_ALERT_MS = 2000;

/** Shows a notice on the page below. */
function tell(notice: RingNotice | null): void {
  if (!notice) return;
  overlay.showSnackBar({
    text: notice.text,
    dataKey: notice.dataKey,
    ...(notice.snoozeGlyph ? { leading: <Glyph kind="snooze" /> } : {}),
  });
}

export interface VideoAlarmRingPageProps {
  id: string;
  token: string;
  /** The ring launched the app: leaving closes it (snooze) or starts it afresh (dismiss). */
  exitApp: boolean;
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
  const [videoRun, setVideoRun] = useState(0);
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

  // Nothing of the app's overlay (a dialog, sheet or toast of the page below) lies over a ring.
  useEffect(() => overlay.hold(), []);

  // Another ring pushed over this one took the host's only alert and its only video preview; when
  // it goes, this alarm sounds again and its video starts afresh, as when the page first opened.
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
    else {
      setVideoPlaying(true);
      setVideoRun((n) => n + 1);
    }
  }, [isTop, alarm, controller, token, videoUnavailable, ensureFallbackTone]);

  const leave = useCallback(
    (afterDismiss: boolean) => {
      if (!mounted.current) return;
      const exit = ringExit({ exitApp, afterDismiss, canPop: router.canPop() });
      if (exit === 'splash') router.go('/splash');
      else if (exit === 'closeApp') void appExit.closeApp().catch(() => undefined);
      else if (exit === 'pop') router.pop();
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
      tell(ringChoiceNotice({ kind, chosen, closing, snoozeMinutes: alarm?.snoozeMinutes }));
      const done = await action.done;
      const followUp = ringFollowUpNotice({ chosen, done, closing });
      if (followUp) VideoAlarmLog.i('ring_follow_up_failed', `${done.code} ${done.message}`);
      tell(followUp);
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

  if (!alarm) return <RingLoading error={error} />;

  const onVideoFailed = () => {
    if (!mounted.current) return;
    setVideoUnavailable(true);
    void ensureFallbackTone(alarm);
  };
  return (
    <RingView
      alarm={alarm}
      platform={controller.platform}
      error={error}
      videoUnavailable={videoUnavailable}
      videoPlaying={videoPlaying}
      videoRun={videoRun}
      busy={busy}
      layout={layout}
      onVideoFailed={onVideoFailed}
      onTogglePlaying={() => setVideoPlaying((p) => !p)}
      onAct={(kind) => void act(kind)}
    />
  );
}
