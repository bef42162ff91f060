/*
 * Drives the prompt host and the re-registration of stored alarms with fakes, so that time,
 * routing and plug-in answers are set by each test. Every fake dependency appends a word to the
 * shared `calls` list, and the assertions read order and counts from it. The fakes look up the
 * module's variables at call time, so a test can change `now`, `opens` or `navigatorReady` after
 * mounting. Two clocks run apart: `now` feeds the 5 s repeat check, while the faked timers drive
 * the 200 ms retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { ValueNotifier } from '@/platform/providers/change_notifier';
import { StackRouter } from '@/platform/router';
import type { LifecycleService, LifecycleState } from '@/platform/services/lifecycle';
import { VideoAlarm, VideoAlarmRepeat } from '../models/video_alarm';
import { VideoAlarmClockPlugin } from '../services/video_alarm_clock_plugin';
import { VideoAlarmPlatform, VideoAlarmScheduleResult } from '../services/video_alarm_platform';
import { VideoAlarmStore } from '../services/video_alarm_store';
import {
  resyncDurableVideoAlarms,
  VideoAlarmPromptHostState,
  type PromptHostDeps,
} from './video_alarm_clock_host';

/**
 * Keeps only the latest listener, which tests call directly to play a state change. Before
 * `mount()` and after the unsubscribe function has run it is null.
 */
class FakeLifecycle implements LifecycleService {
  listener: ((s: LifecycleState) => void) | null = null;
  onLifecycle(listener: (s: LifecycleState) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

const routes = ['/splash', '/main', '/video-alarm', '/video-alarm/ring'].map((path) => ({ path }));
/**
 * Clock id to video alarm id; an id not listed here, such as 9, resolves to null and the host
 * drops it.
 */
const MAP: Record<number, string> = { 1: 'va1', 2: 'va2', 3: 'va3' };

let now: number;
let router: StackRouter;
let navigatorReady: boolean;
let launchIds: number[];
let calls: string[];
let lifecycle: FakeLifecycle;
let fired: ValueNotifier<number | null>;
let opens: boolean;
let deps: PromptHostDeps;

beforeEach(() => {
  // Only the timeout functions are faked, so advancing timers does not move `now`; tests raise
  // that by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  now = 1_000_000;
  router = new StackRouter({ routes, initialLocation: '/main' });
  navigatorReady = true;
  launchIds = [];
  calls = [];
  lifecycle = new FakeLifecycle();
  fired = new ValueNotifier<number | null>(null);
  opens = true;
  deps = {
    fired,
    consumeLaunchAlarmId: async () => {
      calls.push('launchId');
      // A negative id tells the host that no launch ids are left and ends its intake, so a pass
      // with nothing waiting still records one 'launchId'.
      return launchIds.shift() ?? -1;
    },
    videoAlarmIdFor: async (id) => MAP[id] ?? null,
    stopAlarmRinging: async (id) => void calls.push(`stop ${id}`),
    openFromClockWhenReady: async (id) => {
      calls.push(`open ${id}`);
      return opens;
    },
    navigator: () => (navigatorReady ? router : null),
    lifecycle,
    resync: async () => void calls.push('resync'),
    now: () => now,
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Follows the order of the real component: observers first, then the first frame. Advancing by 0
 * ms flushes the promises of the first pass and resync without firing the 200 ms retry.
 */
async function mounted(): Promise<VideoAlarmPromptHostState> {
  const state = new VideoAlarmPromptHostState(deps);
  state.mount();
  state.firstFrame();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}
const opened = () => calls.filter((c) => c.startsWith('open'));
const fire = async (id: number) => {
  // The host sets the notifier back to null as it takes the id, so firing the same id again still
  // counts as a change.
  fired.value = id;
  await vi.advanceTimersByTimeAsync(0);
};

describe('the prompt host', () => {
  it('opens a fired clock alarm once within 5 s and again after', async () => {
    await mounted();
    await fire(1);
    expect(calls).toContain('stop 1');
    // The age is floored to whole seconds: 4,999 ms gives 4, below 5, and is refused; one more
    // millisecond gives 5 and is accepted.
    now += 4_999;
    await fire(1);
    expect(opened()).toEqual(['open va1']);
    now += 1;
    await fire(1);
    expect(opened()).toEqual(['open va1', 'open va1']);
    expect(fired.value).toBeNull();
  });

  it('forgets a handled id only when it is old, and not when it failed to open', async () => {
    // The attempt is recorded before false is returned, so `opened()` counts tries. The id was
    // already stamped when queued, hence the 6 s step before the second try.
    opens = false;
    await mounted();
    await fire(2);
    now += 6_000;
    await fire(2);
    expect(opened()).toEqual(['open va2', 'open va2']);
  });

  it('drops a firing in the background; on resume it takes at most 8 launch ids a loop', async () => {
    await mounted();
    lifecycle.listener!('pause');
    await fire(1);
    expect(opened()).toEqual([]);
    launchIds = [9, 9, 9, 9, 9, 9, 9, 9, 2];
    // Drops the entries from mounting, so the counts below belong to the resume alone.
    calls.length = 0;
    lifecycle.listener!('resume');
    await vi.advanceTimersByTimeAsync(0);
    // Eight unmapped 9s (queued once, dropped without stopping the plug-in); the 2 waits for the next pass.
    expect(calls.filter((c) => c === 'launchId')).toHaveLength(8);
    expect(calls).not.toContain('stop 9');
    expect(opened()).toEqual([]);
    // The 3 is queued before the new pass fetches the leftover launch id 2, which gives the order
    // va3, then va2.
    await fire(3);
    expect(opened()).toEqual(['open va3', 'open va2']);
    expect(calls.filter((c) => c === 'resync')).toHaveLength(1);
  });

  it('with a ring page shown only stops the ringing', async () => {
    await mounted();
    // The host compares the path alone, so the query does not hide the ring page.
    router.go('/video-alarm/ring?id=x&token=x%401');
    await fire(1);
    expect(calls).toContain('stop 1');
    expect(opened()).toEqual([]);
  });

  it('waits out the splash page in 200 ms steps', async () => {
    router.go('/splash');
    await mounted();
    await fire(1);
    // Retries fall at 200, 400 and so on up to 1,000 ms, each finding the splash page and setting
    // the next. The one due at 1,200 ms is the first to see '/main', hence 199 ms and then 1 ms.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(opened()).toEqual([]);
    router.go('/main');
    await vi.advanceTimersByTimeAsync(199);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['open va1']);
  });

  it('retries 30 times for the navigator, then waits for the next trigger', async () => {
    navigatorReady = false;
    launchIds = [1];
    await mounted();
    // The first attempt plus 30 retries end at 6,000 ms. No timer is left after that, so the
    // navigator becoming ready goes unnoticed until the resume.
    await vi.advanceTimersByTimeAsync(30 * 200);
    navigatorReady = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).not.toContain('launchId');
    lifecycle.listener!('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(['open va1']);
  });

  it('stops after dispose', async () => {
    const state = await mounted();
    state.dispose();
    await fire(1);
    expect(opened()).toEqual([]);
  });
});

describe('resyncDurableVideoAlarms', () => {
  it('cancels alarms that are off or done and schedules the rest for their next moment', async () => {
    const prefs = new MemoryPreferences();
    const store = new VideoAlarmStore(() => prefs);
    const base = VideoAlarm.draft('', new Date(2026, 2, 5, 6, 0)).copyWith({
      hour: 7,
      minute: 0,
      repeat: new VideoAlarmRepeat('daily'),
    });
    await store.save(base.copyWith({ id: 'on' }));
    await store.save(base.copyWith({ id: 'off', enabled: false }));
    await store.save(base.copyWith({ id: 'done', completed: true }));
    const seen: string[] = [];
    const platform = new (class extends VideoAlarmPlatform {
      override async cancel(id: string) {
        seen.push(`cancel ${id}`);
        // The call is noted before it throws, so the expected list shows both the attempt and that
        // the other alarms were still processed.
        if (id === 'off') throw new Error('bridge broke');
        return new VideoAlarmScheduleResult(true);
      }
      override async schedule(alarm: VideoAlarm, _fireAt: Date, token: string) {
        seen.push(`schedule ${alarm.id} ${token}`);
        return new VideoAlarmScheduleResult(true);
      }
    })();
    const clockPlugin = new (class extends VideoAlarmClockPlugin {
      override async cancel(id: string) {
        seen.push(`clock ${id}`);
        return new VideoAlarmScheduleResult(true);
      }
    })();
    await resyncDurableVideoAlarms({ store, platform, clockPlugin, now: () => new Date(2026, 2, 5, 6, 0) });
    // At 6:00 a daily 7:00 alarm is next due the same day; its token is the alarm id, '@' and that
    // moment in milliseconds.
    const seven = new Date(2026, 2, 5, 7, 0).getTime();
    // Both sides are sorted because the order in which the store returns alarms does not matter
    // here.
    expect(seen.sort()).toEqual(
      ['clock on', 'clock off', 'clock done', 'cancel off', 'cancel done', `schedule on on@${seven}`].sort(),
    );
    // The bridge reported success, yet the stored status is unchanged: a resync does not save its
    // result.
    expect((await store.findById('on'))!.scheduleStatus).toBe('idle');
  });
});
