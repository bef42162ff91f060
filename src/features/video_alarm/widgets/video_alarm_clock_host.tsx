import { useEffect, useState, type ReactNode } from 'react';
import { ClockPlugin } from '@/clock_plugin/clock_plugin';
import { AppConfig } from '@/config/app_config';
import type { ValueNotifier } from '@/platform/providers/change_notifier';
import type { StackRouter } from '@/platform/router';
import {
  lifecycle as platformLifecycle,
  type LifecycleService,
  type LifecycleState,
} from '@/platform/services/lifecycle';
import { VideoAlarmRoutes } from '../routes';
import { VideoAlarmClockPlugin } from '../services/video_alarm_clock_plugin';
import { VideoAlarmNextFire } from '../services/video_alarm_next_fire';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VideoAlarmRuntime } from '../services/video_alarm_runtime';
import { VideoAlarmStore } from '../services/video_alarm_store';

/** A clock id handled this recently is not handled again (the notifier and the launch ids overlap). */
const REPEAT_MS = 5_000;
/** Records of handled clock ids are forgotten at this age. */
const FORGET_MS = 3 * 60_000;
const RETRY_MS = 200;
const NAVIGATOR_RETRIES = 30;
/** Launch ids taken from the plug-in in one loop. */
const LAUNCH_IDS_PER_LOOP = 8;

/** What the prompt host needs from the app; the defaults are the real plug-in, runtime and router. */
export interface PromptHostDeps {
  readonly fired: ValueNotifier<number | null>;
  readonly consumeLaunchAlarmId: () => Promise<number>;
  readonly videoAlarmIdFor: (clockId: number) => Promise<string | null>;
  readonly stopAlarmRinging: (clockId: number) => Promise<void>;
  readonly openFromClockWhenReady: (videoAlarmId: string) => Promise<boolean>;
  readonly navigator: () => StackRouter | null;
  readonly lifecycle: LifecycleService;
  readonly resync: () => Promise<void>;
  readonly now: () => number;
}

const defaultDeps = (): PromptHostDeps => ({
  fired: VideoAlarmClockPlugin.events,
  consumeLaunchAlarmId: () => ClockPlugin.consumeLaunchAlarmId(),
  videoAlarmIdFor: (id) => VideoAlarmClockPlugin.instance.videoAlarmIdFor(id),
  stopAlarmRinging: (id) => ClockPlugin.stopAlarmRinging(id),
  openFromClockWhenReady: (id) => VideoAlarmRuntime.openFromClockWhenReady(id),
  navigator: () => AppConfig.navigatorKey.currentState,
  lifecycle: platformLifecycle,
  resync: () => resyncDurableVideoAlarms(),
  now: () => Date.now(),
});

/**
 * The prompt host's state: it turns fired clock alarms (the plug-in's notifier while the app is in
 * front, the launch ids the plug-in hands over otherwise) into the ring page, one pass at a time,
 * and re-registers every stored alarm after the first frame and on each resume.
 */
export class VideoAlarmPromptHostState {
  private _queue: number[] = [];
  private readonly _handledAt = new Map<number, number>();
  private _current: number | null = null;
  private _consuming = false;
  private _consumeAgain = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryCount = 0;
  private _lifecycleState: LifecycleState | null = null;
  private _mounted = false;
  private _stopLifecycle: (() => void) | null = null;
  private readonly _onFired = () => this._clockEvent();

  constructor(private readonly deps: PromptHostDeps = defaultDeps()) {}

  /** Registers the observers; `firstFrame` runs the first event check, pass and re-synchronisation. */
  mount(): void {
    this._mounted = true;
    this._stopLifecycle = this.deps.lifecycle.onLifecycle((state) => this._onLifecycle(state));
    this.deps.fired.addListener(this._onFired);
  }

  firstFrame(): void {
    if (!this._mounted) return;
    this._clockEvent();
    void this._consume();
    void this._resync();
  }

  dispose(): void {
    this._mounted = false;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this.deps.fired.removeListener(this._onFired);
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  private _onLifecycle(state: LifecycleState): void {
    this._lifecycleState = state;
    if (state !== 'resume') return;
    void this._consume();
    void this._resync();
  }

  private get _foreground(): boolean {
    return this._lifecycleState === null || this._lifecycleState === 'resume';
  }

  private _clockEvent(): void {
    const id = this.deps.fired.value;
    if (id === null) return;
    this.deps.fired.value = null;
    // In the background the id is dropped: the launch ids bring it back on return.
    if (!this._foreground) return;
    this._enqueue(id);
    void this._consume();
  }

  private _enqueue(id: number): void {
    if (id < 0 || id === this._current || this._queue.includes(id)) return;
    const now = this.deps.now();
    const last = this._handledAt.get(id);
    if (last !== undefined && Math.floor((now - last) / 1000) < REPEAT_MS / 1000) return;
    for (const [known, at] of this._handledAt) {
      if (now - at >= FORGET_MS) this._handledAt.delete(known);
    }
    this._handledAt.set(id, now);
    this._queue.push(id);
  }

  private _retry(): void {
    if (this._retryTimer) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._consume();
    }, RETRY_MS);
  }

  /** One pass; a request during a pass makes that pass loop once more. Never rejects. */
  async _consume(): Promise<void> {
    if (!this._mounted || !this._foreground) return;
    if (this._consuming) {
      this._consumeAgain = true;
      return;
    }
    const router = this.deps.navigator();
    if (!router) {
      const before = this._retryCount++;
      if (before >= NAVIGATOR_RETRIES || this._retryTimer) return;
      this._retry();
      return;
    }
    this._retryCount = 0;
    if (router.top.state.path === '/splash') {
      this._retry();
      return;
    }
    this._consuming = true;
    try {
      await this._loop(router);
    } catch {
      // The next trigger starts a fresh pass.
    } finally {
      this._current = null;
      this._consuming = false;
    }
  }

  private async _loop(router: StackRouter): Promise<void> {
    do {
      this._consumeAgain = false;
      for (let i = 0; i < LAUNCH_IDS_PER_LOOP; i++) {
        let id: number;
        try {
          id = await this.deps.consumeLaunchAlarmId();
        } catch {
          break;
        }
        if (id < 0) break;
        this._enqueue(id);
      }
      if (!this._mounted || !this._foreground || this._queue.length === 0) return;
      const clockId = this._queue.shift()!;
      this._current = clockId;
      const videoAlarmId = await this.deps.videoAlarmIdFor(clockId);
      if (videoAlarmId !== null) {
        const path = router.top.state.path;
        try {
          await this.deps.stopAlarmRinging(clockId);
        } catch {
          // The ring page stops the ringing again when it is dismissed.
        }
        if (path === VideoAlarmRoutes.ring) {
          this._handledAt.set(clockId, this.deps.now());
        } else if (await this.deps.openFromClockWhenReady(videoAlarmId)) {
          this._handledAt.set(clockId, this.deps.now());
        }
      }
      this._current = null;
    } while (this._mounted && this._foreground && (this._queue.length > 0 || this._consumeAgain));
  }

  private async _resync(): Promise<void> {
    try {
      await this.deps.resync();
    } catch {
      // Nobody waits for it; the next resume tries again.
    }
  }
}

/**
 * Registers every stored alarm with the host again, through a store and a bridge of its own: stale
 * clock plug-in alarms are cancelled, alarms that are off or done are cancelled on the bridge, the
 * others scheduled for their next moment; a registration whose alarm went meanwhile is cancelled.
 * Nothing is saved; one alarm's failure does not stop the rest.
 */
export async function resyncDurableVideoAlarms({
  store = new VideoAlarmStore(),
  platform = new VideoAlarmPlatform(),
  clockPlugin = VideoAlarmClockPlugin.instance,
  now = () => new Date(Date.now()),
}: {
  store?: VideoAlarmStore;
  platform?: VideoAlarmPlatform;
  clockPlugin?: VideoAlarmClockPlugin;
  now?: () => Date;
} = {}): Promise<void> {
  const alarms = await store.load();
  for (const alarm of alarms) {
    try {
      await clockPlugin.cancel(alarm.id);
    } catch {
      // A stale clock alarm only rings once more; the ring page handles it.
    }
    try {
      if (!alarm.enabled || alarm.completed) {
        await platform.cancel(alarm.id);
        continue;
      }
      const fireAt = VideoAlarmNextFire.next(alarm, now());
      if (!fireAt) continue;
      const result = await platform.schedule(alarm, fireAt, VideoAlarmNextFire.fireToken(alarm.id, fireAt));
      if (!result.success) continue;
      // Deleted or switched off while the host answered: the registration is withdrawn at once.
      const current = await store.findById(alarm.id);
      if (!current || !current.enabled || current.completed) await platform.cancel(alarm.id);
    } catch {
      // The next alarm follows.
    }
  }
}

/**
 * Wraps every routed page so that a fired clock alarm can interrupt any of them. It shows its child
 * unchanged.
 */
export function VideoAlarmPromptHost({ children }: { children?: ReactNode }): ReactNode {
  const [state] = useState(() => new VideoAlarmPromptHostState());
  useEffect(() => {
    state.mount();
    const frame = requestAnimationFrame(() => state.firstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return children ?? null;
}

/**
 * Wraps the home page: asks the clock plug-in to listen once it is built (the entry routine asked
 * first; this matters only when that failed). It shows its child unchanged.
 */
export function VideoAlarmClockHost({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    void VideoAlarmClockPlugin.instance.ensureListening(() => undefined);
  }, []);
  return children;
}
