/*
 * Draws the two parts of a template card: a picture cut from a shared atlas, and sample text with
 * a glow. Both factories take the template's index and return a painter that works out its
 * geometry from the canvas size on each call, so one painter serves any card size. Index 0 draws a
 * grid of nine framed characters; the others take their lines from a table. All text ends up in
 * sampleText, which expects positions as fractions of the canvas.
 */
import { argb } from '@/platform/color';
import type { Painter } from '@/platform/paint';
import { cssFont } from '../services/text_lock_canvas_text';
import { paintBlurred } from '../services/text_lock_glow';
import type { TextLockPicture } from '../services/text_lock_screen_artwork_painter';

/** The source rectangle of tile `index` of the 2 × 3 atlas, cropped centrally to the canvas's aspect ratio. */
export function atlasSourceRect(
  imageWidth: number,
  imageHeight: number,
  index: number,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  const tileW = imageWidth / 2;
  const tileH = imageHeight / 3;
  // The smaller ratio gives the largest crop of the canvas's shape that fits in one tile. A 1000 ×
  // 1500 atlas has 500 × 500 tiles; for a 100 × 200 canvas the scale is 2.5 and the crop 250 ×
  // 500, which for index 3 starts at x 625, y 500.
  const scale = Math.min(tileW / width, tileH / height);
  const w = width * scale;
  const h = height * scale;
  return {
    x: (index % 2) * tileW + (tileW - w) / 2,
    y: Math.floor(index / 2) * tileH + (tileH - h) / 2,
    w,
    h,
  };
}

/** One tile of the template atlas over the whole canvas; nothing until the atlas is decoded. */
export function _AtlasPainter(image: TextLockPicture | null, index: number): Painter {
  return (ctx, { width, height }) => {
    // A zero width or height would divide by zero in atlasSourceRect.
    if (!image || width <= 0 || height <= 0) return;
    const src = atlasSourceRect(image.width, image.height, index, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, src.x, src.y, src.w, src.h, 0, 0, width, height);
  };
}

/**
 * The centre is given as fractions of width and height, the size in pixels on a 174 wide card, the
 * angle in radians.
 */
type Sample = [text: string, fx: number, fy: number, size: number, angle?: number];

const SAMPLES: Readonly<Record<number, readonly Sample[]>> = {
  1: [
    ['11:27', 0.5, 0.36, 24],
    ['愿你\n被世界温柔以待', 0.5, 0.58, 14],
  ],
  2: [
    ['保\n持\n热\n爱', 0.62, 0.41, 21],
    ['奔\n赴\n山\n海', 0.43, 0.53, 21],
  ],
  3: [['你是\n人间的星光', 0.5, 0.48, 23, -0.15]],
  4: [['万物可爱\n生活明朗', 0.5, 0.51, 23, -0.08]],
};
const LAYERS_SAMPLE: readonly Sample[] = [['上层：见山海\n下层：也见自己', 0.5, 0.45, 16]];
const NINE = Array.from('星河长明永远有你呀');

function sampleText(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  k: number,
  [text, fx, fy, size, angle = 0]: Sample,
): void {
  const fontSize = size * k;
  const lineHeight = fontSize * 1.5;
  const lines = text.split('\n');
  ctx.save();
  ctx.translate(fx * width, fy * height);
  ctx.rotate(angle);
  ctx.font = cssFont({ fontSize, fontWeight: 500, fontFamily: '' });
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const maxWidth = 0.95 * width;
  // Centres the block on the origin: two lines sit half a line height above and below it, four at
  // -1.5, -0.5, 0.5 and 1.5. A line wider than maxWidth is squeezed by fillText, not wrapped.
  const draw = (dx: number) =>
    lines.forEach((line, i) => ctx.fillText(line, dx, (i - (lines.length - 1) / 2) * lineHeight, maxWidth));
  // The wider glow goes down first, the narrower one over it and the sharp glyphs last, so that
  // the text stays on top.
  paintBlurred(ctx, 0xff973cff, 9 * 0.57735 + 0.5, draw);
  paintBlurred(ctx, 0xff1b327e, 3 * 0.57735 + 0.5, draw);
  ctx.fillStyle = argb(0xfff6f2ff);
  draw(0);
  ctx.restore();
}

/** Sample texts over a template card, sized by the card width (174 wide as designed). */
export function _SampleText(index: number): Painter {
  return (ctx, { width, height }) => {
    const k = width / 174;
    if (index === 0) {
      NINE.forEach((char, i) => {
        // Index 5 falls in column 2, row 1, so its centre is at 0.75 of the width and 0.53 of the
        // height.
        const cx = width * (0.25 + 0.25 * (i % 3));
        const cy = height * (0.28 + 0.25 * Math.floor(i / 3));
        const side = 0.22 * width;
        // Starts a new path each time; without beginPath the earlier squares would be painted
        // again.
        const rect = () => {
          ctx.beginPath();
          ctx.roundRect(cx - side / 2, cy - side / 2, side, side, 6 * k);
        };
        ctx.fillStyle = argb(0x664e229a);
        rect();
        ctx.fill();
        ctx.lineWidth = 2 * k;
        paintBlurred(ctx, 0xffca8cff, 4, (dx) => {
          ctx.save();
          ctx.translate(dx, 0);
          rect();
          ctx.stroke();
          ctx.restore();
        });
        ctx.lineWidth = 0.8 * k;
        ctx.strokeStyle = argb(0xffc2a9ff);
        rect();
        ctx.stroke();
        // Turns the pixel centre back into the fractions sampleText expects.
        sampleText(ctx, width, height, k, [char, cx / width, cy / height, 23]);
      });
      return;
    }
    // An index without an entry, such as 5, gets the layers sample.
    for (const sample of SAMPLES[index] ?? LAYERS_SAMPLE) sampleText(ctx, width, height, k, sample);
  };
}
