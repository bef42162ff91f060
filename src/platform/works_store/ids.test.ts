/*
 * Covers the id helpers and the local date-time functions of the works store. Clocks and dates are
 * fixed so that exact ids can be compared, while the last value handed out per prefix is shared
 * module state that outlives a single generator.
 */
import { describe, expect, it } from 'vitest';
import { checkCap, checkRoundTrip, microsecondIdGenerator, newEntryId } from './ids';
import { StoreStateError } from './store_errors';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

describe('ids', () => {
  it('raises ids past the last one handed out, also across generators of one prefix', () => {
    const fixed = () => new Date(1_700_000_000_000);
    const one = microsecondIdGenerator('t_', fixed);
    const two = microsecondIdGenerator('t_', fixed);
    // The clock stands still, so each call takes the last value for t_ plus one, whichever
    // generator asks.
    expect([one(), two(), one()]).toEqual(['t_1700000000000000', 't_1700000000000001', 't_1700000000000002']);
    // Another prefix has its own last value and starts from the clock again.
    expect(microsecondIdGenerator('u_', fixed)()).toBe('u_1700000000000000');
  });

  const now = new Date(1_700_000_000_123);
  it.each([
    { name: 'own id', ownId: 'mine', taken: [], suffix: true, id: 'mine' },
    { name: 'generated id', ownId: '', taken: [], suffix: true, id: 'g_1' },
    {
      name: 'collision gets the suffix',
      ownId: '',
      taken: ['g_1'],
      suffix: true,
      id: 'g_1_1700000000123000',
    },
    { name: 'suffix taken too', ownId: '', taken: ['g_1', 'g_1_1700000000123000'], suffix: true, id: null },
    { name: 'no suffix in this store', ownId: '', taken: ['g_1'], suffix: false, id: null },
  ])('newEntryId: $name', ({ ownId, taken, suffix, id }) => {
    const run = () =>
      newEntryId({
        ownId,
        // Gives the same id on every call, so only the suffix, 1700000000123 ms × 1000, can
        // resolve a collision.
        generate: () => 'g_1',
        taken: (t) => taken.includes(t),
        now,
        suffixOnCollision: suffix,
      });
    if (id === null) expect(run).toThrow(new StoreStateError('作品标识重复，请重试'));
    else expect(run()).toBe(id);
  });

  it('checkCap refuses at the cap only', () => {
    expect(() => checkCap(19, 20, 'full')).not.toThrow();
    expect(() => checkCap(20, 20, 'full')).toThrow('full');
    // A null cap means no limit.
    expect(() => checkCap(999, null, 'full')).not.toThrow();
  });

  it('checkRoundTrip passes the parser error on', () => {
    // JSON.stringify writes NaN as null, so the loss shows only when the text is parsed back.
    expect(() =>
      checkRoundTrip(
        { n: NaN },
        (r) => r,
        (json) => {
          if (json.n === null) throw new TypeError('n lost');
        },
      ),
    ).toThrow('n lost');
  });

  it('StoreStateError prints as "Bad state: " + message', () => {
    expect(String(new StoreStateError('名称不能为空'))).toBe('Bad state: 名称不能为空');
  });
});

describe('local date-time', () => {
  it('writes local time with milliseconds and reads it back', () => {
    // Months count from zero in the Date constructor, so 2 is March.
    const date = new Date(2026, 2, 4, 5, 6, 7, 89);
    expect(formatLocalDateTime(date)).toBe('2026-03-04T05:06:07.089');
    expect(parseLocalDateTime('2026-03-04T05:06:07.089')?.getTime()).toBe(date.getTime());
  });

  // Digits past the milliseconds are dropped, a text without a zone is read as local time, and
  // 05:06:07 at +08:00 is 21:06:07 UTC the day before. 30 February gives null instead of rolling
  // over into March.
  it.each([
    ['2026-03-04T05:06:07.089123', new Date(2026, 2, 4, 5, 6, 7, 89).getTime()],
    ['2026-03-04T05:06', new Date(2026, 2, 4, 5, 6).getTime()],
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07+08:00', Date.UTC(2026, 2, 3, 21, 6, 7)],
    ['2026-02-30T00:00:00', null],
    ['2026-13-01', null],
    ['yesterday', null],
    ['', null],
  ])('parses %j', (text, ms) => {
    expect(parseLocalDateTime(text)?.getTime() ?? null).toBe(ms);
  });
});
