/*
 * Mounts the touch layer in a DOM with a faked clock, faked animation frames and a fixed box, then
 * sends pointer events and inspects the engine exposed through the ref. The tests follow a touch
 * from page coordinates into engine state, and follow the ticker as it starts, stops and restarts
 * with effects and the active flag. They also check what survives a change of props and what is
 * released on unmount. Time moves just when a test advances it, so the expected frames are exact.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode, createRef } from 'react';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperInteractionConfig } from '@/catalog/models/wallpaper_interaction';
import {
  WallpaperInteractionLayer,
  type WallpaperInteractionLayerProps,
  type WallpaperInteractionLayerState,
} from './wallpaper_interaction_layer';

const settings = (actions = ['tap', 'swipe', 'toggle'], defaultState = 'calm') =>
  WallpaperInteractionConfig.tryParse({ enabled: true, supportedActions: actions, defaultState })!;

/**
 * One shared object, so a rerender that does not name settings passes the identical reference and
 * not a new equal one.
 */
const PULSE = settings();

let debugLines: string[];
// Runs once when the module loads and holds for all tests here; the dispose test depends on the
// log line being written.
setDebugLogEnabled(true);

beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  // Installed before any test mounts the layer, so its first frame request already goes to the
  // fake. Other timers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'], now: 1_000_000 });
  // The layer sits 10 px from the top left of the page and is 400 × 800.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 10,
    width: 400,
    height: 800,
    right: 410,
    bottom: 810,
    x: 10,
    y: 10,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  // Unmounting has to come first: the layer's cleanup then still meets the console spy and the
  // fake frame functions that it started with.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Renders the layer with spies and hands back the means to drive it. The ref is the way to the
 * engine, which the DOM does not show.
 */
function mount(overrides: Partial<WallpaperInteractionLayerProps> = {}) {
  const ref = createRef<WallpaperInteractionLayerState>();
  const onStateChanged = vi.fn();
  const onFirstTouch = vi.fn();
  const props: WallpaperInteractionLayerProps = {
    contentId: 'vesk_live_pulse',
    settings: PULSE,
    active: true,
    onStateChanged,
    onFirstTouch,
    ...overrides,
  };
  const view = render(<WallpaperInteractionLayer {...props} ref={ref} />);
  const layer = view.container.firstElementChild as HTMLElement;
  // Changes are laid over the props of the first mount, not over those of the previous rerender,
  // so a value changed earlier returns to its start unless it is named again.
  const rerender = (next: Partial<WallpaperInteractionLayerProps>) =>
    view.rerender(<WallpaperInteractionLayer {...props} {...next} ref={ref} />);
  return {
    ref,
    layer,
    onStateChanged,
    onFirstTouch,
    rerender,
    unmount: view.unmount,
    // A function rather than a value, so each call reads the ref's present engine even if a
    // rerender has replaced it.
    engine: () => ref.current!.engine,
  };
}

/** A tap at page coordinates. */
function tap(layer: HTMLElement, clientX: number, clientY: number) {
  // Down and up share the position and the pointer id, with no movement between them, which is
  // what makes this a tap and not a drag.
  fireEvent.pointerDown(layer, { clientX, clientY, pointerId: 1, buttons: 1 });
  fireEvent.pointerUp(layer, { clientX, clientY, pointerId: 1, buttons: 0 });
}

/** Runs animation frames for `ms` of clock time. */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Animation frames are the one faked kind of callback that can be pending, so a count above zero
 * means that the ticker has asked for another frame.
 */
const tickerRunning = () => vi.getTimerCount() > 0;

describe('WallpaperInteractionLayer', () => {
  it('toggles on a tap in the hot zone (in layer coordinates) and reports the new state', () => {
    const { layer, engine, onStateChanged } = mount();
    // The box starts at 10, so page point (210, 650) becomes (200, 640) in the layer, and 640 /
    // 800 = 0.8.
    tap(layer, 10 + 200, 10 + 640); // 50 % × 80 % of the layer
    expect(onStateChanged).toHaveBeenCalledWith('awake');
    // A tap that toggles the state does not also spawn a burst.
    expect(engine().bursts).toHaveLength(0);
    expect([engine().surfaceWidth, engine().surfaceHeight]).toEqual([400, 800]);

    // Just above the zone in the layer, though inside it in page coordinates.
    tap(layer, 10 + 200, 10 + 555);
    // The count is still one: in the layer the height share is 555 / 800 ≈ 0.694, whereas
    // unconverted page coordinates would give 565 / 800 ≈ 0.706 and toggle again.
    expect(onStateChanged).toHaveBeenCalledTimes(1);
    expect(engine().bursts.map((b) => [b.x, b.y])).toEqual([[200, 555]]);
  });

  it('animates a burst until it expires, then stops its ticker one frame later', () => {
    const { layer, engine } = mount();
    frames(50); // nothing to animate: the ticker started by mounting stops
    expect(tickerRunning()).toBe(false);

    tap(layer, 50, 50);
    expect(tickerRunning()).toBe(true);
    // The burst is still alive after 400 ms; the loop below then steps single frames, so it stops
    // right at the one that drops it.
    frames(400);
    expect(engine().bursts).toHaveLength(1);
    while (engine().bursts.length > 0) frames(16);
    // The frame that dropped the burst still repaints (empty) and asks for one more.
    expect(tickerRunning()).toBe(true);
    frames(16);
    expect(tickerRunning()).toBe(false);
  });

  it('builds a trail from a drag; hover moves without a button are ignored', () => {
    const { layer, engine } = mount();
    // A move before any press, with no button held, must not start a trail.
    fireEvent.pointerMove(layer, { clientX: 100, clientY: 100, buttons: 0 });
    fireEvent.pointerDown(layer, { clientX: 30, clientY: 30, pointerId: 1, buttons: 1 });
    // Even after a press, a move that reports no held button adds nothing; the same move with the
    // button held is accepted next.
    fireEvent.pointerMove(layer, { clientX: 130, clientY: 30, pointerId: 1, buttons: 0 });
    expect(engine().trail).toHaveLength(0);
    fireEvent.pointerMove(layer, { clientX: 130, clientY: 30, pointerId: 1, buttons: 1 });
    fireEvent.pointerUp(layer, { clientX: 130, clientY: 30, pointerId: 1 });
    // Both points are 10 less than the page coordinates, and the first is the place of the press.
    expect(engine().trail.map((p) => [p.x, p.y])).toEqual([
      [20, 20],
      [120, 20],
    ]);
    // Releasing after a 100 px drag does not count as a tap.
    expect(engine().bursts).toHaveLength(0);
  });

  it('runs the first-touch action on every pointer down, also while inactive, and otherwise ignores touches then', () => {
    const { layer, engine, onFirstTouch, onStateChanged } = mount({ active: false });
    tap(layer, 210, 650);
    tap(layer, 50, 50);
    // Two taps give two calls: the layer itself does not limit the action to the first touch.
    expect(onFirstTouch).toHaveBeenCalledTimes(2);
    expect(onStateChanged).not.toHaveBeenCalled();
    expect(engine().hasActiveEffects).toBe(false);
    // Neither mounting nor tapping starts the ticker while the layer is inactive.
    expect(tickerRunning()).toBe(false);
  });

  it('clears running effects and stops when made inactive, and ticks again when made active', () => {
    const { layer, engine, rerender } = mount();
    tap(layer, 50, 50);
    frames(100);
    rerender({ active: false });
    // No frame is run after the rerender, so the effects must be cleared by the change itself and
    // not by a later tick.
    expect(engine().hasActiveEffects).toBe(false);
    expect(tickerRunning()).toBe(false);

    rerender({ active: true });
    expect(tickerRunning()).toBe(true);
    tap(layer, 50, 50);
    expect(engine().bursts).toHaveLength(1);
  });

  it('resets state and effects for another content id, and keeps both for the same id', () => {
    const { layer, engine, rerender } = mount();
    tap(layer, 210, 650);
    tap(layer, 50, 50);
    // Kept to compare identity below. By now the first tap has set the state to awake and the
    // second has left a burst.
    const first = engine();

    rerender({ settings: settings(['tap']) });
    // New settings for the same content reach the existing engine: state and burst stay, while
    // toggling is no longer allowed.
    expect(engine()).toBe(first);
    expect(engine().state).toBe('awake');
    expect(engine().bursts).toHaveLength(1);
    expect(engine().settings.allowsToggle).toBe(false);

    // Another content id starts over, with the state back at the default and no effects left.
    rerender({ contentId: 'vesk_live_orbit', settings: settings(['tap', 'swipe'], 'calm') });
    expect(engine().contentId).toBe('vesk_live_orbit');
    expect(engine().state).toBe('calm');
    expect(engine().hasActiveEffects).toBe(false);
  });

  it('forgets a cancelled touch', () => {
    const { layer, engine } = mount();
    fireEvent.pointerDown(layer, { clientX: 50, clientY: 50, pointerId: 1, buttons: 1 });
    fireEvent.pointerCancel(layer, { pointerId: 1 });
    // An up event after the cancel finds no touch to complete, so no burst appears.
    fireEvent.pointerUp(layer, { clientX: 50, clientY: 50, pointerId: 1 });
    expect(engine().bursts).toHaveLength(0);
  });

  it('still reacts after the development double mount', () => {
    // In development, StrictMode runs effects, cleans them up and runs them again. An engine
    // disposed by that first cleanup and then kept would no longer react, so the engine behind the
    // ref has to be a live one.
    const ref = createRef<WallpaperInteractionLayerState>();
    const view = render(
      <StrictMode>
        <WallpaperInteractionLayer contentId="vesk_live_pulse" settings={PULSE} active ref={ref} />
      </StrictMode>,
    );
    tap(view.container.firstElementChild as HTMLElement, 50, 50);
    expect(ref.current!.engine.disposed).toBe(false);
    expect(ref.current!.engine.bursts).toHaveLength(1);
  });

  it('disposes its engine and stops ticking when removed', () => {
    const { layer, engine, unmount } = mount();
    tap(layer, 50, 50);
    // Taken before unmounting, because React clears the ref then and the engine could no longer be
    // reached through it.
    const held = engine();
    unmount();
    expect(held.disposed).toBe(true);
    // The tap left a running burst, so this shows that disposal also drops the effects.
    expect(held.hasActiveEffects).toBe(false);
    expect(tickerRunning()).toBe(false);
    expect(debugLines).toContain('WallpaperInteractionLayer, dispose vesk_live_pulse');
  });
});
