/*
 * Tests the app's side of the alarm bridge by running real method calls through an in-page
 * messenger pair, with a function standing in as the host. One helper builds the platform on the
 * app end, serves the other end and records what arrives, so a test can check both the value
 * returned and the calls sent. The host can reply, refuse with a platform error, stay silent or
 * leave the channel unserved, and the expected results differ between these forms. The last group
 * keeps one platform over several calls, because it checks the stops that the platform remembers
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { PlatformException } from '@/platform/channels/platform_exception';
import { Float64, standardMessageCodec, toPlain } from '@/platform/codec/standard_message_codec';
import { ReadBuffer } from '@/platform/codec/read_buffer';
import { standardMethodCodec } from '@/platform/codec/standard_method_codec';
import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import { VideoAlarm, VideoAlarmMedia, VideoAlarmRepeat, VideoAlarmTone } from '../models/video_alarm';
import {
  VIDEO_ALARM_BRIDGE_CHANNEL,
  VIDEO_ALARM_EVENTS_CHANNEL,
  VideoAlarmCapability,
  VideoAlarmPendingRing,
  VideoAlarmPlatform,
  VideoAlarmScheduleResult,
} from './video_alarm_platform';

/**
 * A reply may be a value or a promise, and a thrown PlatformException reaches the app as a host
 * error. `args` is null for a call sent without arguments.
 */
type Answer = (method: string, args: Record<string, unknown> | null) => unknown;

/** A bridge whose host answers every call with `answer` (or leaves the channel unserved). */
function platformAnswering(answer?: Answer, speakTimeoutMs = 4000) {
  // Each call of the helper makes its own messenger pair, so handlers and recorded calls do not
  // leak from one case to the next.
  const pair = createInPageMessengerPair();
  const calls: { method: string; args: Record<string, unknown> | null }[] = [];
  if (answer) {
    new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL, undefined, pair.host).setMethodCallHandler((call) => {
      // The arguments arrive in the codec's own forms, such as a Map; they are turned into plain
      // objects so that the tests can compare them with literals.
      const args = toPlain(call.args) as Record<string, unknown> | null;
      // The call is recorded before `answer` runs, so calls that the host refuses or leaves
      // hanging are counted too. The retry tests rely on this.
      calls.push({ method: call.method, args });
      return answer(call.method, args);
    });
  }
  const platform = new VideoAlarmPlatform(
    new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL, undefined, pair.app),
    new EventChannel(VIDEO_ALARM_EVENTS_CHANNEL, undefined, pair.app),
    speakTimeoutMs,
  );
  return { platform, calls, pair };
}

/**
 * Gives an answer that throws on being called, not when the table is built. A message left out
 * becomes null, the form of a refusal that carries a code alone.
 */
const hostError = (code: string, message?: string) => () => {
  throw new PlatformException(code, message ?? null);
};

/**
 * The blanks around the name let the schedule test show that the name is sent untrimmed. Fields in
 * `extra` replace those of the draft.
 */
const alarm = (extra: Parameters<VideoAlarm['copyWith']>[0] = {}) =>
  VideoAlarm.draft('va_1', new Date(2026, 2, 6, 7, 0)).copyWith({ name: ' 起床 ', ...extra });

describe('schedule', () => {
  it('sends the 22 keys in order, doubles as doubles', async () => {
    const { platform, pair } = platformAnswering(() => ({ success: true }));
    let bytes: Uint8Array | null = null;
    // The original send is bound before it is replaced; the replacement would otherwise call
    // itself or lose its `this`. It keeps the encoded message and still passes it on, so the host
    // answers as usual.
    const send = pair.app.send.bind(pair.app);
    pair.app.send = (channel, message) => ((bytes = message), send(channel, message));
    await platform.schedule(alarm({ voiceText: '早安' }), new Date(1_772_780_400_000), 'va_1@1772780400000');
    // Read with doubles boxed, so that a volume of 1.0 sent as the integer 1 would show.
    const buffer = new ReadBuffer(bytes!);
    // Boxing has to be switched on before the first read. Without it a double 1.0 and an integer 1
    // would both come out as the number 1, and the type checks below would prove nothing.
    buffer.boxDoubles = true;
    // The message holds the method name followed by the arguments, and both reads advance the same
    // buffer, so their order cannot be swapped.
    expect(standardMessageCodec.readValue(buffer)).toBe('schedule');
    const args = standardMessageCodec.readValue(buffer) as Map<string, unknown>;
    // A decoded Map keeps the order in which its entries were read, so this compares the order on
    // the wire as well as the names.
    expect([...args.keys()]).toEqual([
      'id',
      'name',
      'hour',
      'minute',
      'repeatKind',
      'weekdays',
      'triggerAtMillis',
      'fireToken',
      'snoozeMinutes',
      'videoUri',
      'videoVolume',
      'videoAudioEnabled',
      'toneId',
      'toneUri',
      'toneVolume',
      'soundKind',
      'voiceEnabled',
      'voiceText',
      'voicePackId',
      'voiceRate',
      'vibrateEnabled',
      'oneShot',
    ]);
    expect(args.get('name')).toBe(' 起床 ');
    expect(args.get('triggerAtMillis')).toBe(1_772_780_400_000);
    expect(args.get('toneVolume')).toEqual(new Float64(1));
    expect(args.get('voiceRate')).toEqual(new Float64(1));
  });

  // For daily and weekdays the days sent come from the kind, not from the stored set: a weekdays
  // alarm storing [6, 7] still sends 1 to 5. A pending snooze makes the registration one-shot but
  // leaves the day list of the daily rule as it is.
  it.each<[string, Parameters<VideoAlarm['copyWith']>[0], unknown[], boolean]>([
    ['once', {}, [], true],
    ['daily', { repeat: new VideoAlarmRepeat('daily', [3]) }, [1, 2, 3, 4, 5, 6, 7], false],
    ['weekdays', { repeat: new VideoAlarmRepeat('weekdays', [6, 7]) }, [1, 2, 3, 4, 5], false],
    ['custom, in stored order', { repeat: new VideoAlarmRepeat('custom', [5, 1]) }, [5, 1], false],
    [
      'daily with a pending snooze',
      { repeat: new VideoAlarmRepeat('daily'), snoozeUntil: new Date(2026, 2, 6, 7, 10) },
      [1, 2, 3, 4, 5, 6, 7],
      true,
    ],
  ])('%s', async (_name, extra, weekdays, oneShot) => {
    const { platform, calls } = platformAnswering(() => ({ success: true }));
    await platform.schedule(alarm(extra), new Date(0), 't');
    expect(calls[0].args).toMatchObject({ weekdays, oneShot });
  });

  // Flags count when they are exactly true, so the text 'true' reads as a failure, while a numeric
  // task id is accepted and becomes the text '42'. A reply that is no map and an unserved channel
  // give two different fixed results, so a caller can tell them apart by their error code.
  it.each<[string, Answer | undefined, VideoAlarmScheduleResult]>([
    [
      'a full answer',
      () => ({ success: true, taskId: 42, inexact: true, message: '非精确' }),
      new VideoAlarmScheduleResult(true, '42', '', '非精确', true, false),
    ],
    ['success as text', () => ({ success: 'true' }), new VideoAlarmScheduleResult(false)],
    [
      'unsupported',
      () => ({ unsupported: true, message: '当前设备不支持系统闹钟' }),
      new VideoAlarmScheduleResult(false, '', '', '当前设备不支持系统闹钟', false, true),
    ],
    [
      'a failure the host tells in English',
      () => ({ success: false, errorCode: 'denied', message: 'Alarm permission denied' }),
      new VideoAlarmScheduleResult(false, '', 'denied', ''),
    ],
    ['not a map', () => 'ok', VideoAlarmScheduleResult.invalidResult],
    ['a missing host', undefined, VideoAlarmScheduleResult.missingPlugin],
    // A code or a host's English text is never the user's message: the caller's own text stands in.
    ['a host error without message', hostError('E'), new VideoAlarmScheduleResult(false, '', 'E', '')],
    [
      'a host error in English',
      hostError('E', 'Simulated host error'),
      new VideoAlarmScheduleResult(false, '', 'E', ''),
    ],
    [
      'a host error in the host’s own Chinese',
      hostError('E', ' 系统闹钟服务繁忙 '),
      new VideoAlarmScheduleResult(false, '', 'E', '系统闹钟服务繁忙'),
    ],
  ])('reads %s', async (_name, answer, expected) => {
    const { platform } = platformAnswering(answer);
    expect(await platform.schedule(alarm(), new Date(0), 't')).toEqual(expected);
    // Cancelling has to read a reply exactly as scheduling does, so both are held to the same
    // expected result.
    expect(await platform.cancel('va_1')).toEqual(expected);
  });
});

describe('fixed answers per failure form', () => {
  it('gives the fallback capability on every failure, and reads flags only when exactly true', async () => {
    // Compared by identity: the failure paths hand out the one shared fallback object, not an
    // equal copy.
    expect(await platformAnswering().platform.checkCapabilities()).toBe(VideoAlarmCapability.fallback);
    expect(await platformAnswering(hostError('E')).platform.checkCapabilities()).toBe(
      VideoAlarmCapability.fallback,
    );
    expect(await platformAnswering(() => [1]).platform.checkCapabilities()).toBe(
      VideoAlarmCapability.fallback,
    );
    // The 1 sent for `exactAlarmGranted` is not true and reads as false, as do the flags the reply
    // leaves out.
    const capability = await platformAnswering(() => ({
      systemScheduling: true,
      exactAlarmGranted: 1,
    })).platform.checkCapabilities();
    expect(capability).toEqual(
      new VideoAlarmCapability('android', true, false, false, false, false, false, false, ''),
    );
  });

  // The note follows the same rule as the schedule messages: a text in Chinese is shown, and an
  // English one becomes empty so that it does not reach the user.
  it.each([
    ['未开启通知权限', '未开启通知权限'],
    ['Notifications are off', ''],
  ])('tells the capability note %j to the user as %j', async (message, shown) => {
    const { platform } = platformAnswering(() => ({ systemScheduling: true, message }));
    expect((await platform.checkCapabilities()).message).toBe(shown);
  });

  // A ring needs both an id and a token that are not empty; one without the other gives none.
  // Further fields of the reply, such as the trigger time, are dropped.
  it.each([
    [{ alarmId: 'a1', fireToken: 'a1@5', triggerAtMillis: 5 }, new VideoAlarmPendingRing('a1', 'a1@5')],
    [{ alarmId: 'a1', fireToken: '' }, null],
    [{ alarmId: 'a1' }, null],
    [null, null],
    ['a1', null],
  ])('reads the ring %j as %j', async (reply, expected) => {
    const { platform } = platformAnswering(() => reply);
    expect(await platform.consumeLaunchRing()).toEqual(expected);
    expect(await platform.consumePendingRing()).toEqual(expected);
  });

  // A trigger time sent as digits in a text is parsed, and one that is absent or unreadable
  // becomes 0 while the action itself is kept. An empty kind drops the whole action, which the
  // table marks with null instead of 0.
  it.each<[unknown, number | null, boolean]>([
    [{ kind: 'snooze', alarmId: 'a', triggerAtMillis: '1772780400000' }, 1_772_780_400_000, true],
    [{ kind: 'snooze', alarmId: 'a', triggerAtMillis: 'soon' }, 0, true],
    [{ kind: 'dismiss', alarmId: 'a' }, 0, false],
    [{ kind: '', alarmId: 'a' }, null, false],
  ])('reads the action %j', async (reply, trigger, snooze) => {
    const action = await platformAnswering(() => reply).platform.consumePendingAction();
    expect(action?.triggerAtMillis ?? null).toBe(trigger);
    if (action) expect(action.isSnooze).toBe(snooze);
  });

  // Both failure forms run through the same expectations. The two calls at the end have no result
  // to check; they are there because a rejection would fail the test.
  it('answers none, false or the default tone when the host is missing or fails', async () => {
    for (const answer of [undefined, hostError('E')]) {
      const { platform } = platformAnswering(answer);
      expect(await platform.consumeLaunchRing()).toBeNull();
      expect(await platform.consumePendingAction()).toBeNull();
      expect(await platform.playTone('/a.mp3', 1)).toBe(false);
      expect(await platform.playVoicePack('morning_gentle')).toBe(false);
      expect(await platform.speak('早安', 1)).toBe(false);
      expect(await platform.listTones()).toEqual([VideoAlarmTone.systemDefault]);
      expect((await platform.ttsStatus()).kind).toBe('system');
      expect(await platform.playPreview('/v.mp4', true, true, 1)).toBeNull();
      expect(await platform.previewState()).toBeNull();
      await platform.stopAlert();
      await platform.completePendingRing('t');
    }
  });

  it('reads tone lists, speech state and previews', async () => {
    // An empty list is a valid answer and stays empty, whereas a null reply gives the default
    // tone. In a list with mixed entries, the one that is not a map is left out.
    expect(await platformAnswering(() => []).platform.listTones()).toEqual([]);
    expect(await platformAnswering(() => null).platform.listTones()).toEqual([VideoAlarmTone.systemDefault]);
    expect(await platformAnswering(() => [{ id: 'bell', title: '铃' }, 'x']).platform.listTones()).toEqual([
      new VideoAlarmTone('bell', '铃', ''),
    ]);
    const tts = await platformAnswering(() => ({
      engines: [' a ', '', null],
      engineCount: 'x',
      kind: '',
    })).platform.ttsStatus();
    // Engine names are trimmed and blank ones dropped, so one of three is left. The unreadable
    // count gives 1, and the empty kind reads as 'system'.
    expect([tts.engines, tts.engineCount, tts.kind]).toEqual([['a'], 1, 'system']);
    expect(
      await platformAnswering(() => ({ textureId: 7.9 })).platform.playPreview('v', true, false, 1),
    ).toBe(7);
    expect(await platformAnswering(() => ({ positionMs: 5 })).platform.previewState()).toEqual({
      positionMs: 5,
    });
  });

  // The host would answer true to anything, so the false and null results here can come only from
  // the checks made before sending. The empty call list at the end confirms it, also for the two
  // calls without a result.
  it('sends nothing for an empty text, id, token or address', async () => {
    const { platform, calls } = platformAnswering(() => true);
    expect(await platform.speak('  ', 1)).toBe(false);
    expect(await platform.playVoicePack(' ')).toBe(false);
    expect(await platform.playPreview(' ', true, true, 1)).toBeNull();
    await platform.completePendingRing(' ');
    await platform.restoreQueuedRing('');
    expect(await platform.probeVideo(VideoAlarmMedia.empty)).toEqual(
      VideoAlarmMedia.empty.copyWith({ missing: true }),
    );
    expect(calls).toEqual([]);
  });

  it('gives up speaking after 4 seconds without an answer', async () => {
    vi.useFakeTimers();
    try {
      // The host's promise never settles, so nothing but the platform's own time limit can end the
      // call. The limit is the 4000 ms that the helper passes in by default.
      const { platform } = platformAnswering(() => new Promise(() => {}));
      const spoken = platform.speak('早安', 1);
      // The asynchronous form also lets pending promise steps run between timers; the call passes
      // through several of them on its way to the host.
      await vi.advanceTimersByTimeAsync(4000);
      expect(await spoken).toBe(false);
    } finally {
      // Restored even when the expectation fails, as later tests would otherwise run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});

describe('media', () => {
  const media = new VideoAlarmMedia('catalog', 'https://cdn/v.mp4', '海', 'c1', '', 3000);

  // The reply's 'file' and 'other' are ignored, since a probe may add facts about a medium but not
  // change which one it is. The blank address and name keep the old values, the thumbnail path
  // fills an empty one, and 3000 survives because the reply does not mention it.
  it('merges a probe: new facts replace, blanks keep, source and content id stay', async () => {
    const probed = await platformAnswering(() => ({
      uri: '',
      displayName: '',
      source: 'file',
      contentId: 'other',
      thumbnailPath: '/t.jpg',
      hasAudio: true,
    })).platform.probeVideo(media);
    expect(probed).toEqual(
      new VideoAlarmMedia('catalog', 'https://cdn/v.mp4', '海', 'c1', '/t.jpg', 3000, false, true),
    );
  });

  // A host that answers badly or refuses marks the medium as missing. Without a host nothing was
  // learnt about it, so it stays as it was and a usable video is not reported as gone.
  it.each<[string, Answer | undefined, boolean]>([
    ['not a map', () => 'x', true],
    ['a host error', hostError('E'), true],
    ['a missing host', undefined, false],
  ])('probe with %s', async (_name, answer, missing) => {
    expect((await platformAnswering(answer).platform.probeVideo(media)).missing).toBe(missing);
  });

  // Unlike the calls above that turn a refusal into a fixed answer, the pickers reject with the
  // host's error, so a caller must catch it. A null reply and an unserved channel both read as
  // nothing picked.
  it('passes a picker host error on, and reads cancel and a missing host as none', async () => {
    await expect(platformAnswering(hostError('E')).platform.pickVideo()).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(platformAnswering(hostError('E')).platform.pickAudio()).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(await platformAnswering().platform.pickVideo()).toBeNull();
    expect(await platformAnswering(() => null).platform.pickAudio()).toBeNull();
    // A reply with just an address is enough: the source becomes 'file' and a fixed caption takes
    // the place of the name.
    expect(await platformAnswering(() => ({ uri: '/a.mp3' })).platform.pickAudio()).toEqual(
      new VideoAlarmMedia('file', '/a.mp3', '本地音频'),
    );
  });
});

describe('ring events', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls the handler held at the moment of each event, and ignores stream errors', async () => {
    const { platform, pair } = platformAnswering(() => null);
    // Answers null to method calls that the app sends on the events channel, which the helper's
    // handler does not serve. The events themselves travel the other way, as envelopes sent from
    // the host's end.
    new MethodChannel(VIDEO_ALARM_EVENTS_CHANNEL, undefined, pair.host).setMethodCallHandler(() => null);
    // Returns the promise of the send, and the test awaits it so that an event has been handled
    // before the handler is exchanged or the counts are read.
    const push = (bytes: Uint8Array | null) => pair.host.send(VIDEO_ALARM_EVENTS_CHANNEL, bytes);
    const first = vi.fn();
    const second = vi.fn();
    platform.setRingEventHandler(first);
    await push(standardMethodCodec.encodeSuccessEnvelope({ alarmId: 'x' }));
    await push(standardMethodCodec.encodeErrorEnvelope('E', 'broken', null));
    platform.setRingEventHandler(second);
    // A success envelope holding null is still an event and must reach the handler; it differs
    // from a null message without an envelope.
    await push(standardMethodCodec.encodeSuccessEnvelope(null));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // With the handler cleared, a further event is dropped without an error, and the count of the
    // last handler stays at 1.
    platform.setRingEventHandler(null);
    await push(standardMethodCodec.encodeSuccessEnvelope(1));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The host refuses with 'busy' and the call must still resolve. The id given to it does not
  // travel: the recorded arguments are null.
  it('stops the ringing quietly with "stopAlert" and no id', async () => {
    const { platform, calls } = platformAnswering(hostError('busy'));
    await platform.stopPluginRinging('a1');
    expect(calls).toEqual([{ method: 'stopAlert', args: null }]);
  });
});

describe('stops the host did not take', () => {
  /** A host that refuses (a host error) every call while `refusing` is set. */
  function refusingHost() {
    // Held in an object because the answer function reads the flag on each call; a plain boolean
    // returned from here would be a copy, and changing it would have no effect on the host.
    const host = { refusing: true };
    const made = platformAnswering(() => {
      if (host.refusing) throw new PlatformException('host-error', null);
      return null;
    });
    return { ...made, host };
  }
  // Counts attempts, refused ones included.
  const sent = (calls: { method: string }[], method: string) =>
    calls.filter((c) => c.method === method).length;

  // Each stop is sent three times: the first call, a retry that is refused and a retry that is
  // taken. The refused retry must keep both stops pending, and the last retry must send nothing,
  // which is why the count is still 3 at the end.
  it('are sent again by retryStops until the host takes them', async () => {
    const { platform, calls, host } = refusingHost();
    expect(await platform.stopAlert()).toBe(false);
    expect(await platform.stopTone()).toBe(false);
    await platform.retryStops();
    expect(platform.hasUnansweredStops).toBe(true);
    host.refusing = false;
    await platform.retryStops();
    expect([sent(calls, 'stopAlert'), sent(calls, 'stopTone')]).toEqual([3, 3]);
    expect(platform.hasUnansweredStops).toBe(false);
    await platform.retryStops();
    expect(sent(calls, 'stopAlert')).toBe(3);
  });

  // The host is still refusing when the starts are sent, so it is the attempt to start that drops
  // the remembered stop, not the host's consent. Otherwise a later retry would silence a sound
  // that the user has just started.
  it('are no longer sent once the same sound was started again, also while the stop was on its way', async () => {
    const { platform, calls, host } = refusingHost();
    await platform.stopAlert();
    await platform.startAlert(alarm());
    // A stop refused after a start sent meanwhile does not outlive that start.
    const stopping = platform.stopPreview();
    // The stop is deliberately not awaited before this start, so its refusal comes back after the
    // start was sent. Awaiting it first would test the simpler order already covered by the alert
    // above.
    void platform.playPreview('/v.mp4', true, true, 0);
    await stopping;
    expect(platform.hasUnansweredStops).toBe(false);
    host.refusing = false;
    await platform.retryStops();
    // One of each is the original stop; the retry added none although the host would now take it.
    expect([sent(calls, 'stopAlert'), sent(calls, 'stopPreview')]).toEqual([1, 1]);
  });

  // An unserved channel gives no refusal, yet the stop did not reach anything, so it stays
  // remembered like a refused one.
  it('count a host without the channel as not answered', async () => {
    const { platform } = platformAnswering();
    expect(await platform.stopAlert()).toBe(false);
    expect(platform.hasUnansweredStops).toBe(true);
  });
});
