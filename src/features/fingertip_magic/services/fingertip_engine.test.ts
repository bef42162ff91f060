import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipEngine } from './fingertip_engine';
import type { SpritePicture } from './fingertip_sprite_asset';

const engineOf = (
  effectId: string,
  fields: Partial<ConstructorParameters<typeof FingertipRuntimeConfig>[0]> = {},
) => new FingertipEngine(new FingertipRuntimeConfig({ effectId, ...fields }));

function tap(engine: FingertipEngine, x: number, y: number, time: number) {
  engine.pointerDown(x, y);
  engine.pointerUp(time, x, y);
}

describe('FingertipEngine', () => {
  it.each([
    ['count 1.0 caps at 28', 1.0, 28],
    ['count 0.4 caps at 11', 0.4, 11],
  ])('%s', (_name, count, cap) => {
    const engine = engineOf('fingertip_paw_trail', { count });
    for (let i = 0; i < 40; i++) tap(engine, i, i, 1000 + i);
    expect(engine.particles).toHaveLength(cap);
    // The oldest go first.
    expect(engine.particles[0].x).toBe(40 - cap);
  });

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
    if (trigger === 'tap') engine.pointerMove(1000, 200, 0);
    engine.pointerUp(1010, trigger === 'tap' ? 200 : 0, 0);
    expect(engine.particles.map((p) => p.x)).toEqual(marks ? [200] : []);
  });

  it('spaces swipe spawns by 28 px or 90 ms at density 1', () => {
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
    expect(engine.particles.map((p) => p.scale)).toEqual(
      [0.55, 0.77, 0.99, 0.55, 0.77, 0.99, 0.55, 0.77].map((v) => expect.closeTo(v)),
    );
  });
});

describe('FingertipEngine.paint', () => {
  const W = 200;
  const painted = (engine: FingertipEngine, time: number) =>
    paintToImageData((ctx) => engine.paint(ctx, time), W, W, time);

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
      expect(Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2])).toBeLessThan(60);
    }
    // Far from the tap nothing is drawn.
    expect(pixelAt(image, 10, 10)[3]).toBe(0);
  });

  it('draws the sprite picture in place of the drawing, and nothing before it has loaded', () => {
    const engine = engineOf('fingertip_paw_trail', { spriteUrl: 'https://x.test/s.png' });
    tap(engine, 100, 100, 0);
    expect(pixelAt(painted(engine, 1), 100, 100)[3]).toBe(0);
    const canvas = createCanvas(20, 20);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 20, 20);
    const picture: SpritePicture = {
      width: 20,
      height: 20,
      image: canvas as unknown as CanvasImageSource,
      close: () => undefined,
    };
    engine.spriteImage = picture;
    const [r, g, b, a] = pixelAt(painted(engine, 1), 100, 100);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(250);
    // 72 px box at scale 1: the edge at 36 px from the centre stays clear.
    expect(pixelAt(painted(engine, 1), 100 + 40, 100)[3]).toBe(0);
  });
});
