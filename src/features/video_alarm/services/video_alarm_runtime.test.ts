import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StackRouter } from '@/platform/router';
import type { LifecycleService, LifecycleState } from '@/platform/services/lifecycle';
import { VideoAlarm, VideoAlarmRepeat } from '../models/video_alarm';
import { VideoAlarmController } from './video_alarm_controller';
import {
  VideoAlarmPendingAction,
  VideoAlarmPendingRing,
  VideoAlarmPlatform,
  VideoAlarmScheduleResult,
} from './video_alarm_platform';
import { VideoAlarmStore } from './video_alarm_store';
import { VideoAlarmClockPlugin } from './video_alarm_clock_plugin';
import { clockMoment, dueMoment, VIDEO_ALARM_TICK_MS, VideoAlarmRuntime } from './video_alarm_runtime';

// A zone with a daylight-saving change (29 March 2026 02:00 → 03:00); Node reads TZ when it is set.
const previousZone = process.env.TZ;
// Must run before the date constants below, because they are built from local clock fields and
// would otherwise stand for other instants in another zone.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});

/** A bridge with a ring queue and an action queue that notes every call that matters here. */
class FakeBridge extends VideoAlarmPlatform {
  /**
   * Taken from the front, one per call, so a test's array order is the order in which the tick
   * sees the rings.
   */
  rings: VideoAlarmPendingRing[] = [];
  actions: VideoAlarmPendingAction[] = [];
  /**
   * Names are logged in call order, and several tests compare the whole list, so a new entry in
   * any override can break them.
   */
  readonly calls: string[] = [];
  /**
   * Holds one 'stop' for each `stopAlert`. Kept apart from `calls` so that stops don't disturb the
   * exact order checks there.
   */
  readonly alerts: string[] = [];
  ringHandler: (() => void) | null = null;
  /**
   * While this holds an unresolved promise, a tick stands still at its action step; null lets it
   * through.
   */
  gate: Promise<void> | null = null;

  override async consumePendingAction() {
    // Logged before the wait, so a tick held at the gate is already counted.
    this.calls.push('consumePendingAction');
    await this.gate;
    return this.actions.shift() ?? null;
  }
  override async consumePendingRing() {
    this.calls.push('consumePendingRing');
    return this.rings.shift() ?? null;
  }
  override async completePendingRing(token: string) {
    this.calls.push(`complete ${token}`);
  }
  override async restoreQueuedRing(token: string) {
    this.calls.push(`restore ${token}`);
  }
  override async startAlert(alarm: VideoAlarm) {
    this.calls.push(`startAlert ${alarm.id}`);
  }
  override setRingEventHandler(handler: (() => void) | null) {
    this.ringHandler = handler;
  }
  /**
   * Holds a tick in the middle of registering an alarm, which is after it has looked at the ring
   * queue.
   */
  scheduleGate: Promise<void> | null = null;
  override async schedule(alarm: VideoAlarm) {
    this.calls.push(`schedule ${alarm.id}`);
    await this.scheduleGate;
    return new VideoAlarmScheduleResult(true, 'task');
  }
  override async cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    return new VideoAlarmScheduleResult(true);
  }
  override async stopAlert() {
    this.alerts.push('stop');
    return true;
  }
  /**
   * Leaves no trace in `alerts`, so the 'stop' entries there count `stopAlert` calls alone.
   */
  override async stopPluginRinging() {
    return true;
  }
  override async stopPreview() {
    return true;
  }
  override async stopTone() {
    return true;
  }
  override async stopSpeak() {
    return true;
  }
  override async stopVoicePack() {
    return true;
  }
  /**
   * Set by hand, because the overridden stops never reach the base class's own record of
   * unanswered ones. `retryStops` leaves it set.
   */
  stopsPending = false;
  override get hasUnansweredStops() {
    return this.stopsPending;
  }
  override async retryStops() {
    this.calls.push('retryStops');
  }
}

/**
 * Unsubscribing does nothing here; listeners don't leak between tests because each test gets a new
 * instance.
 */
class FakeLifecycle implements LifecycleService {
  listeners: ((s: LifecycleState) => void)[] = [];
  onLifecycle(listener: (s: LifecycleState) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  emit(s: LifecycleState) {
    for (const l of this.listeners) l(s);
  }
}

/**
 * Keeps the first callback it is given, so a later `ensureListening` doesn't replace it. Tests use
 * it to see that the runtime subscribed.
 */
class FakeClockPlugin extends VideoAlarmClockPlugin {
  callback: ((id: string) => void) | null = null;
  override ensureListening(onFired: (id: string) => void) {
    this.callback ??= onFired;
    return Promise.resolve();
  }
}

// Thursday 5 March 2026, 07:00:20.
const NOW = new Date(2026, 2, 5, 7, 0, 20);
/**
 * Twenty seconds before `NOW`, so a 07:00 alarm armed earlier is already due when a test starts.
 */
const SEVEN = new Date(2026, 2, 5, 7, 0);
/**
 * Noon, and so later than that day's 07:00: an alarm made at this time has exactly one 07:00
 * behind it at `NOW`, today's.
 */
const YESTERDAY = new Date(2026, 2, 4, 12, 0);

/**
 * Fake timers don't move this value. Advancing them by 15 s fires the interval, but the runtime
 * still reads the same time until a test assigns a new one.
 */
let now: Date;
let bridge: FakeBridge;
let store: VideoAlarmStore;
let controller: VideoAlarmController;
let router: StackRouter;
/**
 * False makes the navigator lookup answer null, as if no page host were mounted yet.
 */
let navigatorReady: boolean;
let lifecycle: FakeLifecycle;
let clockPlugin: FakeClockPlugin;

const routes = ['/splash', '/main', '/video-alarm', '/video-alarm/ring'].map((path) => ({ path }));
/**
 * A daily 07:00 alarm made yesterday, which is due at `NOW`. `extra` is spread last and so wins;
 * tests pass `createdAt: NOW` or a later hour to keep the due scan from ringing it.
 */
const alarm = (id: string, extra: Parameters<VideoAlarm['copyWith']>[0] = {}) =>
  VideoAlarm.draft(id, YESTERDAY).copyWith({
    hour: 7,
    minute: 0,
    repeat: new VideoAlarmRepeat('daily'),
    ...extra,
  });
/**
 * Mirrors the runtime's token form, id, "@" and the moment in milliseconds, so a ring queued with
 * it counts as the same ring as one from the due scan.
 */
const token = (id: string, d: Date) => `${id}@${d.getTime()}`;
const stack = () => router.stack.map((e) => e.state.location);

beforeEach(() => {
  // Date is left out of the list on purpose of control: time of day comes from `now`, timers from
  // the fake clock, and the two move separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  now = NOW;
  bridge = new FakeBridge();
  const prefs = new MemoryPreferences();
  // Both arguments are functions, so the store picks up a changed `now` at its next write instead
  // of keeping the time of construction.
  store = new VideoAlarmStore(
    () => prefs,
    () => now,
  );
  controller = new VideoAlarmController(store, bridge, { clock: () => now });
  router = new StackRouter({ routes, initialLocation: '/main' });
  navigatorReady = true;
  lifecycle = new FakeLifecycle();
  clockPlugin = new FakeClockPlugin();
  // `ensure` hands back a runtime that already exists, so one left over would still be tied to an
  // earlier test's controller and bridge.
  VideoAlarmRuntime._resetForTest();
});
afterEach(() => {
  VideoAlarmRuntime._resetForTest();
  // Runs while the fake timers are still installed; after the switch to real ones the pending fake
  // timers would be out of reach.
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Finishes one whole tick before returning. Alarms seeded earlier are registered by then, and a
 * due one is already ringing, so a test chooses its starting state by seeding before or after this
 * call.
 */
async function start(): Promise<VideoAlarmRuntime> {
  const runtime = VideoAlarmRuntime.ensure(controller, {
    // Looked up at each call, so a test can take the navigator away after the runtime was made.
    navigator: () => (navigatorReady ? router : null),
    lifecycle,
    clockPlugin,
    now: () => now,
  });
  await runtime.tick();
  // Drops what the first tick logged, so later checks see the test's own calls. `alerts` is not
  // emptied.
  bridge.calls.length = 0;
  return runtime;
}

/** Stores the alarms as saved yesterday, so that today's moments count as missed while on. */
async function seed(...alarms: VideoAlarm[]) {
  const today = now;
  now = YESTERDAY;
  // Each save is awaited before `now` goes back, because the store reads the clock while saving.
  for (const a of alarms) await store.save(a);
  now = today;
}

describe('ensure', () => {
  it('makes one runtime with the first controller and ticks every 15 s, on resume and on ring events', async () => {
    const runtime = await start();
    const other = new VideoAlarmController(store, new FakeBridge());
    expect(VideoAlarmRuntime.ensure(other)).toBe(runtime);
    expect(runtime.controller).toBe(controller);
    expect(runtime.tickInterval).toBe(VIDEO_ALARM_TICK_MS);
    expect(clockPlugin.callback).not.toBeNull();

    await vi.advanceTimersByTimeAsync(VIDEO_ALARM_TICK_MS);
    expect(bridge.calls.filter((c) => c === 'consumePendingAction')).toHaveLength(1);
    lifecycle.emit('pause');
    lifecycle.emit('resume');
    // Advancing by zero lets the promise chain of the triggered tick run out without reaching the
    // next interval.
    await vi.advanceTimersByTimeAsync(0);
    bridge.ringHandler!();
    await vi.advanceTimersByTimeAsync(0);
    // One pass each for the interval, the resume and the ring event makes three; the pause adds
    // none.
    expect(bridge.calls.filter((c) => c === 'consumePendingAction')).toHaveLength(3);
  });

  it('lets triggers during a tick join it instead of queueing a second pass', async () => {
    const runtime = await start();
    let open!: () => void;
    // The executor runs at once, so `open` is set before it is used, which the `!` on its
    // declaration tells the type checker.
    bridge.gate = new Promise((resolve) => (open = resolve));
    const first = runtime.tick();
    const second = runtime.tick();
    expect(second).toBe(first);
    open();
    await first;
    expect(bridge.calls.filter((c) => c === 'consumePendingAction')).toHaveLength(1);
  });
  it('follows a ring event that came after the running tick looked at the queue with one more tick', async () => {
    // Registered by the first tick, so in the tick under test "a" is the one alarm left to
    // register and the gate holds there.
    await seed(alarm('w', { hour: 9 }));
    const runtime = await start();
    await seed(alarm('a'));
    let open!: () => void;
    bridge.scheduleGate = new Promise((resolve) => (open = resolve));
    const running = runtime.tick(); // past the queue, registering "a"
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.calls).toContain('schedule a');
    bridge.rings = [new VideoAlarmPendingRing('w', token('w', NOW))];
    bridge.ringHandler!();
    bridge.ringHandler!(); // a second event in the same tick adds no third pass
    open();
    await running;
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.claimedToken).toBe(token('w', NOW));
    // The held tick and one follow-up. A count of three would mean the two events were not merged.
    expect(bridge.calls.filter((c) => c === 'consumePendingAction')).toHaveLength(2);
  });
});

describe('ringInFront', () => {
  it.each([
    [
      'a ring the tick opens',
      () => (bridge.rings = [new VideoAlarmPendingRing('a', token('a', SEVEN))]),
      true,
    ],
    ['a ring page opened before the runtime', () => router.go('/video-alarm/ring?id=a&token=t&exit=1'), true],
    ['no ring', () => undefined, false],
  ])('answers for %s: %s', async (_name, arrange, expected) => {
    // Nine o'clock is not due at 07:00:20, so the first tick leaves no ring and each case starts
    // from its own arrangement.
    await seed(alarm('a', { hour: 9 }));
    const runtime = await start();
    arrange();
    expect(await runtime.ringInFront()).toBe(expected);
  });
});

describe('the tick', () => {
  it('runs action, queue, reconcile and due scan in order and rings the one due alarm on the main page', async () => {
    const runtime = await start();
    // Seeded after the first tick, so both alarms are still unregistered and due when the tick
    // under test runs.
    await seed(alarm('a'), alarm('b'));
    // Names an alarm that isn't stored, so the action step runs without adding calls of its own to
    // the order below.
    bridge.actions = [new VideoAlarmPendingAction('dismiss', 'zzz')];
    await runtime.tick();
    expect(bridge.calls.slice(0, 2)).toEqual(['consumePendingAction', 'consumePendingRing']);
    // reconcile registered both, then the scan rang "a" alone (at most one per tick).
    expect(bridge.calls.slice(2)).toEqual(['schedule a', 'schedule b', 'startAlert a']);
    // A single entry: the ring page took the place of /main instead of being pushed over it.
    expect(stack()).toEqual([`/video-alarm/ring?id=a&token=${encodeURIComponent(token('a', SEVEN))}`]);
    expect((await store.findById('a'))!.lastFireToken).toBe(token('a', SEVEN));
  });

  it('while a ring is claimed applies actions and takes rings, but neither reconciles nor scans', async () => {
    await seed(alarm('a'), alarm('b'));
    const runtime = await start(); // rings "a"
    router.go('/video-alarm');
    // Makes the stack two entries deep, so a ring page opened by mistake would show up as a third.
    void router.push(stack()[0]);
    bridge.calls.length = 0;
    bridge.actions = [new VideoAlarmPendingAction('snooze', 'b', 0)];
    bridge.rings = [new VideoAlarmPendingRing('a', token('a', SEVEN))];
    await runtime.tick();
    // The same token is taken from the queue and not opened again; nothing else runs.
    expect(router.stack).toHaveLength(2);
    expect(bridge.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule b']); // the snooze's own
    expect((await store.findById('b'))!.snoozeUntil).toEqual(new Date(NOW.getTime() + 10 * 60_000));

    // One millisecond later than `NOW` is enough to make a token different from the claimed one,
    // which lets this ring take over the claim.
    const other = token('b', new Date(NOW.getTime() + 1));
    bridge.rings = [new VideoAlarmPendingRing('b', other)];
    bridge.calls.length = 0;
    await runtime.tick();
    expect(runtime.claimedToken).toBe(other);
    expect(stack()).toHaveLength(3);
    expect(stack()[2]).toContain('id=b');
    // The exact list also shows that opening a queued ring sends no `startAlert`, unlike a ring
    // found by the due scan.
    expect(bridge.calls).toEqual(['consumePendingAction', 'consumePendingRing']);
  });

  it('completes and skips queued rings of missing, disabled and done alarms, at most 8 a tick', async () => {
    await seed(
      alarm('off', { enabled: false }),
      alarm('done', { completed: true, repeat: VideoAlarmRepeat.once }),
      alarm('ok', { createdAt: NOW }),
    );
    const runtime = await start();
    // Nine rings against a limit of eight: eight are completed and one stays queued for the next
    // tick, where it is skipped before "ok" is reached.
    const junk = ['gone', 'off', 'done', 'gone', 'off', 'done', 'gone', 'off', 'done'];
    bridge.rings = junk.map((id, i) => new VideoAlarmPendingRing(id, `${id}@${i}`));
    await runtime.tick();
    expect(bridge.calls.filter((c) => c.startsWith('complete'))).toHaveLength(8);
    expect(bridge.rings).toHaveLength(1);
    expect(stack()).toEqual(['/main']);

    bridge.rings.push(new VideoAlarmPendingRing('ok', 'ok@1'));
    await runtime.tick();
    expect(stack()[0]).toContain('id=ok');
  });

  it.each([
    ['0 snoozes for the alarm’s minutes', 0, new Date(NOW.getTime() + 7 * 60_000)],
    ['a moment snoozes until it', new Date(2026, 2, 5, 9, 0).getTime(), new Date(2026, 2, 5, 9, 0)],
  ])('a snooze action with triggerAtMillis %s', async (_name, trigger, until) => {
    // Made at `NOW`, after 07:00, so the due scan leaves it alone. With trigger 0 the snooze runs
    // from 07:00:20 to 07:07:20, seconds included.
    await seed(alarm('a', { snoozeMinutes: 7, createdAt: NOW }));
    const runtime = await start();
    bridge.actions = [new VideoAlarmPendingAction('snooze', 'a', trigger)];
    await runtime.tick();
    expect((await store.findById('a'))!.snoozeUntil).toEqual(until);
  });

  it('pushes over any other page and replaces the splash page', async () => {
    await seed(alarm('a', { createdAt: NOW }));
    router.go('/video-alarm');
    const runtime = await start();
    bridge.rings = [new VideoAlarmPendingRing('a', 'a@1')];
    await runtime.tick();
    expect(stack()).toEqual(['/video-alarm', expect.stringContaining('id=a')]);

    // The splash page must not stay beneath the ring, so the stack ends up with one entry, while
    // /video-alarm above was kept.
    router.go('/splash');
    bridge.rings = [new VideoAlarmPendingRing('a', 'a@2')];
    await runtime.tick();
    expect(stack()).toEqual([expect.stringContaining('token=a%402')]);
  });

  it('puts the ring back when no navigator turns up within 20 attempts, and a later tick opens it', async () => {
    await seed(alarm('a', { createdAt: NOW }));
    const runtime = await start();
    navigatorReady = false;
    bridge.rings = [new VideoAlarmPendingRing('a', 'a@1')];
    // Not awaited yet: the tick waits on fake timers that this test has to advance, so awaiting
    // here would hang.
    const done = runtime.tick();
    await vi.advanceTimersByTimeAsync(3_359);
    expect(bridge.calls).not.toContain('restore a@1');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bridge.calls).toContain('restore a@1');
    expect(runtime.claimedToken).toBeNull();

    navigatorReady = true;
    // The fake's restore just logs the token, so the ring has to be queued again by hand.
    // Reopening works because the failed attempt gave up its claim.
    bridge.rings = [new VideoAlarmPendingRing('a', 'a@1')];
    await runtime.tick();
    expect(stack()[0]).toContain('id=a');
  });

  it('completes a queued ring of a deleted, disabled or completed alarm, cancels its task and stops its alert', async () => {
    await seed(alarm('off', { enabled: false }), alarm('done', { completed: true }));
    const runtime = await start();
    bridge.rings = ['gone', 'off', 'done'].map((id) => new VideoAlarmPendingRing(id, token(id, SEVEN)));
    await runtime.tick();
    for (const id of ['gone', 'off', 'done']) {
      expect(bridge.calls).toContain(`complete ${token(id, SEVEN)}`);
      expect(bridge.calls).toContain(`cancel ${id}`);
    }
    expect(bridge.alerts).toEqual(['stop', 'stop', 'stop']);
    expect(stack()).toEqual(['/main']);
  });

  it('completes a queued ring of a moment already rung without opening it, keeping the task', async () => {
    await seed(alarm('a'));
    const runtime = await start(); // rings "a" at 07:00 (the due scan)
    // Frees the claim but leaves the stored mark of the rung moment, so the rejection below rests
    // on that mark and not on the claim.
    runtime.releaseToken(token('a', SEVEN));
    router.go('/main');
    bridge.calls.length = 0;
    // The clock was set back and the host rang 07:00 again.
    bridge.rings = [new VideoAlarmPendingRing('a', token('a', SEVEN))];
    await runtime.tick();
    expect(bridge.calls).toContain(`complete ${token('a', SEVEN)}`);
    // The alarm repeats daily and still needs its host task for the next day, unlike a deleted or
    // disabled one.
    expect(bridge.calls).not.toContain('cancel a');
    expect(bridge.alerts.at(-1)).toBe('stop');
    expect(stack()).toEqual(['/main']);
  });

  it('sends stops the host did not take again, at the first tick without a ring on screen', async () => {
    await seed(alarm('a'));
    const runtime = await start(); // rings "a"
    bridge.stopsPending = true;
    bridge.calls.length = 0;
    await runtime.tick();
    expect(bridge.calls).not.toContain('retryStops');
    // With the claim gone the next tick counts as having no ring on screen; "a" isn't due again
    // because its 07:00 is marked as rung.
    runtime.releaseToken(token('a', SEVEN));
    await runtime.tick();
    expect(bridge.calls.filter((c) => c === 'retryStops')).toHaveLength(1);
  });

  it('sounds the ring page on screen again after silencing a queued ring of a deleted alarm', async () => {
    await seed(alarm('a'));
    const runtime = await start(); // rings "a"
    bridge.rings = [new VideoAlarmPendingRing('gone', 'gone@1')];
    await runtime.tick();
    expect(bridge.alerts).toEqual(['stop']);
    // The host rings one alert at a time, so silencing "gone" also silences "a". The restart has
    // to come last or the visible ring page would stay mute.
    expect(bridge.calls.at(-1)).toBe('startAlert a');
  });

  it('registers nothing and writes nothing on a tick after which nothing changed', async () => {
    await seed(alarm('a', { hour: 9 }), alarm('b', { hour: 10 }), alarm('c', { enabled: false }));
    // Read after seeding, so the difference below counts writes by ticks alone.
    const before = store.revision.value;
    const runtime = await start();
    // The first tick of a process registers every alarm and writes their outcomes once.
    expect(store.revision.value - before).toBe(1);
    await runtime.tick();
    await vi.advanceTimersByTimeAsync(VIDEO_ALARM_TICK_MS * 2);
    expect(bridge.calls.filter((c) => /^(schedule|cancel)/.test(c))).toEqual([]);
    expect(store.revision.value - before).toBe(1);

    // An edit outside the controller's registration (a new time) is registered at the next tick.
    const a = (await store.findById('a'))!;
    // Saved straight to the store, which registers nothing with the host, so the tick itself must
    // notice the changed hour.
    await store.save(a.copyWith({ hour: 11 }));
    await runtime.tick();
    expect(bridge.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule a']);
  });

  it('a change of time zone re-registers the wall-clock alarms once, even under a ring, and keeps a snooze', async () => {
    const end = new Date(NOW.getTime() + 10 * 60_000);
    await seed(alarm('a'), alarm('w', { hour: 9 }), alarm('s', { hour: 9, snoozeUntil: end }));
    const runtime = await start(); // rings "a": a ring is up from here on
    await runtime.tick();
    expect(bridge.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
    try {
      // 07:00 on 5 March is 06:00 UTC in Berlin but 23:00 UTC the day before in Shanghai, so the
      // registered instants no longer match. The snooze end is a fixed instant and stays put.
      process.env.TZ = 'Asia/Shanghai';
      await runtime.tick();
      // Seven and nine o'clock are other moments in the new zone; the snooze ends when it did.
      expect(bridge.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule a', 'schedule w']);
      expect((await store.findById('s'))!.snoozeUntil?.getTime()).toBe(end.getTime());
      bridge.calls.length = 0;
      await runtime.tick();
      expect(bridge.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
      expect(runtime.claimedToken).toBe(token('a', SEVEN));
    } finally {
      // Put back even when a check fails, since the later tables build and compare local times.
      process.env.TZ = 'Europe/Berlin';
    }
  });

  it('survives a failing store: the next trigger starts a fresh tick', async () => {
    const runtime = await start();
    const load = vi.spyOn(controller, 'load').mockRejectedValue(new Error('disk'));
    // Would throw here if the tick passed the store's error on, so reaching the next line already
    // proves the failure was contained.
    await runtime.tick();
    load.mockRestore();
    await seed(alarm('a'));
    await runtime.tick();
    expect(bridge.calls.filter((c) => c === 'consumePendingAction')).toHaveLength(2);
    expect(bridge.calls).toContain('startAlert a');
  });

  it('reopen clears its own claim and opens the ring again', async () => {
    const runtime = await start();
    expect(runtime.claimToken('a@1')).toBe(true);
    expect(runtime.claimToken('a@1')).toBe(false);
    // The token is still claimed at this point and a plain claim was just refused, so opening
    // depends on `reopen` dropping the claim first.
    await runtime.reopen('a', 'a@1');
    expect(stack()[0]).toContain('token=a%401');
    // A foreign token must not free the current claim, or a closing older ring page could release
    // a newer ring.
    runtime.releaseToken('b@1');
    expect(runtime.claimedToken).toBe('a@1');
  });
});

describe('dueMoment', () => {
  const daily = alarm('d');
  // Columns are name, alarm, time asked and expected moment. The window includes its end: 600,000
  // ms late still gives 07:00, one more gives null. On 29 March 02:30 doesn't exist and the moment
  // becomes 03:00, not the 03:30 a plain Date would give, so arming at 03:01 is already too late.
  // An elapsed snooze answers with its own end, 07:01:20, even though the alarm has already fired.
  it.each<[string, VideoAlarm, Date, Date | null]>([
    ['the moment itself', daily, SEVEN, SEVEN],
    ['ten minutes late', daily, new Date(SEVEN.getTime() + 10 * 60_000), SEVEN],
    ['beyond the window after a long jump', daily, new Date(SEVEN.getTime() + 10 * 60_000 + 1), null],
    ['a minute early', daily, new Date(SEVEN.getTime() - 60_000), null],
    ['made after the moment', alarm('d', { createdAt: NOW }), NOW, null],
    [
      'switched on after the moment',
      alarm('d', { lastArmedAt: new Date(SEVEN.getTime() + 5_000) }),
      NOW,
      null,
    ],
    [
      'its time moved a few minutes into the past',
      alarm('d', { hour: 6, minute: 57, lastArmedAt: NOW }),
      new Date(NOW.getTime() + 15_000),
      null,
    ],
    [
      'a moment missed while on',
      alarm('d', { lastArmedAt: YESTERDAY }),
      new Date(SEVEN.getTime() + 5 * 60_000),
      SEVEN,
    ],
    ['already rung', alarm('d', { lastFiredAt: SEVEN }), NOW, null],
    [
      'missed across the change, in the hour that does not exist',
      alarm('g', { hour: 2, minute: 30, lastArmedAt: new Date(2026, 2, 28, 12) }),
      new Date(2026, 2, 29, 3, 5),
      new Date(2026, 2, 29, 3, 0),
    ],
    [
      'armed just after the shifted moment',
      alarm('g', { hour: 2, minute: 30, lastArmedAt: new Date(2026, 2, 29, 3, 1) }),
      new Date(2026, 2, 29, 3, 5),
      null,
    ],
    [
      'missed the morning after the change',
      alarm('m', { lastArmedAt: new Date(2026, 2, 28, 12) }),
      new Date(2026, 2, 29, 7, 3),
      new Date(2026, 2, 29, 7, 0),
    ],
    [
      'a weekday alarm on a Saturday',
      alarm('w', { repeat: new VideoAlarmRepeat('weekdays') }),
      new Date(2026, 2, 7, 7, 0),
      null,
    ],
    [
      'a snooze that has come',
      alarm('s', { createdAt: NOW, lastFiredAt: NOW, snoozeUntil: new Date(NOW.getTime() + 60_000) }),
      new Date(NOW.getTime() + 61_000),
      new Date(NOW.getTime() + 60_000),
    ],
    ['off', alarm('d', { enabled: false }), SEVEN, null],
  ])('%s', (_name, a, at, expected) => {
    expect(dueMoment(a, at)).toEqual(expected);
  });
});

describe('the clock road', () => {
  // Half a minute either way still maps to 07:00:00 and two minutes doesn't; the exact limit
  // between them isn't pinned down here.
  it.each<[string, number, Date | null]>([
    ['30 s early', -30_000, SEVEN],
    ['30 s late', 30_000, SEVEN],
    ['two minutes off', 120_000, null],
  ])('a firing %s names the scheduled moment', (_name, offset, expected) => {
    expect(clockMoment(alarm('a'), new Date(SEVEN.getTime() + offset))).toEqual(expected);
  });

  it('marks the moment, alerts and opens the ring page', async () => {
    await seed(alarm('a', { createdAt: NOW }));
    await start();
    // The plugin fires at 07:00:30, yet the token must carry 07:00:00, or the same moment arriving
    // by another road would count as a new ring.
    now = new Date(SEVEN.getTime() + 30_000);
    expect(await VideoAlarmRuntime.openFromClockWhenReady('a')).toBe(true);
    expect((await store.findById('a'))!.lastFireToken).toBe(token('a', SEVEN));
    expect(bridge.calls).toContain('startAlert a');
    expect(stack()[0]).toContain(`token=a%40${SEVEN.getTime()}`);
  });

  it('waits for a runtime made later, and gives up after 40 attempts', async () => {
    await seed(alarm('a', { createdAt: NOW }));
    now = SEVEN;
    // Called with no runtime in place, so it has to keep trying; the promise is held and awaited
    // after `start` has made one.
    const early = VideoAlarmRuntime.openFromClockWhenReady('a');
    await vi.advanceTimersByTimeAsync(5_000);
    await start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await early).toBe(true);
    expect(stack()[0]).toContain('id=a');

    VideoAlarmRuntime._resetForTest();
    let result: boolean | null = null;
    // Watched through `result` instead of awaited, so the test can show it is still undecided at
    // 40,999 ms and false at 41,000.
    void VideoAlarmRuntime.openFromClockWhenReady('a').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(40_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });
});
