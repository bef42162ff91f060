/*
 * Checks the sizes and the star painting of the video-alarm screens. Sizes are compared as plain
 * numbers, while the stars are checked first as a computed list and then as painted pixels.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { segmentedControlHeight, VideoAlarmChrome } from './video_alarm_chrome';
import { _AlarmStars, alarmStars } from './video_alarm_painters';

describe('call-to-action size', () => {
  // Width follows the screen width (720 gives 560, 1080 gives 840); height and font follow the
  // screen height, so the third row keeps 90 and 36.
  it.each([
    [720, 1280, 560, 90, 36],
    [1440, 2560, 1120, 180, 72],
    [1080, 1280, 840, 90, 36],
  ])('%d × %d', (width, height, w, h, font) => {
    expect(VideoAlarmChrome.feedbackCtaSize({ width, height })).toEqual({ width: w, height: h });
    expect(VideoAlarmChrome.feedbackCtaFontSize({ width, height })).toBe(font);
  });
});

describe('segmented control', () => {
  it('grows with the text scale from 40 and stops at 58', () => {
    expect(segmentedControlHeight(1)).toBe(40);
    // A text scale below 1 does not shrink the control under 40.
    expect(segmentedControlHeight(0.8)).toBe(40);
    expect(segmentedControlHeight(2)).toBe(53);
    expect(segmentedControlHeight(4)).toBe(58);
  });
});

describe('star field', () => {
  it('has 46 stars, every seventh bright and every thirteenth crossed', () => {
    const stars = alarmStars(360, 640);
    expect(stars).toHaveLength(46);
    expect(stars.flatMap((s, i) => (s.bright ? [i] : []))).toEqual([0, 7, 14, 21, 28, 35, 42]);
    expect(stars.flatMap((s, i) => (s.crossed ? [i] : []))).toEqual([0, 13, 26, 39]);
  });

  it('paints a bright star more opaque than a faint one, and the cross arms of a crossed star', () => {
    const w = 400;
    const h = 400;
    const image = paintToImageData(_AlarmStars, w, h, 0, 4);
    const stars = alarmStars(w, h);
    // Positions are multiplied by 4 to match the scale passed to the painting above; index 3 of a
    // pixel is its alpha.
    const alphaAt = (x: number, y: number) => pixelAt(image, Math.round(x * 4), Math.round(y * 4))[3];
    // Star 7 is bright and star 1 is neither bright nor crossed.
    const bright = stars[7];
    const faint = stars[1];
    expect(alphaAt(bright.x, bright.y)).toBeGreaterThan(alphaAt(faint.x, faint.y));
    expect(alphaAt(faint.x, faint.y)).toBeGreaterThan(0);
    // Star 13 is faint but crossed: its arm 2.5 px to the right is painted, a plain faint star's is not.
    const crossed = stars[13];
    expect(alphaAt(crossed.x + 2.5, crossed.y)).toBeGreaterThan(0);
    expect(alphaAt(faint.x + 2.5, faint.y)).toBe(0);
  });
});
