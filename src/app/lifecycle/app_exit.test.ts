/*
 * Runs the double-press exit rule with no device or real clock: the guard gets a time that moves
 * only when a test advances it, and its closes and reminders land in arrays. Presses are awaited
 * one by one, so each decision is taken before the clock moves or an assertion reads the arrays.
 */
import { describe, expect, it } from 'vitest';
import { DoubleBackExit } from './app_exit';

function setUp() {
  let now = 1_000_000;
  const closed: number[] = [];
  const reminders: string[] = [];
  const guard = new DoubleBackExit({
    now: () => now,
    closeApp: async () => {
      // The guard does not await the close; this push runs within the call itself, so the entry
      // exists once onBackPressed resolves.
      closed.push(now);
    },
    remind: (text) => reminders.push(text),
  });
  const notConsumed = async () => false;
  return {
    guard,
    closed,
    reminders,
    notConsumed,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('double back to leave', () => {
  it('closes the app on a second press 1.9 s after the first', async () => {
    const app = setUp();
    expect(await app.guard.onBackPressed(app.notConsumed)).toBe(true);
    expect(app.reminders).toEqual(['再按一次退出应用']);
    app.advance(1900);
    await app.guard.onBackPressed(app.notConsumed);
    expect(app.closed).toHaveLength(1);
    expect(app.reminders).toHaveLength(1);
  });

  it('keeps the app at 2.0 s apart, reminding again and starting a new window', async () => {
    const app = setUp();
    await app.guard.onBackPressed(app.notConsumed);
    app.advance(2000);
    await app.guard.onBackPressed(app.notConsumed);
    expect(app.closed).toEqual([]);
    expect(app.reminders).toEqual(['再按一次退出应用', '再按一次退出应用']);
    // Counted from the press at 2000 ms, which replaced the first one: 1000 < 2000 closes.
    app.advance(1000);
    await app.guard.onBackPressed(app.notConsumed);
    expect(app.closed).toHaveLength(1);
  });

  it('does not count a press the main page consumed', async () => {
    const app = setUp();
    await app.guard.onBackPressed(async () => true);
    expect(app.reminders).toEqual([]);
    app.advance(500);
    // The first unconsumed press after it only reminds.
    await app.guard.onBackPressed(app.notConsumed);
    expect(app.closed).toEqual([]);
    expect(app.reminders).toHaveLength(1);
  });

  it('treats a back handler that answers nothing as not consumed', async () => {
    const app = setUp();
    await app.guard.onBackPressed(async () => null);
    // Neither null nor undefined is `=== true`, so both presses count, and 0 ms apart is within
    // the window.
    await app.guard.onBackPressed(async () => undefined);
    expect(app.closed).toHaveLength(1);
  });
});
