/*
 * Checks the unit conversion on separate ScreenUtil objects, then the shared current adapter with
 * its change notices, which is set back to the design size after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, h, r, screenUtil, setScreenSize, sp, subscribeScreen, w } from './screen_util';

describe('ScreenUtil', () => {
  // At 360×800 the ratios are 0.5 and 0.625, so h(40) is 25 while r(40) takes the smaller one and
  // stays 20.
  it.each([
    // width, height, w(40), h(40), r(40), sp(40)
    [720, 1280, 40, 40, 40, 40],
    [360, 640, 20, 20, 20, 20],
    [360, 800, 20, 25, 20, 20],
    [1080, 1280, 60, 40, 40, 60],
  ])('%i×%i', (width, height, ew, eh, er, esp) => {
    const util = new ScreenUtil(width, height);
    expect([util.w(40), util.h(40), util.r(40), util.sp(40)]).toEqual([ew, eh, er, esp]);
  });
});

describe('current screen', () => {
  afterEach(() => setScreenSize(720, 1280));

  it('follows the measured size and tells listeners of real changes only', () => {
    setScreenSize(720, 1280);
    const listener = vi.fn();
    const stop = subscribeScreen(listener);
    setScreenSize(360, 800);
    expect([w(10), h(10), r(10), sp(10)]).toEqual([5, 6.25, 5, 5]);
    // Neither call notifies: the first repeats the current size, the second has no area.
    setScreenSize(360, 800);
    setScreenSize(0, 0);
    expect(screenUtil().screenWidth).toBe(360);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    setScreenSize(720, 1280);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
