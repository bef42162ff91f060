/*
 * Drives `VideoAlarmController` with a real `VideoAlarmStore` over preferences whose writes can be
 * made to fail, and with a scripted bridge in place of the host. A test sets the bridge's answers,
 * runs an action, then compares the returned result, the stored record and the noted host calls,
 * which can differ on purpose. `now` is the clock of both store and controller and may be moved
 * during a test. Building a second controller over the same store and bridge plays a new process:
 * the records remain, but what the first one had confirmed with the host is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLocalDateTime } from '@/platform/works_store';
import { failingPreferences } from '@/platform/works_store/test_support';
import {
  VideoAlarm,
  VideoAlarmMedia,
  VideoAlarmRepeat,
  type VideoAlarmOperationResult,
} from '../models/video_alarm';
import { VIDEO_ALARM_UNSAVED, VideoAlarmController } from './video_alarm_controller';
import { VideoAlarmPlatform, VideoAlarmScheduleResult } from './video_alarm_platform';
import { VIDEO_ALARM_RECORDS_KEY, VideoAlarmStore } from './video_alarm_store';

/**
 * A host can fail in three ways: a result with success false, a promise that never settles, or a
 * rejected call given as an `Error`.
 */
type Answer = VideoAlarmScheduleResult | 'never' | Error;

/** A bridge with scripted answers that notes every call. */
class FakeBridge extends VideoAlarmPlatform {
  /**
   * A function of the alarm, so that one alarm can fail in a reconcile while the others go
   * through.
   */
  scheduleAnswer: (alarm: VideoAlarm) => Answer = () => new VideoAlarmScheduleResult(true);
  cancelAnswer: Answer = new VideoAlarmScheduleResult(true);
  probe: (m: VideoAlarmMedia) => Promise<VideoAlarmMedia> = async (m) => m.copyWith({ durationMs: 5000 });
  /**
   * Names in call order, such as "schedule va_1", "cancel va_1" or "stopTone". Tests empty it in
   * place with `length = 0`.
   */
  readonly calls: string[] = [];
  /**
   * Holds the moment and token of each schedule call, which `calls` leaves out.
   */
  readonly scheduled: { id: string; fireAt: Date; token: string }[] = [];

  private answer(a: Answer): Promise<VideoAlarmScheduleResult> {
    if (a === 'never') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  }
  override schedule(alarm: VideoAlarm, fireAt: Date, token: string) {
    // Noted before the answer is made, so a call that is never answered still shows up.
    this.calls.push(`schedule ${alarm.id}`);
    this.scheduled.push({ id: alarm.id, fireAt, token });
    return this.answer(this.scheduleAnswer(alarm));
  }
  override cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    return this.answer(this.cancelAnswer);
  }
  /**
   * Probes are not noted in `calls`, so exact comparisons of that list see just schedules, cancels
   * and stops.
   */
  override probeVideo(media: VideoAlarmMedia) {
    return this.probe(media);
  }
  /** How each stop answers: taken (the default), refused by the host, never, or a broken call. */
  stopAnswers: Partial<Record<string, 'refused' | 'never' | Error>> = {};
  private stop(name: string): Promise<boolean> {
    this.calls.push(name);
    // A refusal resolves to false, while an `Error` rejects; the controller has to cope with both,
    // and with no answer at all.
    const answer = this.stopAnswers[name];
    if (answer === 'never') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer !== 'refused');
  }
  override stopAlert() {
    return this.stop('stopAlert');
  }
  override stopPluginRinging() {
    return this.stop('stopPluginRinging');
  }
  override stopPreview() {
    return this.stop('stopPreview');
  }
  override stopTone() {
    return this.stop('stopTone');
  }
  override stopSpeak() {
    return this.stop('stopSpeak');
  }
  override stopVoicePack() {
    return this.stop('stopVoicePack');
  }
}

// Saturday 7 March 2026, 06:00.
const NOW = new Date(2026, 2, 7, 6, 0);
let prefs: ReturnType<typeof failingPreferences>;
let bridge: FakeBridge;
let store: VideoAlarmStore;
let controller: VideoAlarmController;
let now: Date;

// Store and controller get closures instead of values, so reassigning `now` in a test moves both
// clocks at once.
beforeEach(() => {
  prefs = failingPreferences();
  bridge = new FakeBridge();
  now = NOW;
  store = new VideoAlarmStore(
    () => prefs,
    () => now,
  );
  controller = new VideoAlarmController(store, bridge, { clock: () => now });
});
// Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The id is empty, so a save creates a new alarm and assigns one. With `NOW` at 06:00 the daily
 * 07:00 alarm is due an hour later. `extra` comes last and overrides these defaults.
 */
const draft = (extra: Parameters<VideoAlarm['copyWith']>[0] = {}) =>
  VideoAlarm.draft('', NOW).copyWith({ hour: 7, minute: 0, repeat: new VideoAlarmRepeat('daily'), ...extra });
/**
 * Spells the fire token out by hand, id, "@" and milliseconds, so that a change of its format
 * shows up here.
 */
const tokenAt = (id: string, d: Date) => `${id}@${d.getTime()}`;

describe('save', () => {
  // The result arguments are success, task id, error code, message, inexact and unsupported. A
  // success message survives only with the inexact flag. Unsupported counts as ok because the
  // alarm is kept, with its own status. A failure without text gives the caller a standard
  // sentence, but the stored message stays empty.
  it.each<[string, Answer, Partial<Record<'ok' | 'code' | 'message' | 'status' | 'stored', unknown>>]>([
    [
      'success without a task id',
      new VideoAlarmScheduleResult(true),
      { ok: true, code: '', message: '', status: 'scheduled' },
    ],
    [
      'success flagged inexact',
      new VideoAlarmScheduleResult(true, 'task-9', '', '仅能设置非精确闹钟', true),
      { ok: true, message: '仅能设置非精确闹钟', status: 'scheduled', stored: '仅能设置非精确闹钟' },
    ],
    [
      'success with a message but exact',
      new VideoAlarmScheduleResult(true, 'task-9', '', '已设置'),
      { ok: true, message: '', stored: '' },
    ],
    [
      'unsupported',
      new VideoAlarmScheduleResult(false, 'x', '', '不支持系统闹钟', false, true),
      { ok: true, code: 'unsupported', message: '不支持系统闹钟', status: 'unsupported' },
    ],
    [
      'failure with an empty message',
      new VideoAlarmScheduleResult(false, '', 'denied'),
      { ok: false, code: 'denied', message: '系统定时任务注册失败', status: 'failed', stored: '' },
    ],
    [
      'failure with a message',
      new VideoAlarmScheduleResult(false, '', 'denied', '没有权限'),
      { ok: false, code: 'denied', message: '没有权限', status: 'failed', stored: '没有权限' },
    ],
  ])('records %s', async (_name, answer, expected) => {
    bridge.scheduleAnswer = () => answer;
    const result = await controller.save(draft());
    const alarm = (await store.load())[0];
    expect(result.ok).toBe(expected.ok);
    // A row checks just the fields it names; one that leaves out a key makes no claim about it.
    if ('code' in expected) expect(result.code).toBe(expected.code);
    if ('message' in expected) expect(result.message).toBe(expected.message);
    if ('status' in expected) expect(alarm.scheduleStatus).toBe(expected.status);
    if ('stored' in expected) expect(alarm.scheduleMessage).toBe(expected.stored);
    // The returned alarm has to be the record as it stands after the registration, not as it was
    // first stored.
    expect(result.alarm?.scheduleStatus).toBe(alarm.scheduleStatus);
  });

  it('registers a new daily alarm at its next time under its fire token', async () => {
    // The video is there so that the probe runs; its 5000 ms should end up in the record.
    const result = await controller.save(draft({ video: new VideoAlarmMedia('file', '/v.mp4') }));
    const alarm = (await store.load())[0];
    const fireAt = new Date(2026, 2, 7, 7, 0);
    expect(alarm.id).toMatch(/^va_/);
    expect(bridge.scheduled).toEqual([{ id: alarm.id, fireAt, token: tokenAt(alarm.id, fireAt) }]);
    // The host answered without a task id, so the fire token takes its place.
    expect(alarm.scheduleTaskId).toBe(tokenAt(alarm.id, fireAt));
    expect(alarm.video.durationMs).toBe(5000);
    expect(result.alarm?.id).toBe(alarm.id);
  });

  it('counts a schedule call without an answer in 4 s as registered, and a probe without one as no change', async () => {
    // Has to come before the save, so that the controller's timeouts are set on the fake timers.
    vi.useFakeTimers({ now: NOW });
    bridge.scheduleAnswer = () => 'never';
    bridge.probe = () => new Promise(() => {});
    const saving = controller.save(draft({ video: new VideoAlarmMedia('file', '/v.mp4') }));
    // Time is moved before `saving` is awaited: neither host call ever settles, so awaiting first
    // would hang. The 5 s cover the time limits of both the probe and the registration.
    await vi.advanceTimersByTimeAsync(5000);
    const result = await saving;
    // Silence is not treated as a refusal: the alarm counts as scheduled, with its token as the
    // task id.
    expect(result.ok).toBe(true);
    const alarm = (await store.load())[0];
    expect(alarm.scheduleStatus).toBe('scheduled');
    expect(alarm.scheduleTaskId).toBe(tokenAt(alarm.id, new Date(2026, 2, 7, 7, 0)));
    expect(alarm.video.durationMs).toBeNull();
  });

  it('refuses 24:00 without storing or registering', async () => {
    // Hours run from 0 to 23. The check comes before the first write and the first host call,
    // hence the empty store and call list below.
    const result = await controller.save(draft({ hour: 24 }));
    expect(result).toMatchObject({
      ok: false,
      alarm: null,
      code: 'invalid',
      message: '请选择有效的闹钟时间',
    });
    expect(await store.load()).toEqual([]);
    expect(bridge.calls).toEqual([]);
  });

  it('answers "persist_failed" when the store cannot write', async () => {
    // Fails writes of the records key, so the save cannot store anything and there is no alarm to
    // hand back.
    prefs.failWrites(VIDEO_ALARM_RECORDS_KEY);
    expect(await controller.save(draft())).toMatchObject({
      ok: false,
      alarm: null,
      code: 'persist_failed',
      message: '闹钟保存失败，请重试',
    });
  });

  it('keeps a user edit made while a registration was under way', async () => {
    const first = (await controller.save(draft())).alarm!;
    let release!: (r: VideoAlarmScheduleResult) => void;
    bridge.scheduleAnswer = () => 'never';
    // Keeps the resolver of the pending call, so the test decides when the host answers.
    bridge.schedule = (alarm) => {
      bridge.calls.push(`schedule ${alarm.id}`);
      return new Promise((resolve) => (release = resolve));
    };
    // A new process has confirmed no registration yet, so its reconcile registers the alarm.
    controller = new VideoAlarmController(store, bridge, { clock: () => now });
    // Not awaited yet, because it cannot finish before `release` is called.
    const syncing = controller.reconcile();
    // Once `release` is set, the controller has read the alarm and is waiting for the host, the
    // window in which the edit must land.
    await vi.waitFor(() => expect(release).toBeDefined());
    await store.save(first.copyWith({ name: '新名字' }));
    release(new VideoAlarmScheduleResult(true, 'late-task'));
    await syncing;
    const alarm = (await store.load())[0];
    // The late answer has to be merged into the record as stored now; writing back the alarm read
    // before the call would bring the old name back.
    expect([alarm.name, alarm.scheduleTaskId]).toEqual(['新名字', 'late-task']);
  });
});

describe('duplicate and switch', () => {
  // The suffix is added once and not doubled when a copy is copied, and a blank name is replaced
  // by the standard one first.
  it.each([
    ['起床', '起床 副本'],
    ['起床 副本', '起床 副本'],
    ['  ', '视频闹钟 副本'],
  ])('duplicates %j as %j, off and idle', async (name, copyName) => {
    // The original carries a snooze, so the null expected in the copy shows that it is not taken
    // over.
    const original = (await controller.save(draft({ name, snoozeUntil: new Date(2026, 2, 7, 7, 10) })))
      .alarm!;
    const result = await controller.duplicate(original.id);
    expect(result.alarm).toMatchObject({
      name: copyName,
      enabled: false,
      scheduleStatus: 'idle',
      snoozeUntil: null,
    });
    expect(result.alarm!.id).not.toBe(original.id);
    expect(await store.load()).toHaveLength(2);
  });

  it('answers "missing" for an unknown id', async () => {
    // These four need an existing alarm. Dismissing or deleting an unknown id succeeds instead, as
    // the tests further down show.
    for (const result of [
      await controller.duplicate('nope'),
      await controller.setEnabled('nope', true),
      await controller.snooze('nope'),
      await controller.markFired('nope@1', 'nope'),
    ]) {
      expect(result).toMatchObject({ ok: false, alarm: null, code: 'missing', message: '闹钟不存在' });
    }
  });

  it('cancels a switched-off alarm and stores it idle; a failed cancel is stored as failed', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // A confirmed cancel clears the task id as well, since nothing is left at the host for it to
    // name.
    expect((await controller.setEnabled(alarm.id, false)).alarm).toMatchObject({
      scheduleStatus: 'idle',
      scheduleTaskId: '',
    });
    bridge.cancelAnswer = new VideoAlarmScheduleResult(false, '', 'busy', '');
    // The alarm is already off, yet the host is asked again. Its empty message is passed on as it
    // is, without a standard sentence.
    const result = await controller.setEnabled(alarm.id, false);
    expect(result).toMatchObject({ ok: false, code: 'busy', message: '' });
    expect((await store.load())[0].scheduleStatus).toBe('failed');
  });
});

describe('rings', () => {
  it('dismissing a daily alarm keeps it on and registers tomorrow', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // One minute after the alarm time, so the next daily moment is 07:00 on the following day.
    now = new Date(2026, 2, 7, 7, 1);
    const result = await controller.dismiss(alarm.id);
    expect(result.alarm).toMatchObject({ enabled: true, completed: false, lastFiredAt: now });
    // The first entry comes from the save, so the last one is the registration made by the
    // dismissal.
    expect(bridge.scheduled.at(-1)?.fireAt).toEqual(new Date(2026, 2, 8, 7, 0));
    expect(bridge.calls).toContain('stopVoicePack');
  });

  it('dismissing a one-time alarm leaves it off and completed, and reports a failed cancel', async () => {
    const alarm = (await controller.save(draft({ repeat: VideoAlarmRepeat.once }))).alarm!;
    bridge.cancelAnswer = new VideoAlarmScheduleResult(false, '', 'busy');
    const result = await controller.dismiss(alarm.id);
    expect(result).toMatchObject({ ok: false, code: 'busy', message: '关闭失败：系统定时未能取消' });
    // The user's choice stands although the cancel failed: the record is off and completed, and
    // the failure appears in the result alone here.
    expect((await store.load())[0]).toMatchObject({ enabled: false, completed: true });
    // `slice(-7, -1)` leaves out the last call and keeps the six before it, which must be the
    // stops in this order.
    expect(bridge.calls.slice(-7, -1)).toEqual([
      'stopAlert',
      'stopPluginRinging',
      'stopPreview',
      'stopTone',
      'stopSpeak',
      'stopVoicePack',
    ]);
  });

  it('snoozes for the alarm’s length as a fire at its end; switching off clears it', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    now = new Date(2026, 2, 7, 7, 0);
    await controller.snooze(alarm.id);
    // 07:00 plus the draft's snooze length of ten minutes.
    expect(bridge.scheduled.at(-1)?.fireAt).toEqual(new Date(2026, 2, 7, 7, 10));
    await controller.setEnabled(alarm.id, false);
    expect((await store.load())[0].snoozeUntil).toBeNull();
  });

  it('marks one fire once', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // Taken after the save, so the difference below counts the writes of the two `markFired`
    // calls.
    const before = store.revision.value;
    const token = tokenAt(alarm.id, new Date(2026, 2, 7, 7, 0));
    await controller.markFired(token, alarm.id);
    const again = await controller.markFired(token, alarm.id);
    expect(again.alarm?.lastFireToken).toBe(token);
    // The second call finds the token already recorded and writes nothing: two calls, one new
    // revision.
    expect(store.revision.value).toBe(before + 1);
  });

  it('dismissing an unknown id stops the alert and succeeds', async () => {
    expect(await controller.dismiss('nope')).toMatchObject({ ok: true, alarm: null });
    // Without a record there is nothing to store, cancel or register, but a sound that may still
    // be running is stopped.
    expect(bridge.calls).toEqual(['stopAlert']);
  });
});

describe('ring actions, whatever the host answers', () => {
  // The order in which a dismissal sends its stops. The comparison is exact, so a changed order
  // fails too.
  const stops = ['stopAlert', 'stopPluginRinging', 'stopPreview', 'stopTone', 'stopSpeak', 'stopVoicePack'];
  /** A schedule call that waits until the test answers it. */
  function heldSchedule(): (r: VideoAlarmScheduleResult) => void {
    let release: ((r: VideoAlarmScheduleResult) => void) | null = null;
    // Replaces the scripted answer but still notes the call in both lists, so the checks on them
    // keep working.
    bridge.schedule = (alarm, fireAt, token) => {
      bridge.calls.push(`schedule ${alarm.id}`);
      bridge.scheduled.push({ id: alarm.id, fireAt, token });
      return new Promise((resolve) => (release = resolve));
    };
    // Looks `release` up when called, so the helper can be set up before a schedule call exists.
    // Use it only after that call was made; before it, `release` is still null.
    return (r) => release!(r);
  }

  // The rows cover a refusal, a rejection and silence, both for the alert and for the other stops.
  // None may keep the rest from being sent or the dismissal from being stored.
  it.each<[string, FakeBridge['stopAnswers']]>([
    ['each stop taken', {}],
    ['the alert refused', { stopAlert: 'refused' }],
    ['a broken alert stop', { stopAlert: new TypeError('channel broke') }],
    [
      'other stops refused, hanging or broken',
      { stopTone: 'refused', stopSpeak: 'never', stopPreview: new Error('x') },
    ],
  ])('sends every stop and stores the dismissal with %s', async (_name, answers) => {
    const alarm = (await controller.save(draft())).alarm!;
    // Drops the calls made by the save, so that the stops start at index 0.
    bridge.calls.length = 0;
    bridge.stopAnswers = answers;
    now = new Date(2026, 2, 7, 7, 1);
    // An action has two promises: `chosen` settles when the user's choice is taken, `done` when
    // the host work after it has ended too.
    const result = await controller.dismissAction(alarm.id).chosen;
    expect(result).toMatchObject({ ok: true, alarm: { lastFiredAt: now } });
    // Just the first six are compared, because the registration of the next moment may already
    // have been noted behind them.
    expect(bridge.calls.slice(0, 6)).toEqual(stops);
    expect((await store.findById(alarm.id))!.lastFiredAt).toEqual(now);
  });

  it('lets the page go once the alert’s stop answered, before the next moment is registered', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // Set up after the save, which would otherwise wait for an answer too.
    const answer = heldSchedule();
    now = new Date(2026, 2, 7, 7, 1);
    const action = controller.dismissAction(alarm.id);
    expect((await action.chosen).ok).toBe(true);
    let done = false;
    // A flag rather than an await, so the test can see that `done` is still open while the host
    // has not answered.
    void action.done.then(() => (done = true));
    await vi.waitFor(() => expect(bridge.calls).toContain(`schedule ${alarm.id}`));
    expect(done).toBe(false);
    // The held call has been noted by now, so a resolver exists to be called.
    answer(new VideoAlarmScheduleResult(true, 'task-2'));
    expect((await action.done).alarm?.scheduleTaskId).toBe('task-2');
  });

  it('lets the page go after the stop bound when the alert’s stop is never answered', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // Only the timeout functions are replaced, and only once the save is finished; the
    // controller's time comes from `now` in any case.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bridge.stopAnswers = { stopAlert: 'never' };
    let chosen = false;
    void controller.dismissAction(alarm.id).chosen.then(() => (chosen = true));
    // One millisecond short of the 4 s limit the page must still wait; the next millisecond lets
    // it go.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(chosen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe(true);
  });

  it.each<[string, VideoAlarmScheduleResult, string]>([
    [
      'a failure without a message',
      new VideoAlarmScheduleResult(false, '', 'schedule_failed'),
      '系统定时任务注册失败',
    ],
    ['a broken reply', VideoAlarmScheduleResult.invalidResult, '系统定时返回结果无效'],
  ])(
    'a daily dismissal stays stored when tomorrow’s registration meets %s, and the next reconcile registers it',
    async (_name, answer, message) => {
      const alarm = (await controller.save(draft())).alarm!;
      bridge.scheduleAnswer = () => answer;
      now = new Date(2026, 2, 7, 7, 1);
      const action = controller.dismissAction(alarm.id);
      expect((await action.chosen).ok).toBe(true);
      expect(await action.done).toMatchObject({ ok: false, message });
      // The two facts are stored apart: the ring is over, and the registration of the next moment
      // failed.
      expect(await store.findById(alarm.id)).toMatchObject({ lastFiredAt: now, scheduleStatus: 'failed' });

      bridge.scheduleAnswer = () => new VideoAlarmScheduleResult(true, 'task-3');
      // Cleared so that the list below holds the registrations made by the reconcile alone.
      bridge.scheduled.length = 0;
      await controller.reconcile();
      // The failed status makes the reconcile try again, and at 07:01 the moment due is tomorrow's
      // 07:00, not today's.
      expect(bridge.scheduled.map((r) => r.fireAt)).toEqual([new Date(2026, 2, 8, 7, 0)]);
      expect((await store.findById(alarm.id))!.scheduleStatus).toBe('scheduled');
    },
  );

  it('a one-time dismissal whose cancel fails is stored done and failed, and cancelled at the next reconcile', async () => {
    const alarm = (await controller.save(draft({ repeat: VideoAlarmRepeat.once }))).alarm!;
    bridge.cancelAnswer = new VideoAlarmScheduleResult(false, '', 'cancel_failed');
    const action = controller.dismissAction(alarm.id);
    // `chosen` is ok although the cancel fails, because the page may close as soon as the
    // dismissal is taken; the failure arrives through `done`.
    expect((await action.chosen).ok).toBe(true);
    expect(await action.done).toMatchObject({ ok: false, message: '关闭失败：系统定时未能取消' });
    expect(await store.findById(alarm.id)).toMatchObject({ completed: true, scheduleStatus: 'failed' });

    bridge.cancelAnswer = new VideoAlarmScheduleResult(true);
    bridge.calls.length = 0;
    await controller.reconcile();
    // The alarm is completed, so the second try is a cancel and not a new registration.
    expect(bridge.calls).toEqual([`cancel ${alarm.id}`]);
    expect((await store.findById(alarm.id))!.scheduleStatus).toBe('idle');
    await controller.reconcile();
    // Still a single call: the cancel succeeded the first time, so this controller does not repeat
    // it.
    expect(bridge.calls).toEqual([`cancel ${alarm.id}`]);
  });

  it('a snooze is chosen before its task is registered, and a failed task is recorded', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    const answer = heldSchedule();
    now = new Date(2026, 2, 7, 7, 0);
    const action = controller.snoozeAction(alarm.id);
    // The schedule call is held, so this await would hang if `chosen` depended on the host's
    // answer.
    expect(await action.chosen).toMatchObject({
      ok: true,
      alarm: { snoozeUntil: new Date(2026, 2, 7, 7, 10) },
    });
    answer(new VideoAlarmScheduleResult(false, '', 'schedule_failed'));
    expect(await action.done).toMatchObject({ ok: false, message: '系统定时任务注册失败' });
    // The snooze time stays in the record although its registration failed, so the end the user
    // was promised is not lost.
    expect(await store.findById(alarm.id)).toMatchObject({
      snoozeUntil: new Date(2026, 2, 7, 7, 10),
      scheduleStatus: 'failed',
    });
  });
});

describe('a moment rings once', () => {
  it('registers the moment after a ring that lies ahead of the clock, not the one it rang', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    const seven = new Date(2026, 2, 7, 7, 0);
    now = new Date(2026, 2, 7, 7, 1);
    // Records 07:00 on 7 March as rung before the dismissal.
    await controller.markFired(tokenAt(alarm.id, seven), alarm.id);
    await controller.dismiss(alarm.id);
    // The clock is set back two hours; a new process has confirmed nothing with the host yet.
    now = new Date(2026, 2, 7, 5, 1);
    // The first controller may regard tomorrow's registration as confirmed and make no call; a new
    // one has to register again.
    controller = new VideoAlarmController(store, bridge, { clock: () => now });
    bridge.scheduled.length = 0;
    await controller.reconcile();
    // Seen from 05:01, the next 07:00 is today's, which has already rung. The recorded ring has to
    // push the search past it, to 07:00 on 8 March.
    const tomorrow = new Date(2026, 2, 8, 7, 0);
    expect(bridge.scheduled).toEqual([
      { id: alarm.id, fireAt: tomorrow, token: tokenAt(alarm.id, tomorrow) },
    ]);
  });
});

describe('delete', () => {
  it('succeeds for an unknown id and keeps an alarm the host could not cancel', async () => {
    expect((await controller.delete('nope')).ok).toBe(true);
    const alarm = (await controller.save(draft())).alarm!;
    bridge.cancelAnswer = new VideoAlarmScheduleResult(false, '', 'busy');
    // The cancel comes first and the record is removed only if it succeeds; otherwise the host
    // could ring an alarm the app no longer knows.
    expect(await controller.delete(alarm.id)).toMatchObject({
      ok: false,
      code: 'busy',
      message: '取消系统定时失败，未删除闹钟',
    });
    expect(await store.load()).toHaveLength(1);
  });

  it('answers "persist_failed" when the store fails after the cancel, and reconcile registers it again', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    // Set after the save, so the record exists and it is the delete that cannot be written.
    prefs.failWrites(VIDEO_ALARM_RECORDS_KEY);
    expect(await controller.delete(alarm.id)).toMatchObject({
      ok: false,
      code: 'persist_failed',
      alarm: { id: alarm.id },
    });
    // The host had already cancelled when the write failed, so a stored alarm is left without a
    // registration.
    expect(bridge.calls.at(-1)).toBe(`cancel ${alarm.id}`);
    prefs.failWrites(null);
    await controller.reconcile();
    // This is the same controller, so the cancel must also have withdrawn what it had confirmed;
    // otherwise the reconcile would take the alarm for registered and skip it.
    expect(bridge.calls.at(-1)).toBe(`schedule ${alarm.id}`);
  });
});

describe('registrations that outlive their alarm', () => {
  /** A bridge whose schedule answers wait until the test releases them. */
  function slowHost() {
    // One entry per schedule call, in call order; calling an entry lets the host answer that call
    // with success.
    const releases: (() => void)[] = [];
    bridge.schedule = (alarm) => {
      bridge.calls.push(`schedule ${alarm.id}`);
      return new Promise((resolve) => releases.push(() => resolve(new VideoAlarmScheduleResult(true, 't'))));
    };
    return releases;
  }

  it.each<[string, (id: string) => Promise<unknown>]>([
    ['deleted', (id) => controller.delete(id)],
    ['switched off', (id) => controller.setEnabled(id, false)],
  ])('cancels a reconcile registration answered after its alarm was %s', async (_name, change) => {
    const alarm = (await controller.save(draft())).alarm!;
    // The first controller has already confirmed this alarm and might not register it at a
    // reconcile, which would leave no call to hold.
    controller = new VideoAlarmController(store, bridge, { clock: () => now });
    const releases = slowHost();
    const syncing = controller.reconcile();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // Runs to its end while the registration is still open, so its own cancel reaches the host
    // before the late success does.
    await change(alarm.id);
    // Removes that first cancel from the list; the one expected below can only come from handling
    // the late answer.
    bridge.calls.length = 0;
    releases[0]();
    await syncing;
    // The late success means the host has the alarm again, so a second cancel is needed to keep it
    // from ringing.
    expect(bridge.calls).toEqual([`cancel ${alarm.id}`]);
  });

  it('cancels a registration answered after its delete even when the answer comes before the delete is stored', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    const releases = slowHost();
    const saving = controller.save(alarm.copyWith({ name: '改名' }));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    let storeDelete!: () => void;
    // Bound before `store.delete` is replaced, since the replacement has to reach the real method
    // and not itself.
    const realDelete = store.delete.bind(store);
    // Holds the removal open until the test calls `storeDelete`, and settles once the real delete
    // has finished.
    store.delete = (id) => new Promise((resolve) => (storeDelete = () => void realDelete(id).then(resolve)));
    const deleting = controller.delete(alarm.id);
    // By now the host's cancel has been answered, and just the removal of the record is
    // outstanding.
    await vi.waitFor(() => expect(storeDelete).toBeDefined());
    bridge.calls.length = 0;
    // The answer arrives while the record is still stored, so finding the alarm in the store is no
    // proof that its registration is still wanted.
    releases[0]();
    await saving;
    storeDelete();
    await deleting;
    // Waits, because the cancel need not have been sent when the save and the delete have settled.
    await vi.waitFor(() => expect(bridge.calls).toEqual([`cancel ${alarm.id}`]));
    expect(await store.load()).toEqual([]);
  });
});

describe('a full storage', () => {
  // Both actions on this daily alarm end in a schedule call: the next daily moment for a
  // dismissal, the end of the snooze for the other.
  it.each<[string, (id: string) => Promise<VideoAlarmOperationResult>, RegExp]>([
    ['dismiss', (id) => controller.dismiss(id), /^schedule/],
    ['snooze', (id) => controller.snooze(id), /^schedule/],
  ])(
    'lets %s take effect, says the record is unsaved, and writes it at the next flush',
    async (_n, act, call) => {
      const alarm = (await controller.save(draft())).alarm!;
      prefs.failWrites(VIDEO_ALARM_RECORDS_KEY);
      bridge.calls.length = 0;
      const result = await act(alarm.id);
      // The result is ok because the ring was handled; the code tells the caller that the record
      // is not yet written.
      expect(result).toMatchObject({ ok: true, code: VIDEO_ALARM_UNSAVED, message: '闹钟保存失败，请重试' });
      expect(bridge.calls).toContain('stopAlert');
      expect(bridge.calls.some((c) => call.test(c))).toBe(true);
      // What the controller shows already holds the ring's outcome; the store does not yet.
      expect((await controller.find(alarm.id))!.lastFiredAt).toEqual(NOW);
      // The store still has the record from before the ring, while `controller.find` puts the
      // unsaved one first.
      expect((await store.findById(alarm.id))!.lastFiredAt).toBeNull();
      expect(controller.hasUnsaved).toBe(true);

      await controller.flushUnsaved();
      // A flush that cannot write keeps the record waiting instead of dropping it, so a later
      // flush can still store it.
      expect(controller.hasUnsaved).toBe(true);
      prefs.failWrites(null);
      await controller.flushUnsaved();
      expect(controller.hasUnsaved).toBe(false);
      expect((await store.findById(alarm.id))!.lastFiredAt).toEqual(NOW);
    },
  );

  it('registers a snooze with the host without waiting for its record', async () => {
    const alarm = (await controller.save(draft())).alarm!;
    prefs.failWrites(VIDEO_ALARM_RECORDS_KEY);
    bridge.scheduled.length = 0;
    await controller.snooze(alarm.id);
    // 06:00 plus ten minutes: the snooze is counted from the clock, not from the alarm's own
    // 07:00.
    expect(bridge.scheduled.map((s) => s.fireAt)).toEqual([new Date(NOW.getTime() + 10 * 60_000)]);
  });
});

describe('reconcile', () => {
  it('is empty for an empty store', async () => {
    expect(await controller.reconcile()).toEqual([]);
  });

  it('goes on past a failing alarm and answers one result per alarm in load order', async () => {
    // Writes the raw stored form without using the controller, so these alarms carry no schedule
    // status and no earlier host call.
    const stored = (id: string, hour: number, extra: Record<string, unknown> = {}) =>
      JSON.stringify({
        id,
        hour,
        minute: 0,
        enabled: true,
        repeat: { kind: 'daily' },
        updatedAt: formatLocalDateTime(NOW),
        ...extra,
      });
    // Two alarms to register, one whose custom repeat has no weekday and therefore no next moment,
    // one that is off and one that is completed.
    await prefs.setStringList(VIDEO_ALARM_RECORDS_KEY, [
      stored('a', 6, { minute: 30 }),
      stored('b', 7),
      stored('c', 8, { repeat: { kind: 'custom', weekdays: [] } }),
      stored('d', 9, { enabled: false }),
      stored('e', 10, { completed: true }),
    ]);
    // Alarm a gets a rejected call, not a failed result, so the error has to be caught per alarm
    // for the loop to go on.
    bridge.scheduleAnswer = (alarm) =>
      alarm.id === 'a' ? new TypeError('bridge broke') : new VideoAlarmScheduleResult(true);
    const results = await controller.reconcile();
    // A rejected call gives a result without an alarm but keeps its place, so the results still
    // line up with the loaded order.
    expect(results.map((r) => [r.alarm?.id ?? null, r.ok, r.code])).toEqual([
      [null, false, 'persist_failed'],
      ['b', true, ''],
      ['c', false, 'invalid_repeat'],
      ['d', true, ''],
      ['e', true, ''],
    ]);
    // Looked up by id, so these checks do not depend on the order in which the store returns the
    // updated records.
    const byId = new Map((await store.load()).map((a) => [a.id, a]));
    expect(byId.get('b')?.scheduleStatus).toBe('scheduled');
    expect(byId.get('c')?.scheduleMessage).toBe('无法计算下一次提醒时间');
    expect(byId.get('e')?.scheduleStatus).toBe('idle');
    // Alarms d and e must not ring, and this controller has confirmed nothing about them, so both
    // are cancelled. Alarm c fails before the host is asked, so it gets no cancel.
    expect(bridge.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel d', 'cancel e']);
  });
});
