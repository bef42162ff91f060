/*
 * Checks how alarm records are read from JSON, written back and turned into labels, using plain
 * objects as stored records. Most tests go through VideoAlarm.fromJson, directly or by the small
 * read helper, and then look at a field, a label or the output of toJson. Others start from a
 * draft and change it with copyWith, which gives a new frozen alarm, so an alarm can be shared
 * between tests. The last block changes process.env.TZ, which is state of the whole process, so
 * the order of setting a zone and then formatting or parsing matters there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatInstant, formatLocalDateTime } from '@/platform/works_store';
import { VideoAlarm, VideoAlarmMedia, VideoAlarmRepeat, VideoAlarmTone } from './video_alarm';
import { VideoAlarmVoicePack } from './video_alarm_voice_pack';

const read = (json: Record<string, unknown>) => VideoAlarm.fromJson(json);

describe('VideoAlarm.fromJson', () => {
  it('reads an empty object as a disabled 07:30 alarm with every default', () => {
    const alarm = read({});
    // The two time stamps and lastArmedAt are built with the formatters because the epoch's local
    // text depends on the zone the tests run in. lastArmedAt uses the instant form, as it falls
    // back to createdAt but is written with an offset.
    expect(alarm.toJson()).toEqual({
      id: '',
      name: '',
      hour: 7,
      minute: 30,
      repeat: { kind: 'once', weekdays: [] },
      video: {
        source: 'file',
        uri: '',
        displayName: '',
        contentId: '',
        thumbnailPath: '',
        durationMs: null,
        missing: false,
        hasAudio: false,
      },
      tone: { id: 'system_default', title: '系统闹钟铃声', uri: '' },
      videoVolume: 0.8,
      toneVolume: 1.0,
      videoAudioEnabled: false,
      soundKind: 'system',
      voiceEnabled: false,
      voiceText: '',
      voicePackId: '',
      voiceRate: 1.0,
      vibrateEnabled: false,
      snoozeMinutes: 10,
      enabled: false,
      createdAt: formatLocalDateTime(new Date(0)),
      updatedAt: formatLocalDateTime(new Date(0)),
      scheduleTaskId: '',
      scheduleStatus: 'idle',
      scheduleMessage: '',
      snoozeUntil: null,
      lastFiredAt: null,
      lastFireToken: '',
      completed: false,
      lastArmedAt: formatInstant(new Date(0)),
    });
    expect(alarm.createdAt.getTime()).toBe(0);
  });

  // Each row gives a title, a stored record, a getter and the expected value. Readable numbers
  // outside the range are clamped, so hour 25 gives 23, while unreadable ones take the default.
  // The hour 6.5 gives 7 because jsonInt rejects fractions and 7 is the default hour, not because
  // of rounding. Flags need a real true, so the text 'true' reads as false.
  it.each<[string, Record<string, unknown>, (a: VideoAlarm) => unknown, unknown]>([
    ['hour above the range', { hour: 25 }, (a) => a.hour, 23],
    ['hour below the range', { hour: -3 }, (a) => a.hour, 0],
    ['hour as text', { hour: '6' }, (a) => a.hour, 6],
    ['hour as a fraction', { hour: 6.5 }, (a) => a.hour, 7],
    ['hour as fractional text', { hour: '7.5' }, (a) => a.hour, 7],
    ['hour as a boolean', { hour: true }, (a) => a.hour, 7],
    ['snooze of 0', { snoozeMinutes: 0 }, (a) => a.snoozeMinutes, 1],
    ['snooze of 90', { snoozeMinutes: 90 }, (a) => a.snoozeMinutes, 60],
    ['voice rate 3', { voiceRate: 3 }, (a) => a.voiceRate, 1.5],
    ['video volume as text', { videoVolume: '0.25' }, (a) => a.videoVolume, 0.25],
    ['video volume NaN text', { videoVolume: 'NaN' }, (a) => a.videoVolume, 0.8],
    ['stored video sound', { videoAudioEnabled: true }, (a) => a.videoAudioEnabled, false],
    ['enabled as text', { enabled: 'true' }, (a) => a.enabled, false],
    ['enabled true', { enabled: true }, (a) => a.enabled, true],
    ['number as a text field', { name: 5 }, (a) => a.name, '5'],
    ['null text field', { voiceText: null }, (a) => a.voiceText, ''],
    ['unknown status', { scheduleStatus: 'Scheduled' }, (a) => a.scheduleStatus, 'idle'],
    ['repeat not an object', { repeat: 'daily' }, (a) => a.repeat.kind, 'once'],
    ['duration as text', { video: { durationMs: '1500' } }, (a) => a.video.durationMs, 1500],
    ['duration as a fraction', { video: { durationMs: 1500.5 } }, (a) => a.video.durationMs, null],
    ['unknown media source', { video: { source: 'web' } }, (a) => a.video.source, 'file'],
    ['unparsable time stamp', { updatedAt: 'yesterday' }, (a) => a.updatedAt.getTime(), 0],
    ['empty snooze', { snoozeUntil: '' }, (a) => a.snoozeUntil, null],
  ])('%s', (_name, json, field, expected) => {
    expect(field(read(json))).toEqual(expected);
  });

  // The rows follow the order of checks in soundKindFrom: a stored non-empty kind decides alone,
  // then silence, then the tone id. That is why '/a.mp3' with volume 0 gives 'none': the volume is
  // tested before the path prefix.
  it.each<[string, Record<string, unknown>, string]>([
    ['a tone path', { tone: { id: '/sdcard/ring.mp3' } }, 'file'],
    ['a content address', { tone: { id: 'content://media/5' } }, 'file'],
    ['the tone "none"', { tone: { id: 'none' } }, 'none'],
    ['tone volume 0 whatever the id', { tone: { id: '/a.mp3' }, toneVolume: 0 }, 'none'],
    ['another id', { tone: { id: 'bell' } }, 'system'],
    ['no tone', {}, 'system'],
    ['a stored kind', { soundKind: 'file', tone: { id: 'none' } }, 'file'],
    ['an unknown stored kind, tone not looked at', { soundKind: 'loud', tone: { id: 'none' } }, 'system'],
    ['an empty stored kind', { soundKind: '', tone: { id: 'none' } }, 'none'],
  ])('sound kind from %s', (_name, json, kind) => {
    expect(read(json).soundKind).toBe(kind);
  });

  it('reads weekdays leniently, keeps the first of each, writes them sorted', () => {
    const alarm = read({ repeat: { kind: 'custom', weekdays: [3, '1', 9, 3, 'x', 2.5] } });
    // 9 is out of range, and 'x' and 2.5 are not integers, which leaves 3, 1, 3. The constructor's
    // Set then drops the second 3 and keeps the order given; only toJson and the label sort, each
    // on a copy.
    expect(alarm.repeat.weekdays).toEqual([3, 1]);
    expect(alarm.toJson().repeat).toEqual({ kind: 'custom', weekdays: [1, 3] });
    expect(alarm.repeat.label).toBe('周一、三');
  });

  it('reads back what it wrote, times as local texts without a zone', () => {
    const now = new Date(2026, 2, 7, 6, 5, 4, 321);
    const alarm = VideoAlarm.draft('va_1', now).copyWith({
      name: '起床',
      repeat: new VideoAlarmRepeat('weekdays'),
      video: new VideoAlarmMedia('catalog', 'https://cdn/v.mp4', '海', 'c1', '/t.jpg', 65000, false, true),
      tone: new VideoAlarmTone('/sdcard/a.mp3', 'a', '/sdcard/a.mp3'),
      soundKind: 'file',
      snoozeUntil: new Date(2026, 2, 7, 6, 15),
    });
    const json = alarm.toJson();
    // 27 original keys plus lastArmedAt. The constant videoAudioEnabled counts too, although it is
    // not among VideoAlarmFields.
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.keys(json).at(-1)).toBe('lastArmedAt');
    expect(json.createdAt).toBe('2026-03-07T06:05:04.321');
    // Going through real JSON text shows that nothing depends on live Date or class instances. A
    // field is proved to be read back only if the alarm above gives it a value other than its
    // fromJson default.
    expect(read(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).toJson()).toEqual(json);
  });
});

describe('VideoAlarm lastArmedAt', () => {
  it('reads a record written before the key as armed when it was made, and keeps a stored one', () => {
    expect(read({ createdAt: '2026-03-01T07:00:00.000' }).lastArmedAt).toEqual(new Date(2026, 2, 1, 7));
    const armed = read({ createdAt: '2026-03-01T07:00:00.000', lastArmedAt: '2026-03-05T08:30:00.000' });
    expect(armed.lastArmedAt).toEqual(new Date(2026, 2, 5, 8, 30));
    // An unparsable text is treated like an absent key, so the fallback is createdAt and not the
    // epoch.
    expect(read({ lastArmedAt: 'soon', createdAt: '2026-03-01T07:00:00.000' }).lastArmedAt).toEqual(
      new Date(2026, 2, 1, 7),
    );
  });
});

describe('VideoAlarm helpers', () => {
  const alarm = read({ enabled: true });

  it('clears the snooze only on request; a null keeps a field', () => {
    const snoozed = alarm.copyWith({ snoozeUntil: new Date(5), lastFiredAt: new Date(9) });
    // copyWith applies the clear flag after the given values, so it wins over a snoozeUntil passed
    // in the same call.
    expect(snoozed.copyWith({ snoozeUntil: new Date(7), clearSnoozeUntil: true }).snoozeUntil).toBeNull();
    expect(snoozed.copyWith({ lastFiredAt: null }).lastFiredAt).toEqual(new Date(9));
    expect(snoozed.copyWith({ videoAudioEnabled: true }).videoAudioEnabled).toBe(false);
  });

  // Seconds are rounded before they are split into minutes: 59,500 ms is 59.5 s, which becomes 60
  // and so 01:00. 4,500,000 ms is 4,500 s, shown as 75 minutes because there is no hours part.
  it.each<[number | null, string]>([
    [59_500, '01:00'],
    [65_000, '01:05'],
    [4_500_000, '75:00'],
    [0, ''],
    [null, ''],
  ])('duration label of %s ms is %j', (ms, label) => {
    // A null passed to copyWith keeps the old value; the null row still tests an unknown length
    // because the empty medium's duration is already null.
    expect(VideoAlarmMedia.empty.copyWith({ durationMs: ms }).durationLabel).toBe(label);
  });

  it('labels names, times, repeats and silence', () => {
    expect(alarm.copyWith({ name: '   ' }).displayName).toBe('视频闹钟');
    expect(alarm.copyWith({ hour: 7, minute: 5 }).timeLabel).toBe('07:05');
    expect(new VideoAlarmRepeat('custom').label).toBe('自定义');
    expect(new VideoAlarmRepeat('custom', [5, 1, 3]).label).toBe('周一、三、五');
    expect(alarm.copyWith({ soundKind: 'none' }).silentIfAllOff).toBe(true);
    // The limit itself counts as silent: the getter needs a volume above 0.001, matching the limit
    // soundKindFrom uses for 'none'.
    expect(alarm.copyWith({ toneVolume: 0.001 }).silentIfAllOff).toBe(true);
    expect(alarm.copyWith({ soundKind: 'none', voiceEnabled: true }).silentIfAllOff).toBe(false);
    expect(alarm.silentIfAllOff).toBe(false);
  });

  it('finds voice packs by their exact id', () => {
    expect(VideoAlarmVoicePack.byId('morning_gentle')?.title).toBe('晨间轻语');
    expect(VideoAlarmVoicePack.byId('MORNING_GENTLE')).toBeNull();
    expect(VideoAlarmVoicePack.isAiPack('')).toBe(false);
    expect(VideoAlarmVoicePack.isAiPack('morning_calm_male')).toBe(true);
  });
});

describe('VideoAlarm run-state moments across time zones', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });
  /** Writes the alarm in one zone and reads the stored text back in another. */
  const carried = (alarm: VideoAlarm, from: string, to: string) => {
    // The zone must be set before toJson, since offsets and local fields are worked out while
    // formatting, and switched before fromJson, which reads zone-less texts in the current zone.
    process.env.TZ = from;
    const text = JSON.stringify(alarm.toJson());
    process.env.TZ = to;
    return VideoAlarm.fromJson(JSON.parse(text) as Record<string, unknown>);
  };

  it.each([
    ['Asia/Shanghai', 'America/New_York'],
    ['America/New_York', 'Asia/Shanghai'],
    ['Europe/London', 'Australia/Adelaide'], // a zone with a half-hour offset
  ])('a snooze taken in %s ends at the same instant read in %s', (from, to) => {
    // Date.UTC fixes the instant whatever zone is set. This one is 07:40 on 11 March in Shanghai
    // but 19:40 on 10 March in New York, so even the written dates differ.
    const end = new Date(Date.UTC(2026, 2, 10, 23, 40));
    const rang = new Date(Date.UTC(2026, 2, 10, 23, 30));
    // draft copies the hour and minute out as plain numbers at once, before carried changes the
    // zone, so they stay 7 and 30.
    const alarm = VideoAlarm.draft('va_1', new Date(2026, 2, 1, 7, 30)).copyWith({
      snoozeUntil: end,
      lastFiredAt: rang,
    });
    const back = carried(alarm, from, to);
    expect(back.snoozeUntil?.getTime()).toBe(end.getTime());
    expect(back.lastFiredAt?.getTime()).toBe(rang.getTime());
    // The alarm's own time stays a wall time.
    expect([back.hour, back.minute]).toEqual([7, 30]);
  });

  it('reads an older zone-less snooze text as a local time of the zone it is read in', () => {
    process.env.TZ = 'America/New_York';
    const alarm = read({ snoozeUntil: '2026-03-10T07:40:00.000', lastFiredAt: '2026-03-10T07:30:00.000' });
    // New York is on summer time on this date, four hours behind UTC, so 07:40 local is 11:40 UTC.
    expect(alarm.snoozeUntil?.getTime()).toBe(Date.UTC(2026, 2, 10, 11, 40));
    expect(alarm.lastFiredAt?.getTime()).toBe(Date.UTC(2026, 2, 10, 11, 30));
  });

  it('writes the snooze with its offset', () => {
    process.env.TZ = 'Asia/Shanghai';
    const json = VideoAlarm.draft('va_1', new Date(0))
      .copyWith({ snoozeUntil: new Date(Date.UTC(2026, 2, 10, 23, 40)) })
      .toJson();
    // 23:40 UTC plus eight hours passes midnight, so the text carries the next day's date.
    expect(json.snoozeUntil).toBe('2026-03-11T07:40:00.000+08:00');
  });
});
