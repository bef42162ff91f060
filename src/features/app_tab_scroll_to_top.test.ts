/*
 * Checks the tab scroll-to-top registry and its animation. The registry is static, so an entry
 * outlives the test that made it, and each case whose registration takes effect removes it again
 * at its end. The animation cases install a fake clock first and then move time by hand; afterEach
 * puts the real timers and globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTabScrollToTop } from './app_tab_scroll_to_top';

/** Frames every 16 ms on the fake clock (node has no animation frames of its own). */
function fakeFrames() {
  // `performance` is faked along with the timers because animate subtracts its own
  // performance.now() from each frame's time. With a real clock, advancing the timers would not
  // move the progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
    setTimeout(() => cb(performance.now()), 16),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppTabScrollToTop', () => {
  it('runs the handler registered under the trimmed id', () => {
    const handler = vi.fn();
    AppTabScrollToTop.register(' home ', handler);
    expect(AppTabScrollToTop.request('home')).toBe(true);
    expect(AppTabScrollToTop.request('  home')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
    AppTabScrollToTop.unregister('home', handler);
    expect(AppTabScrollToTop.request('home')).toBe(false);
  });

  it('ignores empty ids and answers false for a tab without a handler', () => {
    const handler = vi.fn();
    AppTabScrollToTop.register('   ', handler);
    expect(AppTabScrollToTop.request('')).toBe(false);
    expect(AppTabScrollToTop.request('nobody')).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps a newer registration when an older handler unregisters', () => {
    const older = vi.fn();
    const newer = vi.fn();
    AppTabScrollToTop.register('mine', older);
    AppTabScrollToTop.register('mine', newer);
    // The entry already holds `newer`, so this call finds another function under the id and leaves
    // the entry alone.
    AppTabScrollToTop.unregister('mine', older);
    expect(AppTabScrollToTop.request('mine')).toBe(true);
    expect(newer).toHaveBeenCalledOnce();
    expect(older).not.toHaveBeenCalled();
    AppTabScrollToTop.unregister('mine', newer);
  });

  it('animates a scrolled list to the top over 320 ms, easing out', () => {
    fakeFrames();
    const list = { scrollTop: 900 } as HTMLElement;
    AppTabScrollToTop.animate({ current: list });
    // Ten frames have run by now and t is 0.5, so scrollTop is 900 * 0.125 = 112.5, under the
    // limit of 180.
    vi.advanceTimersByTime(160);
    // Half the time, ease-out cubic: 87.5 % of the way already.
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(900 * 0.2);
    // The clock reaches 360 ms, past the frame at 320 ms where t becomes 1 and exactly 0 is
    // written.
    vi.advanceTimersByTime(200);
    expect(list.scrollTop).toBe(0);
  });

  it('does nothing without a list or at the top', () => {
    fakeFrames();
    const top = { scrollTop: 0 } as HTMLElement;
    AppTabScrollToTop.animate(top);
    AppTabScrollToTop.animate({ current: null });
    AppTabScrollToTop.animate(null);
    vi.advanceTimersByTime(400);
    expect(top.scrollTop).toBe(0);
  });
});
