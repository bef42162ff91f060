/*
 * Checks the charging theme painters and the cover painter by drawing into image data and reading
 * pixels. The first blocks test geometry helpers, single pixels of the battery ring, opaque
 * corners and empty boxes. A second set of plain painters then draws each theme with direct canvas
 * calls, and the tested painters must match it within a small mean difference. These references
 * take ring angles, bolt outline, blur and wave width from the same helpers as the tests above, so
 * an error in a helper shows only in the geometry tests.
 */
import { describe, expect, it } from 'vitest';
import { meanDifference, paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import type { ChargingAnimationKind } from '../services/charging_animation_catalog_service';
import {
  MineChargingCoverPainter,
  coverStar,
} from '@/features/charging_animation/widgets/mine_charging_cover_painter';
import {
  ChargingAnimationPainters,
  haloRing,
  lightningBlur,
  lightningPath,
  waveWidth,
} from './charging_animation_painters';

/**
 * A 200 × 200 box puts the centre at (100, 100); t stands still at 0 unless a test moves it.
 */
const frame = (kind: ChargingAnimationKind, level: number, t = 0, intensity = 0.7) =>
  paintToImageData(
    (ctx, size) => ChargingAnimationPainters.paint(kind, ctx, size, { t, intensity, level }),
    200,
    200,
  );

// The ring of the minimal theme passes through the top centre: R = 0.28 × 200 = 56 above the centre.
const topOfRing = (image: ReturnType<typeof frame>) => pixelAt(image, 100, 100 - 56);
/**
 * A quarter turn clockwise from the start of the arc, far from its round cap.
 */
const rightOfRing = (image: ReturnType<typeof frame>) => pixelAt(image, 100 + 56, 100);

describe('painter geometry', () => {
  it('gives the faintest glows at intensity 0.2', () => {
    expect(haloRing(0, 0.2, 0).sweep).toBeCloseTo(1.48, 5);
    expect(lightningBlur(0.2)).toBeCloseTo(4.8, 5);
    expect(waveWidth(0.2)).toBeCloseTo(0.7, 5);
  });

  // At t 0.9 the second ring (index 1) stands at 0.12 of a turn, not at 0.9, which shows both its
  // own offset and the wrap past a full turn.
  it('turns each halo ring on its own phase', () => {
    expect(haloRing(0.9, 1, 1).rotation).toBeCloseTo(2 * Math.PI * 0.12, 5);
  });
});

describe('minimal battery', () => {
  it('draws only the track at level 0 and a full ring at 100', () => {
    const empty = frame('minimalBattery', 0);
    const full = frame('minimalBattery', 100);
    // The track colour #2E3A5A where no arc is drawn.
    const [r, g, b] = rightOfRing(empty);
    // An exact match, so not even a faint glow may lie over the track at level 0.
    expect([r, g, b]).toEqual([0x2e, 0x3a, 0x5a]);
    expect(topOfRing(empty).slice(0, 3)).toEqual([0x2e, 0x3a, 0x5a]);
    // A full ring paints cyan-to-violet over the track on every side.
    const right = rightOfRing(full);
    // The track's blue is only 0x5a = 90, while cyan and violet are both near the top of that
    // channel, so 150 separates them.
    expect(right[2]).toBeGreaterThan(150);
    expect(right.slice(0, 3)).not.toEqual([0x2e, 0x3a, 0x5a]);
  });

  // The gradient's two ends meet at 12 o'clock, cyan where it starts and violet where it closes.
  // The cap spills back over that seam, so the pixel left of the top is the one at risk.
  it.each([1, 50, 99, 100])('starts the arc cyan on both sides of 12 o’clock at level %d', (level) => {
    const image = frame('minimalBattery', level);
    // The round cap reaches 5 px either side of the top; violet there reads as a stray dot.
    for (const dx of [-3, 0, 3]) {
      const [r, g, b] = pixelAt(image, 100 + dx, 100 - 56);
      expect(g, `dx ${dx}`).toBeGreaterThan(170);
      // Cyan is (55, 221, 245) and passes: 221 is well above 1.6 × 55 = 88. Violet is (120, 92,
      // 255) and fails both green checks.
      expect(g, `dx ${dx}`).toBeGreaterThan(1.6 * r);
      expect(b).toBeGreaterThan(200);
    }
  });
});

describe('every painter', () => {
  it.each(['energyHalo', 'lightningCharge', 'fantasyFlow', 'minimalBattery'] as const)(
    '%s covers the whole box and does nothing on a zero box',
    (kind) => {
      const image = frame(kind, 50, 0.3);
      // Two opposite corners with full alpha show that the background fills the box and leaves no
      // see-through edge.
      expect(pixelAt(image, 0, 0)[3]).toBe(255);
      expect(pixelAt(image, 199, 199)[3]).toBe(255);
      // The context is an empty object, so calling any canvas method on it would throw. Passing
      // means the painter returned before drawing.
      expect(() =>
        ChargingAnimationPainters.paint(
          kind,
          {} as CanvasRenderingContext2D,
          { width: 0, height: 10 },
          {
            t: 0,
            intensity: 1,
            level: 1,
          },
        ),
      ).not.toThrow();
    },
  );
});

describe('MineChargingCoverPainter', () => {
  it('places the first star at (15, 21) with radius 0.9 and opacity 0.13', () => {
    expect(coverStar(0)).toEqual({ x: 15, y: 21, radius: 0.9, opacity: 0.13 });
  });

  // The argument is the previous painter; two separate objects with equal values need no new
  // paint.
  it('repaints only on a change of kind or intensity', () => {
    const a = new MineChargingCoverPainter('energyHalo', 0.8);
    expect(new MineChargingCoverPainter('energyHalo', 0.8).shouldRepaint(a)).toBe(false);
    expect(new MineChargingCoverPainter('energyHalo', 0.5).shouldRepaint(a)).toBe(true);
    expect(new MineChargingCoverPainter('fantasyFlow', 0.8).shouldRepaint(a)).toBe(true);
  });

  it('stretches over a non-square box and paints nothing on an empty one', () => {
    // The box is 240 × 120. Both samples lie on the middle row, one on the ring's edge and one 14
    // px further out, so the ring must be the greener of the two.
    const wide = paintToImageData(
      (ctx, size) => new MineChargingCoverPainter('minimalBattery', 1).paint(ctx, size),
      240,
      120,
    );
    // The ring's left edge (design x = 17) lands at 34 px on a box twice as wide.
    expect(pixelAt(wide, 34, 60)[1]).toBeGreaterThan(pixelAt(wide, 20, 60)[1]);
    const none = paintToImageData(
      (ctx, size) => new MineChargingCoverPainter('minimalBattery', 1).paint(ctx, size),
      0,
      10,
    );
    // The helper gives a 1 px wide image for a box of width 0; what matters is that painting did
    // not throw.
    expect(none.width).toBe(1);
  });
});

// Each theme as it was painted when every frame set a canvas filter and filled its whole backdrop:
// the look the cached parts and blurred layers must keep (at dpr 1, where the filter's pixels were
// the box's units).
const reference = (() => {
  const NAVY = '#0B1026';
  // Splits a packed colour into its bytes, 0x37ddf5 into 55, 221, 245, and holds alpha within 0 to
  // 1.
  const rgba = (hex: number, alpha: number) =>
    `rgba(${(hex >> 16) & 255},${(hex >> 8) & 255},${hex & 255},${Math.max(0, Math.min(1, alpha))})`;
  const [CYAN, VIOLET, PINK, WHITE, TAU] = [0x37ddf5, 0x785cff, 0xff73c4, 0xf4f6ff, Math.PI * 2];
  // Stops are fractions of a full turn counted clockwise from `start`, not angles.
  const conic = (
    ctx: CanvasRenderingContext2D,
    start: number,
    cx: number,
    cy: number,
    stops: [number, string][],
  ) => {
    const g = ctx.createConicGradient(start, cx, cy);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  type P = { t: number; intensity: number; level: number };
  const painters: Record<
    ChargingAnimationKind,
    (ctx: CanvasRenderingContext2D, w: number, h: number, p: P) => void
  > = {
    energyHalo(ctx, w, h, p) {
      // S is the shorter side, here and in the painters below: 180 for the 180 × 320 box.
      const [cx, cy, S] = [w / 2, h / 2, Math.min(w, h)];
      // The radius is 0.7 × 180 = 126. Beyond it the last stop goes on, so the corners are plain
      // navy.
      const bg = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.7 * S);
      bg.addColorStop(0, rgba(VIOLET, 0.35 * p.intensity));
      bg.addColorStop(1, NAVY);
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      const r = 0.32 * S;
      ctx.lineCap = 'round';
      for (let i = 0; i < 3; i++) {
        const { rotation, sweep } = haloRing(p.t, p.intensity, i);
        // The sweep as a fraction of a turn, as the gradient needs it: a sweep of 1.48 gives about
        // 0.236.
        const span = sweep / TAU;
        // The colours are spread over the arc alone: for a span of 0.236 the stops lie at 0,
        // 0.079, 0.157 and 0.236. Just after that the colour drops to transparent, so the rest of
        // the turn stays empty. The limit of 1 is needed because addColorStop throws for an offset
        // above it.
        ctx.strokeStyle = conic(ctx, rotation, cx, cy, [
          [0, rgba(CYAN, 0)],
          [span / 3, rgba(CYAN, 1)],
          [(2 * span) / 3, rgba(VIOLET, 1)],
          [span, rgba(PINK, 0.2)],
          [Math.min(1, span + 1e-4), rgba(PINK, 0)],
        ]);
        // The rings get thinner outwards, 10, 8 and 6 px, while the radius grows by 18 px each
        // time.
        ctx.lineWidth = 10 - 2 * i;
        ctx.beginPath();
        ctx.arc(cx, cy, r + 18 * i, rotation, rotation + sweep);
        ctx.stroke();
      }
      const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.85 * r);
      core.addColorStop(0, rgba(CYAN, 0.25 * p.intensity));
      core.addColorStop(1, rgba(CYAN, 0));
      ctx.fillStyle = core;
      ctx.beginPath();
      ctx.arc(cx, cy, 0.85 * r, 0, TAU);
      ctx.fill();
    },
    lightningCharge(ctx, w, h, p) {
      const [cx, cy, S] = [w / 2, h / 2, Math.min(w, h)];
      ctx.fillStyle = NAVY;
      ctx.fillRect(0, 0, w, h);
      // Swings between 0.3 at t 0.75 and 1 at t 0.25. It drives both the bolt's size, from 0.944
      // to 1 of full, and the glow's strength.
      const pulse = 0.65 + 0.35 * Math.sin(TAU * p.t);
      const flash = lightningPath(cx, cy, 0.28 * S * (0.92 + 0.08 * pulse));
      const trace = () => {
        ctx.beginPath();
        flash.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
      };
      // Saved and restored so that the blur applies to the glow only; the body drawn next must
      // stay sharp.
      ctx.save();
      ctx.filter = `blur(${lightningBlur(p.intensity)}px)`;
      ctx.fillStyle = rgba(CYAN, 0.35 * pulse * p.intensity);
      trace();
      ctx.fill();
      ctx.restore();
      // Runs 80 px either way from the centre whatever the box size.
      const body = ctx.createLinearGradient(cx, cy - 80, cx, cy + 80);
      body.addColorStop(0, rgba(WHITE, 1));
      body.addColorStop(0.55, rgba(CYAN, 1));
      body.addColorStop(1, rgba(VIOLET, 1));
      ctx.fillStyle = body;
      trace();
      ctx.fill();
      ctx.strokeStyle = rgba(PINK, 0.55 * p.intensity);
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      // Five short strokes a fifth of a turn apart, going round once as t runs from 0 to 1. Each
      // ends 18 px further out and 0.35 rad ahead of where it starts, and each starts slightly
      // further from the centre than the one before.
      for (let i = 0; i < 5; i++) {
        const a = TAU * (p.t + i / 5);
        const m = S * (0.18 + 0.016 * i);
        ctx.beginPath();
        ctx.moveTo(cx + m * Math.cos(a), cy + m * Math.sin(a));
        ctx.lineTo(cx + (m + 18) * Math.cos(a + 0.35), cy + (m + 18) * Math.sin(a + 0.35));
        ctx.stroke();
      }
    },
    fantasyFlow(ctx, w, h, p) {
      // Maps -1 to 1 onto the box: -1 is the left edge, 0 the middle, 1 the right edge.
      const bx = (x: number) => ((x + 1) / 2) * w;
      const by = (y: number) => ((y + 1) / 2) * h;
      // The start point works out to t × w and the end point to half a width further right, so the
      // gradient slides by one full width as t goes from 0 to 1.
      const bg = ctx.createLinearGradient(bx(2 * p.t - 1), by(-0.4), bx(2 * p.t), by(0.8));
      bg.addColorStop(0, rgba(VIOLET, 0.9));
      bg.addColorStop(0.35, rgba(CYAN, 0.75));
      bg.addColorStop(0.7, rgba(PINK, 0.85));
      bg.addColorStop(1, rgba(VIOLET, 0.7));
      // The gradient's stops are partly transparent, so navy goes underneath to keep the result
      // opaque.
      ctx.fillStyle = NAVY;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = rgba(0xffffff, 0.22 * p.intensity);
      ctx.lineWidth = waveWidth(p.intensity);
      for (let i = 0; i < 4; i++) {
        const base = h * (0.25 + 0.16 * i);
        ctx.beginPath();
        ctx.moveTo(0, base);
        // Three full waves across the width, sampled every 8 px. The phase moves by 2t, so the
        // lines repeat after half a cycle of t. At intensity 1 the height is 14 + 8 = 22 px either
        // way.
        for (let x = 0; x <= w; x += 8)
          ctx.lineTo(x, base + (14 + 8 * p.intensity) * Math.sin(TAU * ((3 * x) / w + 2 * p.t)));
        ctx.stroke();
      }
      const S = Math.min(w, h);
      const glow = ctx.createRadialGradient(0.5 * w, 0.55 * h, 0, 0.5 * w, 0.55 * h, 0.55 * S);
      glow.addColorStop(0, rgba(0xffffff, 0.12 * p.intensity));
      glow.addColorStop(1, rgba(0xffffff, 0));
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
    },
    minimalBattery(ctx, w, h, p) {
      const [cx, cy, R] = [w / 2, h / 2, 0.28 * Math.min(w, h)];
      ctx.fillStyle = NAVY;
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#2E3A5A';
      ctx.lineWidth = 10;
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, TAU);
      ctx.stroke();
      // Level 70 gives 0.7 of a turn, starting at the top and going clockwise.
      const sweep = (p.level / 100) * TAU;
      const top = -Math.PI / 2;
      // Level 0 draws neither glow nor arc and leaves the bare track; the last row of the table
      // below compares that case.
      if (sweep > 0) {
        ctx.lineCap = 'round';
        // The glow goes first, in one colour and blurred by 8 px at full intensity. The filter has
        // to be gone before the sharp arc is drawn over it.
        ctx.save();
        ctx.filter = `blur(${8 * p.intensity}px)`;
        ctx.strokeStyle = rgba(CYAN, 0.55);
        ctx.beginPath();
        ctx.arc(cx, cy, R, top, top + sweep);
        ctx.stroke();
        ctx.restore();
        ctx.strokeStyle = conic(ctx, top, cx, cy, [
          [0, rgba(CYAN, 1)],
          [1, rgba(VIOLET, 1)],
        ]);
        ctx.beginPath();
        ctx.arc(cx, cy, R, top, top + sweep);
        ctx.stroke();
      }
      ctx.fillStyle = rgba(VIOLET, 0.12 * p.intensity);
      ctx.beginPath();
      // The disc breathes between 0.7 and 1 of its full radius of 0.55 R.
      ctx.arc(cx, cy, 0.55 * R * (0.85 + 0.15 * Math.sin(TAU * p.t)), 0, TAU);
      ctx.fill();
    },
  };
  // A tall box rather than a square one, so a painter that mixes up width and height differs
  // visibly.
  return (kind: ChargingAnimationKind, p: P) =>
    paintToImageData((ctx, { width, height }) => painters[kind](ctx, width, height, p), 180, 320);
})();

describe('every painter against its per-frame blur', () => {
  it.each([
    ['energyHalo', 0.3, 1, 70],
    ['energyHalo', 0.85, 0.2, 70],
    ['lightningCharge', 0.1, 1, 70],
    ['lightningCharge', 0.6, 0.5, 70],
    // The pulse at its top and at its bottom: the glow's kept picture follows it.
    ['lightningCharge', 0.25, 1, 70],
    ['lightningCharge', 0.75, 1, 70],
    ['fantasyFlow', 0.37, 1, 70],
    ['fantasyFlow', 0.93, 0.4, 70],
    ['minimalBattery', 0.2, 1, 68],
    ['minimalBattery', 0.7, 0.3, 100],
    ['minimalBattery', 0.7, 0.6, 0],
  ] as const)('%s at t %d, intensity %d, level %d looks the same', (kind, t, intensity, level) => {
    // The same t, intensity and level go to both painters, and both draw at 180 × 320, so the
    // pixels can be compared one to one.
    const old = reference(kind, { t, intensity, level });
    const painted = paintToImageData(
      (ctx, size) => ChargingAnimationPainters.paint(kind, ctx, size, { t, intensity, level }),
      180,
      320,
    );
    // The flowing backdrop slides by whole pixels (up to half a pixel off: about 0.55 here); a lost
    // glow differs by one to several units.
    expect(meanDifference(old, painted)).toBeLessThan(0.6);
  });

  it('moves the flowing gradient with t (the cached backdrop slides, it is not frozen)', () => {
    const at = (t: number) =>
      paintToImageData(
        (ctx, size) =>
          ChargingAnimationPainters.paint('fantasyFlow', ctx, size, { t, intensity: 1, level: 50 }),
        180,
        320,
      );
    // The two times are half a cycle apart, where the waves (phase 2t) are the same again and the
    // white glow does not depend on t. The difference therefore comes from the backdrop alone.
    expect(meanDifference(at(0.1), at(0.6))).toBeGreaterThan(10);
    // Moving is not enough: at t 0.6 the backdrop must also have slid to the right place.
    expect(
      meanDifference(reference('fantasyFlow', { t: 0.6, intensity: 1, level: 50 }), at(0.6)),
    ).toBeLessThan(0.6);
  });
});
