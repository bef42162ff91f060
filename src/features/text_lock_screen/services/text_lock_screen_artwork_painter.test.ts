/*
 * Renders small works onto a headless canvas and checks the resulting pixels, so the painter is
 * tested through its output and not its internals. Most cases put bright text on black and count
 * lit pixels in a box where ink must or must not appear. Expected positions are worked out from
 * the 390 by 780 canvas, whose width gives a scale of 1 and whose centre is (195, 390). The
 * background cases use a 40 by 80 canvas and read single pixels.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt, type TestImage } from '@/platform/paint/test_canvas';
import { TextLockElement, type TextLockElementCreate } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import {
  TextLockScreenArtworkPainter,
  type TextLockArtworkOptions,
  type TextLockPicture,
} from './text_lock_screen_artwork_painter';

const W = 390;
const H = 780;
const base = TextLockScreenWork.createDefault(new Date(2025, 0, 1));

/**
 * Elements get the ids e0, e1 and so on in list order, which is how the drag label case can select
 * 'e0'. The overrides are spread last, so a case can replace the black background.
 */
const workWith = (
  elements: Omit<TextLockElementCreate, 'id'>[],
  over: Parameters<TextLockScreenWork['copyWith']>[0] = {},
) =>
  base.copyWith({
    elements: elements.map((e, i) => TextLockElement.create({ id: `e${i}`, ...e })),
    backgroundColors: [0xff000000],
    backgroundType: 'solid',
    ...over,
  });

const paint = (options: TextLockArtworkOptions, w = W, h = H) =>
  paintToImageData((ctx, size) => new TextLockScreenArtworkPainter(options).paint(ctx, size), w, h);

/** How many pixels in a box are brighter than the black background. */
function litIn(image: TestImage, x0: number, y0: number, x1: number, y1: number): number {
  let lit = 0;
  // Callers pass fractional edges such as 390 - 109.2 - 20, and the loops need whole pixel
  // indexes. The loops also clip the box to the image.
  [x0, y0, x1, y1] = [x0, y0, x1, y1].map(Math.round);
  for (let y = Math.max(0, y0); y < Math.min(image.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(image.width, x1); x++) {
      const [r, g, b] = pixelAt(image, x, y);
      // The sum runs up to 765 for white, so 150 leaves out faint antialiased edges.
      if (r + g + b > 150) lit++;
    }
  }
  return lit;
}

describe('layouts', () => {
  it('plain text is centred on its position', () => {
    const image = paint({ work: workWith([{ text: '字字', y: 0.5, fontSize: 40, color: 0xffffffff }]) });
    expect(litIn(image, 150, 370, 240, 410)).toBeGreaterThan(200);
    expect(litIn(image, 0, 0, W, 300)).toBe(0);
  });

  it('a ring puts its first glyph at the top of the ring and nothing in the centre', () => {
    const image = paint({
      work: workWith([{ text: '一二三四', y: 0.5, fontSize: 30, color: 0xffffffff, layoutMode: 'ring' }]),
    });
    // 0.28 × 390 is 109.2, so the first glyph is centred near y = 280.8. The second check covers
    // the anchor itself, where a plain layout would have put the text.
    const ring = 0.28 * W; // of min(w, h)
    expect(litIn(image, 180, 390 - ring - 20, 210, 390 - ring + 20)).toBeGreaterThan(20);
    expect(litIn(image, 175, 375, 215, 405)).toBe(0);
  });

  it('a vertical element stacks its glyphs on one column', () => {
    const image = paint({
      work: workWith([
        { text: '甲乙丙', y: 0.5, x: 0.5, fontSize: 30, color: 0xffffffff, layoutMode: 'vertical' },
      ]),
    });
    // The step is 30 × 1.15 = 34.5, so three glyphs sit one step above, on and one step below the
    // anchor.
    for (const cy of [390 - 34.5, 390, 390 + 34.5])
      expect(litIn(image, 180, cy - 12, 210, cy + 12)).toBeGreaterThan(20);
    expect(litIn(image, 0, 0, 150, H)).toBe(0);
  });

  it('a bubble is a dark disc with a rim around its text on a bright background', () => {
    const work = workWith(
      [{ text: '心', y: 0.5, fontSize: 18, layoutMode: 'bubble', color: 0xffff0000, coordSpace: 'square' }],
      {
        backgroundColors: [0xffffffff],
      },
    );
    const image = paint({ work });
    // The radius is 29.25, so the probe lies 23.4 to the right of the centre, beyond an 18 unit
    // glyph. Black at 0.48 over white leaves 255 × 0.52 ≈ 133, inside the accepted 110 to 150. The
    // later probe, 6 units past the rim, must still be pure white.
    const r = 0.075 * W;
    // Inside the disc, away from the glyph: darkened to about 52 % of white.
    const [rr] = pixelAt(image, Math.round(195 + r * 0.8), 390);
    expect(rr).toBeGreaterThan(110);
    expect(rr).toBeLessThan(150);
    expect(pixelAt(image, Math.round(195 + r + 6), 390)).toEqual([255, 255, 255, 255]);
  });

  it('a long plain block stops at four lines', () => {
    // Forty full-width glyphs at size 40 in a column of 0.55 × 390 = 214.5 fit five to a line, so
    // they would need eight lines without the limit.
    const text = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十';
    const image = paint({
      work: workWith([{ text, y: 0.5, fontSize: 40, color: 0xffffffff }], { textWidth: 0.55 }),
    });
    // Four lines of 40 × 1.3 around the centre: nothing beyond ±104.
    expect(litIn(image, 0, 390 - 104 - 30, W, 390 - 106)).toBe(0);
    expect(litIn(image, 0, 390 + 106, W, 390 + 104 + 30)).toBe(0);
    expect(litIn(image, 0, 390 - 100, W, 390 - 60)).toBeGreaterThan(100);
  });
});

describe('colour', () => {
  // The copyWith call replaces the element given to workWith, so just the six-block text is
  // painted. Its own colour is green, which neither gradient end contains, so a fill that ignores
  // the gradient is easy to tell apart.
  const stripe = (gradientColors: number[]) =>
    paint({
      work: workWith(
        [{ text: '████████', y: 0.5, fontSize: 40, color: 0xff00ff00 }].map((e) => ({ ...e })),
        {},
      ).copyWith({
        elements: [
          TextLockElement.create({
            id: 'g',
            text: '██████',
            y: 0.5,
            fontSize: 40,
            color: 0xff00ff00,
          }).copyWith({ gradientColors }),
        ],
      }),
    });

  it('two gradient colours run left to right; one colour keeps the fill colour', () => {
    const gradient = stripe([0xffff0000, 0xff0000ff]);
    const row = 390;
    const lit = [...Array(W).keys()].filter(
      (x) =>
        pixelAt(gradient, x, row)[3] > 0 &&
        pixelAt(gradient, x, row)
          .slice(0, 3)
          .some((c) => c > 100),
    );
    // Stepping two lit columns in from each end avoids the blended edge pixels.
    const [left, right] = [pixelAt(gradient, lit[2], row), pixelAt(gradient, lit[lit.length - 3], row)];
    expect(left[0]).toBeGreaterThan(left[2]);
    expect(right[2]).toBeGreaterThan(right[0]);
    const single = stripe([0xffff0000]);
    // Both renders use the same text and size, so a column lit in the gradient image is also
    // covered by ink here. One gradient colour is below the painter's minimum of two, and the
    // green fill remains.
    const mid = pixelAt(single, lit[Math.floor(lit.length / 2)], row);
    expect(mid[1]).toBeGreaterThan(200);
    expect(mid[0]).toBeLessThan(50);
  });
});

describe('background', () => {
  // The picture has the same 1:2 shape as the 40 by 80 canvas, so covering it crops nothing and
  // the veil is the only thing that changes the white.
  const picture = (() => {
    const canvas = createCanvas(20, 40);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 20, 40);
    return canvas as unknown as TextLockPicture;
  })();

  it('a 0.9 veil over a picture darkens at 0.65; over a gradient it does nothing', () => {
    // The main text must be emptied along with the elements, because the painter builds an element
    // from it when the list is empty.
    const veiled = base.copyWith({ backgroundDim: 0.9, elements: [], mainText: '' });
    const [r] = pixelAt(paint({ work: veiled, backgroundImage: picture }, 40, 80), 20, 40);
    expect(r).toBeGreaterThanOrEqual(87);
    expect(r).toBeLessThanOrEqual(91); // 255 × 0.35
    const gradient = veiled.copyWith({
      backgroundType: 'purpleGradient',
      backgroundColors: [0xffffffff, 0xffffffff],
    });
    // No picture is passed here, so the 0.9 veil still stored in the work has no effect.
    expect(pixelAt(paint({ work: gradient }, 40, 80), 20, 40)).toEqual([255, 255, 255, 255]);
  });

  it('deepSpace with several colours is a solid fill in the first', () => {
    const work = base.copyWith({
      backgroundType: 'deepSpace',
      backgroundColors: [0xffff0000, 0xff0000ff],
      elements: [],
      mainText: '',
    });
    const image = paint({ work }, 40, 80);
    expect(pixelAt(image, 20, 2)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(image, 20, 78)).toEqual([255, 0, 0, 255]);
  });

  it('a gradient type runs top to bottom; pinkPurple from bottom left to top right', () => {
    const colors = [0xffff0000, 0xff0000ff];
    const down = paint(
      {
        work: base.copyWith({
          backgroundType: 'purpleGradient',
          backgroundColors: colors,
          elements: [],
          mainText: '',
        }),
      },
      40,
      80,
    );
    expect(pixelAt(down, 20, 1)[0]).toBeGreaterThan(240);
    expect(pixelAt(down, 20, 78)[2]).toBeGreaterThan(240);
    const diagonal = paint(
      {
        work: base.copyWith({
          backgroundType: 'pinkPurpleGradient',
          backgroundColors: colors,
          elements: [],
          mainText: '',
        }),
      },
      40,
      80,
    );
    // The diagonal starts at (0, 80) and ends at (40, 0), so these two probes lie almost on its
    // first and last colour.
    expect(pixelAt(diagonal, 1, 78)[0]).toBeGreaterThan(230);
    expect(pixelAt(diagonal, 38, 1)[2]).toBeGreaterThan(230);
  });
});

describe('effects and marks', () => {
  it('reveal at time 0 draws nothing; the still flag draws everything', () => {
    const work = workWith([{ text: '字字', y: 0.5, fontSize: 40, color: 0xffffffff }], {
      effectType: 'reveal',
    });
    // With the clock at 0 the effect leaves the text with next to no opacity and the painter skips
    // it. The static flag reaches the effect sampling and overrides this at the same time value.
    expect(litIn(paint({ work, effectTimeMs: 0 }), 0, 0, W, H)).toBe(0);
    expect(litIn(paint({ work, effectTimeMs: 0, isStatic: true }), 0, 0, W, H)).toBeGreaterThan(200);
  });

  // At x = 0.88 on a 120 wide canvas the anchor is at 105.6. A label about 50 wide centred there
  // would run past the edge, so it is pushed left to end at 116. The text is black on black, so
  // lit pixels can come only from the marks.
  it('the drag label of an element at the right edge stays 4 units inside', () => {
    const work = workWith([{ text: '字', y: 0.5, x: 0.88, fontSize: 18, color: 0xff000000 }]);
    const image = paint({ work, interactive: true, selectedElementId: 'e0' }, 120, 400);
    // The label row, below the ring and the dot (p.y = 200, label top at 224).
    expect(litIn(image, 116, 222, 120, 240)).toBe(0);
    expect(litIn(image, 60, 222, 116, 240)).toBeGreaterThan(5);
  });

  it('an empty bubble shows its placeholder only while interactive', () => {
    const work = workWith([{ text: ' ', y: 0.5, layoutMode: 'bubble', coordSpace: 'square' }], {
      backgroundColors: [0xff000000],
    });
    const r = Math.round(0.075 * W);
    // Sums the channels directly, because a one unit line at 0.22 opacity is too faint for the
    // threshold in litIn.
    const ring = (image: TestImage) =>
      pixelAt(image, 195 + r, 390)
        .slice(0, 3)
        .reduce((a, b) => a + b, 0);
    expect(ring(paint({ work }))).toBe(0);
    expect(ring(paint({ work, interactive: true }))).toBeGreaterThan(0);
  });

  it('shouldRepaint follows content and flags, not a fresh painter of the same input', () => {
    const work = workWith([{ text: 'a', y: 0.5 }]);
    const a = new TextLockScreenArtworkPainter({ work, effectTimeMs: 10 });
    // Both painters share one work object, so the false result shows that a new painter instance
    // alone does not cause a repaint. One millisecond of effect time does.
    expect(new TextLockScreenArtworkPainter({ work, effectTimeMs: 10 }).shouldRepaint(a)).toBe(false);
    expect(new TextLockScreenArtworkPainter({ work, effectTimeMs: 11 }).shouldRepaint(a)).toBe(true);
    expect(
      new TextLockScreenArtworkPainter({
        work: work.copyWith({ textWidth: 0.6 }),
        effectTimeMs: 10,
      }).shouldRepaint(a),
    ).toBe(true);
  });
});
