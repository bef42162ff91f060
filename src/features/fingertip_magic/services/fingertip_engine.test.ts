/*
 * Tests the touch effect engine from two sides: the list of marks that scripted pointer events
 * leave behind, and the pixels of the frames it paints. Times are passed in as plain numbers, so
 * birth, spacing and expiry can be checked to the millisecond. The last blocks paint the same
 * marks a second time with slow, direct reference painters and compare the two frames. Both
 * painters read engine.particles, so a difference can come only from the drawing and not from
 * where the marks were spawned.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { meanDifference, paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipEngine, type FingertipSprite } from './fingertip_engine';
import type { SpritePicture } from './fingertip_sprite_asset';

const engineOf = (
  effectId: string,
  fields: Partial<ConstructorParameters<typeof FingertipRuntimeConfig>[0]> = {},
) => new FingertipEngine(new FingertipRuntimeConfig({ effectId, ...fields }));

/** A decoded sprite picture of `draw`'s drawing. */
function pictureOf(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): SpritePicture {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  // A canvas serves as the decoded image, so there is nothing for close to release.
  return { width, height, image: canvas as unknown as CanvasImageSource, close: () => undefined };
}

/**
 * A tap's marks are born at the time of the release; pointerDown takes no time at all.
 */
function tap(engine: FingertipEngine, x: number, y: number, time: number) {
  engine.pointerDown(x, y);
  engine.pointerUp(time, x, y);
}

describe('FingertipEngine', () => {
  // The cap is 28 times count: 0.4 gives 11.2, so 11 marks.
  it.each([
    ['count 1.0 caps at 28', 1.0, 28],
    ['count 0.4 caps at 11', 0.4, 11],
  ])('%s', (_name, count, cap) => {
    const engine = engineOf('fingertip_paw_trail', { count });
    // The taps are 1 ms apart, so marks go because of the cap and not because of their age. Each
    // tap leaves one mark at x = i, which tells afterwards which taps are left.
    for (let i = 0; i < 40; i++) tap(engine, i, i, 1000 + i);
    expect(engine.particles).toHaveLength(cap);
    // The oldest go first.
    expect(engine.particles[0].x).toBe(40 - cap);
  });

  // Count multiplies a base number for each effect. For the burst that is 8, so 1.5 gives 12.
  it.each([
    ['fingertip_burst_spark', 1.0, 8],
    ['fingertip_burst_spark', 1.5, 12],
    ['fingertip_butterfly_glow', 1.0, 3],
    ['fingertip_bunny_bounce', 1.0, 1],
  ])('a tap of %s at count %d spawns %i marks', (effectId, count, n) => {
    const engine = engineOf(effectId, { count });
    tap(engine, 100, 100, 5000);
    expect(engine.particles).toHaveLength(n);
  });

  // The distance from the press decides: from 14 px on the gesture is a swipe. The move has then
  // already spawned its pair of marks, so the release must not add a tap's mark to them.
  it.each([
    ['13 px is still a tap', 13, 1],
    ['14 px makes a swipe of two marks, the release adds none', 14, 2],
  ])('%s', (_name, dx, marks) => {
    const engine = engineOf('fingertip_paw_trail');
    engine.pointerDown(100, 100);
    engine.pointerMove(1000, 100 + dx, 100);
    engine.pointerUp(1010, 100 + dx, 100);
    expect(engine.particles).toHaveLength(marks);
  });

  it('places the two swipe marks of a paw at their offsets', () => {
    const engine = engineOf('fingertip_paw_trail');
    engine.pointerDown(0, 0);
    engine.pointerMove(1000, 20, 0);
    // With the finger at (20, 0) the offsets are (-10, -8) and (12, 10), a left and a right step
    // turned slightly apart.
    expect(engine.particles.map((p) => [p.x, p.y, p.rotation])).toEqual([
      [10, -8, -0.25],
      [32, 10, 0.3],
    ]);
  });

  it.each([
    ['tap', 'drag of any length spawns tap marks at the release', 1, 'fingertip_paw_trail'],
    ['swipe', 'tap spawns nothing', 0, 'fingertip_paw_trail'],
  ])('with trigger %s a %s', (trigger, _name, marks, effectId) => {
    const engine = engineOf(effectId, { trigger });
    engine.pointerDown(0, 0);
    // 200 px is far beyond the 14 px that make a swipe, yet with the trigger "tap" the move spawns
    // nothing and the mark appears where the finger lifts.
    if (trigger === 'tap') engine.pointerMove(1000, 200, 0);
    engine.pointerUp(1010, trigger === 'tap' ? 200 : 0, 0);
    expect(engine.particles.map((p) => p.x)).toEqual(marks ? [200] : []);
  });

  it('spaces swipe spawns by 28 px or 90 ms at density 1', () => {
    // A swipe of this effect spawns one mark at a time, so the birth times list the spawns.
    // Distance and time both count from the last spawn, not from the last move: x = 48 is only 1
    // px past the move before it but 28 px past the spawn at 20, and 1110 is 90 ms after the spawn
    // at 1020.
    const engine = engineOf('fingertip_bunny_bounce');
    engine.pointerDown(0, 0);
    engine.pointerMove(1000, 20, 0); // becomes a swipe and spawns
    engine.pointerMove(1010, 47, 0); // 27 px, 10 ms: nothing
    engine.pointerMove(1020, 48, 0); // 28 px: spawns
    engine.pointerMove(1109, 50, 0); // 89 ms, 2 px: nothing
    engine.pointerMove(1110, 51, 0); // 90 ms: spawns
    expect(engine.particles.map((p) => p.bornMs)).toEqual([1000, 1020, 1110]);
  });

  it('drops a mark at the first tick of its full life', () => {
    // Born at 1000 with 900 ms to live, the mark is still there at age 899 and gone at 900, so a
    // life excludes its last millisecond.
    const engine = engineOf('fingertip_paw_trail', { durationMs: 900 });
    tap(engine, 0, 0, 1000);
    engine.tick(1899);
    expect(engine.particles).toHaveLength(1);
    engine.tick(1900);
    expect(engine.particles).toHaveLength(0);
  });

  it('ignores everything once disposed, and a cancel spawns nothing', () => {
    const engine = engineOf('fingertip_paw_trail');
    engine.pointerDown(0, 0);
    engine.pointerCancel();
    // The cancel has ended the press, so this release has no gesture to finish.
    engine.pointerUp(10, 0, 0);
    engine.dispose();
    tap(engine, 0, 0, 20);
    expect(engine.particles).toEqual([]);
  });

  it('burst marks fly out evenly with their travel', () => {
    const engine = engineOf('fingertip_burst_spark', { size: 1 });
    tap(engine, 0, 0, 0);
    const first = engine.particles[0];
    expect(first.rotation).toBeCloseTo(0.07);
    expect(Math.hypot(first.vx, first.vy)).toBeCloseTo(132);
    // Scales run through three steps, 0.55, 0.77 and 0.99. Eight marks make two full rounds and
    // the first two steps of a third.
    expect(engine.particles.map((p) => p.scale)).toEqual(
      [0.55, 0.77, 0.99, 0.55, 0.77, 0.99, 0.55, 0.77].map((v) => expect.closeTo(v)),
    );
  });
});

describe('FingertipEngine.paint', () => {
  const W = 200;
  const painted = (engine: FingertipEngine, time: number) =>
    paintToImageData((ctx) => engine.paint(ctx, time), W, W, time);

  // The columns are effect, age in ms, the pixel to look at and its colour. The butterfly has no
  // colour to match, as its wings are a gradient; there only the opacity is checked.
  it.each([
    ['fingertip_paw_trail', 100, [100, 106], [0x37, 0xdd, 0xf5]],
    ['fingertip_bunny_bounce', 100, [100, 95], [0xff, 0x73, 0xc4]],
    ['fingertip_butterfly_glow', 100, [88, 97], null],
    // At birth the burst's star is still on the finger, its centre white.
    ['fingertip_burst_spark', 0, [100, 100], [0xff, 0xff, 0xff]],
  ])('a %s mark paints at its place', (effectId, age, [x, y], rgb) => {
    const engine = engineOf(effectId);
    tap(engine, 100, 100, 10_000);
    const image = painted(engine, 10_000 + age);
    const [r, g, b, a] = pixelAt(image, x, y);
    expect(a).toBeGreaterThan(100);
    if (rgb) {
      // The three channel differences are added up, which leaves room for soft edges and for the
      // fade.
      expect(Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2])).toBeLessThan(60);
    }
    // Far from the tap nothing is drawn.
    expect(pixelAt(image, 10, 10)[3]).toBe(0);
  });

  it('draws the sprite picture in place of the drawing, and nothing before it has loaded', () => {
    const engine = engineOf('fingertip_paw_trail', { spriteUrl: 'https://x.test/s.png' });
    // A sprite address without a picture paints an empty frame; the built-in paw must not flash up
    // while the picture is still on its way.
    tap(engine, 100, 100, 0);
    expect(pixelAt(painted(engine, 1), 100, 100)[3]).toBe(0);
    engine.spriteImage = pictureOf(20, 20, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 20, 20);
    });
    const [r, g, b, a] = pixelAt(painted(engine, 1), 100, 100);
    expect([r, g, b]).toEqual([255, 0, 0]);
    // The mark is 1 ms into its fade, so nearly full opacity is asked for rather than 255.
    expect(a).toBeGreaterThan(250);
    // 72 px box at scale 1: the edge at 36 px from the centre stays clear.
    expect(pixelAt(painted(engine, 1), 100 + 40, 100)[3]).toBe(0);
  });
});

// How the marks were drawn when every glow set a canvas filter: the look the sprites must keep.
const referenceMarks = {
  // Only the low 24 bits count: 0xff785cff and 0x785cff give the same colour, and the opacity
  // comes solely from the second argument, clamped to 0..1.
  colour: (argbValue: number, opacity: number) =>
    `rgba(${(argbValue >>> 16) & 255},${(argbValue >>> 8) & 255},${argbValue & 255},${Math.min(1, Math.max(0, opacity))})`,
  softCircle(ctx: CanvasRenderingContext2D, r: number, colour: number, opacity: number, sigma: number) {
    // A canvas filter measures its blur in device pixels and ignores the transform, so sigma is
    // multiplied by the current scale. At a scale of 2 a sigma of 7 becomes a blur of 14 px.
    const t = ctx.getTransform();
    ctx.filter = `blur(${sigma * Math.hypot(t.a, t.b)}px)`;
    this.circle(ctx, 0, 0, r, colour, opacity);
    // The filter stays on the context until it is reset, and would blur the shapes drawn next.
    ctx.filter = 'none';
  },
  circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: number, opacity: number) {
    ctx.fillStyle = this.colour(colour, opacity);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  },
  butterfly(ctx: CanvasRenderingContext2D, p: FingertipSprite, t: number, time: number) {
    const g = p.glow;
    // With glow the butterfly still has 0.12 of its opacity at t = 1 and then disappears with its
    // mark; without glow it fades to 0.
    const fade = Math.min(1, Math.max(0, 1 - t * t * (g ? 0.88 : 1)));
    // The wings beat by the frame's clock and not by the mark's age, one beat in about 565 ms (90
    // times 2π). Phase is a fraction of a beat and keeps neighbouring butterflies out of step.
    const flap = Math.sin(time / 90 + Math.PI * 2 * p.phase);
    ctx.translate(p.x, p.y - 18 * t);
    ctx.rotate(0.35 * p.rotation);
    const s = p.scale * (g ? 1.38 : 1.28) * (0.88 + 0.18 * (1 - t));
    ctx.scale(s, s);
    this.softCircle(ctx, g ? 18 : 14, 0xff785cff, (g ? 0.34 : 0.22) * fade, 7);
    // The flap moves the control point of the upper wing edge by 3.78 either way, between -15.78
    // and -8.22.
    const h = -12 - 0.42 * 9 * flap;
    const fill = ctx.createLinearGradient(-20, -6, 20, 8);
    fill.addColorStop(0, this.colour(0x785cff, 0.98 * fade));
    fill.addColorStop(0.45, this.colour(0xb388ff, 0.94 * fade));
    fill.addColorStop(1, this.colour(0x37ddf5, 0.92 * fade));
    ctx.beginPath();
    // Both wings go into one path, mirrored by the sign of side, so a single fill and a single
    // stroke cover them.
    for (const side of [-1, 1]) {
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(20 * side, h, 9 * side, 9);
      ctx.quadraticCurveTo(16 * side, 5, 0, 0);
    }
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = g ? 1.7 : 1.35;
    ctx.strokeStyle = this.colour(0xe8deff, (g ? 0.88 : 0.7) * fade);
    ctx.stroke();
    ctx.fillStyle = this.colour(0xffffff, 0.98 * fade);
    ctx.beginPath();
    ctx.roundRect(-1.8, -7, 3.6, 14, 2);
    ctx.fill();
    this.circle(ctx, 0, 11 + 7 * t, g ? 2.4 : 2, 0x37ddf5, (g ? 0.58 : 0.42) * fade);
  },
  burst(ctx: CanvasRenderingContext2D, p: FingertipSprite, t: number) {
    const fade = Math.min(1, Math.max(0, 1 - t * t));
    // Eases out: at half its life the mark has covered 0.75 of its way.
    const e = 1 - (1 - t) * (1 - t);
    // Phase picks one of the four colours: 0.5 gives index 2. The second modulo keeps the index in
    // range for a negative phase, where -0.25 gives -1 and then 3.
    const colour = [0xffe08a, 0xff73c4, 0x37ddf5, 0x785cff][((Math.floor(4 * p.phase) % 4) + 4) % 4];
    ctx.translate(p.x + p.vx * e, p.y + p.vy * e);
    ctx.rotate(p.rotation + 2.2 * t);
    // Shrinks from 1.15 to 0.45 of the mark's scale over its life.
    const s = p.scale * (1.15 - 0.7 * t);
    ctx.scale(s, s);
    this.softCircle(ctx, 10, colour, 0.35 * fade, 6);
    ctx.fillStyle = this.colour(colour, 0.95 * fade);
    ctx.beginPath();
    // Pairs of x and y: four tips 14 from the centre with a notch between each two. That is why
    // the loop below starts at 2 and steps by 2.
    const star = [0, -14, 3.2, -2.2, 14, 0, 3.2, 2.2, 0, 14, -3.2, 2.2, -14, 0, -3.2, -2.2];
    ctx.moveTo(star[0], star[1]);
    for (let i = 2; i < star.length; i += 2) ctx.lineTo(star[i], star[i + 1]);
    ctx.closePath();
    ctx.fill();
    this.circle(ctx, 0, 0, 2.4, 0xffffff, 0.9 * fade);
  },
  paint(ctx: CanvasRenderingContext2D, engine: FingertipEngine, time: number) {
    for (const p of engine.particles) {
      const t = Math.min(1, Math.max(0, (time - p.bornMs) / engine.config.durationMs));
      ctx.save();
      // Only butterfly and burst have a reference drawing. A mark of another kind would be drawn
      // as a burst, so this painter fits engines of these two effects alone.
      if (p.kind === 'fingertip_butterfly_glow') this.butterfly(ctx, p, t, time);
      else this.burst(ctx, p, t);
      ctx.restore();
    }
  },
};

// Marks all over a 180 × 320 layer from time T0: twelve taps, or one long swipe.
const T0 = 50_000;
const tapped = (engine: FingertipEngine) => {
  // The strides 53 and 97 scatter the taps over x from 20 to 159 and y from 30 to 289, inside the
  // layer. The last tap falls at T0 + 440, so a frame at age 500 comes after all of them.
  for (let k = 0; k < 12; k++) tap(engine, 20 + ((k * 53) % 140), 30 + ((k * 97) % 260), T0 + k * 40);
  return engine;
};
const swiped = (engine: FingertipEngine) => {
  engine.pointerDown(10, 20);
  // Each move goes about 8 px in 16 ms, well under the spawn spacing, so it takes several moves to
  // make the next mark. The last one is at T0 + 624.
  for (let k = 1; k < 40; k++) engine.pointerMove(T0 + k * 16, 10 + k * 4, 20 + k * 7);
  return engine;
};

/**
 * The engine's frame at `age` after T0 against `reference`, measured against what the marks weigh:
 * under a tenth of the difference from an empty frame (a lost glow or a mark off its place is more).
 */
function expectReferenceFrame(
  engine: FingertipEngine,
  age: number,
  reference: (ctx: CanvasRenderingContext2D, time: number) => void,
  dpr = 2,
): void {
  const time = T0 + age;
  // Ticking first drops the expired marks for both painters alike. At age 1200 with a life of 1100
  // ms, the taps at T0, T0 + 40 and T0 + 80 are gone.
  engine.tick(time);
  // Makes sure that enough marks are left for the comparison to mean something.
  expect(engine.particles.length).toBeGreaterThan(10);
  const frame = (painter: (ctx: CanvasRenderingContext2D) => void) =>
    paintToImageData(painter, 180, 320, 0, dpr);
  const old = frame((ctx) => reference(ctx, time));
  // The limit grows and shrinks with what the reference paints; a fixed one would be too lax for a
  // nearly faded frame. If the reference painted nothing, the weight would be 0 and the strict
  // comparison below would fail.
  const weight = meanDifference(
    old,
    frame(() => undefined),
  );
  expect(
    meanDifference(
      old,
      frame((ctx) => engine.paint(ctx, time)),
    ),
  ).toBeLessThan(0.1 * weight);
}

describe('FingertipEngine.paint against the per-mark blur it replaces', () => {
  // The ages in the table are chosen for this life of 1100 ms: 500 falls in mid-life, while at
  // 1200 the earliest marks have already expired.
  const marks = (effectId: string) => engineOf(effectId, { count: 1, durationMs: 1100 });

  // Each row holds a function, so the engine and its gestures are made inside the test that uses
  // them.
  it.each([
    ['tapped butterflies', () => tapped(marks('fingertip_butterfly_glow')), 500],
    ['tapped butterflies, fading', () => tapped(marks('fingertip_butterfly_glow')), 1200],
    ['swiped butterflies', () => swiped(marks('fingertip_butterfly_glow')), 700],
    ['tapped bursts', () => tapped(marks('fingertip_burst_spark')), 500],
    ['swiped bursts, fading', () => swiped(marks('fingertip_burst_spark')), 1000],
  ])('%s look the same', (_name, make, age) => {
    // The weight leaves room for a butterfly that fades as one.
    const engine = make();
    expectReferenceFrame(engine, age, (ctx, time) => referenceMarks.paint(ctx, engine, time));
  });
});

describe('FingertipEngine.paint, sprite marks, against the picture resampled for every mark', () => {
  // A picture with detail (a disc, a bar, a corner mark) so that a wrong turn, size or place shows.
  const picture = pictureOf(40, 28, (c) => {
    c.fillStyle = '#ff73c4';
    c.beginPath();
    c.arc(20, 14, 12, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#37ddf5';
    c.fillRect(4, 12, 32, 4);
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, 6, 6);
  });
  // How every mark was drawn before: the whole picture resampled, turned and scaled.
  const resampled = (ctx: CanvasRenderingContext2D, engine: FingertipEngine, time: number) => {
    for (const p of engine.particles) {
      // The swipe runs on to T0 + 624, so a frame at age 600 can hold marks born after it. The
      // clamp draws those as they are at birth.
      const t = Math.min(1, Math.max(0, (time - p.bornMs) / engine.config.durationMs));
      const burst = p.kind === 'fingertip_burst_spark';
      // The picture's longer side is 72 px at scale 1 and shrinks to half for a burst and to three
      // quarters for other marks. The height follows the 40 by 28 picture: 72 wide gives 50.4
      // high.
      const s = p.scale * 72 * (1 - (burst ? 0.5 : 0.25) * t);
      const [w, h] = [s, (s * 28) / 40];
      ctx.save();
      if (burst) {
        const e = 1 - (1 - t) * (1 - t);
        ctx.translate(p.x + p.vx * e, p.y + p.vy * e);
        ctx.rotate(p.rotation + 1.6 * t);
      } else {
        // Marks other than bursts rise 50 px over their life and sway up to 12 px sideways, with
        // the phase setting where the sway begins.
        ctx.translate(p.x + 12 * Math.sin(t * Math.PI + p.phase), p.y - 50 * t);
        ctx.rotate(p.rotation + 0.12 * Math.sin(2 * t * Math.PI + p.phase));
      }
      // Sprite marks fade in a straight line, unlike the drawn ones above, which hold their
      // opacity longer.
      ctx.globalAlpha = 1 - t;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(picture.image, -w / 2, -h / 2, w, h);
      ctx.restore();
    }
  };
  const withSprite = (effectId: string) => {
    // The address puts the engine into sprite mode, and the test then assigns the picture itself.
    const engine = engineOf(effectId, { count: 1, durationMs: 1100, spriteUrl: 'https://x.test/s.png' });
    engine.spriteImage = picture;
    return engine;
  };

  // The last column is the device pixel ratio. At 3 the marks need more pixels, so pictures
  // rendered too small would show up as a blurred frame.
  it.each([
    ['tapped paws', () => tapped(withSprite('fingertip_paw_trail')), 300, 2],
    ['swiped paws, fading', () => swiped(withSprite('fingertip_paw_trail')), 900, 2],
    ['tapped bursts', () => tapped(withSprite('fingertip_burst_spark')), 500, 2],
    ['tapped bursts at DPR 3', () => tapped(withSprite('fingertip_burst_spark')), 700, 3],
    ['swiped bursts', () => swiped(withSprite('fingertip_burst_spark')), 600, 2],
  ])('%s look the same', (_name, make, age, dpr) => {
    const engine = make();
    expectReferenceFrame(engine, age, (ctx, time) => resampled(ctx, engine, time), dpr);
  });

  it('renders each size and turn once: a frame painted again resamples nothing', () => {
    // The contexts are created out of the test's reach, so the spy sits on the prototype they
    // share.
    const context = Object.getPrototypeOf(createCanvas(1, 1).getContext('2d')) as CanvasRenderingContext2D;
    const drawImage = vi.spyOn(context, 'drawImage');
    // Counts only the draws whose source is the original picture. Drawing an already rendered copy
    // of it has another source and doesn't count.
    const resamples = () => drawImage.mock.calls.filter((call) => call[0] === picture.image).length;
    try {
      const engine = tapped(withSprite('fingertip_burst_spark'));
      const time = T0 + 500;
      engine.tick(time);
      paintToImageData((ctx) => engine.paint(ctx, time), 180, 320, 0, 2);
      const first = resamples();
      // A tap's eight marks fly apart at one size and turn apart: eight pictures, shared by every tap.
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(engine.particles.length);
      // The same time means the same sizes and turns, so this frame must find each picture it
      // needs from the first one.
      paintToImageData((ctx) => engine.paint(ctx, time), 180, 320, 0, 2);
      expect(resamples()).toBe(first);
    } finally {
      // The prototype is shared with the other tests, so the spy has to go even when an assertion
      // above throws.
      drawImage.mockRestore();
    }
  });
});
