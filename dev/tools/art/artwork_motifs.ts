/** The motifs of the widget artwork, each drawn to fill a square box. */
import { cloud, flower, heartPath, hsl, paw, sparkle, type Box, type Ctx } from './artwork_kit';

export interface MotifInk {
  /**
   * In degrees. It may lie outside 0 to 360, because hsl wraps it after any shift is added.
   */
  hue: number;
  /** Drawn on a light picture (deeper colours) or a dark one (bright colours). */
  light: boolean;
  rnd: () => number;
}

/**
 * Draws around the centre (cx, cy) of a box with side s. MOTIFS derives these from its box, so [0,
 * 0, 100, 100] gives 50, 50 and 100; s comes from the width alone. Offsets are fractions of s,
 * with negative y pointing up. Styles, line caps and joins set by one motif stay on the context
 * for the next, since none of them saves or restores it.
 */
type Motif = (ctx: Ctx, cx: number, cy: number, s: number, ink: MotifInk) => void;

/**
 * The main colour, darker on a light picture and lighter on a dark one for contrast. With hue 350
 * and shift 40 on a light picture the sum 390 wraps, giving hsla(30,70%,62%,1).
 */
const bright = (ink: MotifInk, shift = 0, a = 1) =>
  ink.light ? hsl(ink.hue + shift, 70, 62, a) : hsl(ink.hue + shift, 85, 74, a);
/**
 * A pale tint in both modes, used mostly for outlines and small highlights beside the stronger
 * main colour.
 */
const soft = (ink: MotifInk, shift = 0) =>
  ink.light ? hsl(ink.hue + shift, 60, 97) : hsl(ink.hue + shift, 60, 88);

/**
 * Checked with satisfies and not annotated as a Record, so the literal keys survive and MotifKind
 * is the exact union of the names. A drawing added here also becomes an entry of MOTIFS.
 */
const motifs = {
  moon(ctx, cx, cy, s, ink) {
    ctx.fillStyle = hsl(50, 95, 82);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.4, 0, Math.PI * 2);
    ctx.fill();
    // The second disc erases instead of painting, which leaves a crescent. It also clears anything
    // already on this canvas beneath that disc.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(cx + s * 0.18, cy - s * 0.12, s * 0.34, 0, Math.PI * 2);
    ctx.fill();
    // Has to be reset before the sparkle, or that and all later drawing would erase as well.
    ctx.globalCompositeOperation = 'source-over';
    sparkle(ctx, cx + s * 0.3, cy + s * 0.28, s * 0.1, bright(ink));
  },
  planet(ctx, cx, cy, s, ink) {
    const g = ctx.createLinearGradient(cx - s * 0.3, cy - s * 0.3, cx + s * 0.3, cy + s * 0.3);
    g.addColorStop(0, bright(ink, 30));
    g.addColorStop(1, bright(ink, -40));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.26, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = soft(ink);
    // The floor keeps the line visible at small sizes: at s = 30 the product is 1.5 and 2 is used,
    // while above s = 40 the width grows with the box. Other motifs use the same pattern with
    // their own numbers.
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.beginPath();
    ctx.ellipse(cx, cy, s * 0.46, s * 0.13, -0.35, 0, Math.PI * 2);
    ctx.stroke();
  },
  sparkle(ctx, cx, cy, s, ink) {
    // Calls the imported helper and not this method, because a shorthand method does not bind its
    // own name inside its body. The cloud and paw motifs rely on the same rule.
    sparkle(ctx, cx, cy, s * 0.45, bright(ink, 40));
    sparkle(ctx, cx + s * 0.3, cy - s * 0.3, s * 0.14, soft(ink));
  },
  dot(ctx, cx, cy, s, ink) {
    for (let i = 0; i < 3; i++) {
      ctx.fillStyle = bright(ink, i * 30, 0.9);
      ctx.beginPath();
      // The remainder drops only the middle dot: the vertical offsets are -0.1s, 0.1s and -0.1s.
      ctx.arc(cx + (i - 1) * s * 0.3, cy + (i % 2) * s * 0.2 - s * 0.1, s * 0.12, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  flipCard(ctx, cx, cy, s, ink) {
    for (const [dx, shade] of [
      [-0.2, 0],
      [0.2, 20],
    ] as const) {
      // The second number of each pair is a hue shift, which sets the right card slightly apart
      // from the left one.
      ctx.fillStyle = bright(ink, shade, 0.85);
      ctx.beginPath();
      ctx.roundRect(cx + dx * s - s * 0.17, cy - s * 0.3, s * 0.34, s * 0.6, s * 0.06);
      ctx.fill();
      ctx.fillStyle = hsl(ink.hue, 40, 20, 0.6);
      ctx.fillRect(cx + dx * s - s * 0.17, cy - s * 0.01, s * 0.34, Math.max(1.5, s * 0.03));
    }
  },
  cloud(ctx, cx, cy, s, ink) {
    cloud(ctx, cx, cy, s, soft(ink, 10));
  },
  heart(ctx, cx, cy, s, ink) {
    // The helper begins a new path but does not paint, so the colour can still be chosen
    // afterwards, before the fill. The hue is fixed near red and ignores the ink's hue.
    heartPath(ctx, cx, cy + s * 0.05, s * 0.95);
    ctx.fillStyle = ink.light ? hsl(345, 80, 66) : hsl(345, 90, 72);
    ctx.fill();
  },
  leaf(ctx, cx, cy, s, ink) {
    ctx.fillStyle = ink.light ? hsl(140, 45, 55) : hsl(150, 55, 62);
    // The angle both places a leaf, 0.15s out from the centre, and tilts it by that angle less
    // 0.6: -0.7 gives a tilt of -1.3 radians and 0.4 gives -0.2.
    for (const a of [-0.7, 0.4]) {
      ctx.beginPath();
      ctx.ellipse(
        cx + Math.cos(a) * s * 0.15,
        cy + Math.sin(a) * s * 0.15,
        s * 0.32,
        s * 0.14,
        a - 0.6,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
    // The stem is stroked after both leaves so that it runs visibly across them.
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.03);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.35, cy + s * 0.35);
    ctx.quadraticCurveTo(cx, cy + s * 0.1, cx + s * 0.3, cy - s * 0.3);
    ctx.stroke();
  },
  sun(ctx, cx, cy, s, ink) {
    ctx.fillStyle = hsl(42, 100, ink.light ? 60 : 66);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.24, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = hsl(42, 100, 70);
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.lineCap = 'round';
    // Eight rays at 45° steps run from 0.33s to 0.45s, which leaves a gap around the disc of
    // radius 0.24s.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * s * 0.33, cy + Math.sin(a) * s * 0.33);
      ctx.lineTo(cx + Math.cos(a) * s * 0.45, cy + Math.sin(a) * s * 0.45);
      ctx.stroke();
    }
  },
  sunrise(ctx, cx, cy, s, ink) {
    ctx.fillStyle = hsl(28, 100, 64);
    ctx.beginPath();
    // Canvas angles grow clockwise on screen, so going from π to 0 traces the upper half of the
    // disc.
    ctx.arc(cx, cy + s * 0.2, s * 0.32, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = bright(ink, 0, 0.9);
    // The bars start at 0.25s, 0.34s and 0.43s below the centre, just under the half disc's flat
    // edge at 0.2s.
    for (let i = 0; i < 3; i++) ctx.fillRect(cx - s * 0.45, cy + s * (0.25 + i * 0.09), s * 0.9, s * 0.04);
  },
  drop(ctx, cx, cy, s, ink) {
    ctx.fillStyle = ink.light ? hsl(205, 75, 60) : hsl(200, 90, 72);
    for (const [dx, dy, k] of [
      [-0.15, -0.05, 1],
      [0.22, 0.2, 0.6],
    ]) {
      const x = cx + dx * s;
      const y = cy + dy * s;
      // The tip lies 2r above the drop's centre and the bottom r below it, so a drop is 3r tall:
      // 0.54s for the first and 0.324s for the second, where k is 0.6.
      const r = s * 0.18 * k;
      ctx.beginPath();
      ctx.moveTo(x, y - r * 2);
      ctx.quadraticCurveTo(x + r * 1.2, y - r * 0.2, x, y + r);
      ctx.quadraticCurveTo(x - r * 1.2, y - r * 0.2, x, y - r * 2);
      ctx.fill();
    }
  },
  bird(ctx, cx, cy, s, ink) {
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.04);
    for (const [dx, dy, k] of [
      [-0.15, 0, 1],
      [0.2, -0.18, 0.7],
    ]) {
      const x = cx + dx * s;
      const y = cy + dy * s;
      ctx.beginPath();
      // One open stroke runs from the left wing tip to the body at (x, y) and on to the right tip.
      // The control points lie above the tips, which arches both wings.
      ctx.moveTo(x - s * 0.18 * k, y - s * 0.05 * k);
      ctx.quadraticCurveTo(x - s * 0.08 * k, y - s * 0.12 * k, x, y);
      ctx.quadraticCurveTo(x + s * 0.08 * k, y - s * 0.12 * k, x + s * 0.18 * k, y - s * 0.05 * k);
      ctx.stroke();
    }
  },
  blossom(ctx, cx, cy, s, ink) {
    // A flower reaches no further than its radius, so both stay inside the half side of 0.5s: 0.08
    // + 0.42 = 0.5 for the large one and 0.3 + 0.18 = 0.48 for the small one.
    flower(ctx, cx - s * 0.08, cy - s * 0.05, s * 0.42, hsl(335, 85, ink.light ? 78 : 82), hsl(45, 95, 70));
    flower(ctx, cx + s * 0.3, cy + s * 0.3, s * 0.18, hsl(320, 80, 88), hsl(45, 95, 70));
  },
  bubble(ctx, cx, cy, s, ink) {
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.04);
    ctx.fillStyle = bright(ink, 0, 0.25);
    for (const [dx, dy, r] of [
      [-0.1, 0.05, 0.3],
      [0.28, -0.25, 0.14],
    ]) {
      ctx.beginPath();
      ctx.arc(cx + dx * s, cy + dy * s, r * s, 0, Math.PI * 2);
      // The translucent fill goes first so that it does not tint the inner half of the rim.
      ctx.fill();
      ctx.stroke();
    }
  },
  cat(ctx, cx, cy, s, ink) {
    const fur = ink.light ? hsl(28, 70, 66) : hsl(30, 80, 76);
    ctx.fillStyle = fur;
    ctx.beginPath();
    // Both ears and the brow between them form one outline, which fill closes along the bottom.
    // The head ellipse in the same opaque colour then hides that straight edge.
    ctx.moveTo(cx - s * 0.36, cy - s * 0.05);
    ctx.lineTo(cx - s * 0.3, cy - s * 0.42);
    ctx.lineTo(cx - s * 0.08, cy - s * 0.22);
    ctx.lineTo(cx + s * 0.08, cy - s * 0.22);
    ctx.lineTo(cx + s * 0.3, cy - s * 0.42);
    ctx.lineTo(cx + s * 0.36, cy - s * 0.05);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(cx, cy + s * 0.08, s * 0.38, s * 0.3, 0, 0, Math.PI * 2);
    ctx.fill();
    // The eyes and nose come after the head, which would otherwise cover them.
    ctx.fillStyle = hsl(20, 40, 20);
    for (const dx of [-0.14, 0.14]) {
      ctx.beginPath();
      ctx.arc(cx + dx * s, cy + s * 0.04, s * 0.045, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = hsl(350, 80, 70);
    ctx.beginPath();
    ctx.arc(cx, cy + s * 0.13, s * 0.035, 0, Math.PI * 2);
    ctx.fill();
  },
  paw(ctx, cx, cy, s, ink) {
    paw(ctx, cx, cy, s, bright(ink, 0, 0.9));
  },
  chip(ctx, cx, cy, s, ink) {
    ctx.strokeStyle = bright(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.035);
    ctx.strokeRect(cx - s * 0.2, cy - s * 0.2, s * 0.4, s * 0.4);
    // Each pass draws one pin on each of the four sides, at -0.1s, 0 and 0.1s along the edge, so
    // twelve in total. A pin starts on the outline and is 0.22s long.
    for (let i = -1; i <= 1; i++) {
      for (const [x0, y0, x1, y1] of [
        [cx + i * s * 0.1, cy - s * 0.2, cx + i * s * 0.1, cy - s * 0.42],
        [cx + i * s * 0.1, cy + s * 0.2, cx + i * s * 0.1, cy + s * 0.42],
        [cx - s * 0.2, cy + i * s * 0.1, cx - s * 0.42, cy + i * s * 0.1],
        [cx + s * 0.2, cy + i * s * 0.1, cx + s * 0.42, cy + i * s * 0.1],
      ]) {
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
    }
    ctx.fillStyle = bright(ink, 0, 0.5);
    ctx.fillRect(cx - s * 0.1, cy - s * 0.1, s * 0.2, s * 0.2);
  },
  ring(ctx, cx, cy, s, ink) {
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.max(2, s * 0.08);
    // A faint full circle serves as the track and has to be painted before the brighter arc that
    // lies on it.
    ctx.strokeStyle = bright(ink, 0, 0.3);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.36, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = bright(ink, 40);
    ctx.beginPath();
    // Starts at the top and runs clockwise to 0.9π, a sweep of 1.4π out of 2π, so 70% of the ring
    // is bright.
    ctx.arc(cx, cy, s * 0.36, -Math.PI / 2, Math.PI * 0.9);
    ctx.stroke();
  },
  bolt(ctx, cx, cy, s, ink) {
    ctx.fillStyle = ink.light ? hsl(45, 95, 55) : hsl(50, 100, 66);
    ctx.beginPath();
    // No moveTo is needed: on a fresh path the first lineTo only sets the starting point. The
    // star, chart, gem and stamp outlines use this too.
    for (const [x, y] of [
      [0.08, -0.45],
      [-0.25, 0.05],
      [-0.02, 0.05],
      [-0.1, 0.45],
      [0.25, -0.08],
      [0.02, -0.08],
    ])
      ctx.lineTo(cx + x * s, cy + y * s);
    ctx.closePath();
    ctx.fill();
  },
  chart(ctx, cx, cy, s, ink) {
    ctx.strokeStyle = bright(ink);
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.lineJoin = 'round';
    ctx.beginPath();
    // A flat list of x and y in turn, which is why the loop steps by two; its length has to stay
    // even.
    const pts = [-0.4, 0.1, -0.2, 0.15, -0.05, -0.25, 0.1, 0.05, 0.25, -0.3, 0.4, -0.1];
    for (let i = 0; i < pts.length; i += 2) ctx.lineTo(cx + pts[i] * s, cy + pts[i + 1] * s);
    ctx.stroke();
    ctx.fillStyle = bright(ink, 0, 0.3);
    ctx.fillRect(cx - s * 0.42, cy + s * 0.3, s * 0.84, Math.max(1.5, s * 0.03));
  },
  gem(ctx, cx, cy, s, ink) {
    const g = ctx.createLinearGradient(cx - s * 0.3, cy - s * 0.3, cx + s * 0.3, cy + s * 0.4);
    g.addColorStop(0, hsl(ink.hue, 90, 88));
    // A hue of 320 gives 380 here, which hsl wraps to 20.
    g.addColorStop(1, hsl(ink.hue + 60, 80, 62));
    ctx.fillStyle = g;
    ctx.beginPath();
    for (const [x, y] of [
      [-0.22, -0.3],
      [0.22, -0.3],
      [0.4, -0.1],
      [0, 0.42],
      [-0.4, -0.1],
    ])
      ctx.lineTo(cx + x * s, cy + y * s);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = Math.max(1, s * 0.02);
    ctx.beginPath();
    // The horizontal line joins the outline's two widest corners, so its numbers have to follow
    // the points above.
    ctx.moveTo(cx - s * 0.4, cy - s * 0.1);
    ctx.lineTo(cx + s * 0.4, cy - s * 0.1);
    ctx.moveTo(cx, cy + s * 0.42);
    ctx.lineTo(cx - s * 0.12, cy - s * 0.1);
    ctx.lineTo(cx, cy - s * 0.3);
    ctx.lineTo(cx + s * 0.12, cy - s * 0.1);
    // Closes only the second subpath, back to the bottom tip where its moveTo began. This draws
    // the last facet edge without another lineTo.
    ctx.closePath();
    ctx.stroke();
  },
  hourglass(ctx, cx, cy, s, ink) {
    ctx.strokeStyle = hsl(38, 70, 70);
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.26, cy - s * 0.4);
    ctx.lineTo(cx + s * 0.26, cy - s * 0.4);
    ctx.moveTo(cx - s * 0.26, cy + s * 0.4);
    ctx.lineTo(cx + s * 0.26, cy + s * 0.4);
    ctx.stroke();
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.035);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.2, cy - s * 0.38);
    // The left wall curves in to the exact centre and out again. The right wall mirrors it through
    // the same point, and that forms the neck.
    ctx.quadraticCurveTo(cx - s * 0.2, cy - s * 0.05, cx, cy);
    ctx.quadraticCurveTo(cx - s * 0.2, cy + s * 0.05, cx - s * 0.2, cy + s * 0.38);
    ctx.moveTo(cx + s * 0.2, cy - s * 0.38);
    ctx.quadraticCurveTo(cx + s * 0.2, cy - s * 0.05, cx, cy);
    ctx.quadraticCurveTo(cx + s * 0.2, cy + s * 0.05, cx + s * 0.2, cy + s * 0.38);
    ctx.stroke();
    ctx.fillStyle = hsl(40, 90, 68);
    ctx.beginPath();
    // The sand's half width of 0.17s keeps its base inside the glass, whose walls stand at 0.2s
    // there. The fill closes the triangle.
    ctx.moveTo(cx - s * 0.17, cy + s * 0.37);
    ctx.lineTo(cx + s * 0.17, cy + s * 0.37);
    ctx.lineTo(cx, cy + s * 0.16);
    ctx.fill();
  },
  calendar(ctx, cx, cy, s, ink) {
    ctx.fillStyle = soft(ink);
    ctx.beginPath();
    ctx.roundRect(cx - s * 0.36, cy - s * 0.3, s * 0.72, s * 0.66, s * 0.08);
    ctx.fill();
    ctx.fillStyle = bright(ink, 120);
    ctx.fillRect(cx - s * 0.36, cy - s * 0.3, s * 0.72, s * 0.16);
    ctx.fillStyle = hsl(ink.hue, 40, 40, 0.7);
    // The remainder picks the column and the division the row. For i = 5 that is column 2, row 1,
    // so the mark starts at cx + 0.14s and cy + 0.07s.
    for (let i = 0; i < 9; i++)
      ctx.fillRect(
        cx - s * 0.26 + (i % 3) * s * 0.2,
        cy - s * 0.06 + Math.floor(i / 3) * s * 0.13,
        s * 0.1,
        s * 0.07,
      );
  },
  stamp(ctx, cx, cy, s, ink) {
    ctx.fillStyle = ink.light ? hsl(20, 60, 55) : hsl(25, 70, 70);
    ctx.beginPath();
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      // Alternating radii over 24 corners, 15° apart, give an edge with twelve teeth.
      const d = i % 2 === 0 ? s * 0.44 : s * 0.38;
      ctx.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
    }
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1.5, s * 0.03);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.26, 0, Math.PI * 2);
    ctx.stroke();
  },
  gift(ctx, cx, cy, s, ink) {
    ctx.fillStyle = bright(ink, 0);
    ctx.fillRect(cx - s * 0.32, cy - s * 0.1, s * 0.64, s * 0.48);
    ctx.fillStyle = bright(ink, 20);
    ctx.fillRect(cx - s * 0.38, cy - s * 0.22, s * 0.76, s * 0.14);
    ctx.fillStyle = hsl(48, 95, 70);
    // Painted after the box and lid so that it crosses both: from the lid's top at -0.22s, 0.6s
    // down to the box's bottom at 0.38s.
    ctx.fillRect(cx - s * 0.05, cy - s * 0.22, s * 0.1, s * 0.6);
    ctx.beginPath();
    ctx.ellipse(cx - s * 0.12, cy - s * 0.3, s * 0.12, s * 0.07, 0.4, 0, Math.PI * 2);
    ctx.ellipse(cx + s * 0.12, cy - s * 0.3, s * 0.12, s * 0.07, -0.4, 0, Math.PI * 2);
    ctx.fill();
  },
  balloon(ctx, cx, cy, s, ink) {
    ctx.fillStyle = bright(ink, 60);
    ctx.beginPath();
    ctx.ellipse(cx, cy - s * 0.1, s * 0.26, s * 0.32, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = soft(ink);
    ctx.lineWidth = Math.max(1, s * 0.02);
    ctx.beginPath();
    // The string starts at the balloon's lowest point: the centre is at -0.1s and the vertical
    // radius is 0.32s, which gives 0.22s.
    ctx.moveTo(cx, cy + s * 0.22);
    ctx.quadraticCurveTo(cx - s * 0.1, cy + s * 0.33, cx, cy + s * 0.46);
    ctx.stroke();
  },
  // Takes no ink, so the face has the same colours on light and dark pictures.
  smiley(ctx, cx, cy, s) {
    ctx.fillStyle = hsl(46, 100, 68);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.42, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = hsl(25, 50, 25);
    for (const dx of [-0.14, 0.14]) {
      ctx.beginPath();
      ctx.arc(cx + dx * s, cy - s * 0.08, s * 0.05, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = hsl(25, 50, 25);
    ctx.lineWidth = Math.max(1.5, s * 0.04);
    ctx.beginPath();
    // Angles grow clockwise from the right, so 0.2π to 0.8π passes through the bottom of the
    // circle and curves as a smile.
    ctx.arc(cx, cy + s * 0.02, s * 0.2, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.stroke();
    ctx.fillStyle = hsl(350, 90, 75, 0.7);
    for (const dx of [-0.25, 0.25]) {
      ctx.beginPath();
      ctx.arc(cx + dx * s, cy + s * 0.08, s * 0.06, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  check(ctx, cx, cy, s, ink) {
    ctx.fillStyle = bright(ink, 0, 0.9);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.4, 0, Math.PI * 2);
    ctx.fill();
    // The disc is light on a dark picture, so the tick turns dark there to stay readable.
    ctx.strokeStyle = ink.light ? '#ffffff' : hsl(ink.hue, 50, 18);
    ctx.lineWidth = Math.max(2, s * 0.08);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.18, cy);
    ctx.lineTo(cx - s * 0.04, cy + s * 0.15);
    ctx.lineTo(cx + s * 0.2, cy - s * 0.14);
    ctx.stroke();
  },
  quote(ctx, cx, cy, s, ink) {
    ctx.fillStyle = bright(ink, 0, 0.9);
    for (const dx of [-0.18, 0.18]) {
      ctx.beginPath();
      ctx.arc(cx + dx * s, cy - s * 0.05, s * 0.14, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // The tail begins near the dot's right edge, sweeps down to the left and returns on a
      // tighter curve. Shifting by dx * s gives both marks the same shape.
      ctx.moveTo(cx + dx * s + s * 0.13, cy - s * 0.02);
      ctx.quadraticCurveTo(cx + dx * s + s * 0.1, cy + s * 0.25, cx + dx * s - s * 0.1, cy + s * 0.3);
      ctx.quadraticCurveTo(cx + dx * s + s * 0.02, cy + s * 0.15, cx + dx * s - s * 0.02, cy + s * 0.05);
      ctx.fill();
    }
  },
} satisfies Record<string, Motif>;

/**
 * Taken from the table's keys, so renaming or removing a drawing shows up as a type error wherever
 * its old name is still used.
 */
export type MotifKind = keyof typeof motifs;

/** Each motif, drawn centred in its box. */
export const MOTIFS = Object.fromEntries(
  Object.entries(motifs).map(([name, motif]) => [
    name,
    (ctx: Ctx, box: Box, ink: MotifInk) =>
      (motif as Motif)(ctx, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2, box[2] - box[0], ink),
  ]),
) as Record<MotifKind, (ctx: Ctx, box: Box, ink: MotifInk) => void>;
