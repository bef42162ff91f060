/*
 * Checks the list of recent colours through what ends up in memory preferences. Each test seeds
 * the key, calls `remember` or `load` on newly made objects and compares either the raw texts or
 * the parsed numbers. The difference matters, because `load` skips texts that are no colour while
 * a write has to keep them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { ArgumentError, StoreStateError } from '@/platform/works_store';
import { MarqueeRecentColors, marqueeRecentColorsKey as key } from './marquee_recent_colors';

function setup(stored?: string[]) {
  const prefs = new MemoryPreferences();
  if (stored) void prefs.setStringList(key, stored);
  // A new object per call shows that nothing is kept between calls except in the preferences. The
  // fixed clock makes the side key predictable: it ends in 5000.
  const recent = () => new MarqueeRecentColors({ preferences: () => prefs, clock: () => new Date(5000) });
  return { prefs, recent };
}

describe('MarqueeRecentColors', () => {
  it('puts a remembered colour first, moving one already listed', async () => {
    const { prefs, recent } = setup(['1', '2', '3']);
    await recent().remember(2);
    expect(await prefs.getStringList(key)).toEqual(['2', '1', '3']);
    // The highest value allowed, 0xFFFFFFFF.
    await recent().remember(4294967295);
    expect(await recent().load()).toEqual([4294967295, 2, 1, 3]);
  });

  it('keeps eight: a ninth new colour drops the oldest', async () => {
    const { recent } = setup(['1', '2', '3', '4', '5', '6', '7', '8']);
    await recent().remember(9);
    // The new colour takes one of the eight places, so 1 to 7 fill the rest and 8 falls off.
    expect(await recent().load()).toEqual([9, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('loads past texts that are no colour and repeats, and writes them back where they were', async () => {
    // Only '10' and ' 11 ' pass: '-1' and '4294967296' are whole numbers outside the range, and
    // '1.5' is not a whole number.
    const { prefs, recent } = setup(['abc', '10', '-1', '10', '4294967296', '1.5', ' 11 ', '']);
    expect(await recent().load()).toEqual([10, 11]);
    await recent().remember(12);
    // The repeated 10 goes and ' 11 ' is rewritten without spaces. The texts that are no colour
    // keep their order and do not count towards the eight.
    expect(await prefs.getStringList(key)).toEqual(['12', 'abc', '10', '-1', '4294967296', '1.5', '11', '']);
  });

  it('lets pickers that close together both land, through the one queue of the key', async () => {
    const { recent } = setup();
    // Each write reads the list the one before it left: 1, then 2 1, then 3 2 1. Unqueued, they
    // could all start from the empty list.
    await Promise.all([recent().remember(1), recent().remember(2), recent().remember(3)]);
    expect(await recent().load()).toEqual([3, 2, 1]);
  });

  it('refuses a value outside 32 bits at once, naming the colour', async () => {
    const { prefs, recent } = setup();
    // One below the range, one above it, and a fraction. The refusal comes before the queue, so
    // the key is not even created.
    for (const bad of [-1, 0x100000000, 1.5]) {
      const error = await recent()
        .remember(bad)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argument).toBe('color');
    }
    expect(await prefs.containsKey(key)).toBe(false);
  });

  it('fails a rejected write with its own text, and the next one still runs', async () => {
    const { prefs, recent } = setup(['1']);
    prefs.failWrites(key);
    const error = await recent()
      .remember(2)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreStateError);
    expect((error as Error).message).toBe('最近颜色未能保存');
    prefs.failWrites(null);
    await recent().remember(3);
    // The 2 did not land, and the failed write left 1 in place for this one to build on.
    expect(await recent().load()).toEqual([3, 1]);
  });

  it('moves a value of another type aside once, then writes afresh', async () => {
    const { prefs, recent } = setup();
    await prefs.setString(key, 'not a list');
    // Loading leaves the foreign value where it is; `remember` is what moves it.
    expect(await recent().load()).toEqual([]);
    await recent().remember(7);
    expect(await prefs.getString(`${key}.unreadable.5000`)).toBe('not a list');
    expect(await prefs.getStringList(key)).toEqual(['7']);
  });

  it('shows the colours of a stored list that also holds a number, and moves that list aside unchanged', async () => {
    const { prefs, recent } = setup();
    // The 12 is a number among texts, so this does not read as a plain string list, yet its texts
    // can still be recovered.
    const raw = '["stringList",["4278190335",12,"4294901760"]]';
    prefs.memory.raw.set(key, raw);
    // The raw text was put in behind the preferences' back, so they have to read it anew.
    await prefs.reload();
    expect(await recent().load()).toEqual([4278190335, 4294901760]);
    await recent().remember(7);
    expect(prefs.memory.raw.get(`${key}.unreadable.5000`)).toBe(raw);
    // The number is not carried into the new list; it survives in the copy under the side key.
    expect(await prefs.getStringList(key)).toEqual(['7', '4278190335', '4294901760']);
  });

  it('adds to what another page stored after this page had read the list', async () => {
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    const theirs = new MemoryPreferences(storage);
    // Makes this page read the storage before the other one writes. Without the reload inside
    // `remember`, its write would start from that older state and lose the 1.
    await mine.getKeys();
    await new MarqueeRecentColors({ preferences: () => theirs }).remember(1);
    await new MarqueeRecentColors({ preferences: () => mine }).remember(2);
    const fresh = new MarqueeRecentColors({ preferences: () => new MemoryPreferences(storage) });
    expect(await fresh.load()).toEqual([2, 1]);
  });
});
