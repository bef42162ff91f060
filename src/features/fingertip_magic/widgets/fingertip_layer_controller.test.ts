/*
 * Exercises the controller without React: the time is handed to `onTick` as plain milliseconds,
 * the rebuild callback does nothing, and a hand-settled loader decides the order in which sprite
 * loads finish. The tests cover the demonstration taps up to the first touch, then the sprite
 * through overtaken, failed and abandoned loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import type { SpritePicture } from '../services/fingertip_sprite_asset';
import { FingertipLayerController, type SpriteLoader } from './fingertip_layer_controller';

const SIZE = { width: 100, height: 200 };

function picture(name: string): SpritePicture & { closed: boolean; name: string } {
  const p = {
    name,
    width: 10,
    height: 10,
    image: {} as CanvasImageSource,
    closed: false,
    // Sets the flag on the same object the test holds, so a release by the controller can be seen
    // afterwards.
    close: () => void (p.closed = true),
  };
  return p;
}

/** A loader whose preparations the test settles one by one. */
function manualLoader() {
  const waiting: { address: string; resolve: (path: string) => void; reject: (e: Error) => void }[] = [];
  const loader: SpriteLoader = {
    // Calls queue up in request order, so an index in `waiting` picks a load and the length counts
    // the loads started. The decoded picture is named after its path, which tells later whose load
    // won.
    prepare: (address) => new Promise((resolve, reject) => waiting.push({ address, resolve, reject })),
    decode: async (path) => picture(path),
  };
  return { loader, waiting };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a load's prepare and decode
 * steps are through when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FingertipLayerController', () => {
  it('plays a demonstration tap every 1.6 s at 44 % × 38 % until the first touch', () => {
    const c = new FingertipLayerController(new FingertipRuntimeConfig({ durationMs: 1800 }), () => undefined);
    c.onTick(10_000, SIZE, true, true);
    c.onTick(11_599, SIZE, true, true);
    c.onTick(11_600, SIZE, true, true);
    // 44 is 0.44 × 100 and 76 is 0.38 × 200. The tick at 11 599 comes 1599 ms after the first and
    // adds nothing; the one at 11 600 does. The life of 1800 ms keeps the first mark around to be
    // counted, and each mark is born 1 ms after its tick.
    expect(c.engine.particles.map((p) => [p.bornMs, p.x, p.y])).toEqual([
      [10_001, 44, 76],
      [11_601, 44, 76],
    ]);
    const onInteracted = vi.fn();
    c.markInteracted(onInteracted);
    c.markInteracted(onInteracted);
    // Both marks are more than 8 s old here and age out, so an empty list shows that no third tap
    // was played.
    c.onTick(20_000, SIZE, true, true);
    expect(onInteracted).toHaveBeenCalledTimes(1);
    expect(c.engine.particles).toHaveLength(0);
  });

  // Each row withholds one of the three conditions for a tap and leaves the other two met.
  it.each([
    ['not interactive', false, true, SIZE],
    ['no auto demo', true, false, SIZE],
    ['no size yet', true, true, null],
  ])('plays nothing when %s', (_name, interactive, autoDemo, size) => {
    const c = new FingertipLayerController(new FingertipRuntimeConfig(), () => undefined);
    c.onTick(10_000, size, interactive, autoDemo);
    expect(c.engine.particles).toHaveLength(0);
  });

  it('drops a sprite load that a newer one overtook, and keeps the sprite when only the size changes', async () => {
    const { loader, waiting } = manualLoader();
    const c = new FingertipLayerController(
      new FingertipRuntimeConfig({ spriteUrl: 'https://a.test/1.png' }),
      () => undefined,
      loader,
    );
    // Not awaited, because the load stays pending until the test settles `waiting[0]`.
    void c.loadSprite();
    expect([c.loadingSprite, c.ready]).toEqual([true, false]);
    c.updateConfig(new FingertipRuntimeConfig({ spriteUrl: 'https://a.test/2.png' }));
    expect(waiting.map((w) => w.address)).toEqual(['https://a.test/1.png', 'https://a.test/2.png']);
    // The newer load settles first and the older one after it, the order in which a late result
    // could overwrite the current sprite.
    waiting[1].resolve('/second');
    await flush();
    waiting[0].resolve('/first');
    await flush();
    expect((c.spriteImage as unknown as { name: string }).name).toBe('/second');
    expect(c.engine.spriteImage).toBe(c.spriteImage);
    expect([c.loadingSprite, c.ready]).toEqual([false, true]);
    c.updateConfig(new FingertipRuntimeConfig({ spriteUrl: 'https://a.test/2.png', size: 1.4 }));
    expect(waiting).toHaveLength(2);
  });

  it('a failed load shows the retry state; a load finishing after dispose is released', async () => {
    const { loader, waiting } = manualLoader();
    const c = new FingertipLayerController(
      new FingertipRuntimeConfig({ spriteUrl: 'https://a.test/1.png' }),
      () => undefined,
      loader,
    );
    void c.loadSprite();
    waiting[0].reject(new Error('404'));
    await flush();
    expect([c.spriteFailed, c.loadingSprite]).toEqual([true, false]);
    // The retry prepares the address again, which adds `waiting[1]`; disposing while it is pending
    // leaves a picture that nobody will show.
    void c.loadSprite();
    c.dispose();
    const late = picture('late');
    // Swapped in before the path resolves, so decoding yields the very picture whose `closed` flag
    // is checked below.
    loader.decode = async () => late;
    waiting[1].resolve('/late');
    await flush();
    expect(late.closed).toBe(true);
    expect(c.spriteImage).toBeNull();
  });
});
