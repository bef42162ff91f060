/*
 * Drives the simulated host's alarm service through the app-side channel classes and checks both
 * the replies and the host state behind them. Each test gets a fresh host and moves a faked Date
 * instead of waiting; a due task is then fired by the next bridge call or by an emitted checkDue.
 * The tests follow rings from schedule through queue and claim to completion, then cover the one
 * alert that overlapping rings share, exact-alarm access, scenario replies and the preview clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockHostApi } from '@/clock_plugin/clock_api';
import { VideoAlarm, VideoAlarmRepeat } from '@/features/video_alarm/models/video_alarm';
import { VideoAlarmController } from '@/features/video_alarm/services/video_alarm_controller';
import {
  VideoAlarmPendingRing,
  VideoAlarmPlatform,
  VideoAlarmScheduleResult,
} from '@/features/video_alarm/services/video_alarm_platform';
import { VideoAlarmStore } from '@/features/video_alarm/services/video_alarm_store';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { MemoryPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '../index';
import clockModule from './host_api_clock';
import lifecycleModule from './platform_lifecycle';
import permissionsModule from './platform_permissions';
import videoAlarmModule, { type VideoAlarmHostState } from './video_alarm_bridge';

let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
let platform: VideoAlarmPlatform;
let clock: ClockHostApi;
/**
 * A function rather than a constant, because devHost is replaced before each test.
 */
const hostState = () => devHost.state.video_alarm as VideoAlarmHostState;

// Months count from 0, so every test starts on 7 March 2026 at 06:00 local time, one hour before
// the 7:00 alarms.
beforeEach(() => {
  // Only Date is faked: the clock moves when a test says so, timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 7, 6, 0) });
  const host = createSimulatedHost({
    modules: [videoAlarmModule, clockModule, permissionsModule, lifecycleModule],
  });
  devHost = host.devHost;
  platform = new VideoAlarmPlatform(
    new MethodChannel('vesk.video_alarm/bridge', undefined, host.appMessenger),
    new EventChannel('vesk.video_alarm/events', undefined, host.appMessenger),
  );
  // Shares the bridge's messenger, so both APIs talk to the same host and a permission granted
  // through one shows in the other.
  clock = new ClockHostApi({ binaryMessenger: host.appMessenger });
});
afterEach(() => vi.useRealTimers());

/**
 * Where a test calls schedule itself, the first moment is the separate argument, for example 6:30.
 * The 7:00 here then matters only for the next occurrence of a repeating task.
 */
const daily = (id: string) =>
  VideoAlarm.draft(id, new Date()).copyWith({ hour: 7, minute: 0, repeat: new VideoAlarmRepeat('daily') });

describe('scheduled tasks', () => {
  it('fires a registered alarm once its moment comes: ring queued, alert on, one event', async () => {
    const prefs = new MemoryPreferences();
    const store = new VideoAlarmStore(() => prefs);
    const controller = new VideoAlarmController(store, platform);
    const events = vi.fn();
    platform.setRingEventHandler(events);
    const saved = (await controller.save(daily(''))).alarm!;
    // The token joins the alarm id and the trigger time in milliseconds. The host stores the one
    // it is sent and builds the same form itself when a repeating task moves on.
    const token = `${saved.id}@${new Date(2026, 2, 7, 7, 0).getTime()}`;
    expect(hostState().tasks.map((t) => t.fireToken)).toEqual([token]);

    expect(await platform.consumePendingRing()).toBeNull();
    vi.setSystemTime(new Date(2026, 2, 7, 7, 0, 1));
    // The bridge runs checkDue before it handles a call, so this very call queues the ring and
    // then takes it. That needs full-screen access; without it the ring would go to the
    // notification instead of the queue.
    expect(await platform.consumePendingRing()).toEqual(new VideoAlarmPendingRing(saved.id, token));
    // The bridge call does not wait for the ring event, so the test has to.
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    expect(hostState().alert).toMatchObject({ active: true, alarmId: saved.id });
    // A daily task moves on to tomorrow; nothing is queued twice.
    expect(hostState().tasks[0].triggerAtMillis).toBe(new Date(2026, 2, 8, 7, 0).getTime());
    // The ring taken above now sits in claimed. Today's 7:00 is not later than 07:00:01, so the
    // task's next moment is tomorrow and this call fires nothing.
    expect(await platform.consumePendingRing()).toBeNull();
  });

  it('removes a one-shot task after it fired, and gives a claimed ring back on restore', async () => {
    await platform.schedule(
      daily('a').copyWith({ repeat: VideoAlarmRepeat.once }),
      new Date(2026, 2, 7, 6, 30),
      'a@1',
    );
    // Exactly the trigger moment: a task is due when its time is less than or equal to now.
    vi.setSystemTime(new Date(2026, 2, 7, 6, 30));
    await devHost.emit('video_alarm.checkDue');
    expect(hostState().tasks).toEqual([]);
    const ring = await platform.consumePendingRing();
    // Restoring moves the ring from claimed back to the front of the queue, so the next call hands
    // over an equal ring and claims it again. Only completing it empties claimed for good.
    await platform.restoreQueuedRing(ring!.fireToken);
    expect(await platform.consumePendingRing()).toEqual(ring);
    await platform.completePendingRing(ring!.fireToken);
    expect(hostState().claimed).toEqual([]);
  });
});

describe('two alarms at once', () => {
  it('sounds the ring still handed over when the one over it is handled', async () => {
    for (const id of ['a', 'b'])
      await platform.schedule(
        daily(id).copyWith({ repeat: VideoAlarmRepeat.once }),
        new Date(2026, 2, 7, 6, 30),
        `${id}@1`,
      );
    vi.setSystemTime(new Date(2026, 2, 7, 6, 30));
    // One pass fires both tasks in the order they were scheduled. Each overwrites the single
    // alert, which therefore ends on "b" while both rings wait in the queue.
    await devHost.emit('video_alarm.checkDue');
    const first = await platform.consumePendingRing();
    const second = await platform.consumePendingRing();
    expect([first?.alarmId, second?.alarmId]).toEqual(['a', 'b']);
    // The page of "b" lies over the page of "a"; dismissing it stops the host's one alert.
    await platform.completePendingRing(second!.fireToken);
    await platform.stopAlert();
    // With the queue empty, the host picks the last claimed ring. Completing "b" has to come
    // first, or "b" would still be last and sound again.
    await platform.startNextQueuedAlert();
    expect(hostState().alert).toMatchObject({ active: true, alarmId: 'a' });
    await platform.completePendingRing(first!.fireToken);
    await platform.stopAlert();
    // Neither list holds a ring now, so this call leaves the stopped alert as it is.
    await platform.startNextQueuedAlert();
    expect(hostState().alert.active).toBe(false);
  });
});

describe('permissions', () => {
  it('answers inexact without exact alarms until access is granted, then pauses and resumes the app', async () => {
    const first = await platform.schedule(daily('a'), new Date(2026, 2, 7, 7, 0), 't');
    // Missing exact-alarm access does not refuse the task: it is stored, and the reply marks it
    // inexact and carries a message for the user.
    expect(first).toMatchObject({ success: true, inexact: true });
    expect(first.message).not.toBe('');
    expect((await platform.checkCapabilities()).exactAlarmGranted).toBe(false);
    expect((await clock.checkPermissions()).exactAlarm).toBe(false);

    await platform.requestExactAlarmAccess();
    // The request answers at once while the visit to the settings runs on, so the grant has to be
    // awaited in the host's state.
    await vi.waitFor(() =>
      expect(
        (devHost.state['platform.permissions'] as { statuses: Record<string, string> }).statuses
          .scheduleExactAlarm,
      ).toBe('granted'),
    );
    expect((await clock.checkPermissions()).exactAlarm).toBe(true);
    // The host keeps one task per alarm id, so scheduling "a" again replaces the earlier task.
    expect(await platform.schedule(daily('a'), new Date(2026, 2, 7, 7, 0), 't')).toMatchObject({
      inexact: false,
      message: '',
    });
    const lifecycleMessages = devHost.log
      .filter((e) => e.channel === 'vesk.platform/lifecycle/events')
      .map((e) => e.message);
    // The whole list is compared, so a repeated or extra lifecycle event would fail the test too.
    expect(lifecycleMessages).toEqual([{ event: 'pause' }, { event: 'resume' }]);
  });
});

describe('scenarios', () => {
  it.each<[string, Partial<VideoAlarmScheduleResult>]>([
    ['unsupported', { success: false, unsupported: true }],
    ['no-system-scheduling', { success: false, unsupported: true }],
    ['failed', { success: false, errorCode: 'schedule_failed', message: '' }],
    ['empty-task-id', { success: true, taskId: '' }],
    ['bad-reply', VideoAlarmScheduleResult.invalidResult],
    ['no-answer', VideoAlarmScheduleResult.missingPlugin],
  ])('%s', async (scenario, expected) => {
    // Set before the call, since the host looks up the scenario while handling it. For bad-reply
    // it answers a bare text where a map is expected.
    devHost.scenario('video_alarm', scenario);
    expect(await platform.schedule(daily('a'), new Date(2026, 2, 7, 7, 0), 't')).toMatchObject(expected);
  });

  it.each([
    [
      'http://127.0.0.1:5173/backend/media/catalog/videos/rain.mp4',
      'http://127.0.0.1:5173/backend/media/catalog/videos/rain_cover.jpg',
    ],
    ['/storage/emulated/0/Movies/mine.mp4', ''],
  ])('answers a probe of %s with the poster %j', async (uri, poster) => {
    // Starts from an old poster, so the second case shows that an empty answer clears it. Only
    // .mp4 addresses under the back end's catalog get a poster, with _cover.jpg in place of the
    // extension.
    const probed = await platform.probeVideo(daily('a').video.copyWith({ uri, thumbnailPath: 'old.jpg' }));
    expect(probed.thumbnailPath).toBe(poster);
  });

  it('switches tone lists, pickers and probes by event', async () => {
    devHost.emit('video_alarm.setTones', 'empty');
    expect(await platform.listTones()).toEqual([]);
    devHost.emit('video_alarm.setPicker', 'cancel');
    expect(await platform.pickVideo()).toBeNull();
    // One picker setting serves both pickers, so the error set here also reaches pickAudio.
    devHost.emit('video_alarm.setPicker', 'error');
    await expect(platform.pickAudio()).rejects.toMatchObject({ code: 'picker_failed' });
    devHost.emit('video_alarm.setProbe', 'missing');
    expect((await platform.probeVideo(daily('a').video.copyWith({ uri: '/v.mp4' }))).missing).toBe(true);
  });

  it('moves the preview position while it plays and holds it while paused', async () => {
    const textureId = await platform.playPreview('/v.mp4', true, true, 0.8);
    expect(textureId).not.toBeNull();
    // Without a video element the position is the time since the start modulo 3000 ms, so one
    // second on the faked clock gives 1000.
    vi.setSystemTime(new Date(2026, 2, 7, 6, 0, 1));
    const playing = (await platform.previewState())!.positionMs as number;
    expect(playing).toBeGreaterThan(0);
    await platform.pausePreview();
    vi.setSystemTime(new Date(2026, 2, 7, 6, 0, 2));
    // Pausing fixed the end of the measured span at 06:00:01, so the further second adds nothing.
    expect((await platform.previewState())!.positionMs).toBe(playing);
    await platform.stopPreview();
    // Stopping drops the texture and the preview state together, and without them the host answers
    // null.
    expect(await platform.previewState()).toBeNull();
  });
});
