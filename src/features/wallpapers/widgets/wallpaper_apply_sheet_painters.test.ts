/*
 * Paints the panel, the button pill and the status icons into image data and samples single
 * pixels. The sample points are chosen from the painters' geometry, so moving a shape or gradient
 * stop can mean moving a point too. Colours are compared loosely because blending and antialiasing
 * shift them.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import {
  BUTTON_BLEED,
  _ButtonSurface,
  _PanelSurface,
  _ResultIconPainter,
} from './wallpaper_apply_sheet_painters';

const near = (actual: number[], expected: number[], tolerance = 14) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

describe('_PanelSurface', () => {
  it('fills the rounded panel dark, leaves the rounded corner clear and draws a bright rim', () => {
    const image = paintToImageData(_PanelSurface(29), 300, 200);
    // This point lies about 0.58 along the diagonal fill, near the middle stop 0x141c3b, and
    // beyond the reach of both top lights (radii 105 and 87).
    const [r, g, b, a] = pixelAt(image, 150, 150);
    expect(near([r, g, b], [0x14, 0x1c, 0x3b], 20)).toBe(true);
    expect(a).toBeGreaterThan(200);
    expect(pixelAt(image, 1, 1)[3]).toBe(0);
    // The rim at the right middle is the sweep's first colour.
    const rim = pixelAt(image, 299, 100);
    expect(rim[2]).toBeGreaterThan(150);
    expect(rim[3]).toBeGreaterThan(100);
  });
});

describe('_ButtonSurface', () => {
  const W = 200;
  const H = 46;
  // The canvas includes the glow margin: a 200 × 46 button is painted on 240 × 86, and inButton
  // turns (100, -4) into (120, 16).
  const paint = (primary: boolean, enabled: boolean) =>
    paintToImageData(_ButtonSurface(primary, enabled), W + 2 * BUTTON_BLEED, H + 2 * BUTTON_BLEED);
  const inButton = (x: number, y: number) => [x + BUTTON_BLEED, y + BUTTON_BLEED] as const;

  it('fills the primary pill with its violet-to-cyan gradient and glows outside it', () => {
    const image = paint(true, true);
    // The fill runs from bottom left to top right; this point is about 0.83 along, between the
    // blue stop at 0.69 and cyan at 1.
    const [r, g, b] = pixelAt(image, ...inButton(W - 30, H / 2));
    expect(b).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(r); // the cyan end
    // About 0.29 along, right at the violet stop 0x7225ee.
    const [lr, lg] = pixelAt(image, ...inButton(60, H - 8));
    expect(lr).toBeGreaterThan(lg); // the violet end
    expect(pixelAt(image, ...inButton(W / 2, -4))[3]).toBeGreaterThan(0);
  });

  it('paints a disabled button dark with a grey rim and no glow', () => {
    const image = paint(false, false);
    const [r, g, b] = pixelAt(image, ...inButton(W / 2, H / 2));
    // Halfway between the secondary fill's ends 0x182847 and 0x22234d.
    expect(near([r, g, b], [0x1d, 0x26, 0x4a])).toBe(true);
    expect(pixelAt(image, ...inButton(W / 2, -4))[3]).toBe(0);
  });
});

describe('_ResultIconPainter', () => {
  // On a 48-pixel canvas the 24-unit icon is scaled by 2, so icon units are doubled to find the
  // pixel.
  const at = (status: Parameters<typeof _ResultIconPainter>[0], x: number, y: number) =>
    pixelAt(paintToImageData(_ResultIconPainter(status), 48, 48), x * 2, y * 2);

  // Each point sits on painted ink: (21.5, 12) is on the ring of radius 9.5 around (12, 12), and
  // (12, 18) is in the hourglass sand.
  it.each([
    ['success', 21.5, 12, [0x37, 0xdd, 0xf5]],
    ['pending', 12, 18, [0x78, 0x5c, 0xff]],
    ['unsupported', 12, 12, [0xb7, 0xbe, 0xda]],
    ['cancelled', 9, 9, [0xb7, 0xbe, 0xda]],
    ['failed', 12, 10, [0xff, 0x73, 0xc4]],
  ] as const)('draws the %s icon in its accent colour', (status, x, y, colour) => {
    const [r, g, b, a] = at(status, x, y);
    expect(near([r, g, b], [...colour])).toBe(true);
    expect(a).toBeGreaterThan(200);
  });

  it('leaves the middle of the check-mark ring empty', () => {
    // The ring's stroke ends at y = 3.5 and the check mark starts near y = 8, so y = 6 is blank.
    expect(at('success', 12, 6)[3]).toBe(0);
  });
});
