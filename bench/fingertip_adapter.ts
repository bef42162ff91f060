/**
 * The fingertip painters as the bench paints them (the one bench file that imports them).
 */
import type { Painter } from '../src/platform/paint/painter';
import {
  BUILT_IN_EFFECT_IDS,
  BURST_SPARK,
  FingertipCatalog,
  PAW_TRAIL,
} from '../src/features/fingertip_magic/models/fingertip_catalog';
import { FingertipRuntimeConfig } from '../src/features/fingertip_magic/models/fingertip_runtime_config';
import { FingertipEngine } from '../src/features/fingertip_magic/services/fingertip_engine';
import {
  browserSpriteDecoder,
  spriteDecodeSize,
  spriteSourceSize,
  type SpritePicture,
} from '../src/features/fingertip_magic/services/fingertip_sprite_asset';
import { MagicSkyPainter } from '../src/features/fingertip_magic/widgets/magic_sky_painter';
// The stand-in catalogue's own sprite pictures, as its fingertip items serve them.
import pawSpriteUrl from '../dev/backend/media/catalog/sprites/paw.png';
import sparkSpriteUrl from '../dev/backend/media/catalog/sprites/spark.png';

/** The built-in drawings with their titles. */
export const fingertipDrawings = BUILT_IN_EFFECT_IDS.map((id) => ({
  id,
  title: FingertipCatalog.builtInEffects().find((e) => e.id === id)!.title,
}));

/** Catalogue effects that draw a sprite picture: the engine id and the picture. */
export const fingertipSpriteEffects = [
  { title: '萌爪足迹', engine: PAW_TRAIL, pictureUrl: pawSpriteUrl },
  { title: '星芒炸开', engine: BURST_SPARK, pictureUrl: sparkSpriteUrl },
] as const;

/** A picture fetched and decoded as the app decodes a downloaded sprite. */
export async function decodeSpritePicture(url: string): Promise<SpritePicture> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const { width, height } = spriteSourceSize(bytes);
  const [w, h] = spriteDecodeSize(width, height);
  return browserSpriteDecoder.decode(bytes, w, h);
}

/**
 * The busiest frame the engine keeps on a 360 × 640 screen: taps all over it until the mark cap
 * (28) is full, painted while the marks are young.
 */
export function fingertipFrame(
  effectId: string,
  sprite: SpritePicture | null = null,
): { painter: Painter; marks: number } {
  const engine = new FingertipEngine(
    new FingertipRuntimeConfig({
      effectId,
      durationMs: 1800,
      spriteUrl: sprite ? 'https://sprites.test/bench.png' : '',
    }),
  );
  engine.spriteImage = sprite;
  for (let i = 0; engine.particles.length < engine.cap && i < 60; i++) {
    const x = 30 + (i % 6) * 60;
    const y = 50 + ((i * 48) % 560);
    engine.pointerDown(x, y);
    engine.pointerUp(1000 + i, x, y);
  }
  return {
    painter: (ctx, _size, timeMs) => engine.paint(ctx, 1100 + (timeMs % 400)),
    marks: engine.particles.length,
  };
}

/** A works row's picture (the sky behind an effect without its own cover). */
export const fingertipRowPicture: Painter = MagicSkyPainter;
