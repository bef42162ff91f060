/*
 * Checks marquee text movement, line layout and painted frames against worked-out numbers. The
 * motion and layout functions are called directly, the latter with small fake contexts that supply
 * just a font and a text measure, so expected line breaks do not depend on installed fonts. The
 * pixel tests go through the motion painter on a headless canvas and sample chosen points of the
 * finished frame. Kept layouts live in a map shared by the whole module, so one test can find
 * entries that an earlier one left there.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import type { PaintSize } from '@/platform/paint';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeWork } from '../models/marquee_work';
import { FAMILY, FLAG, LINE_BREAK_CASES, codePointMeasure } from '@/platform/line_break_test_cases';
import { codePointLength, graphemes } from '@/platform/works_store';
import {
  MarqueeCompositionMath,
  MarqueeMotionMath,
  keptTextLayout,
  layoutText,
} from './marquee_composition_painter';
import { MarqueeMotionPainter } from './marquee_motion_preview';

/**
 * The shorter side is 360, so scaleFor gives 1 and one unit is one pixel; the speeds and insets
 * below can be read straight as pixels.
 */
const canvas = { width: 360, height: 780 };
/**
 * At the middle position 0.5 this box starts at x = (360 - 40) / 2 = 160 and y = (780 - 20) / 2 =
 * 380, the resting point in the tables below.
 */
const text = { width: 40, height: 20 };

// A full cycle is canvas plus text, 400 units across. Left at 3 s: 160 + 40 - 210 = -10, which
// wraps to 390, and less the text width gives 350. At 400 / 70 s exactly one cycle has passed, so
// the text is back at 160. A negative time counts as 0.
describe('MarqueeMotionMath.offsetAt', () => {
  it.each([
    // direction, speed, t → x, y
    ['left', 'medium', 0, 160, 380],
    ['left', 'medium', 1, 90, 380],
    // 210 units to the left: past the left edge, back in from the right (360 + 40 travelled).
    ['left', 'medium', 3, 350, 380],
    ['left', 'medium', 400 / 70, 160, 380],
    ['right', 'fast', 1, 290, 380],
    ['up', 'slow', 2, 160, 310],
    ['down', 'medium', 1, 160, 450],
    ['left', 'medium', -5, 160, 380],
  ] as const)('%s %s at %d s', (direction, speed, t, x, y) => {
    const at = MarqueeMotionMath.offsetAt(direction, speed, text, canvas, t, 0.5, 0.5);
    // Rounding to six decimals drops the floating-point remainder of times such as 400 / 70, so
    // exact equality can be used.
    expect([at.x, at.y].map((v) => +v.toFixed(6))).toEqual([x, y]);
  });

  // Canvas and text are both 0 wide here, so the span is 0; without the guard in wrap the
  // remainder would be taken by zero.
  it('a span that is not positive puts the moving coordinate at 0', () => {
    expect(
      MarqueeMotionMath.offsetAt(
        'left',
        'medium',
        { width: 0, height: 0 },
        { width: 0, height: 10 },
        1,
        0.5,
        0.5,
      ).x,
    ).toBe(0);
  });
});

describe('MarqueeCompositionMath', () => {
  // The case's own fields are spread last, so they win over these defaults. Speed and position are
  // left out, so the offsets expected below also depend on the model's defaults: medium speed and
  // the middle of the canvas.
  const layered = (json: Record<string, unknown>) =>
    MarqueeWork.fromJson({ independentLayers: true, textEnabled: true, text: 'x', ...json });

  // In a diagonal the direction's sign drives y, and x takes the opposite sign for up and down. Up
  // at 1 s gives y = 380 - 70 = 310 and x = 160 + 70 = 230. Negative, infinite and NaN times all
  // fall back to the frame of time 0.
  it.each([
    ['still', 'left', 5, 160, 380],
    ['breathe', 'right', 5, 160, 380],
    ['scroll', 'left', 1, 90, 380],
    ['scroll', 'right', 1, 230, 380],
    ['scroll', 'up', 1, 160, 310],
    ['scroll', 'down', 1, 160, 450],
    // Diagonal: left is up-left, right down-right, up up-right, down down-left.
    ['diagonal', 'left', 1, 90, 310],
    ['diagonal', 'right', 1, 230, 450],
    ['diagonal', 'up', 1, 230, 310],
    ['diagonal', 'down', 1, 90, 450],
    ['scroll', 'left', -3, 160, 380],
    ['diagonal', 'up', Infinity, 160, 380],
    ['scroll', 'down', NaN, 160, 380],
  ])('textOffset: %s %s at %d s', (textMotion, textDirection, t, x, y) => {
    const at = MarqueeCompositionMath.textOffset(text, canvas, layered({ textMotion, textDirection }), t);
    expect([at.x, at.y].map((v) => +v.toFixed(6))).toEqual([x, y]);
  });

  // The breath is (sin(2kt) / 2 + 0.5) * 0.65 + 0.35. At time 0 the sine is 0, giving 0.675; slow
  // has k = 0.5, so at 3π/2 the sine is -1 and the pulse is at its floor of 0.35.
  it.each([
    ['breathe', 'medium', 0, 0.675],
    ['breathe', 'medium', Math.PI / 4, 1],
    ['breathe', 'fast', Math.PI / 1.85 / 4, 1],
    ['breathe', 'slow', (3 * Math.PI) / 2, 0.35],
    ['scroll', 'medium', 1.3, 1],
  ])('textPulse: %s %s at %d s', (textMotion, textSpeed, t, pulse) => {
    expect(MarqueeCompositionMath.textPulse(layered({ textMotion, textSpeed }), t)).toBeCloseTo(pulse, 9);
  });

  it('scaleFor is the shorter side over 360', () => {
    expect(MarqueeCompositionMath.scaleFor({ width: 720, height: 1280 })).toBe(2);
    expect(MarqueeCompositionMath.scaleFor({ width: 1280, height: 540 })).toBe(1.5);
  });
});

/** Paints a work with the motion painter, headless, at 360 × 780. */
function paint(work: MarqueeWork, seconds = 0, size: PaintSize = canvas) {
  const painter = new MarqueeMotionPainter(work, seconds);
  return paintToImageData((ctx, box) => painter.paint(ctx, box), size.width, size.height);
}
/**
 * Text is switched off so that sampled pixels come from the band alone; the changes are spread
 * after it, so a case can switch text back on.
 */
const bandOnly = (id: string, changes: Parameters<MarqueeWork['copyWith']>[0] = {}) =>
  MarqueeTemplates.byId(id)!
    .defaultWork.asComposition()
    .copyWith({ textEnabled: false, ...changes });
/**
 * Takes the strongest channel, so a saturated blue or red line counts as lit as much as a white
 * one.
 */
const lit = ([r, g, b]: number[]) => Math.max(r, g, b);

describe('layoutText', () => {
  // Every code point `fontSize` wide: a font that draws each one apart, the worst case for a break.
  const ctxFor = (fontSize: number) =>
    ({
      font: '',
      // The font string is ignored, so with a size of 1 a width is simply a number of code points.
      measureText: (t: string) => ({ width: codePointMeasure(t) * fontSize }),
    }) as unknown as CanvasRenderingContext2D;

  it.each(LINE_BREAK_CASES)('as every painter: $name', ({ text, width, lines }) => {
    expect(layoutText(ctxFor(1), text, '', 1, width).lines.map((l) => l.text)).toEqual(lines);
  });

  it('keeps hard line breaks, and lays out on one line without a width', () => {
    // The line break splits the text before any wrapping, and a null width skips wrapLine
    // altogether.
    expect(layoutText(ctxFor(1), `ab\n${FLAG}`, '', 1, 3).lines.map((l) => l.text)).toEqual(['ab', FLAG]);
    expect(layoutText(ctxFor(1), `ab${FLAG}cd`, '', 1, null).lines.map((l) => l.text)).toEqual([
      `ab${FLAG}cd`,
    ]);
  });

  it('breaks a 120-code-point text at the default size only between whole characters', () => {
    // One repeat is 25 code points, 16 of them plain characters; four repeats and the 20 at the
    // end make 120.
    const text = `${'春夏秋冬'.repeat(4)}${FAMILY}${FLAG}`.repeat(4) + '好'.repeat(20);
    expect(codePointLength(text)).toBe(120);
    const size = { width: 360, height: 640 };
    const s = MarqueeCompositionMath.scaleFor(size);
    const fontSize = MarqueeWork.fromJson({}).fontSize * s;
    // The same wrap width as paintText uses: 360 - 24 = 336 at scale 1.
    const block = layoutText(ctxFor(fontSize), text, '', fontSize, Math.max(1, size.width - 24 * s));
    expect(block.lines.length).toBeGreaterThan(5);
    // Comparing whole characters across all lines catches a split family or flag as well as
    // anything lost or repeated at a break.
    expect(block.lines.flatMap((l) => graphemes(l.text))).toEqual(graphemes(text));
  });
});

describe('keptTextLayout', () => {
  // Each code point as wide as the font's size, read from the font text as a canvas does.
  const measuring = () => {
    const ctx = {
      font: '',
      calls: 0,
      // Reads the size from the current font, so a layout measured before its font was set, or
      // kept under the wrong font, gets different widths. The counter shows whether any measuring
      // took place.
      measureText(t: string) {
        ctx.calls++;
        return { width: codePointMeasure(t) * Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10) };
      },
    };
    return ctx;
  };
  type Layout = [text: string, font: string, fontSize: number, maxWidth: number | null];
  // Nine code points at 20 each are 180 wide, more than the wrap width of 100, so this text takes
  // two lines.
  const base: Layout = ['霓岚光屿 春夏秋冬', '600 20px system-ui', 20, 100];

  // Each case changes one part of the cache key and leaves the others alone. Font and line height
  // vary separately, because the font decides the widths while fontSize decides just the line
  // height.
  it.each<[string, Layout]>([
    ['the text', ['霓岚光屿 夏秋', base[1], base[2], base[3]]],
    ['the font', [base[0], '600 30px system-ui', base[2], base[3]]],
    ['the line height', [base[0], base[1], 30, base[3]]],
    ['the wrap width (the canvas)', [base[0], base[1], base[2], 60]],
    ['no wrap width', [base[0], base[1], base[2], null]],
  ])('a change of %s lays the text out again', (_name, args) => {
    const ctx = measuring() as unknown as CanvasRenderingContext2D;
    keptTextLayout(ctx, ...base);
    const kept = keptTextLayout(ctx, ...args);
    expect(kept).toEqual(layoutText(measuring() as unknown as CanvasRenderingContext2D, ...args));
  });

  it('the same text in the next frame is not measured again', () => {
    const ctx = measuring();
    const first = keptTextLayout(ctx as unknown as CanvasRenderingContext2D, ...base);
    expect(first.lines.length).toBe(2);
    // Reset after the first call, which may or may not have measured: an earlier test can have
    // left this same layout in the shared map.
    ctx.calls = 0;
    expect(keptTextLayout(ctx as unknown as CanvasRenderingContext2D, ...base)).toBe(first);
    expect(ctx.calls).toBe(0);
  });
});

describe('painter pixels', () => {
  // Layered band loop: inset 18, so the top edge runs along y = 18.
  it.each([
    ['frame_line', 0, [180, 18]],
    ['rainbow_blue', 0, [80, 18]],
    ['energy_charge', 2, [180, 18]],
    ['dream_pink', 0, [180, 18]],
    ['particles_single', 0, [68, 18]],
    ['text_frame', 0, [180, 18]],
  ])('%s lights the frame and leaves the middle black', (id, seconds, [x, y]) => {
    const image = paint(bandOnly(id), seconds);
    expect(lit(pixelAt(image, x, y))).toBeGreaterThan(120);
    expect(pixelAt(image, 180, 390)).toEqual([0, 0, 0, 255]);
    expect(pixelAt(image, 2, 2)).toEqual([0, 0, 0, 255]);
  });

  // With no glow the stroke's own colour can be read. Dividing by 8 leaves room for small rounding
  // differences: 0x6e is 110, times 0.8 is 88, which gives step 11.
  it('the band takes its template colour', () => {
    // The left edge, away from the white highlight that starts at the loop's start.
    const [r, g, b] = pixelAt(paint(bandOnly('text_frame', { bandGlowRadius: 0 })), 18, 390);
    // 0xFF6EDFFF at band alpha brightness 0.8 over black.
    expect([r, g, b].map((v) => Math.round(v / 8))).toEqual(
      [0x6e, 0xdf, 0xff].map((v) => Math.round((v * 0.8) / 8)),
    );
  });

  // Three separate ways to draw nothing. In the last one the text is on but blank, and paintText
  // returns early when the trimmed text is empty.
  it.each([
    ['band opacity 0', { bandOpacity: 0 }],
    ['brightness 0', { brightness: 0 }],
    ['band off, text on', { bandEnabled: false, textEnabled: true, text: ' ' }],
  ])('%s paints only the black canvas', (_name, json) => {
    const image = paint(bandOnly('frame_ice', json));
    for (const [x, y] of [
      [180, 18],
      [18, 390],
      [180, 390],
    ])
      expect(pixelAt(image, x, y)).toEqual([0, 0, 0, 255]);
  });

  it('a zero-sized canvas paints nothing, not even black', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    const target = createCanvas(10, 10);
    const ctx = target.getContext('2d');
    // White beforehand, so that even a black background fill would show up in the sampled pixel.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 10, 10);
    new MarqueeMotionPainter(bandOnly('frame_line'), 0).paint(ctx as unknown as CanvasRenderingContext2D, {
      width: 0,
      height: 10,
    });
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([255, 255, 255, 255]);
  });

  // Without independentLayers the work takes the single-layer path, and its text is turned off so
  // that the lights alone can colour a pixel.
  const legacy = (json: Record<string, unknown>) =>
    MarqueeWork.fromJson({ mode: 'dynamic', color: 0xffff0000, ...json }).copyWith({ textEnabled: false });
  it.each([
    // Lights run on a rectangle inset 8 units: its top edge at y = 8.
    ['edge', [180, 8], true],
    ['rainbow', [180, 8], true],
    ['dots', [24, 8], true],
    ['none', [180, 8], false],
  ])('legacy lights %s', (lightStyle, [x, y], on) => {
    const image = paint(legacy({ lightStyle, glow: 0 }));
    expect(lit(pixelAt(image, x, y)) > 100).toBe(on);
    expect(pixelAt(image, 180, 390)).toEqual([0, 0, 0, 255]);
  });

  it('a legacy work with a template draws its band instead of the lights', () => {
    const image = paint(legacy({ lightStyle: 'edge', templateId: 'frame_line', glow: 0 }));
    // Template loop inset 9 units: lit at y = 9; the lights' line at y = 8 is thinner and gone.
    expect(lit(pixelAt(image, 180, 9))).toBeGreaterThan(100);
  });

  it('text is painted where the motion math puts it', () => {
    // Direction and speed are left to the defaults, and glow is 0 so that no halo reaches the
    // points that must stay black.
    const work = MarqueeWork.fromJson({
      mode: 'dynamic',
      text: '■',
      color: 0xffffffff,
      brightness: 1,
      glow: 0,
      fontSize: 80,
    });
    const still = paint(work, 0);
    expect(lit(pixelAt(still, 180, 390))).toBeGreaterThan(150);
    // One second later the text has moved 70 units left; its middle is now near x = 110.
    const moved = paint(work, 1);
    expect(lit(pixelAt(moved, 110, 390))).toBeGreaterThan(150);
    // The point 70 units to the right of the middle, where the text would be if it moved the wrong
    // way.
    expect(lit(pixelAt(moved, 250, 390))).toBe(0);
  });
});
