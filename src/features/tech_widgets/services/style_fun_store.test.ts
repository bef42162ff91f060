/*
 * Checks the per-style text maps and the pure date and habit helpers built on them. The store
 * tests run over preferences whose writes can be refused, and follow a map through loading, queued
 * updates and the shared change counter. The helper tests need no storage: they pass a state map
 * and a fixed local date straight to the static methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingPreferences } from '@/platform/works_store/test_support';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { withHabit } from '../widgets/style_fun_settings_rules';
import { StyleFunStore } from './style_fun_store';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and defaults to 10 in the morning, so
 * the helpers must drop the time of day themselves.
 */
const d = (y: number, m: number, day: number, h = 10) => new Date(y, m - 1, day, h);
let prefs: ReturnType<typeof failingPreferences>;
let store: StyleFunStore;

beforeEach(() => {
  prefs = failingPreferences();
  store = new StyleFunStore(
    () => prefs,
    () => new Date(42),
  );
});

describe('StyleFunStore load and save', () => {
  it('an unsaved style loads empty; stored values load as texts', async () => {
    expect(await store.load('mood')).toEqual({});
    await prefs.setString('fun_state_mood_v1', JSON.stringify({ n: 5, t: 'x', o: { a: 1 } }));
    expect(await store.load('mood')).toEqual({ n: '5', t: 'x', o: '{"a":1}' });
  });

  it('each save raises changes by one, even unchanged; a failed save does not', async () => {
    const seen: number[] = [];
    const listener = () => seen.push(StyleFunStore.changes.value);
    StyleFunStore.changes.addListener(listener);
    const start = StyleFunStore.changes.value;
    await store.save('pet', { petMessage: '喝水' });
    // The counter is static, so a save through another store object raises the same one.
    await new StyleFunStore(() => prefs).save('pet', { petMessage: '喝水' });
    prefs.failWrites('fun_state_');
    // The write rejects before the counter is bumped, so the listener hears nothing of this save
    // and the earlier map stays stored.
    await expect(store.save('pet', {})).rejects.toThrow('保存失败，请重试');
    StyleFunStore.changes.removeListener(listener);
    expect(seen).toEqual([start + 1, start + 2]);
    prefs.failWrites(null);
    expect(await store.load('pet')).toEqual({ petMessage: '喝水' });
  });

  it('a stored value of another shape is moved aside once, then written afresh', async () => {
    // Valid JSON, but an array is no map: it loads as empty and the next save moves it to a key
    // ending in the clock's 42.
    await prefs.setString('fun_state_habit_v1', '[1]');
    expect(await store.load('habit')).toEqual({});
    await store.save('habit', { habitLog: '{}' });
    expect(await prefs.getString('fun_state_habit_v1.unreadable.42')).toBe('[1]');
    expect(await store.load('habit')).toEqual({ habitLog: '{}' });
  });
  it('update changes the map as stored now, keeping what another page saved since this one read it', async () => {
    // Two pages over one storage: each reads first, then ticks one habit of the same day.
    const backend = new MemoryPreferenceBackend();
    const [first, second] = [new MemoryPreferences(backend), new MemoryPreferences(backend)];
    const pages = [new StyleFunStore(() => first), new StyleFunStore(() => second)];
    const day = d(2025, 3, 7);
    const read = await Promise.all(pages.map((page) => page.load('habit')));
    expect(read).toEqual([{}, {}]);
    await pages[0].update('habit', (stored) => withHabit(stored, day, 0, true));
    const written = await pages[1].update('habit', (stored) => withHabit(stored, day, 2, true));
    // Habits 0 and 2 set bits 1 and 4, giving 5. Had the second page changed its own earlier empty
    // read, habit 0 would be lost and the mask would be 4.
    expect(StyleFunStore.habitMask(written, day)).toBe(0b101);
  });
});

describe('StyleFunStore helpers', () => {
  const log = (entries: Record<string, unknown>) => ({ habitLog: JSON.stringify(entries) });

  // Whole numbers are clamped to 0–15, while a text or a fraction counts as nothing done.
  it.each([
    [7, 7],
    [20, 15],
    [-3, 0],
    ['7', 0],
    [7.5, 0],
  ])('habitMask of a logged %j is %d', (value, mask) => {
    expect(StyleFunStore.habitMask(log({ '2025-03-07': value }), d(2025, 3, 7))).toBe(mask);
  });

  // A day counts when its value is exactly 15. In the fourth row today's 20 is therefore not done,
  // and the streak starts from yesterday and gives 1.
  it.each([
    [{ '2025-03-06': 15, '2025-03-05': 15 }, 2],
    [{ '2025-03-07': 15, '2025-03-06': 15, '2025-03-05': 15 }, 3],
    [{ '2025-03-07': 15, '2025-03-06': 7, '2025-03-05': 15 }, 1],
    [{ '2025-03-07': 20, '2025-03-06': 15 }, 1],
    [{}, 0],
  ])('streak of %j on 7 March is %d', (entries, expected) => {
    expect(StyleFunStore.streak(log(entries), d(2025, 3, 7, 23))).toBe(expected);
  });

  // Without a valid target the offset is (13 - weekday) % 7: Monday 12 % 7 = 5, Saturday 7 % 7 =
  // 0, Sunday 6 % 7 = 6. A past target gives a negative count.
  it.each([
    // 2025-03-03 is a Monday.
    [{}, d(2025, 3, 3), 5],
    [{}, d(2025, 3, 8), 0],
    [{}, d(2025, 3, 9), 6],
    [{ targetDate: '2025-03-07' }, d(2025, 3, 1), 6],
    [{ targetDate: '2025-03-07' }, d(2025, 3, 9), -2],
    [{ targetDate: '2025-3-7' }, d(2025, 3, 3), 5],
  ])('remainingDays of %j on %s is %d', (state, now, expected) => {
    expect(StyleFunStore.remainingDays(state, now)).toBe(expected);
  });

  // A text is accepted when the date read from it formats back to the same text, which rules out
  // unpadded parts, impossible days and times.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-3-7', null],
    ['2025-02-30', null],
    ['2025-03-07T08:00:00', null],
    ['', null],
    [null, null],
  ])('parseDate(%j)', (text, expected) => {
    const date = StyleFunStore.parseDate(text);
    expect(date ? StyleFunStore.dateKey(date) : null).toBe(expected);
  });

  it('dates: ordinal, addDays across months, keys, history', () => {
    expect(StyleFunStore.ordinal(d(1970, 1, 2))).toBe(1);
    // 2024 is a leap year, so two days after 28 February pass through the 29th to 1 March.
    expect(StyleFunStore.dateKey(StyleFunStore.addDays(d(2024, 2, 28), 2))).toBe('2024-03-01');
    expect(StyleFunStore.dateKey(StyleFunStore.addDays(d(2025, 3, 1), -1))).toBe('2025-02-28');
    expect(StyleFunStore.dateKey(d(2026, 1, 5))).toBe('2026-01-05');
    expect(StyleFunStore.history(null)).toEqual({});
    expect(StyleFunStore.history('[1]')).toEqual({});
    expect(StyleFunStore.history('{"a":1}')).toEqual({ a: 1 });
  });
});
