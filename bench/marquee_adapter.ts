/**
 * The marquee painters as the bench paints them. The only bench file that imports the marquee
 * feature's painters: when their exports change, fix the imports here.
 */
import type { Painter } from '../src/platform/paint/painter';
import { MarqueeTemplates } from '../src/features/marquee/models/marquee_template';
import { MarqueeWork } from '../src/features/marquee/models/marquee_work';
import { MarqueeMotionPainter } from '../src/features/marquee/widgets/marquee_motion_preview';
import { marqueeTemplateStill } from '../src/features/marquee/widgets/marquee_template_card';
import { marqueeThumbPainter } from '../src/features/marquee/pages/marquee_history_page';

/** Every band template, in the sheet's order. */
export const marqueeBandIds: readonly string[] = MarqueeTemplates.all.map((t) => t.id);

/** The lights an older single-layer work without a template draws. */
export const marqueeLightStyles = ['dots', 'edge', 'rainbow'] as const;

// Painted frame after frame, as the preview plays it.
const playing = (work: MarqueeWork): Painter => {
  return (ctx, size, timeMs) =>
    new MarqueeMotionPainter(work, timeMs / 1000, { playing: true }).paint(ctx, size);
};

function templateOf(templateId: string) {
  const template = MarqueeTemplates.byId(templateId);
  if (!template) throw new Error(`no marquee template ${templateId}`);
  return template;
}

/** A template's default work as the editor and the full-screen preview play it (layered, glows on). */
export function marqueeFullscreenFrame(templateId: string): Painter {
  return playing(templateOf(templateId).defaultWork.asComposition());
}

/** An older single-layer work made from a template, as My space's preview plays it. */
export function marqueeSingleLayerFrame(templateId: string): Painter {
  return playing(templateOf(templateId).defaultWork);
}

/** An older single-layer work with its own lights and a line of text, as My space's preview plays it. */
export function marqueeLightsFrame(lightStyle: (typeof marqueeLightStyles)[number]): Painter {
  return playing(
    MarqueeWork.fromJson({
      text: '夜色流光',
      lightStyle,
      templateId: '',
      mode: 'dynamic',
      glow: 0.5,
      independentLayers: false,
      textEnabled: true,
    }),
  );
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
