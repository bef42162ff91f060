/** The text-lock artwork for the painter bench: a new work of a layout with its effect playing. */
import type { Painter } from '../src/platform/paint/painter';
import { TextLockScreenArtworkPainter } from '../src/features/text_lock_screen/services/text_lock_screen_artwork_painter';
import { TextLockScreenTemplates } from '../src/features/text_lock_screen/services/text_lock_screen_templates';

export const textLockLayouts = [
  ['nineGrid', '九宫格'],
  ['ring', '圆环'],
] as const;
export const textLockEffects = [
  ['reveal', '逐字亮起'],
  ['breathe', '呼吸微光'],
  ['sweep', '流光扫过'],
] as const;

/** The artwork as the editor's preview paints it, the effect at the frame's time. */
export function textLockFrame(template: string, effectType: string): Painter {
  let n = 0;
  const work = TextLockScreenTemplates.newWork(template, () => `bench_${n++}`).copyWith({
    effectType,
    effectIntensity: 1,
  });
  return (ctx, size, timeMs) =>
    new TextLockScreenArtworkPainter({ work, interactive: true, effectTimeMs: timeMs }).paint(ctx, size);
}
