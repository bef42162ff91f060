/*
 * Runs the full-screen session against a simulated phone on fake timers. The session learns of a
 * turn through `readSize`, so a test decides when, or whether, the size follows the list that was
 * applied. Where a turn has to be waited for, the request is kept as a promise, time is stepped by
 * hand to either side of a limit, and the promise is awaited last; awaiting it first would hang,
 * since no timer moves by itself. The last group also holds back the answers to the orientation
 * calls, so that they arrive after a close or a disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MarqueeFullscreenOrientation as O,
  MarqueeFullscreenSession,
  type MarqueeSize,
} from './marquee_fullscreen_orientation';

const portrait = { width: 360, height: 640 };
const landscape = { width: 640, height: 360 };

/** A device that turns when a list without portrait-up is applied, unless it is told not to. */
function device({
  rotates = true,
  refuses = false,
  previewLandscape = false,
  now = () => Date.now(),
}: { rotates?: boolean; refuses?: boolean; previewLandscape?: boolean; now?: () => number } = {}) {
  // Shared by `readSize`, `applyOrientation` and `setSize`: changing it is how the phone turns as
  // far as the session can tell.
  let size: MarqueeSize = portrait;
  const applied: string[][] = [];
  const modes: string[] = [];
  const pop = vi.fn();
  const session = new MarqueeFullscreenSession({
    previewLandscape,
    playback: 'stopped',
    readSize: () => size,
    pop,
    setSystemUiMode: async (mode) => void modes.push(mode),
    now,
    // The list is recorded before the refusal, so `applied` counts refused attempts too. Being
    // async, the throw reaches the session as a rejected promise.
    applyOrientation: async (list) => {
      applied.push([...list]);
      if (refuses) throw new Error('refused');
      if (rotates) size = list.includes('portraitUp') ? portrait : landscape;
    },
  });
  return { session, applied, modes, pop, setSize: (s: MarqueeSize) => (size = s) };
}

// Fake timers also step `Date.now`, the default clock of `device`, so the session's deadline and
// its 50 ms polls move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('size checks', () => {
  // A square counts as portrait, because that check accepts equal sides. A size with a zero side
  // is neither, so a page not yet laid out confirms no turn.
  it.each([
    [{ width: 360, height: 640 }, true, false],
    [{ width: 500, height: 500 }, true, false],
    [{ width: 640, height: 360 }, false, true],
    [{ width: 0, height: 640 }, false, false],
    [{ width: 640, height: 0 }, false, false],
  ])('%j: portrait %s, landscape %s', (size, p, l) => {
    expect(O.isPortraitSize(size)).toBe(p);
    expect(O.isLandscapeSize(size)).toBe(l);
    expect(O.matchesDesired(true, size)).toBe(l);
  });
});

describe('MarqueeFullscreenSession', () => {
  it('plays a stopped work, hides the bars and turns 180 ms after start when the work is landscape', async () => {
    const { session, applied, modes } = device({ previewLandscape: true });
    // The constructor already turned 'stopped' into 'running'; `start` deals only with the bars
    // and the turn.
    expect(session.playback).toBe('running');
    session.start();
    await vi.advanceTimersByTimeAsync(179);
    expect(modes).toEqual([]);
    // The device turns within the apply call, so the first size check succeeds and no poll has to
    // pass before the banner.
    await vi.advanceTimersByTimeAsync(1);
    expect(modes).toEqual(['immersiveSticky']);
    expect(applied).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(session.landscape).toBe(true);
    expect(session.banner).toBe('横屏预览');
  });

  it('counts a turn unseen 2 s after the tap as refused and applies portrait again', async () => {
    const { session, applied } = device({ rotates: false });
    const done = session.requestLandscape(true);
    // Checks run at 0, 50, 100 and so on up to 1950 ms; at 1999 the request is still waiting for
    // the one at 2000, which finds no time left.
    await vi.advanceTimersByTimeAsync(1999);
    expect(session.pendingLandscape).toBe(true);
    expect(session.banner).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(session.banner).toBe('系统未允许横屏');
    expect(session.landscape).toBe(false);
    expect(session.pendingLandscape).toBeNull();
    // The second list sets back the orientation the session still shows: `landscape` stayed false,
    // so that is portrait.
    expect(applied).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('refuses 2 s after the tap by the clock also when every check comes late behind busy frames', async () => {
    // Each check runs 150 ms late (long paint tasks): 14 checks, not 40, fill the two seconds.
    let clock = 0;
    // This clock is apart from the fake timers, so a 50 ms timer step can cost 150 ms of session
    // time.
    const { session } = device({ rotates: false, now: () => clock });
    const done = session.requestLandscape(true);
    let checks = 0;
    // The bound of 40 checks stops the loop if the banner fails to come. At 1950 there are 50 ms
    // left, so one more wait is made; the next check, at 2100, is past the deadline of 2000.
    while (session.banner === null && checks < 40) {
      clock += 150;
      checks++;
      await vi.advanceTimersByTimeAsync(50);
    }
    await done;
    expect(session.banner).toBe('系统未允许横屏');
    expect(clock).toBe(2100);
  });

  it('tells a refusal at once and keeps the orientation', async () => {
    const { session } = device({ refuses: true });
    // No time is stepped here: a rejected apply ends the request before it starts waiting for the
    // size.
    await session.requestLandscape(true);
    expect(session.banner).toBe('系统未允许横屏');
    expect(session.landscape).toBe(false);
    // The lock is taken before asking and put back to its former value on refusal, so a later
    // close has no portrait to restore.
    expect(session.orientationLocked).toBe(false);
  });

  it('lets a newer request supersede a pending one, which then ends without a banner', async () => {
    const { session, applied, setSize } = device({ rotates: false });
    const first = session.requestLandscape(true);
    await vi.advanceTimersByTimeAsync(100);
    // The same wish again is not ignored while `landscape` is still false: it starts a new
    // request, which makes the first one stale. The first notices at its next poll and returns.
    const second = session.requestLandscape(true);
    await vi.advanceTimersByTimeAsync(100);
    // The polls at 200 ms have run and seen portrait; the one at 250 is the first to see the new
    // size.
    setSize(landscape);
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(applied).toHaveLength(2);
    expect(session.landscape).toBe(true);
    // One success banner only: the first request ended quietly.
    expect(session.banner).toBe('横屏预览');
    // The way back behaves alike: both calls differ from the shown landscape, so both ask, and the
    // later one confirms the turn.
    const portraitTurn = session.requestLandscape(false);
    const third = session.requestLandscape(false);
    await vi.advanceTimersByTimeAsync(50);
    setSize(portrait);
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([portraitTurn, third]);
    expect(session.landscape).toBe(false);
  });

  it('does nothing for the orientation it already shows with nothing pending', async () => {
    const { session, applied } = device();
    await session.requestLandscape(false);
    expect(applied).toEqual([]);
  });

  it('confirms a pending turn from the metrics callback before the polling sees it', async () => {
    const { session, setSize } = device({ rotates: false });
    const request = session.requestLandscape(true);
    // Lets the apply call settle, so that the request is inside its wait when the size changes.
    await vi.advanceTimersByTimeAsync(0);
    setSize(landscape);
    // Confirms synchronously, without ending the request: its next poll finds the size matching
    // too and sets the same state and banner again.
    session.metricsChanged();
    expect(session.landscape).toBe(true);
    expect(session.pendingLandscape).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    await request;
    expect(session.banner).toBe('横屏预览');
  });

  it('gives the newest banner a full 1400 ms', async () => {
    const { session } = device({ refuses: true });
    await session.requestLandscape(true);
    // The first banner would end at 1400 ms, 400 ms into the second. Its timer must be cleared, or
    // it would wipe the newer text; the second lasts until 2400.
    await vi.advanceTimersByTimeAsync(1000);
    await session.requestLandscape(true);
    await vi.advanceTimersByTimeAsync(1399);
    expect(session.banner).toBe('系统未允许横屏');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.banner).toBeNull();
  });

  it('restores portrait before it pops, and a second close does nothing', async () => {
    const { session, applied, modes, pop } = device();
    await session.requestLandscape(true);
    const closing = session.close();
    // `closing` is set before the first await in `close`, so this call returns at once although
    // the first is still restoring.
    void session.close();
    await closing;
    expect(applied.at(-1)).toEqual(['portraitUp']);
    // One turn and one restore: a second restore from the repeated close would make three.
    expect(applied).toHaveLength(2);
    expect(modes.at(-1)).toBe('edgeToEdge');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('restores portrait on disposal, and a request resuming afterwards changes nothing', async () => {
    const { session, applied, modes } = device({ rotates: false });
    const request = session.requestLandscape(true);
    await vi.advanceTimersByTimeAsync(100);
    session.dispose();
    // Long enough for the sleeping poll to wake and for the 2 s limit to pass; the ended request
    // must then neither show a banner nor apply anything.
    await vi.advanceTimersByTimeAsync(3000);
    await request;
    expect(applied).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
    expect(modes).toEqual(['edgeToEdge']);
    expect(session.banner).toBeNull();
  });

  describe('a slow system answering after the page went', () => {
    /** A device whose calls wait until answered; the phone turns when a call is answered. */
    function slowDevice() {
      // Turns when a call is answered, not when it is made, so the last answer decides how the
      // phone ends up.
      let turned = false;
      const calls: { list: string[]; answer: () => void }[] = [];
      const session = new MarqueeFullscreenSession({
        previewLandscape: false,
        playback: 'running',
        readSize: () => (turned ? landscape : portrait),
        pop: () => undefined,
        setSystemUiMode: async () => undefined,
        applyOrientation: (list) =>
          new Promise<void>((resolve) => {
            calls.push({
              list: [...list],
              answer: () => {
                turned = !list.includes('portraitUp');
                resolve();
              },
            });
          }),
      });
      return { session, calls, turned: () => turned };
    }

    // The numbers index `calls`: 0 is the landscape request, 1 the portrait set on leaving, 2 the
    // portrait that `apply` sets again once call 0 is answered after leaving. In the order 1, 0, 2
    // the phone turns sideways after the first restore, and call 2 alone brings it back.
    it.each([
      ['closed, answers in order', 'close', [0, 1, 2]],
      ['closed, the turn answered last', 'close', [1, 0, 2]],
      ['disposed (the back key), answers in order', 'dispose', [0, 1, 2]],
      ['disposed (the back key), the turn answered last', 'dispose', [1, 0, 2]],
    ] as const)('leaves the phone upright when %s', async (_, leave, order) => {
      const { session, calls, turned } = slowDevice();
      const request = session.requestLandscape(true);
      await vi.advanceTimersByTimeAsync(100);
      // `close` gives a promise that waits for the answer to call 1; `dispose` returns nothing,
      // which `Promise.all` accepts as well.
      const left = leave === 'close' ? session.close() : session.dispose();
      for (const i of order) {
        // Lets the session react to the previous answer first: call 2 does not exist until call 0
        // has been answered.
        await vi.advanceTimersByTimeAsync(0);
        calls[i]?.answer();
      }
      await vi.advanceTimersByTimeAsync(3000);
      await Promise.all([request, left]);
      expect(calls.at(-1)?.list).toEqual(['portraitUp']);
      expect(turned()).toBe(false);
      expect(session.banner).toBeNull();
      expect(session.landscape).toBe(false);
    });
  });
});
