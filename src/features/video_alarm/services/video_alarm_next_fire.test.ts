/*
 * Checks the next-fire rules and the list texts against fixed local times, with the clock passed
 * in as an argument and no timers. The time zone is set first and the modules under test are
 * loaded afterwards by dynamic import, because static imports would run before the assignment. The
 * tables build their alarms through one helper and compare the result as an instant, or as a UTC
 * text where two wall-clock readings could be confused. New cases that depend on a clock change
 * must keep to the Berlin dates used here.
 */
import { afterAll, describe, expect, it } from 'vitest';

// Wall-clock rules are tested in a zone with both clock changes (Berlin: 29 March 2026 02:00 → 03:00,
// 25 October 2026 03:00 → 02:00). Node reads TZ again when it is assigned.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});

const { VideoAlarm, VideoAlarmRepeat } = await import('../models/video_alarm');
const { VideoAlarmNextFire } = await import('./video_alarm_next_fire');
type RepeatKind = ConstructorParameters<typeof VideoAlarmRepeat>[0];

/** Local time; month 1-based for readability. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * The draft's id is 'a', so a ring token must begin with "a@" to count as this alarm's own.
 * `extra` is spread last and overrides the fields above it; its `weekdays` also go into the repeat
 * rule, which stays without days when none are given.
 */
function alarm(kind: RepeatKind, hour: number, minute: number, extra: Record<string, unknown> = {}) {
  return VideoAlarm.draft('a', at(2026, 1, 1)).copyWith({
    hour,
    minute,
    repeat: new VideoAlarmRepeat(kind, (extra.weekdays as number[]) ?? []),
    ...extra,
  });
}

// 2026-03-06 is a Friday.
describe('next fire time', () => {
  // The rule takes a time strictly after the clock, so 07:00 asked at 07:00 gives the next day.
  // For weekdays on Friday at 08:00, the loop rejects Friday 07:00 as past, then Saturday and
  // Sunday by weekday, and stops at Monday the 9th. A null expectation covers alarms that are off,
  // completed or have no day to match.
  it.each<[string, InstanceType<typeof VideoAlarm>, Date, Date | null]>([
    ['daily, a second before', alarm('daily', 7, 0), at(2026, 3, 6, 6, 59, 59), at(2026, 3, 6, 7, 0)],
    ['daily, at the moment itself', alarm('daily', 7, 0), at(2026, 3, 6, 7, 0), at(2026, 3, 7, 7, 0)],
    ['once, passed today', alarm('once', 7, 0), at(2026, 3, 6, 8, 0), at(2026, 3, 7, 7, 0)],
    ['once, completed', alarm('once', 7, 0, { completed: true }), at(2026, 3, 6, 6, 0), null],
    ['disabled', alarm('daily', 7, 0, { enabled: false }), at(2026, 3, 6, 6, 0), null],
    ['weekdays on Friday after', alarm('weekdays', 7, 0), at(2026, 3, 6, 8, 0), at(2026, 3, 9, 7, 0)],
    ['weekdays on Saturday', alarm('weekdays', 7, 0), at(2026, 3, 7, 6, 0), at(2026, 3, 9, 7, 0)],
    [
      'weekdays ignores its own set',
      alarm('weekdays', 7, 0, { weekdays: [6] }),
      at(2026, 3, 7, 6, 0),
      at(2026, 3, 9, 7, 0),
    ],
    [
      'custom Wednesday, after the time on Wednesday',
      alarm('custom', 7, 0, { weekdays: [3] }),
      at(2026, 3, 4, 8, 0),
      at(2026, 3, 11, 7, 0),
    ],
    [
      'custom Wednesday, before the time on Wednesday',
      alarm('custom', 7, 0, { weekdays: [3] }),
      at(2026, 3, 4, 6, 0),
      at(2026, 3, 4, 7, 0),
    ],
    ['custom with no days', alarm('custom', 7, 0), at(2026, 3, 4, 6, 0), null],
  ])('%s', (_name, a, now, expected) => {
    expect(VideoAlarmNextFire.next(a, now)).toEqual(expected);
  });

  // The snooze test is "at or after the clock", unlike the strict comparison of the repeat rule.
  // One millisecond past 07:10 the snooze no longer counts, and since 07:00 today is also past,
  // the result is 07:00 tomorrow.
  it('takes a snooze up to and including its end, then the rule again', () => {
    const a = alarm('daily', 7, 0, { snoozeUntil: at(2026, 3, 6, 7, 10) });
    expect(VideoAlarmNextFire.next(a, at(2026, 3, 6, 7, 5))).toEqual(at(2026, 3, 6, 7, 10));
    expect(VideoAlarmNextFire.next(a, at(2026, 3, 6, 7, 10))).toEqual(at(2026, 3, 6, 7, 10));
    expect(VideoAlarmNextFire.next(a, at(2026, 3, 6, 7, 10, 1))).toEqual(at(2026, 3, 7, 7, 0));
  });

  // A token takes part when it carries this alarm's id and its rest is digits. With the clock at
  // 05:00 and a ring at 07:00 the same day, the search starts from 07:00 and so lands on the 7th.
  // The last two tokens fail the id or the digit check, so the search starts from the clock and
  // finds 07:00 today.
  it.each<[string, string, Date, Date]>([
    // The clock was set back two hours after the 07:00 ring: 07:00 today has rung already.
    [
      'a ring ahead of the clock',
      'a@' + at(2026, 3, 6, 7, 0).getTime(),
      at(2026, 3, 6, 5, 0),
      at(2026, 3, 7, 7, 0),
    ],
    [
      'a ring behind the clock',
      'a@' + at(2026, 3, 5, 7, 0).getTime(),
      at(2026, 3, 6, 5, 0),
      at(2026, 3, 6, 7, 0),
    ],
    [
      'the token of another alarm',
      'b@' + at(2026, 3, 6, 7, 0).getTime(),
      at(2026, 3, 6, 5, 0),
      at(2026, 3, 6, 7, 0),
    ],
    ['a token without a moment', 'a@soon', at(2026, 3, 6, 5, 0), at(2026, 3, 6, 7, 0)],
  ])('after %s, the next fire lies after what rang', (_name, lastFireToken, now, expected) => {
    expect(VideoAlarmNextFire.next(alarm('daily', 7, 0, { lastFireToken }), now)).toEqual(expected);
  });

  // The clock stands at 05:00 for all three rows, before each snooze, so what decides is whether
  // the snooze equals the moment that rang. In the last row both are 07:10: the snooze is skipped,
  // the search starts at 07:10 and 07:00 on the 7th follows.
  it.each<[string, Date, Date, Date]>([
    [
      'ends after the ring, the clock set back',
      at(2026, 3, 6, 7, 0),
      at(2026, 3, 6, 7, 10),
      at(2026, 3, 6, 7, 10),
    ],
    // A ring named by a later moment (a host that rang a task early): the user's snooze still counts.
    [
      'was chosen after a ring named by a later moment',
      at(2026, 3, 7, 7, 0),
      at(2026, 3, 6, 5, 10),
      at(2026, 3, 6, 5, 10),
    ],
    ['has rung itself', at(2026, 3, 6, 7, 10), at(2026, 3, 6, 7, 10), at(2026, 3, 7, 7, 0)],
  ])('a snooze that %s', (_name, rang, snoozeUntil, expected) => {
    const a = alarm('daily', 7, 0, { lastFireToken: `a@${rang.getTime()}`, snoozeUntil });
    expect(VideoAlarmNextFire.next(a, at(2026, 3, 6, 5, 0))).toEqual(expected);
  });

  describe('across clock changes', () => {
    it('keeps the wall-clock time on the day after a change, by calendar days', () => {
      // 24 hours after 28 March 07:00 would be 08:00 on the wall clock.
      expect(VideoAlarmNextFire.next(alarm('daily', 7, 0), at(2026, 3, 28, 8, 0))).toEqual(
        at(2026, 3, 29, 7, 0),
      );
      // In October the two instants are exactly 24 hours apart although the wall clock reads an
      // hour less, since that night is an hour longer.
      expect(VideoAlarmNextFire.next(alarm('daily', 7, 0), at(2026, 10, 24, 8, 0))).toEqual(
        at(2026, 10, 25, 7, 0),
      );
      // The day-stepping loop too: Saturday 28 March after 07:00 → Monday 30 March 07:00.
      const monday = VideoAlarmNextFire.next(alarm('weekdays', 7, 0), at(2026, 3, 28, 8, 0))!;
      expect([monday.getDate(), monday.getHours(), monday.getMinutes()]).toEqual([30, 7, 0]);
    });

    // The missing 02:30 is first read by Date as 03:30 summer time, and the minute-by-minute walk
    // back stops at 03:00, as the minute before it reads 01:59. That instant is 01:00 UTC.
    it('rings a time inside the spring gap at the first minute after it', () => {
      const next = VideoAlarmNextFire.next(alarm('daily', 2, 30), at(2026, 3, 29, 0, 0))!;
      expect(next.toISOString()).toBe('2026-03-29T01:00:00.000Z');
      expect([next.getHours(), next.getMinutes()]).toEqual([3, 0]);
    });

    // The UTC text is compared because both occurrences read 02:30 on the wall clock; the second
    // would be 01:30 UTC.
    it('rings a time that occurs twice at its first occurrence', () => {
      const next = VideoAlarmNextFire.next(alarm('daily', 2, 30), at(2026, 10, 25, 0, 0))!;
      // 02:30 summer time, an hour before the repeated 02:30.
      expect(next.toISOString()).toBe('2026-10-25T00:30:00.000Z');
    });
  });
});

describe('tokens and captions', () => {
  it('forms the token from the id and the epoch milliseconds', () => {
    expect(VideoAlarmNextFire.fireToken('va_1', new Date(1_717_200_000_123))).toBe('va_1@1717200000123');
  });

  // The clock text follows the next fire, so a snooze to 07:10 shows 07:10 and not the alarm's
  // 07:00. Without a next fire it falls back to the alarm's own time, and the caption is the state
  // or the bare repeat label.
  it.each<[string, InstanceType<typeof VideoAlarm>, Date, string, string]>([
    ['completed', alarm('once', 7, 0, { completed: true }), at(2026, 3, 7, 6), '07:00', '已完成'],
    ['disabled', alarm('daily', 7, 5, { enabled: false }), at(2026, 3, 7, 6), '07:05', '已关闭'],
    ['today', alarm('daily', 7, 0), at(2026, 3, 7, 6), '07:00', '每天 · 今天'],
    ['tomorrow', alarm('daily', 7, 0), at(2026, 3, 7, 8), '07:00', '每天 · 3/8'],
    [
      'snoozed',
      alarm('daily', 7, 0, { snoozeUntil: at(2026, 3, 7, 7, 10) }),
      at(2026, 3, 7, 7, 5),
      '07:10',
      '贪睡',
    ],
    ['no next fire', alarm('custom', 7, 0), at(2026, 3, 7, 6), '07:00', '自定义'],
  ])('%s', (_name, a, now, clock, caption) => {
    expect(VideoAlarmNextFire.listClock(a, now)).toBe(clock);
    expect(VideoAlarmNextFire.listCaption(a, now)).toBe(caption);
  });
});
