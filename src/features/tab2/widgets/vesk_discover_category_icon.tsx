import { useMemo, type ReactNode } from 'react';
import { PaintedPicture, type Painter } from '@/platform/paint';
import {
  containRect,
  drawBlendedPicture,
  useReferencePicture,
  type AlphaMatrix,
  type LayerFactory,
  type ReferencePicture,
} from '@/widgets/reference_picture';

export const GLASS_SHEET = 'assets/images/vesk_discover_category_glass_v2.png';
export const REFERENCE_SHEET = 'assets/images/vesk_discover_category_reference.png';

/** The glass topics' cells on the 4 × 2 glass sheet. */
const GLASS_INDEX: ReadonlyMap<string, number> = new Map([
  ['aesthetic', 0],
  ['fresh', 1],
  ['chinese', 2],
  ['beauty', 3],
  ['handsome', 4],
  ['xianxia', 5],
  ['other', 6],
]);

/** The symbols of the reference sheet, in sheet pixels [left, top, right, bottom]. */
const REFERENCE_RECTS: ReadonlyMap<string, readonly [number, number, number, number]> = new Map([
  ['recommend', [10, 1, 56, 45]],
  ['acg', [88, 0, 145, 50]],
  ['scenery', [175, 4, 226, 47]],
  ['pet', [259, 3, 307, 48]],
  ['scifi', [337, 4, 390, 47]],
  ['heal', [499, 3, 548, 48]],
]);

/** The reference sheet's black background vanishes: alpha = 0.65 (R + G + B) − 65. */
const SHEET_MATRIX: AlphaMatrix = { factor: 0.65, offset: -65, feathered: false };

export function sheetForTopic(topicId: string): string {
  return GLASS_INDEX.has(topicId) ? GLASS_SHEET : REFERENCE_SHEET;
}

/** The source rectangle of a glass topic's symbol on a sheet of the given size. */
export function glassCell(index: number, sheetWidth: number, sheetHeight: number) {
  const w = sheetWidth / 4;
  const h = sheetHeight / 2;
  const c = index % 4;
  const r = Math.floor(index / 4);
  return { x: (c + 0.08) * w, y: (r + (r === 0 ? 0.16 : 0.06)) * h, width: 0.84 * w, height: 0.84 * h };
}

/** The round topic emblem: disc, ring, highlight, glow when selected, and the symbol once the sheet is in. */
export function _CategoryPainter(
  topicId: string,
  selected: boolean,
  image: ReferencePicture | null,
  makeLayer?: LayerFactory,
): Painter {
  return (ctx, { width, height }) => {
    ctx.save();
    ctx.scale(width / 64, height / 64);
    const cx = 2 + 60 * ((-0.45 + 1) / 2);
    const cy = 2 + 60 * ((-0.5 + 1) / 2);
    const disc = ctx.createRadialGradient(cx, cy, 0, cx, cy, 30);
    const stops = selected ? ['#496ae6', '#182d89', '#5231bb'] : ['#203c86', '#0a163c', '#24195f'];
    [0, 0.6, 1].forEach((at, i) => disc.addColorStop(at, stops[i]));
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(32, 32, 29, 0, Math.PI * 2);
    ctx.fill();
    const ring = ctx.createLinearGradient(2, 2, 62, 62);
    ring.addColorStop(0, '#abebff');
    ring.addColorStop(0.5, '#3d56b8');
    ring.addColorStop(1, '#9b60f2');
    ctx.strokeStyle = ring;
    ctx.lineWidth = selected ? 1.4 : 0.8;
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.ellipse(32, 30, 25, 24, 0, 3.6, 3.6 + 1.1);
    ctx.stroke();
    if (selected) {
      ctx.save();
      ctx.filter = 'blur(10px)';
      ctx.fillStyle = 'rgba(88,117,255,0.333)';
      ctx.beginPath();
      ctx.arc(32, 32, 14, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
    if (image && image.width > 0 && image.height > 0) {
      const glass = GLASS_INDEX.get(topicId);
      const rect = REFERENCE_RECTS.get(topicId);
      if (glass !== undefined) {
        const source = glassCell(glass, image.width, image.height);
        const dest = containRect(source.width, source.height, 54, 54, 5, 5);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(
          image,
          source.x,
          source.y,
          source.width,
          source.height,
          dest.x,
          dest.y,
          dest.width,
          dest.height,
        );
      } else if (rect) {
        const source = { x: rect[0], y: rect[1], width: rect[2] - rect[0], height: rect[3] - rect[1] };
        const dest = containRect(source.width, source.height, 47, 46, 8.5, 8);
        drawBlendedPicture(ctx, image, source, dest, SHEET_MATRIX, 'source-over', makeLayer);
      }
    }
    ctx.restore();
  };
}

/** The emblem of one discover topic, `size` square. */
export function VeskDiscoverCategoryIcon({
  topicId,
  size,
  selected,
}: {
  topicId: string;
  size: number;
  selected: boolean;
}): ReactNode {
  const image = useReferencePicture(sheetForTopic(topicId));
  const painter = useMemo(() => _CategoryPainter(topicId, selected, image), [topicId, selected, image]);
  return (
    <span aria-hidden="true" style={{ display: 'block', width: size, height: size }}>
      <PaintedPicture
        painter={painter}
        pictureKey={`vesk-discover-topic|${topicId}|${selected}|${image ? 'drawn' : 'bare'}`}
      />
    </span>
  );
}
