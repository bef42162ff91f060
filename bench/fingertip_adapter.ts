/**
 * The fingertip painters as the bench paints them (the one bench file that imports them).
 */
import type { Painter } from '../src/platform/paint/painter';
import { BURST_SPARK, BUTTERFLY_GLOW } from '../src/features/fingertip_magic/models/fingertip_catalog';
import { FingertipRuntimeConfig } from '../src/features/fingertip_magic/models/fingertip_runtime_config';
import { FingertipEngine } from '../src/features/fingertip_magic/services/fingertip_engine';
import { MagicSkyPainter } from '../src/features/fingertip_magic/widgets/magic_sky_painter';

export const fingertipEffects = { butterflies: BUTTERFLY_GLOW, bursts: BURST_SPARK } as const;

/**
 * The busiest frame the engine keeps: taps all over the screen until the mark cap (28) is full,
 * painted while the marks are young.
 */
export function fingertipFrame(effect: keyof typeof fingertipEffects): { painter: Painter; marks: number } {
  const engine = new FingertipEngine(
    new FingertipRuntimeConfig({ effectId: fingertipEffects[effect], durationMs: 1800 }),
  );
  for (let i = 0; i < 12; i++) {
    const x = 60 + (i % 6) * 110;
    const y = 100 + i * 95;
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
