/*
 * Feeds the touch engine pointer events with made-up positions and times and reads back its state,
 * bursts and trail. A touch begins with a down; a move of 14 px or more turns it into a swipe for
 * good, and an up that is still a tap either toggles in the hot zone or spawns a burst. Effects
 * disappear only through tick, the capacity limits, a change of content or dispose, so no test
 * needs a real clock. The settings decide which of these actions are allowed at all.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperInteractionConfig } from '@/catalog/models/wallpaper_interaction';
import { WallpaperInteractionEngine } from './wallpaper_interaction_engine';

/**
 * Everything is enabled unless a test says otherwise; the non-null assertion relies on tryParse
 * accepting each record built here.
 */
const config = (actions: string[], { enabled = true, defaultState = 'calm' } = {}) =>
  WallpaperInteractionConfig.tryParse({ enabled, supportedActions: actions, defaultState })!;

const ALL = ['tap', 'swipe', 'toggle'];

function engineWith(actions = ALL, options?: { enabled?: boolean; defaultState?: string }) {
  const engine = new WallpaperInteractionEngine(config(actions, options), 'vesk_live_pulse');
  // Sizes whose fractions are exact, so the zone's ends can be hit exactly.
  engine.surfaceWidth = 500;
  // With 500 by 1000 the hot zone spans x from 170 to 330 and y from 700 to 880, both ends
  // included.
  engine.surfaceHeight = 1000;
  return engine;
}

/**
 * The up comes 50 ms after the down at the same spot, so it stays a tap and a burst carries the
 * time t + 50.
 */
function tap(engine: WallpaperInteractionEngine, x: number, y: number, t = 1000) {
  engine.pointerDown(x, y, t);
  engine.pointerUp(x, y, t + 50);
}

const points = (engine: WallpaperInteractionEngine) => engine.trail.map((p) => [p.x, p.y]);

describe('WallpaperInteractionEngine taps and the hot zone', () => {
  it.each([
    ['the middle of the zone', 250, 800, true],
    ['its left end (34 %)', 170, 800, true],
    ['its right end (66 %)', 330, 800, true],
    ['its top end (70 %)', 250, 700, true],
    ['its bottom end (88 %)', 250, 880, true],
    ['just left of it', 169, 800, false],
    ['just right of it', 331, 800, false],
    ['just above it', 250, 699, false],
    ['just below it', 250, 881, false],
  ])('a tap at %s toggles (and spawns no burst) = %s', (_, x, y, inside) => {
    const engine = engineWith();
    tap(engine, x, y);
    expect(engine.state).toBe(inside ? 'awake' : 'calm');
    // Toggling and bursting are two branches of one choice, so a tap never does both.
    expect(engine.bursts).toHaveLength(inside ? 0 : 1);
  });

  it('toggles back and forth, starting from the default state', () => {
    const engine = engineWith(ALL, { defaultState: 'awake' });
    expect(engine.isAwake).toBe(true);
    tap(engine, 250, 800);
    expect(engine.state).toBe('calm');
    tap(engine, 250, 800, 2000);
    expect(engine.state).toBe('awake');
  });

  it('spawns a burst in the hot zone when toggling is not allowed but tapping is', () => {
    const engine = engineWith(['tap', 'swipe']);
    // Inside the zone, but without the toggle permission pointerUp falls through to its tap
    // branch.
    tap(engine, 250, 800);
    expect(engine.state).toBe('calm');
    expect(engine.bursts.map((b) => [b.x, b.y, b.time])).toEqual([[250, 800, 1050]]);
  });

  it('does nothing for a tap when neither tap nor toggle is allowed there', () => {
    const engine = engineWith(['swipe']);
    tap(engine, 250, 800);
    tap(engine, 20, 20);
    expect(engine.state).toBe('calm');
    expect(engine.hasActiveEffects).toBe(false);
  });

  it('never toggles on a surface without a size', () => {
    const engine = engineWith();
    // The zone check returns false for a zero width before it divides, so the tap counts as
    // outside and bursts.
    engine.surfaceWidth = 0;
    tap(engine, 0, 0);
    expect(engine.state).toBe('calm');
    expect(engine.bursts).toHaveLength(1);
  });

  it('keeps only the newest six bursts', () => {
    const engine = engineWith();
    // All seven taps lie far above the zone; the seventh burst pushes out the oldest, the one at x
    // = 10.
    for (let i = 0; i < 7; i++) tap(engine, 10 + i, 10, 1000 + i * 10);
    expect(engine.bursts.map((b) => b.x)).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it('ignores an up without a down, and a second up after the first', () => {
    const engine = engineWith();
    engine.pointerUp(10, 10, 1000);
    expect(engine.bursts).toHaveLength(0);
    tap(engine, 10, 10);
    // The first up ended the touch through pointerCancel, so this one finds no pointer down.
    engine.pointerUp(10, 10, 1100);
    expect(engine.bursts).toHaveLength(1);
  });
});

describe('WallpaperInteractionEngine swipes', () => {
  it('starts the trail at the down position once the finger moves 14 px, then spaces points 8 px apart', () => {
    const engine = engineWith();
    engine.pointerDown(100, 100, 0);
    engine.pointerMove(113, 100, 10); // 13 px: still a tap
    expect(engine.trail).toHaveLength(0);
    engine.pointerMove(114, 100, 20); // 14 px: a swipe
    expect(points(engine)).toEqual([
      [100, 100],
      [114, 100],
    ]);
    engine.pointerMove(121, 100, 30); // 7 px from the last point: skipped
    engine.pointerMove(114, 108, 40); // exactly 8 px from the last point: kept
    expect(points(engine)).toEqual([
      [100, 100],
      [114, 100],
      [114, 108],
    ]);
    // The starting point gets the time at which the swipe was recognised, 20, not the time of the
    // down, 0, so both first points expire together.
    expect(engine.trail.map((p) => p.time)).toEqual([20, 20, 40]);
  });

  it('keeps only the newest 24 points of a long swipe', () => {
    const engine = engineWith();
    engine.pointerDown(0, 0, 0);
    // The first move already makes a swipe, which adds the down position as well: 41 points in
    // all. The oldest 17 are dropped, so the first one left belongs to i = 17, at x = 340.
    for (let i = 1; i <= 40; i++) engine.pointerMove(i * 20, 0, i);
    expect(engine.trail).toHaveLength(24);
    expect(engine.trail[0].x).toBe(17 * 20);
    expect(engine.trail[23].x).toBe(40 * 20);
  });

  it('never bursts or toggles after a swipe, even one that ends where it started', () => {
    const engine = engineWith();
    engine.pointerDown(250, 800, 0);
    // These 30 px set the swipe flag, and nothing before the up clears it. The up is not measured
    // against the down position, so ending inside the hot zone does not toggle.
    engine.pointerMove(250, 830, 10);
    engine.pointerUp(250, 800, 20);
    expect(engine.state).toBe('calm');
    expect(engine.bursts).toHaveLength(0);
    // The next touch is a fresh tap again.
    tap(engine, 20, 20);
    expect(engine.bursts).toHaveLength(1);
  });

  it('draws no trail when swiping is not allowed, yet the move still cancels the tap', () => {
    const engine = engineWith(['tap', 'toggle']);
    engine.pointerDown(100, 100, 0);
    // The swipe flag is set whether or not swiping is allowed; the permission only governs adding
    // trail points.
    engine.pointerMove(200, 100, 10);
    engine.pointerUp(100, 100, 20);
    expect(engine.hasActiveEffects).toBe(false);
  });

  it('forgets the touch on cancel', () => {
    const engine = engineWith();
    engine.pointerDown(100, 100, 0);
    // After this both later calls return early, because a move and an up need a pointer that is
    // down.
    engine.pointerCancel();
    engine.pointerMove(200, 100, 10);
    engine.pointerUp(200, 100, 20);
    expect(engine.hasActiveEffects).toBe(false);
  });
});

describe('WallpaperInteractionEngine lifetimes', () => {
  it('removes a trail point at 320 ms (not 319) and a burst at 420 ms (not 419)', () => {
    const engine = engineWith();
    engine.spawnBurst(1000, 10, 10);
    engine.pointerDown(100, 100, 1000);
    // A move of 20 px adds the down position and this one, both stamped 1000.
    engine.pointerMove(100, 120, 1000);
    expect(engine.trail).toHaveLength(2);

    engine.tick(1319);
    expect(engine.trail).toHaveLength(2);
    // The limit is inclusive: 1320 - 1000 = 320 is expired, whereas 319 was not. The burst of the
    // same time stays until its own limit of 420.
    engine.tick(1320);
    expect(engine.trail).toHaveLength(0);
    expect(engine.hasActiveEffects).toBe(true);

    engine.tick(1419);
    expect(engine.bursts).toHaveLength(1);
    engine.tick(1420);
    expect(engine.bursts).toHaveLength(0);
    expect(engine.hasActiveEffects).toBe(false);
  });

  it('expires older effects first and keeps younger ones', () => {
    const engine = engineWith();
    engine.spawnBurst(0, 1, 1);
    engine.spawnBurst(300, 2, 2);
    // The bursts are now 500 and 200 ms old, and only the first has reached 420. Their coordinates
    // serve as labels.
    engine.tick(500);
    expect(engine.bursts.map((b) => b.x)).toEqual([2]);
  });
});

describe('WallpaperInteractionEngine settings and lifecycle', () => {
  it('creates no effect at all when the settings are disabled', () => {
    const engine = engineWith(ALL, { enabled: false });
    tap(engine, 20, 20);
    tap(engine, 250, 800);
    engine.pointerDown(0, 0, 0);
    engine.pointerMove(100, 0, 10);
    // Direct calls skip the enabled check of pointerDown. spawnBurst and toggleState look only at
    // allowsTap and allowsToggle, so disabled settings must answer false there too.
    engine.spawnBurst(0, 5, 5);
    engine.toggleState();
    expect(engine.hasActiveEffects).toBe(false);
    expect(engine.state).toBe('calm');
  });

  it('attachContent with another id clears effects and resets the state; the same id keeps both', () => {
    const engine = engineWith();
    tap(engine, 250, 800);
    tap(engine, 20, 20);
    // With the same id only the settings are replaced; the awake state and the burst of the two
    // taps above stay.
    engine.attachContent('vesk_live_pulse', config(['tap']));
    expect(engine.state).toBe('awake');
    expect(engine.bursts).toHaveLength(1);
    // The new settings are in force: toggling is no longer allowed.
    tap(engine, 250, 800, 2000);
    expect(engine.state).toBe('awake');
    // Toggling being refused, the tap in the zone took the tap branch and added a second burst.
    expect(engine.bursts).toHaveLength(2);

    // Another id clears the effects and takes the state from the new settings, hence calm although
    // the engine was awake.
    engine.attachContent('vesk_live_orbit', config(ALL, { defaultState: 'calm' }));
    expect(engine.contentId).toBe('vesk_live_orbit');
    expect(engine.state).toBe('calm');
    expect(engine.hasActiveEffects).toBe(false);
  });

  it('attachContent with another id also ends a touch under way', () => {
    const engine = engineWith();
    engine.pointerDown(20, 20, 0);
    engine.attachContent('vesk_live_orbit', config(ALL));
    // Clearing the effects also cancels the touch, so this up has no down belonging to it.
    engine.pointerUp(20, 20, 10);
    expect(engine.bursts).toHaveLength(0);
  });

  it('ignores everything once disposed', () => {
    const engine = engineWith();
    engine.spawnBurst(0, 1, 1);
    // Sets the flag and empties both lists; each later call checks the flag first, while the
    // getters can still be read.
    engine.dispose();
    expect(engine.disposed).toBe(true);
    expect(engine.hasActiveEffects).toBe(false);
    tap(engine, 20, 20);
    tap(engine, 250, 800);
    engine.spawnBurst(0, 1, 1);
    engine.toggleState();
    expect(engine.hasActiveEffects).toBe(false);
    expect(engine.state).toBe('calm');
  });
});
