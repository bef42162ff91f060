/*
 * Runs `VideoAlarmClockPlugin` against a simulated host with in-memory preferences and a clock the
 * tests can set. A firing or a queued launch starts at the dev host, passes through `ClockPlugin`,
 * and is looked up in the stored id map before it becomes a callback or a pending ring. The
 * messenger, the named ports, `ClockPlugin` and `events` outlive a single test, so the setup
 * replaces or resets them before it builds a new plug-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockPlugin } from '@/clock_plugin/clock_plugin';
import { NamedPortRegistry, setNamedPorts } from '@/platform/isolates/named_ports';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '@dev/host/index';
import clockModule, { type ClockHostState } from '@dev/host/modules/host_api_clock';
import { VideoAlarm } from '../models/video_alarm';
import { VIDEO_ALARM_CLOCK_ID_MAP_KEY, VideoAlarmClockPlugin } from './video_alarm_clock_plugin';
import { VideoAlarmPendingRing } from './video_alarm_platform';
import { VideoAlarmStore } from './video_alarm_store';

let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
let prefs: MemoryPreferences;
let now: Date;
let plugin: VideoAlarmClockPlugin;
/**
 * A function, because `devHost` is replaced before each test and a stored reference would show the
 * previous host's state.
 */
const clockState = () => devHost.state.clock as ClockHostState;
/**
 * Builds a new store per call over the current `prefs`; the inner closures read `prefs` and `now`
 * late, so a test may reassign `now` after the setup.
 */
const store = () =>
  new VideoAlarmStore(
    () => prefs,
    () => now,
  );

beforeEach(async () => {
  const host = createSimulatedHost({ modules: [clockModule] });
  devHost = host.devHost;
  setDefaultMessenger(host.appMessenger);
  setNamedPorts(new NamedPortRegistry(null));
  ClockPlugin._reset();
  VideoAlarmClockPlugin.events.value = null;
  prefs = new MemoryPreferences();
  now = new Date(2026, 2, 7, 7, 31, 10);
  // Three kinds of entry: va_1 is a normal mapping, va_text holds its number as text and is
  // skipped on reading, and va_2 is mapped but never gets a stored alarm.
  await prefs.setString(VIDEO_ALARM_CLOCK_ID_MAP_KEY, JSON.stringify({ va_1: 12, va_text: '13', va_2: 14 }));
  plugin = new VideoAlarmClockPlugin(
    () => prefs,
    () => now,
    store,
  );
});
afterEach(() => setDefaultMessenger(null));

describe('listening', () => {
  it('answers one future for both calls and uses only the first callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = plugin.ensureListening(first);
    // `toBe` asks for the same promise object: the second call joins the standing attempt and its
    // callback is dropped.
    expect(plugin.ensureListening(second)).toBe(a);
    await a;
    await devHost.emit('clock.fireForeground', 12, 1);
    // The callback follows an asynchronous read of the map, so it may come after `emit` has
    // settled.
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith('va_1'));
    expect(second).not.toHaveBeenCalled();
    expect(VideoAlarmClockPlugin.events.value).toBe(12);
  });

  it('publishes an unmapped firing without calling back', async () => {
    const onFired = vi.fn();
    await plugin.ensureListening(onFired);
    await devHost.emit('clock.fireForeground', 99, 1);
    expect(VideoAlarmClockPlugin.events.value).toBe(99);
    // Gives the map lookup time to finish; without the pause the check below could pass just
    // because the lookup was still running.
    await new Promise((r) => setTimeout(r, 10));
    expect(onFired).not.toHaveBeenCalled();
  });

  it('tries again with the next caller’s callback after a failed start', async () => {
    devHost.scenario('clock', 'host-error');
    // The failed start still resolves, since `_listen` catches the error and clears the standing
    // attempt, which lets the next call start afresh.
    await plugin.ensureListening(vi.fn());
    devHost.scenario('clock', 'normal');
    const retry = vi.fn();
    await plugin.ensureListening(retry);
    await devHost.emit('clock.fireForeground', 14, 1);
    await vi.waitFor(() => expect(retry).toHaveBeenCalledWith('va_2'));
  });
});

describe('id map', () => {
  it('maps only integer entries', async () => {
    expect(await plugin.videoAlarmIdFor(12)).toBe('va_1');
    // 13 is stored as the text "13", and `_loadMap` takes integers only.
    expect(await plugin.videoAlarmIdFor(13)).toBeNull();
  });

  it('cancels a mapped id at the host and drops it from the preference; an unmapped one without a call', async () => {
    expect(await plugin.cancel('va_none')).toMatchObject({ success: true, message: '已取消' });
    expect(clockState().cancelled).toEqual([]);
    expect(await plugin.cancel('va_1')).toMatchObject({ success: true, message: '已取消' });
    expect(clockState().cancelled).toEqual([12]);
    // An entry this app cannot read stays as it is stored.
    expect(JSON.parse((await prefs.getString(VIDEO_ALARM_CLOCK_ID_MAP_KEY))!)).toEqual({
      va_text: '13',
      va_2: 14,
    });
  });

  it('removes from the map as another page left it, never writing back what that page removed', async () => {
    // Two `MemoryPreferences` over one backend play two open pages that share a storage.
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    await mine.setString(VIDEO_ALARM_CLOCK_ID_MAP_KEY, JSON.stringify({ va_1: 12, va_2: 14 }));
    const here = new VideoAlarmClockPlugin(
      () => mine,
      () => now,
      store,
    );
    // Makes this plug-in read va_2 into its own maps before the other page removes it.
    expect(await here.videoAlarmIdFor(14)).toBe('va_2');
    await new VideoAlarmClockPlugin(
      () => new MemoryPreferences(storage),
      () => now,
      store,
    ).cancel('va_2');
    await here.cancel('va_1');
    // Writing back the map as first read would have left va_2 in the storage.
    expect(await new MemoryPreferences(storage).getString(VIDEO_ALARM_CLOCK_ID_MAP_KEY)).toBe('{}');
  });

  it('keeps the entry when the host call fails, and passes none of its English on', async () => {
    devHost.scenario('clock', 'host-error');
    expect(await plugin.cancel('va_1')).toMatchObject({
      success: false,
      errorCode: 'cancel_failed',
      message: '',
    });
    // The entry goes only after the host has accepted the cancel, so a later attempt still knows
    // which clock alarm to cancel.
    expect(await plugin.videoAlarmIdFor(12)).toBe('va_1');
  });

  it('reads a broken preference text as an empty map', async () => {
    await prefs.setString(VIDEO_ALARM_CLOCK_ID_MAP_KEY, '{broken');
    expect(
      await new VideoAlarmClockPlugin(
        () => prefs,
        () => now,
        store,
      ).videoAlarmIdFor(12),
    ).toBeNull();
  });
});

describe('launch', () => {
  beforeEach(async () => {
    // Runs after the outer setup, which has already created `prefs` and `now`. Only va_1 gets a
    // record.
    await store().save(VideoAlarm.draft('va_1', now).copyWith({ hour: 7, minute: 30 }));
  });

  // At 07:31:10 the 07:30 alarm time has passed, so the token carries 07:30:00.000. At
  // 06:00:00.123 it lies ahead, so the token carries the current time, milliseconds included.
  it.each<[string, Date, Date]>([
    [
      'after the alarm time: today at that time',
      new Date(2026, 2, 7, 7, 31, 10),
      new Date(2026, 2, 7, 7, 30),
    ],
    ['before it: the current time', new Date(2026, 2, 7, 6, 0, 0, 123), new Date(2026, 2, 7, 6, 0, 0, 123)],
  ])('%s', async (_name, at, fireAt) => {
    now = at;
    devHost.emit('clock.queueLaunch', 12);
    expect(await plugin.consumeNotificationLaunch()).toEqual(
      new VideoAlarmPendingRing('va_1', `va_1@${fireAt.getTime()}`),
    );
    // Reading the launch id uses it up, so one launch gives one ring.
    expect(await plugin.consumeNotificationLaunch()).toBeNull();
  });

  // Each row stops at a later step of the lookup: no launch id, no map entry, no stored record.
  it.each([
    ['no launch id', null],
    ['an unmapped id', 77],
    ['a deleted video alarm', 14],
  ])('answers none for %s', async (_name, id) => {
    if (id !== null) devHost.emit('clock.queueLaunch', id);
    expect(await plugin.consumeNotificationLaunch()).toBeNull();
  });

  it('answers none when the host fails', async () => {
    devHost.scenario('clock', 'no-answer');
    expect(await plugin.consumeNotificationLaunch()).toBeNull();
  });
});
