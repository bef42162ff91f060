/*
 * Draws the dialog's panel, its buttons and its small picture on a 2D canvas. The panel and button
 * functions return painters wrapped so that their bodies work in the shape's own coordinates,
 * while the picture is itself a painter that scales a fixed space. The shape helpers only leave a
 * current path behind, which the next fill, stroke or clip uses. Layers are painted from back to
 * front, so changing the order of the steps changes what stays visible. Blurs, clips and turns sit
 * between save and restore so that they do not leak into later layers.
 */
import { argb } from '@/platform/color';
import type { Painter } from '@/platform/paint';

/*
 * The delete dialog's own drawing, so it looks the same on every device. Glows spill past the shapes,
 * so each canvas is larger than its shape by `bleed` on every side and painters draw from there.
 */

type Ctx = CanvasRenderingContext2D;
/**
 * Pairs of an offset within 0…1 and a colour with its alpha in the top byte.
 */
type Stops = readonly (readonly [number, number])[];

/**
 * Adds to the gradient it is given and returns that same object, so a call can stand where a style
 * is assigned.
 */
function addStops(gradient: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [offset, colour] of stops) gradient.addColorStop(offset, argb(colour));
  return gradient;
}

/** Evenly spread colours as gradient stops. */
const even = (...colours: number[]): Stops => colours.map((c, i) => [i / (colours.length - 1), c] as const);

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, radius: number): void {
  // The radius is held to half the shorter side, and a negative result becomes 0, because the
  // canvas `roundRect` throws on negative radii.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A filled circle whose colour fades to transparent at its edge. */
export function _deleteGlow(ctx: Ctx, cx: number, cy: number, colour: number, radius: number): void {
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  gradient.addColorStop(0, argb(colour));
  // The last stop keeps the colour's red, green and blue and clears its alpha. Fading to
  // transparent black instead would darken the glow towards its edge.
  gradient.addColorStop(1, argb(colour & 0x00ffffff));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** Runs `paint` for a shape of the canvas size less `bleed` on every side, at the shape's origin. */
function withBleed(bleed: number, paint: (ctx: Ctx, w: number, h: number) => void): Painter {
  return (ctx, size) => {
    const w = size.width - 2 * bleed;
    const h = size.height - 2 * bleed;
    // A canvas no larger than its two bleeds has no room for a shape, such as one 40 wide with a
    // bleed of 20, so nothing is painted.
    if (w <= 0 || h <= 0) return;
    // From here (0, 0) is the shape's corner, and a glow may use negative coordinates down to
    // `-bleed` before the canvas cuts it off.
    ctx.translate(bleed, bleed);
    paint(ctx, w, h);
  };
}

/**
 * The first and last colours are equal, so the sweep closes without a visible seam where it
 * starts.
 */
const PANEL_RIM: Stops = [
  [0, 0xff8d51dc],
  [0.11, 0xffd072ff],
  [0.26, 0xff7770d5],
  [0.41, 0xff54dfff],
  [0.5, 0xff3b80c1],
  [0.62, 0xff53edff],
  [0.75, 0xff5367b6],
  [0.88, 0xffe9c3ff],
  [1, 0xff8d51dc],
];

/**
 * The dialog uses this same value for the negative inset of the panel's canvas.
 */
export const PANEL_BLEED = 28;

/** The dialog panel: glowing sweep rim, dark fill, sheen and corner glows. */
export function _DeletePanelPainter(radius: number): Painter {
  return withBleed(PANEL_BLEED, (ctx, w, h) => {
    // The path is inset by 0.65 so that the final rim, 1.05 wide and so 0.525 on either side of
    // the path, stays within the panel's box.
    const shape = () => roundRect(ctx, 0.65, 0.65, w - 1.3, h - 1.3, radius);
    const rim = addStops(ctx.createConicGradient(0, w / 2, h / 2), PANEL_RIM);
    // Rebuilds the path itself, so it can be called after other shapes were drawn; the restore
    // drops the blur again.
    const strokeRim = (width: number, blur: number) => {
      ctx.save();
      if (blur > 0) ctx.filter = `blur(${blur}px)`;
      ctx.strokeStyle = rim;
      ctx.lineWidth = width;
      shape();
      ctx.stroke();
      ctx.restore();
    };

    // The wide blurred rim goes first: the fill then covers most of its inner half and leaves the
    // glow outside the panel.
    strokeRim(3, 8);

    ctx.fillStyle = addStops(ctx.createLinearGradient(0, 0, w, h), [
      [0, 0xfb173355],
      [0.32, 0xfc151737],
      [1, 0xfb1e1946],
    ]);
    shape();
    ctx.fill();

    // The clip holds the sheen, the corner glows and the soft inner rim inside the panel.
    ctx.save();
    shape();
    ctx.clip();
    // Starts a new path for the sheen, a curved band along the top edge that fades from the right
    // towards the left.
    ctx.beginPath();
    ctx.moveTo(0.28 * w, 0);
    ctx.lineTo(0.97 * w, 0);
    ctx.bezierCurveTo(0.85 * w, 0.22 * h, 0.64 * w, 0.32 * h, 0.4 * w, 0.27 * h);
    ctx.closePath();
    ctx.fillStyle = addStops(ctx.createLinearGradient(w, 0, 0, 0.36 * h), [
      [0, 0x448d80c5],
      [1, 0x008d80c5],
    ]);
    ctx.fill();
    // The glows are centred on the corners, so the clip leaves about a quarter of each circle
    // visible.
    const glow = 0.28 * w;
    _deleteGlow(ctx, 0, 0, 0xa43dc6ff, glow);
    _deleteGlow(ctx, w, 0, 0x867a47ff, glow);
    _deleteGlow(ctx, 0, h, 0x7743beff, glow);
    _deleteGlow(ctx, w, h, 0x956f35d5, glow);
    // Inside the clip only the inner half of this blurred stroke shows, which lights the edge from
    // within.
    strokeRim(6, 6);
    ctx.restore();

    // The sharp rim comes after the restore, since the clip would cut away the outer half of the
    // line, and last, so that no glow covers it.
    strokeRim(1.05, 0);
  });
}

export const BUTTON_BLEED = 20;

/** A pill button: destructive ones glow pink, the other is a cool blue. */
export function _DeleteButtonPainter(destructive: boolean): Painter {
  return withBleed(BUTTON_BLEED, (ctx, w, h) => {
    const pw = w - 1.2;
    const ph = h - 1.2;
    // A radius of half the height makes the ends full semicircles as long as the button is at
    // least as wide as it is high.
    const pill = () => roundRect(ctx, 0.6, 0.6, pw, ph, ph / 2);

    // The pill painted next covers the middle of this blurred shape, so what remains visible is
    // mainly the pink halo spilling into the bleed.
    if (destructive) {
      ctx.save();
      ctx.filter = 'blur(8px)';
      ctx.fillStyle = argb(0x88f647a3);
      pill();
      ctx.fill();
      ctx.restore();
    }

    // Three colours land on the offsets 0, 0.5 and 1, so the second one is the colour at the
    // button's centre.
    ctx.fillStyle = addStops(
      ctx.createLinearGradient(0, 0, w, 0),
      destructive ? even(0xffc728af, 0xfff33988, 0xffff6681) : even(0xff1f4064, 0xff20214a, 0xff33265d),
    );
    pill();
    ctx.fill();

    const rim = addStops(
      ctx.createLinearGradient(0, 0, w, h),
      destructive ? even(0xffffd8fc, 0xffff92be, 0xffffb69e) : even(0xff93eeff, 0xff9a97ee, 0xff9863ed),
    );
    // The same rim gradient is used twice: blurred and clipped here as an inner glow, then as a
    // thin crisp line once the clip is gone.
    ctx.save();
    pill();
    ctx.clip();
    ctx.filter = 'blur(3.5px)';
    ctx.strokeStyle = rim;
    ctx.lineWidth = 3;
    pill();
    ctx.stroke();
    ctx.restore();

    ctx.strokeStyle = rim;
    ctx.lineWidth = 0.85;
    pill();
    ctx.stroke();
  });
}

/** Strokes (and optionally blurs) with a gradient in the current transform. */
function stroke(ctx: Ctx, style: string | CanvasGradient, width: number, blur = 0): void {
  // Save and restore do not touch the current path, so a caller can build one path and stroke it
  // several times.
  ctx.save();
  if (blur > 0) ctx.filter = `blur(${blur}px)`;
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

/**
 * Runs `paint` with (x, y) as the origin and the axes turned by `angle` in radians, where a
 * positive angle turns clockwise on the canvas.
 */
function turned(ctx: Ctx, x: number, y: number, angle: number, paint: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  paint();
  ctx.restore();
}

export const ARTWORK_WIDTH = 118;
export const ARTWORK_HEIGHT = 65;

/** A picture card with a delete badge and a sparkle, drawn in a 118 × 65 space scaled to the canvas. */
export const _DeleteArtworkPainter: Painter = (ctx, size) => {
  // The axes scale separately, so a canvas of another aspect ratio stretches the picture. The
  // dialog's box is 118 by 65 units, which keeps the two equal.
  ctx.scale(size.width / ARTWORK_WIDTH, size.height / ARTWORK_HEIGHT);

  _deleteGlow(ctx, 57, 33, 0x594768ff, 39);

  // Orbit ring.
  turned(ctx, 60, 38, -0.23, () => {
    // The middle colour is mostly transparent, so the ring fades halfway along; the one ellipse is
    // stroked thin and then blurred for its glow.
    const ring = addStops(ctx.createLinearGradient(-54, 0, 55, 0), even(0xffab81fe, 0x447561f1, 0xffad72fe));
    ctx.beginPath();
    ctx.ellipse(0.5, 0, 54.5, 10, 0, 0, Math.PI * 2);
    stroke(ctx, ring, 0.7);
    stroke(ctx, ring, 2.5, 2.6);
  });

  // Back card.
  turned(ctx, 50, 34, 0.16, () => {
    ctx.fillStyle = addStops(
      ctx.createLinearGradient(45, -25, -8, 21),
      even(0xffa798ff, 0xff4d359d, 0xff28205e),
    );
    roundRect(ctx, -8, -25, 53, 46, 5);
    ctx.fill();
    ctx.fillStyle = argb(0x55342382);
    // The inner area is inset by 2.7 on every side, giving 47.6 × 40.6, and its radius shrinks by
    // the same amount to 2.3, so the border keeps an even width round the corners.
    roundRect(ctx, -8 + 2.7, -25 + 2.7, 53 - 5.4, 46 - 5.4, 5 - 2.7);
    ctx.fill();
  });

  // Picture card.
  turned(ctx, 54, 31, -0.11, () => {
    const frame = () => roundRect(ctx, -27, -25, 54, 49, 5);
    // A blurred copy of the frame gives the card its halo; the sharp frame painted over it hides
    // the middle.
    ctx.save();
    ctx.filter = 'blur(5.5px)';
    ctx.fillStyle = argb(0xb94e7dff);
    frame();
    ctx.fill();
    ctx.restore();

    ctx.fillStyle = addStops(
      ctx.createLinearGradient(-27, -25, 27, 24),
      even(0xffdef5ff, 0xffa2b2ff, 0xff6555ec),
    );
    frame();
    ctx.fill();

    const picture = () => roundRect(ctx, -27 + 3.4, -25 + 3.4, 54 - 6.8, 49 - 6.8, 5 - 3.4);
    ctx.fillStyle = addStops(
      ctx.createLinearGradient(27, -25, -27, 24),
      even(0xff355bdb, 0xff6386f9, 0xff9d7aec),
    );
    picture();
    ctx.fill();

    // The landscape runs past the picture, to x = 28 and y = 22 where the picture ends at 23.6 and
    // 20.6, so the clip trims it to the rounded edge.
    ctx.save();
    picture();
    ctx.clip();
    ctx.beginPath();
    ctx.moveTo(-27, 14);
    ctx.lineTo(-13, -1);
    ctx.quadraticCurveTo(-8, -8, -3, -1);
    ctx.lineTo(3, 7);
    ctx.lineTo(9, 2);
    ctx.quadraticCurveTo(15, -2, 20, 4);
    ctx.lineTo(28, 13);
    ctx.lineTo(28, 22);
    ctx.lineTo(-27, 22);
    ctx.closePath();
    ctx.fillStyle = addStops(ctx.createLinearGradient(0, -4, 0, 22), even(0xffd6edff, 0xff9b92fa));
    ctx.fill();
    // The gradient spans 9…19, exactly the width of the disc at x = 14 with radius 5.
    ctx.fillStyle = addStops(ctx.createLinearGradient(9, 0, 19, 0), even(0xffe3f5ff, 0xffaac6ff));
    ctx.beginPath();
    ctx.arc(14, -12, 5, 0, Math.PI * 2);
    ctx.fill();
    _deleteGlow(ctx, -16, -15, 0x98cbf6ff, 7);
    ctx.restore();
  });

  // Delete badge.
  _deleteGlow(ctx, 85, 48, 0xc7ff4daf, 20);
  // The gradient runs between opposite corners of the badge's bounding box, 85 ± 12.4 by 48 ±
  // 12.4; move the badge and these numbers must move too.
  ctx.fillStyle = addStops(
    ctx.createLinearGradient(72.6, 35.6, 97.4, 60.4),
    even(0xffff82bd, 0xfff2479f, 0xffd82b84),
  );
  ctx.beginPath();
  ctx.arc(85, 48, 12.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // The radius is slightly smaller than the fill's, so the outline's outer edge, 12.15 + 0.275,
  // falls almost on the badge's edge.
  ctx.arc(85, 48, 12.15, 0, Math.PI * 2);
  stroke(ctx, argb(0xb9ffb7ea), 0.55);

  ctx.save();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 1.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const polyline = (points: readonly (readonly [number, number])[], close = false) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    if (close) ctx.closePath();
    ctx.stroke();
  };
  // A bin made of strokes: a closed body narrowing from 9.4 to 8 wide, then the lid line, the
  // handle above it and two ribs.
  polyline(
    [
      [80.3, 46],
      [81, 54],
      [89, 54],
      [89.7, 46],
    ],
    true,
  );
  polyline([
    [79.4, 44],
    [90.6, 44],
  ]);
  polyline([
    [83, 43.8],
    [83.5, 41.9],
    [86.5, 41.9],
    [87, 43.8],
  ]);
  polyline([
    [83.6, 47.7],
    [83.8, 52.1],
  ]);
  polyline([
    [86.4, 47.7],
    [86.2, 52.1],
  ]);
  ctx.restore();

  // Sparkle.
  _deleteGlow(ctx, 12, 28, 0xa9df8cff, 10);
  // Four curves join the tips, with control points close to the centre (12, 28) that pull the
  // sides inwards. The last one ends at the starting point, so the outline is already closed for
  // the fill.
  ctx.beginPath();
  ctx.moveTo(12, 22);
  ctx.quadraticCurveTo(12.8, 27.3, 17.5, 28);
  ctx.quadraticCurveTo(12.8, 28.7, 12, 34);
  ctx.quadraticCurveTo(11.1, 28.7, 6.5, 28);
  ctx.quadraticCurveTo(11.1, 27.3, 12, 22);
  ctx.fillStyle = argb(0xffffefff);
  ctx.fill();
};
