/*
 * Draws an analogue clock dial on a canvas context. The hand angles are computed once, when the
 * painter is made, so a painter shows one fixed time and a new time needs a new painter. Later
 * strokes cover earlier ones: disc and ring, marks, hour hand, minute hand, then the dot over the
 * joint.
 */
import { argb, withOpacity } from '@/platform/color';
import type { Painter } from '@/platform/paint';

/** Hand angles in degrees, clockwise from 12 o'clock. */
export function handAngles(time: Date): { hour: number; minute: number } {
  const minute = time.getMinutes();
  // The minutes push the hour hand on between numerals: 14:30 gives (2 + 0.5) * 30 = 75 degrees,
  // with the minute hand at 180.
  return { hour: ((time.getHours() % 12) + minute / 60) * 30, minute: minute * 6 };
}

/**
 * The analogue dial of the simple and cute clocks: ticks, the numerals 12/3/6/9, hour and minute
 * hands and a centre dot. With `wide` the dial is stretched over a 4×2 canvas (ticks on an ellipse).
 */
export function StyleClockFacePainter(time: Date, cute: boolean, wide: boolean): Painter {
  const angles = handAngles(time);
  return (ctx, { width: W, height: H }) => {
    const cx = W / 2;
    const cy = H / 2;
    const r = Math.min(W, H) / 2;
    // The wide dial gets no disc or ring. The clamps to 0 matter on tiny canvases, because arc
    // throws on a negative radius.
    if (!wide) {
      ctx.fillStyle = argb(cute ? 0xffefd4df : 0x6623295b);
      ctx.beginPath();
      ctx.arc(cx, cy, Math.max(0, r - 3), 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = argb(cute ? 0xffe6afcb : 0x994c71c4);
      ctx.beginPath();
      ctx.arc(cx, cy, Math.max(0, r - 4), 0, Math.PI * 2);
      ctx.stroke();
    }
    const mark = cute ? 0xff66465b : 0xffffffff;
    // Sine drives x and minus cosine drives y, since canvas y grows downwards and 0 degrees must
    // point up. Separate radii make the ellipse: on 500 by 240 the 3 sits at x = 250 + 0.37 * 500
    // = 435.
    const point = (deg: number, radial: number, horizontal: number) => {
      const a = (deg * Math.PI) / 180;
      return [cx + Math.sin(a) * horizontal, cy - Math.cos(a) * radial] as const;
    };
    ctx.lineWidth = 2;
    ctx.strokeStyle = argb(withOpacity(mark, 0.7));
    ctx.fillStyle = argb(mark);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `600 ${cute || wide ? 32 : 31}px sans-serif`;
    for (let i = 0; i < 12; i++) {
      const deg = i * 30;
      if (i % 3 !== 0) {
        const [x1, y1] = point(deg, 0.82 * r, wide ? 0.44 * W : 0.82 * r);
        const [x2, y2] = point(deg, 0.9 * r, wide ? 0.46 * W : 0.9 * r);
        ctx.beginPath();
        ctx.moveTo(x1, y1);
        ctx.lineTo(x2, y2);
        ctx.stroke();
      } else {
        const [x, y] = point(deg, 0.73 * r, wide ? 0.37 * W : 0.73 * r);
        ctx.fillText(['12', '3', '6', '9'][i / 3], x, y);
      }
    }
    // Hands take one length for both axes, so they keep their length at every angle, even on the
    // wide dial.
    const hand = (deg: number, length: number, stroke: number, color: number) => {
      const a = (deg * Math.PI) / 180;
      ctx.lineCap = 'round';
      ctx.lineWidth = stroke;
      ctx.strokeStyle = argb(color);
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.sin(a) * length, cy - Math.cos(a) * length);
      ctx.stroke();
    };
    hand(angles.hour, 0.48 * r, 8, cute ? 0xffea91c1 : 0xffab8cff);
    hand(angles.minute, 0.68 * r, 7, cute ? 0xffb86b99 : 0xff57d4ff);
    ctx.fillStyle = argb(cute ? 0xfff4b5da : 0xff7beaff);
    ctx.beginPath();
    ctx.arc(cx, cy, 7, 0, Math.PI * 2);
    ctx.fill();
  };
}
