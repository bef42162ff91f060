/*
 * Covers what SpriteCache keeps and evicts, and the glow dots built on it. Most tests use tiny
 * canvases and look only at keys and pixel totals; the last reads real alpha values. Importing
 * `test_canvas` matters for its side effect: it installs the headless canvas factory that the
 * cache renders into.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpriteCache, glowDotSprite } from './sprite_cache';
import './test_canvas';

describe('SpriteCache', () => {
  it('renders once per key and drops the least recently used past its capacity', () => {
    const cache = new SpriteCache(2);
    const render = vi.fn();
    const a = cache.get('a', 4, 4, render);
    expect(cache.get('a', 4, 4, render)).toBe(a);
    cache.get('b', 4, 4, render);
    cache.peek('a'); // a is now more recent than b
    cache.get('c', 4, 4, render);
    expect(render).toHaveBeenCalledTimes(3);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(cache.size).toBe(2);
  });

  it('drops the least recently used past its pixels, keeping the newest even when it is larger', () => {
    const cache = new SpriteCache(10, 300);
    cache.get('a', 10, 10, () => {});
    cache.get('b', 10, 10, () => {});
    cache.get('c', 10, 10, () => {});
    cache.peek('a');
    // The peek left the order b, c, a at the full 300 pixels. Adding 50 makes 350, so b goes and
    // 250 remain.
    cache.get('d', 10, 5, () => {});
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.has('d')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cache.pixels).toBe(250);
    // At 1600 pixels the limit is passed even alone; eviction stops when one entry is left.
    cache.get('huge', 40, 40, () => {});
    expect([cache.size, cache.has('huge'), cache.pixels]).toEqual([1, true, 1600]);
  });

  it("drops a work's pictures by prefix (a changed or deleted work)", () => {
    const cache = new SpriteCache();
    for (const key of ['w1|100@10x10', 'w1|100@20x20', 'w10|5@10x10']) cache.get(key, 1, 1, () => {});
    // The bar belongs to the prefix: without it `w1` would also match the keys of `w10`.
    cache.deletePrefix('w1|');
    expect([cache.has('w1|100@10x10'), cache.has('w1|100@20x20'), cache.has('w10|5@10x10')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a glow dot sprite is shared by equal dots and is transparent at its corners', () => {
    const cache = new SpriteCache();
    const one = glowDotSprite(cache, 'rgba(255,0,0,1)', 4, 2, 2);
    const two = glowDotSprite(cache, 'rgba(255,0,0,1)', 4, 2, 2);
    expect(two.canvas).toBe(one.canvas);
    // Half the width is 4 + 2 × 2.5 + 1 = 10 units, so at scale 2 the canvas is 40 pixels wide.
    expect(one.half).toBeCloseTo(10);
    const ctx = one.canvas.getContext('2d')!;
    const size = one.canvas.width;
    expect(ctx.getImageData(0, 0, 1, 1).data[3]).toBe(0);
    expect(ctx.getImageData(size >> 1, size >> 1, 1, 1).data[3]).toBeGreaterThan(200);
  });
});
