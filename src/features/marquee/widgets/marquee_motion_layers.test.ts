import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { meanDifference, paintToImageData, type TestImage } from '@/platform/paint/test_canvas';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeWork } from '../models/marquee_work';
import type { MarqueeLayer } from './marquee_template_painter';
import { MarqueeMotionPainter } from './marquee_motion_preview';
import type { PlacedText } from './marquee_composition_painter';

const [W, H, DPR] = [120, 213, 2];

const frame = (work: MarqueeWork, seconds: number, layer: MarqueeLayer) =>
  paintToImageData(
    (ctx, size) => new MarqueeMotionPainter(work, seconds, { playing: true }).paint(ctx, size, layer),
    W,
    H,
    0,
    DPR,
  );

/**
 * What a preview shows: the motion canvas laid over the backdrop canvas, and the text's picture
 * over both at its place and alpha.
 */
function shownFrame(backdrop: TestImage, motion: TestImage, text: PlacedText | null): TestImage {
  const canvas = createCanvas(backdrop.width, backdrop.height);
  const ctx = canvas.getContext('2d');
  const put = (image: TestImage) => {
    const layer = createCanvas(image.width, image.height);
    const data = layer.getContext('2d').createImageData(image.width, image.height);
    data.data.set(image.data);
    layer.getContext('2d').putImageData(data, 0, 0);
    ctx.drawImage(layer, 0, 0);
  };
  put(backdrop);
  put(motion);
  if (text) {
    ctx.globalAlpha = text.alpha;
    ctx.drawImage(text.sprite as unknown as Canvas, text.left, text.top);
  }
  const out = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { width: out.width, height: out.height, data: out.data };
}

/**
 * A preview paints the backdrop once, for the first frame it shows, and the motion and the text's
 * place in every frame: together they must make the whole frame of that moment. A band part that
 * moves but is painted into the backdrop stays behind; one painted into two layers is doubled; a
 * text left out of its picture or put at another place shows.
 */
function expectLayersMakeTheFrame(work: MarqueeWork): void {
  const [first, later] = [0.4, 2.9];
  const whole = frame(work, later, 'whole');
  let text: PlacedText | null = null;
  paintToImageData(
    (ctx, size) => (text = new MarqueeMotionPainter(work, later, { playing: true }).placedText(ctx, size)),
    W,
    H,
    0,
    DPR,
  );
  const shown = shownFrame(frame(work, first, 'backdrop'), frame(work, later, 'motion'), text);
  const black = {
    ...whole,
    data: new Uint8ClampedArray(whole.data.length).map((_, i) => (i % 4 === 3 ? 255 : 0)),
  };
  // The frame is not black: a layer that lost everything fails.
  expect(meanDifference(whole, black)).toBeGreaterThan(0.3);
  expect(meanDifference(whole, shown)).toBeLessThan(0.05);
  // The painted text layer is the placed picture.
  const textLayer = frame(work, later, 'text');
  const clear = { ...whole, data: new Uint8ClampedArray(whole.data.length) };
  expect(meanDifference(textLayer, shownFrame(clear, clear, text))).toBeLessThan(0.05);
}

const templates = MarqueeTemplates.all.map((t) => t.id);
const withText = { text: '霓岚光屿', textEnabled: true };

describe('the backdrop and the motion over it make the whole frame', () => {
  it.each(templates)('%s, layered (the editor and full screen)', (id) => {
    expectLayersMakeTheFrame(MarqueeTemplates.byId(id)!.defaultWork.asComposition().copyWith(withText));
  });

  it.each(templates)('%s, a single-layer work', (id) => {
    expectLayersMakeTheFrame(MarqueeTemplates.byId(id)!.defaultWork.copyWith(withText));
  });

  it.each(['dots', 'edge', 'rainbow'] as const)(
    'a single-layer work with its own %s lights',
    (lightStyle) => {
      expectLayersMakeTheFrame(
        MarqueeWork.fromJson({ text: '夜色', lightStyle, glow: 1, templateId: '', independentLayers: false }),
      );
    },
  );

  it('a layered band at half brightness and opacity, with scrolling text', () => {
    const work = MarqueeTemplates.byId('frame_ice')!
      .defaultWork.asComposition()
      .copyWith({ ...withText, brightness: 0.5, bandOpacity: 0.6, textMotion: 'scroll' });
    expectLayersMakeTheFrame(work);
  });
});
