/*
 * Pins the numeric rules behind the text lock editor's layout and touch handling: bar and panel
 * heights, phone and tile sizes, the dim rail and which element a touch hits. The cases are mostly
 * tables of inputs and results, set on both sides of a threshold or past a limit. The functions
 * are called directly with plain numbers and models, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { editorIsCompact, editorPanelHeight } from '../pages/text_lock_editor_rules';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockDateText } from '../utils/text_lock_date_text';
import { backgroundTileSizing } from './text_lock_background_picker';
import { dimAtFraction, followDimInput } from './text_lock_background_dim_rail';
import { editorTabOfPanel, tabBarHeightFor } from './text_lock_editor_tab_bar';
import { phoneChromeLayout, phoneFrameSize } from './text_lock_phone_frame';
import { elementAt, hitsElement, previewAsset } from './text_lock_screen_preview';

describe('tab bar', () => {
  // Scales 0.8 and 1 share the floor of 88, and 40 / 11 and 5 share the ceiling of 110; NaN falls
  // back to the floor.
  it.each([
    [1, 88],
    [0.8, 88],
    [1.5, 93.5],
    [40 / 11, 110],
    [5, 110],
    [NaN, 88],
  ])('at text scale %f is %f high', (scale, height) => {
    expect(tabBarHeightFor(scale)).toBeCloseTo(height, 6);
  });

  // Surrounding spaces are ignored. "toString" is a name that plain objects inherit, so a bare key
  // lookup would find a function instead of falling back to the template tab.
  it.each([
    [undefined, 'template'],
    ['', 'template'],
    [' layout ', 'layout'],
    ['background', 'background'],
    ['effect', 'effect'],
    ['toString', 'template'],
    ['bogus', 'template'],
  ])('panel %j starts on %s', (panel, tab) => {
    expect(editorTabOfPanel(panel)).toBe(tab);
  });
});

describe('phone frame and chrome', () => {
  // The phone keeps one aspect ratio, about 0.464: the first room is limited by its width, the
  // second by its height (400 × 0.464 = 185.6). An unbounded height is fine, while an unbounded
  // width below gives null.
  it.each([
    [300, 1000, 300, 646.7],
    [300, 400, 185.6, 400],
    [300, Infinity, 300, 646.7],
  ])('a %f × %f room holds a %f × %f phone', (w, h, fw, fh) => {
    const size = phoneFrameSize(w, h)!;
    expect(size.width).toBeCloseTo(fw, 1);
    expect(size.height).toBeCloseTo(fh, 1);
  });

  it.each([
    [7, 100],
    [100, 7],
    [Infinity, 100],
    [NaN, 100],
    [100, 10],
  ])('shows nothing in a %f × %f room', (w, h) => {
    expect(phoneFrameSize(w, h)).toBeNull();
  });

  // Compact switches between widths 199 and 200. The card goes at width 179 and, in the 240 × 329
  // row, for height alone; in the last row the flag itself turns it off.
  it.each([
    [199, 400, true, true, true],
    [200, 400, true, false, true],
    [179, 400, true, true, false],
    [240, 329, true, false, false],
    [240, 330, false, false, false],
  ])('at %f × %f (notification %s) compact %s, card %s', (w, h, flag, compact, card) => {
    const layout = phoneChromeLayout(w, h, flag);
    expect([layout.compact, layout.notification]).toEqual([compact, card]);
  });

  it('writes a Thursday 5 March as "3月5日 星期四"', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(TextLockDateText.clockDate(new Date(2026, 2, 5, 8, 3))).toBe('3月5日 星期四');
    expect(TextLockDateText.clock(new Date(2026, 2, 5, 8, 3))).toBe('08:03');
  });
});

describe('page layout', () => {
  // The roomy rows are plain shares of the body: 238 is 0.34 of 700, and 180 is 0.3 of 600.
  it.each([
    [700, 88, false, 238],
    [600, 88, true, 180],
    // Tight: the bar, the top bar and a preview floor leave 96 at least.
    [300, 88, true, 96],
    [250, 110, true, 96],
  ])('a body %f high with a %f bar has a panel of %f', (H, T, compact, P) => {
    expect(editorPanelHeight(H, T, compact)).toBeCloseTo(P, 6);
  });

  // A keyboard above 80 makes the page compact unless a sheet is open, but a height of 639 does so
  // even with one.
  it.each([
    [false, 81, 800, true],
    [false, 80, 800, false],
    [true, 300, 800, false],
    [true, 0, 639, true],
  ])('sheet open %s, keyboard %f, height %f → compact %s', (sheet, keyboard, H, compact) => {
    expect(editorIsCompact(sheet, keyboard, H)).toBe(compact);
  });
});

describe('background tiles', () => {
  it('fill a 390 strip with three 124.67 wide tiles, 207.8 picture and 229.8 in all', () => {
    // Three tiles of 124.67 leave 16 of the 390 for gaps; the picture is 5 / 3 as high as wide,
    // and the name line adds 22.
    const t = backgroundTileSizing(390, 400, 1);
    expect(t.width).toBeCloseTo(124.67, 2);
    expect(t.pictureHeight).toBeCloseTo(207.8, 1);
    expect(t.height).toBeCloseTo(229.8, 1);
  });

  it('shrink to 128 × 76.8 at 150 high, but not below 70', () => {
    // 150 less the 22 for the name leaves a 128 picture, and 0.6 of that is 76.8. At 70 high the
    // tile returns to its full width instead of shrinking further.
    const t = backgroundTileSizing(390, 150, 1);
    expect([t.pictureHeight, t.width, t.height]).toEqual([128, 76.8, 150]);
    expect(backgroundTileSizing(390, 70, 1).width).toBeCloseTo(124.67, 2);
  });

  it('leave the name its grown line at a larger text size: at 1.5, 31 under a 119 picture at 150 high', () => {
    const t = backgroundTileSizing(390, 150, 1, 1.5);
    expect([t.pictureHeight, t.height]).toEqual([119, 150]);
    expect(t.width).toBeCloseTo(71.4, 5);
  });

  // Decode sizes are the picture times the pixel ratio, rounded: 124.67 × 2 gives 249. They are
  // capped at 512 × 640, each side by itself, and do not go below 48.
  it.each([
    [390, 400, 2, 249, 416],
    [390, 400, 4, 499, 640],
    [1600, 2000, 3, 512, 640],
    [40, 400, 1, 48, 48],
  ])('decode a %f wide strip at ratio %f as %i × %i', (W, A, dpr, dw, dh) => {
    const t = backgroundTileSizing(W, A, dpr);
    expect([t.decodeWidth, t.decodeHeight]).toEqual([dw, dh]);
  });
});

describe('dim rail', () => {
  // A change of 0.0004 is ignored, one of 0.001 is taken, and results stay within 0 … 0.65.
  it.each([
    [0.28, 0.8, 0.65],
    [0.3, 0.3004, 0.3],
    [0.3, 0.301, 0.301],
    [0.3, -1, 0],
  ])('shown %f, input %f → %f', (shown, input, next) => {
    expect(followDimInput(shown, input)).toBeCloseTo(next, 9);
  });

  // Halfway gives 0.35 rather than 0.325, so the value is not simply proportional; touches beyond
  // either end hold that end's value.
  it.each([
    [0, 0],
    [1, 0.65],
    [0.5, 0.35],
    [2, 0.65],
    [-1, 0],
  ])('a touch at %f of its height is %f', (fraction, value) => {
    expect(dimAtFraction(fraction)).toBeCloseTo(value, 9);
  });
});

describe('preview hits', () => {
  const W = 300;
  const H = 600;
  const plain = TextLockElement.create({ id: 'p', text: '你好', x: 0.5, y: 0.5 });
  // 47 off on both axes still hits though it is 66 away in a straight line, so the area is a box,
  // not a circle.
  it.each([
    [47, 47, true],
    [48, 0, false],
    [0, 48, false],
    [-47, -47, true],
  ])('a plain element is hit %f / %f from its anchor: %s', (dx, dy, hit) => {
    expect(hitsElement(plain, 150 + dx, 300 + dy, W, H)).toBe(hit);
  });

  const vertical = TextLockElement.create({
    id: 'v',
    text: '春夏秋冬',
    x: 0.5,
    y: 0.5,
    fontSize: 40,
    layoutMode: 'vertical',
  });
  // The edge itself counts: 36 sideways and 120 down hit, half a unit further misses.
  it.each([
    [36, 0, true],
    [36.5, 0, false],
    [0, 120, true],
    [0, -120.5, false],
  ])('a vertical four glyphs at 40 is hit %f / %f away: %s', (dx, dy, hit) => {
    expect(hitsElement(vertical, 150 + dx, 300 + dy, W, H)).toBe(hit);
  });

  it('a bubble reaches a tenth of the short side; the later of two overlapping elements wins', () => {
    const bubble = TextLockElement.create({
      id: 'b',
      text: '心',
      x: 0.5,
      y: 0.5,
      layoutMode: 'bubble',
      coordSpace: 'square',
    });
    // The short side is 300, so the reach is 30, and here the edge itself is already a miss.
    expect(hitsElement(bubble, 150 + 29.9, 300, W, H)).toBe(true);
    expect(hitsElement(bubble, 150 + 30, 300, W, H)).toBe(false);
    const top = plain.copyWith({ id: 'top' });
    expect(elementAt([plain, top], 150, 300, W, H)?.id).toBe('top');
    // A disabled element lets the touch through to the one beneath it.
    expect(elementAt([plain, top.withEnabled(false)], 150, 300, W, H)?.id).toBe('p');
    expect(elementAt([plain], 10, 10, W, H)).toBeNull();
  });

  it('previews live works over their still', () => {
    expect(previewAsset('vesk_live_orbit')).toBe('assets/wallpapers/demo_orbit_0.png');
    expect(previewAsset('vesk_live_pulse')).toBe('assets/wallpapers/demo_live_0.png');
    // Another inherited object name, which must not pass for a known work.
    expect(previewAsset('constructor')).toBeNull();
  });
});
