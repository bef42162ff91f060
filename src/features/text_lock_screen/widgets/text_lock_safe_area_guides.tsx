/*
 * Draws three labelled, tinted bands over a lock-screen preview to show where the clock, the
 * notification and the text go. The component fills its parent with a canvas, and the painter asks
 * for each rectangle at the current canvas size, so the bands follow a resize.
 */
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { TextLockSafeAreaGuide, type TextLockRect } from '../constants/text_lock_safe_area';
import { fillParagraph, layoutParagraph } from '../services/text_lock_canvas_text';

function band(ctx: CanvasRenderingContext2D, rect: TextLockRect, color: number, label: string): void {
  ctx.fillStyle = argb(color);
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
  ctx.strokeStyle = argb(withOpacity(color, 0.7));
  ctx.lineWidth = 1;
  ctx.strokeRect(rect.left, rect.top, rect.width, rect.height);
  // The label starts 8 in from the left and may be width - 12 wide, so it stops at least 4 short
  // of the right edge. A band narrower than 12 gets a limit of 0, not a negative one.
  const text = layoutParagraph(
    ctx,
    label,
    {
      color: withOpacity(0xfff4f6ff, 0.72),
      fontSize: 11,
      fontWeight: 600,
      lineHeight: 1,
      fontFamily: '',
      shadows: [],
    },
    { maxWidth: Math.max(0, rect.width - 12), maxLines: 1, align: 'left' },
  );
  fillParagraph(ctx, text, rect.left + 8, rect.top + 6);
}

/** The clock, notification and text-layout bands of a lock screen, as a guide over the preview. */
export const TextLockSafeAreaGuidePainter: Painter = (ctx, { width: w, height: h }) => {
  // A canvas that is not laid out yet has no area to place bands in.
  if (w <= 0 || h <= 0) return;
  band(ctx, TextLockSafeAreaGuide.clockRect(w, h), 0x26ffb020, '时钟示意');
  band(ctx, TextLockSafeAreaGuide.notificationRect(w, h), 0x26237dff, '通知示意');
  band(ctx, TextLockSafeAreaGuide.textLayoutRect(w, h), 0x1437ddf5, '文字布局区');
};

/** The guide over its whole area; every touch passes through. */
export function TextLockSafeAreaGuides() {
  return (
    <div
      data-key="text_lock_safe_area_guides"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <PaintCanvas painter={TextLockSafeAreaGuidePainter} aria-hidden="true" />
    </div>
  );
}
