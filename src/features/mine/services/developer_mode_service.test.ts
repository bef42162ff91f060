/*
 * Covers the two halves of developer mode: the count of taps on the version line, fed with
 * explicit times so no clock is involved, and the stored flag, kept in an in-memory store that the
 * tests install through `setPreferences`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { DEVELOPER_MODE_KEY, DeveloperModeService, VersionTapWindow } from './developer_mode_service';

const S = 1000;

describe('VersionTapWindow', () => {
  it.each([
    ['eight taps within a minute', [0, 1, 2, 3, 4, 5, 6, 7].map((t) => t * S), [7]],
    ['seven taps, a pause of more than a minute, one tap', [0, 1, 2, 3, 4, 5, 6, 67].map((t) => t * S), []],
    // The first tap is exactly 60 s old at the eighth: it still counts.
    ['the eighth tap exactly 60 s after the first', [0, 10, 20, 30, 40, 50, 55, 60].map((t) => t * S), [7]],
    [
      'the eighth tap just over 60 s after the first',
      [0, 10, 20, 30, 40, 50, 55, 60.001].map((t) => t * S),
      [],
    ],
    // The window slides: taps need not be quick, and the count starts over after a success.
    ['sixteen slow taps spread over 100 s', Array.from({ length: 16 }, (_, i) => i * 6.25 * S), [7, 15]],
  ])('%s', (_name, times, successes) => {
    // One window takes the whole sequence, and `hits` collects the indexes of the taps that answer
    // true, so 7 is the eighth tap. In the slow case tap 7 comes at 43.75 s and empties the list;
    // taps 8 to 15 run from 50 s to 93.75 s and make the second eight.
    const window = new VersionTapWindow();
    const hits = times.flatMap((t, i) => (window.tap(t) ? [i] : []));
    expect(hits).toEqual(successes);
  });
});

describe('DeveloperModeService', () => {
  let prefs: MemoryPreferences;
  // The installed store outlives a test, so it is removed before the next one.
  afterEach(() => setPreferences(null));

  it('is off until switched on, and stays on', async () => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    expect(await DeveloperModeService.isEnabled()).toBe(false);
    await DeveloperModeService.setEnabled();
    // Read from the store itself, which shows the flag was written under its key.
    expect(await prefs.getBool(DEVELOPER_MODE_KEY)).toBe(true);
    expect(await DeveloperModeService.isEnabled()).toBe(true);
  });

  it('rejects when the store cannot write', async () => {
    prefs = new MemoryPreferences();
    prefs.failWrites(DEVELOPER_MODE_KEY);
    setPreferences(prefs);
    await expect(DeveloperModeService.setEnabled()).rejects.toThrow();
    expect(await DeveloperModeService.isEnabled()).toBe(false);
  });
});
