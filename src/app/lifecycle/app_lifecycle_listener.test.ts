/*
 * Drives AppLifecycleListener through a fake lifecycle service and a hand-moved clock, and checks
 * when a resume asks for the interstitial. The background time and the skip flag live in the
 * app_background module, not in the listener, so they are shared between tests and reset around
 * each one. A typical test emits a pause, advances the clock, emits a resume and then reads the
 * recorded locations and the shared time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LifecycleService, LifecycleState } from '@/platform/services/lifecycle';
import {
  appBackgroundTime,
  setAppBackgroundTime,
  setSkipNextResumeAd,
  skipNextResumeAd,
} from '@/ad_plugin/app_background';
import { AppLifecycleListener } from './app_lifecycle_listener';

const T0 = Date.UTC(2024, 5, 1, 8, 0, 0);

/** A listener over a hand-driven lifecycle and clock, recording the interstitials it asks for. */
function setUp(adActiveSecond: number | null | undefined, ringInFront?: () => Promise<boolean>) {
  let now = T0;
  // Does nothing until the listener's constructor subscribes; the returned `emit` wraps this
  // variable in a closure so that it calls the handler registered later.
  let emit: (state: LifecycleState) => void = () => {};
  let listening = false;
  const service: LifecycleService = {
    onLifecycle(listener) {
      emit = listener;
      listening = true;
      return () => {
        listening = false;
      };
    },
  };
  const shown: string[] = [];
  const listener = new AppLifecycleListener(
    {
      now: () => new Date(now),
      adActiveSecond: () => adActiveSecond,
      showInterstitial: (location) => shown.push(location),
      ...(ringInFront ? { ringInFront } : {}),
    },
    service,
  );
  return {
    listener,
    shown,
    emit: (state: LifecycleState) => emit(state),
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
    listening: () => listening,
  };
}

// A background time left by another test would count as a pause, and a leftover skip flag would
// swallow the first resume.
beforeEach(() => {
  setAppBackgroundTime(null);
  setSkipNextResumeAd(false);
});
afterEach(() => {
  setAppBackgroundTime(null);
  setSkipNextResumeAd(false);
});

describe('resume rule', () => {
  it.each([
    { away: 31_000, shows: true },
    { away: 30_999, shows: false }, // 30 whole seconds: not strictly above
    { away: 30_000, shows: false },
    { away: 3_600_000, shows: true },
  ])('with F_AdActiveSecond 30, $away ms away shows an interstitial: $shows', ({ away, shows }) => {
    const app = setUp(30);
    app.emit('pause');
    app.advance(away);
    app.emit('resume');
    expect(app.shown).toEqual(shows ? ['activemulti'] : []);
    // Showing it restarts the count from the resume; otherwise the pause time stays.
    expect(appBackgroundTime?.getTime()).toBe(shows ? app.now() : T0);
  });

  // null and undefined become 0 through `??`, and no value here passes `threshold > 0`, so even
  // 600 s away is not enough.
  it.each([0, -5, null, undefined])('never shows with F_AdActiveSecond %s', (value) => {
    const app = setUp(value);
    app.emit('pause');
    app.advance(600_000);
    app.emit('resume');
    expect(app.shown).toEqual([]);
  });

  it('shows nothing on a resume without any pause before it', () => {
    const app = setUp(30);
    app.advance(600_000);
    app.emit('resume');
    expect(app.shown).toEqual([]);
    // The resume time is written before the missing background time ends the rule.
    expect(app.listener.resumeTime?.getTime()).toBe(app.now());
  });

  it('shows nothing after an advert was shown (background time 3000 s ahead)', () => {
    const app = setUp(30);
    // At the resume the time away is 60 - 3000 = -2940 s, far below the threshold of 30.
    setAppBackgroundTime(new Date(app.now() + 3000 * 1000));
    app.advance(60_000);
    app.emit('resume');
    expect(app.shown).toEqual([]);
  });

  it('skips one resume when asked, leaving the resume time, and applies the rule to the next', () => {
    const app = setUp(30);
    app.emit('pause');
    app.advance(40_000);
    app.emit('resume');
    const firstResume = app.listener.resumeTime;
    expect(app.shown).toEqual(['activemulti']);

    app.emit('pause');
    setSkipNextResumeAd(true);
    app.advance(40_000);
    app.emit('resume');
    expect(app.shown).toEqual(['activemulti']);
    expect(skipNextResumeAd).toBe(false);
    // The skip returns before the resume time is written, so this is still the same Date object,
    // not just an equal one.
    expect(app.listener.resumeTime).toBe(firstResume);

    app.emit('pause');
    app.advance(40_000);
    app.emit('resume');
    expect(app.shown).toEqual(['activemulti', 'activemulti']);
  });

  it('records the background time on pause only, and stops listening when disposed', () => {
    const app = setUp(30);
    for (const state of ['show', 'hide', 'inactive', 'detach'] as const) app.emit(state);
    expect(appBackgroundTime).toBeNull();
    app.emit('pause');
    expect(appBackgroundTime?.getTime()).toBe(T0);
    app.listener.dispose();
    expect(app.listening()).toBe(false);
  });

  it.each([
    { ringing: true, shown: [] },
    { ringing: false, shown: ['activemulti'] },
  ])(
    'a resume that finds a ring in front ($ringing) asks for the advert only without one',
    async ({ ringing, shown }) => {
      let answer: (value: boolean) => void = () => {};
      // The promise executor runs inside the ringInFront call, so `answer` becomes the real
      // resolver during the resume; before that it does nothing.
      const app = setUp(30, () => new Promise((resolve) => (answer = resolve)));
      app.emit('pause');
      app.advance(8 * 3600_000);
      app.emit('resume');
      // Nothing before the app has looked for a ring.
      expect(app.shown).toEqual([]);
      answer(ringing);
      // A zero timer fires after the pending promise callbacks, so the listener has acted on the
      // answer by then.
      await new Promise((r) => setTimeout(r, 0));
      expect(app.shown).toEqual(shown);
      // The count restarts before the ring question is asked, so it moves to the resume in both
      // cases, even when no advert is shown.
      expect(appBackgroundTime?.getTime()).toBe(app.now());
    },
  );
});
