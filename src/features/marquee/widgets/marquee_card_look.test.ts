import { describe, expect, it } from 'vitest';
import { paintToImageData, type TestImage } from '@/platform/paint/test_canvas';
import { MarqueeTemplates } from '../models/marquee_template';
import { marqueeTemplateStill, marqueeWorkStill } from './marquee_template_card';
import { MarqueeMotionPainter } from './marquee_motion_preview';

/** The share of pixels a viewer sees lit: some channel above a third of full. */
function litShare(image: TestImage): number {
  let lit = 0;
  for (let i = 0; i < image.data.length; i += 4)
    if (Math.max(image.data[i], image.data[i + 1], image.data[i + 2]) > 85) lit++;
  return lit / (image.width * image.height);
}

const bands = MarqueeTemplates.all.filter((t) => MarqueeTemplates.isBandSelectable(t));

describe('band cards at the editor size (18 × 39, DPR 2)', () => {
  // Frames, flows and soft light run all around the card; a lightning piece or a few particles less so.
  it.each(bands.map((t) => [t.label, t] as const))('%s shows its band', (_label, template) => {
    const card = paintToImageData(marqueeTemplateStill(template), 18, 39, 0, 2);
    const sparse = template.category === 'energy' || template.category === 'particles';
    expect(litShare(card)).toBeGreaterThan(sparse ? 0.025 : 0.12);
  });

  it.each(['frame_line', 'frame_breathe'])(
    '%s is far brighter than its full-size lines scaled down',
    (id) => {
      const template = MarqueeTemplates.byId(id)!;
      const card = paintToImageData(marqueeTemplateStill(template), 18, 39, 0, 2);
      const still = new MarqueeMotionPainter(template.defaultWork.asComposition(), 1.2);
      const plain = paintToImageData((ctx, size) => still.paint(ctx, size), 18, 39, 0, 2);
      expect(litShare(card)).toBeGreaterThan(litShare(plain) * 3);
    },
  );
});

describe('works thumbnails (82 × 82, DPR 2) of band works with their text off', () => {
  // A breathing band was at its dimmest at the old fixed moment and its picture read as black.
  it.each([
    ['frame_breathe', 0.08],
    ['frame_line', 0.03],
    ['particles_single', 0.003],
    ['particles_stars', 0.01],
  ])('%s shows its band', (id, share) => {
    const work = MarqueeTemplates.byId(id)!.defaultWork.asComposition().copyWith({ textEnabled: false });
    expect(litShare(paintToImageData(marqueeWorkStill(work), 82, 82, 0, 2))).toBeGreaterThan(share);
  });
});
