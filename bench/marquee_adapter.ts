/**
 * The marquee painters as the bench paints them. The only bench file that imports the marquee
 * feature's painters: when their exports change, fix the imports here.
 */
import type { Painter } from '../src/platform/paint/painter';
import { MarqueeTemplates } from '../src/features/marquee/models/marquee_template';
import { MarqueeMotionPainter } from '../src/features/marquee/widgets/marquee_motion_preview';
import { marqueeTemplateStill } from '../src/features/marquee/widgets/marquee_template_card';
import { marqueeThumbPainter } from '../src/features/marquee/pages/marquee_history_page';

/** A template's default work as the full-screen preview plays it (band glow and text glow on). */
export function marqueeFullscreenFrame(templateId: string): Painter {
  const template = MarqueeTemplates.byId(templateId);
  if (!template) throw new Error(`no marquee template ${templateId}`);
  const work = template.defaultWork.asComposition();
  return (ctx, size, timeMs) => new MarqueeMotionPainter(work, timeMs / 1000).paint(ctx, size);
}

/** The all-26 sheet's card pictures. */
export function marqueeCardStills(): Painter[] {
  return MarqueeTemplates.all.map(marqueeTemplateStill);
}

/** History thumbnails of `count` saved works, cycling through the templates. */
export function marqueeHistoryThumbs(count: number): Painter[] {
  return Array.from({ length: count }, (_, i) => {
    const template = MarqueeTemplates.all[i % MarqueeTemplates.all.length];
    return marqueeThumbPainter(template.defaultWork.copyWith({ id: `marquee_${i}`, text: `作品 ${i}` }));
  });
}
