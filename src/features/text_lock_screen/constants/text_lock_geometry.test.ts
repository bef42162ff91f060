/*
 * Checks the geometry and effect maths of the text lock screen against worked numbers: where
 * stored fractions land on a canvas, how far a touch reaches, how bubble text is sized and split,
 * and what opacity and glow an element has at a moment of the effect clock. The functions keep no
 * state, so the cases can run in any order. The expected values follow from constants in the code
 * under test and must be reworked when those change.
 */
import { describe, expect, it } from 'vitest';
import { TextLockEffectEval } from './text_lock_effect';
import { TextLockNineGrid, TextLockOverlayGeometry } from './text_lock_nine_grid';
import { TextLockSafeAreaGuide } from './text_lock_safe_area';

describe('positions and reach', () => {
  it('square coordinates sit in the centred square', () => {
    expect(TextLockNineGrid.resolve('square', 0.5, 0.5, 300, 600)).toEqual({ x: 150, y: 300 });
    // On 300 by 600 the centred square has side 300 and starts at y = 150, so its top left corner
    // is (0, 150).
    expect(TextLockNineGrid.resolve('square', 0, 0, 300, 600)).toEqual({ x: 0, y: 150 });
    expect(TextLockNineGrid.resolve('canvas', 0, 1, 300, 600)).toEqual({ x: 0, y: 600 });
  });

  it('a plain element is hit at 47 units but not at 48; a bubble reaches 0.1 of the short side', () => {
    const reach = TextLockNineGrid.hitReach(false, 390, 844);
    expect(TextLockNineGrid.hits(100, 100, 147, 100, reach)).toBe(true);
    expect(TextLockNineGrid.hits(100, 100, 148, 100, reach)).toBe(false);
    expect(TextLockNineGrid.hitReach(true, 390, 844)).toBeCloseTo(39);
  });
});

describe('fitBubble', () => {
  // Eight glyphs get min(100/8, 100/1.15) = 12.5 on one line, 25 on two and min(100/3, 100/3.45) =
  // 28.99 on three, so three lines win. Two glyphs reach the base size of 40 on one line already,
  // and a tie doesn't add a line.
  it.each([
    ['甲乙', 40, 100, 40, ['甲乙']],
    ['一二三四五六七八', 40, 100, 28.99, ['一二三', '四五六', '七八']],
    ['心', 40, 30, 30 / 1.15, ['心']],
  ])('%s at base %s in %s → %s', (text, base, box, size, lines) => {
    const fit = TextLockOverlayGeometry.fitBubble(text, base, box);
    expect(fit.fontSize).toBeCloseTo(size, 2);
    expect(fit.lines).toEqual(lines);
  });

  it('keeps a character as a reader sees it as one glyph', () => {
    expect(TextLockOverlayGeometry.glyphs('a😀b')).toEqual(['a', '😀', 'b']);
    expect(TextLockOverlayGeometry.glyphs('👨‍👩‍👧‍👦🇨🇳1️⃣e\u0301\u0302中')).toEqual([
      '👨‍👩‍👧‍👦',
      '🇨🇳',
      '1️⃣',
      'e\u0301\u0302',
      '中',
    ]);
    // A single family emoji fills its bubble as one glyph, at the size of one character.
    expect(TextLockOverlayGeometry.fitBubble('👨‍👩‍👧‍👦', 40, 100)).toEqual({ fontSize: 40, lines: ['👨‍👩‍👧‍👦'] });
    // Empty text returns the base size untouched, even where it is larger than the box.
    expect(TextLockOverlayGeometry.fitBubble('', 20, 10)).toEqual({ fontSize: 20, lines: [] });
  });
});

describe('effects', () => {
  const sample = (t: number, n: number, i: number, type: string, speed = 1, intensity = 0.5) =>
    TextLockEffectEval.sample(t, n, i, false, type, intensity, speed);

  it('reveal fades elements in one after another', () => {
    // At speed 1 a step is 420 ms and the period 3 * 420 + 280 = 1540. Element 2 starts at 840, so
    // it is 160 ms into a fade of 0.55 * 420 = 231 ms.
    expect(sample(1000, 3, 2, 'reveal').opacity).toBeCloseTo(160 / 231, 6);
    expect(sample(0, 3, 0, 'reveal').opacity).toBe(0);
    expect(sample(1000, 3, 0, 'reveal').opacity).toBe(1);
  });

  it('breathe periods follow the clamped speed', () => {
    expect(TextLockEffectEval.breathePeriod(2)).toBe(1100);
    // Speed 0.2 is raised to 0.5 first, hence 2200 / 0.5.
    expect(TextLockEffectEval.breathePeriod(0.2)).toBe(4400);
    // Half a period is the top of the wave.
    expect(sample(550, 1, 0, 'breathe', 2, 1)).toEqual({ opacity: 1, glow: expect.closeTo(0.28) });
  });

  it('sweep glows on the element the sweep is over', () => {
    expect(sample(420, 2, 0, 'sweep').glow).toBe(0);
    // The sweep stands at 420 / 280 = 1.5 steps, half a step from element 1, which gives 0.5 * (1
    // - 0.5).
    expect(sample(420, 2, 1, 'sweep').glow).toBeCloseTo(0.25);
  });

  it.each([
    ['static', () => TextLockEffectEval.sample(500, 2, 0, true, 'breathe', 1, 1)],
    ['unknown type', () => TextLockEffectEval.sample(500, 2, 0, false, 'wobble', 1, 1)],
    ['index -1', () => TextLockEffectEval.sample(500, 2, -1, false, 'reveal', 1, 1)],
  ])('%s gives the neutral sample', (_, run) => {
    expect(run()).toEqual({ opacity: 1, glow: 0 });
  });
});

it('the safe-area bands split the height at 0.2 and 0.48', () => {
  expect(TextLockSafeAreaGuide.notificationRect(100, 1000)).toEqual({
    left: 0,
    top: 200,
    width: 100,
    height: expect.closeTo(280),
  });
  expect(TextLockSafeAreaGuide.textLayoutRect(100, 1000).top).toBe(480);
});
