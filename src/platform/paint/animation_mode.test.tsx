/*
 * Tests what switches animation off and how the frame-driven hooks behave across the gap. Frame
 * scheduling and the reduced-motion query are stubbed over shared variables that beforeEach
 * renews, and time passes only when a test calls runFrame with a timestamp. The paused flag, in
 * contrast, lives in a store that outlasts a test, so teardown has to clear it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../services/lifecycle';
import {
  AnimationModeProvider,
  bindAnimationToLifecycle,
  setAnimationPaused,
  useAnimationMode,
  useHoldingClock,
  useTicker,
} from './index';

/**
 * Callbacks waiting for the next frame, by id. An empty map after a stop proves that the loop
 * really ended rather than ticking without effect.
 */
let frames: Map<number, FrameRequestCallback>;
let nextId: number;
let reduced: boolean;
let mediaListeners: Set<() => void>;

/**
 * Plays one frame at `now` milliseconds. The map is copied and emptied first, so a callback that
 * asks for another frame lands in the next one instead of being lost or run now.
 */
function runFrame(now: number) {
  const due = [...frames];
  frames.clear();
  act(() => {
    for (const [, callback] of due) callback(now);
  });
}

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  reduced = false;
  mediaListeners = new Set();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('matchMedia', () => ({
    // A getter, because the store keeps the query object it got when its first listener subscribed
    // and reads `matches` again on each change; a plain value would stay false.
    get matches() {
      return reduced;
    },
    addEventListener: (_: string, fn: () => void) => mediaListeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => mediaListeners.delete(fn),
  }));
});

// Unmounts while the stubs are still in place, then lifts the pause, which would otherwise hold
// the next test's hooks still.
afterEach(() => {
  cleanup();
  setAnimationPaused(false);
  vi.unstubAllGlobals();
});

function Probe({ seen }: { seen: boolean[] }) {
  seen.push(useAnimationMode());
  return null;
}

describe('useAnimationMode', () => {
  it.each([
    ['no provider', [], true],
    ['an enabled provider', [true], true],
    ['a disabled provider', [false], false],
    ['enabled inside disabled', [false, true], false],
    ['disabled inside enabled', [true, false], false],
    ['enabled inside enabled', [true, true], true],
  ])('%s → %s', (_, nesting, expected) => {
    const seen: boolean[] = [];
    let tree = <Probe seen={seen} />;
    // `nesting` lists the outermost provider first, so wrapping starts from its end: [false, true]
    // puts true directly around the probe and false around both.
    for (const enabled of [...nesting].reverse())
      tree = <AnimationModeProvider enabled={enabled}>{tree}</AnimationModeProvider>;
    render(tree);
    expect(seen.at(-1)).toBe(expected);
  });

  it('is off while the app is paused by its host and while reduced motion is set', () => {
    let send: (state: LifecycleState) => void = () => undefined;
    const unbind = bindAnimationToLifecycle({
      onLifecycle: (listener) => {
        send = listener;
        return () => (send = () => undefined);
      },
    });
    const seen: boolean[] = [];
    render(<Probe seen={seen} />);
    expect(seen.at(-1)).toBe(true);
    act(() => send('pause'));
    expect(seen.at(-1)).toBe(false);
    // 'inactive' neither pauses nor resumes, so the earlier pause stays in force.
    act(() => send('inactive'));
    expect(seen.at(-1)).toBe(false);
    act(() => send('resume'));
    expect(seen.at(-1)).toBe(true);
    act(() => {
      reduced = true;
      for (const fn of mediaListeners) fn();
    });
    expect(seen.at(-1)).toBe(false);
    unbind();
  });
});

type Mode = 'on' | 'covered' | 'paused';

function Clock({ running, mode, values }: { running: boolean; mode: Mode; values: number[] }) {
  return (
    <AnimationModeProvider enabled={mode !== 'covered'}>
      <ClockInner running={running} values={values} />
    </AnimationModeProvider>
  );
}

function ClockInner({ running, values }: { running: boolean; values: number[] }) {
  // The clock reports seconds; whole milliseconds keep rounding noise out of the comparisons.
  useHoldingClock(running, (s) => values.push(Math.round(s * 1000)));
  return null;
}

describe('useHoldingClock', () => {
  it.each([
    ['covered', 'covered'],
    ['the app paused', 'paused'],
    ['stopped by its owner', 'stopped'],
  ] as const)('holds its value while %s and goes on from it', (_, how) => {
    const values: number[] = [];
    const view = render(<Clock running mode="on" values={values} />);
    runFrame(1000);
    runFrame(1100);
    expect(values).toEqual([0, 100]);

    act(() => {
      if (how === 'paused') setAnimationPaused(true);
      else
        view.rerender(
          <Clock running={how !== 'stopped'} mode={how === 'covered' ? 'covered' : 'on'} values={values} />,
        );
    });
    expect(frames.size).toBe(0);

    // Five seconds later: the clock goes on from 100 ms, not from 5.1 s.
    act(() => {
      // Changes nothing in the covered and stopped cases, where the flag is already false.
      setAnimationPaused(false);
      view.rerender(<Clock running mode="on" values={values} />);
    });
    // The first frame after the gap only sets a new starting point and repeats 100; the next adds
    // its 16 ms.
    runFrame(6000);
    runFrame(6016);
    expect(values).toEqual([0, 100, 100, 116]);
  });
});

describe('useTicker under the animation mode', () => {
  it('stops its frames on a covered page and resumes on real time', () => {
    const ticks: number[] = [];
    // Defined once for all three renders, so React keeps the same instance and the ticker its
    // start time.
    function Ticking() {
      useTicker((ms) => ticks.push(ms), true);
      return null;
    }
    const view = render(
      <AnimationModeProvider enabled>
        <Ticking />
      </AnimationModeProvider>,
    );
    runFrame(1000);
    view.rerender(
      <AnimationModeProvider enabled={false}>
        <Ticking />
      </AnimationModeProvider>,
    );
    expect(frames.size).toBe(0);
    view.rerender(
      <AnimationModeProvider enabled>
        <Ticking />
      </AnimationModeProvider>,
    );
    runFrame(3000);
    // Unlike the holding clock, the ticker counts the covered time: 3000 - 1000 = 2000.
    expect(ticks).toEqual([0, 2000]);
  });
});
