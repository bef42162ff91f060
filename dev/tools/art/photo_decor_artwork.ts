/**
 * The photo-decor pictures and their windows: each style its own scene and its own window shape (what
 * its description names: lace and a bow, a print on paper, a film strip, a garden oval, a cat-eared
 * sticker, two glowing hearts, a keepsake card, two stacked prints, two moons, a pink film with a
 * clapperboard, sakura arches), with a frame drawn along every window, so that a photo clipped into a
 * window sits inside the drawn frame. The windows are written to windows.json by the generator.
 *
 * Scenes are laid out on a picture 180 high (the width follows the style's aspect) and drawn scaled
 * up to the size the widest face shows them at on a 3× screen.
 */
import { createCanvas } from '@napi-rs/canvas';
import { flower, heartPath, paw, random, seedOf, sparkle, type Ctx } from './artwork_kit';

type Point = [number, number];

export interface PhotoDecorPicture {
  path: string;
  /** The artwork widget id the windows are keyed by. */
  id: string;
  style: string;
  wide: boolean;
  width: number;
  height: number;
  /** The windows as polygons in 0…1 of the picture, window i for photo i. */
  windows: Point[][];
}

interface Family {
  styles: ReadonlyMap<string, string>;
  coupleAspects: ReadonlyMap<string, readonly [number, number]>;
  variant(style: string, wide: boolean): string;
  hasSecondPhoto(id: string): boolean;
}

/** Layout height of every scene; the picture is drawn this many times larger. */
const BASE = 180;

/** The widest a photo-decor face is shown (CSS px, the detail page on a 360-wide phone) on a 3× screen. */
const PIXEL_WIDTH = 328 * 3;

/** Frame width in pixels, by picture height. */
export const frameWidth = (height: number) => Math.max(4, Math.round(height * 0.028));

// ---- window shapes, in layout units, clockwise on screen ------------------------------------------

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Point[] {
  const out: Point[] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = from + (i / 6) * (Math.PI / 2);
      out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  corner(x1 - r, y0 + r, -Math.PI / 2);
  corner(x1 - r, y1 - r, 0);
  corner(x0 + r, y1 - r, Math.PI / 2);
  corner(x0 + r, y0 + r, Math.PI);
  return out;
}

function oval(cx: number, cy: number, rx: number, ry: number, n = 48): Point[] {
  return Array.from({ length: n }, (_, i): Point => {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    return [cx + Math.cos(a) * rx, cy + Math.sin(a) * ry];
  });
}

/** A heart `w` wide and about as high, its top notch at `top`. */
function heart(cx: number, top: number, w: number, n = 64): Point[] {
  const pts = Array.from({ length: n }, (_, i): Point => {
    const t = (i / n) * Math.PI * 2;
    return [
      16 * Math.sin(t) ** 3,
      -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)),
    ];
  });
  const minY = Math.min(...pts.map((p) => p[1]));
  const s = w / 32;
  return pts.map(([x, y]): Point => [cx + x * s, top + (y - minY) * s]);
}

/** A door-like arch: straight sides and bottom, a half ellipse on top at most 0.45 of its height. */
function arch(x0: number, y0: number, x1: number, y1: number): Point[] {
  const rx = (x1 - x0) / 2;
  const ry = Math.min(rx, (y1 - y0) * 0.45);
  const out: Point[] = [];
  for (let i = 0; i <= 16; i++) {
    const a = Math.PI + (i / 16) * Math.PI;
    out.push([x0 + rx + Math.cos(a) * rx, y0 + ry + Math.sin(a) * ry]);
  }
  out.push([x1, y1], [x0, y1]);
  return out;
}

function turned(cx: number, cy: number, w: number, h: number, angle: number): Point[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (
    [
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, h / 2],
      [-w / 2, h / 2],
    ] as Point[]
  ).map(([x, y]): Point => [cx + x * c - y * s, cy + x * s + y * c]);
}

/** A rounded square with two cat ears on its top edge. */
function catEared(x0: number, y0: number, x1: number, y1: number): Point[] {
  const r = (x1 - x0) * 0.12;
  const body = roundRect(x0, y0, x1, y1, r);
  const w = x1 - x0;
  const ear = (from: number): Point[] => [
    [x0 + w * from, y0],
    [x0 + w * (from + 0.07), y0 - w * 0.16],
    [x0 + w * (from + 0.17), y0],
  ];
  // The top edge runs left to right after the top-left corner (the last seven points).
  return [...ear(0.14), ...ear(0.69), ...body];
}

/** Bounds of a polygon. */
function boundsOf(polygon: Point[]) {
  const xs = polygon.map((p) => p[0]);
  const ys = polygon.map((p) => p[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The windows of a style on a w × BASE picture. */
function windowsOf(style: string, wide: boolean, w: number, two: boolean): Point[][] {
  const h = BASE;
  // Two windows side by side: their left and right edges, with `gap` between them in the middle.
  const pair = (margin: number, gap: number): [number, number, number, number] => {
    const each = (w - margin * 2 - gap) / 2;
    return [margin, margin + each, margin + each + gap, w - margin];
  };
  switch (style) {
    case 'cream':
      return wide ? [roundRect(w * 0.09, 50, w * 0.91, 156, 18)] : [roundRect(w * 0.2, 56, w * 0.8, 150, 18)];
    case 'polaroid':
      return wide
        ? two
          ? [roundRect(w * 0.1, 26, w * 0.42, 128, 2), roundRect(w * 0.58, 26, w * 0.9, 128, 2)]
          : [roundRect(w * 0.1, 26, w * 0.9, 128, 2)]
        : [roundRect(w * 0.22, 24, w * 0.78, 122, 2)];
    case 'film':
      return wide ? [roundRect(w * 0.07, 30, w * 0.93, 150, 5)] : [roundRect(w * 0.14, 32, w * 0.86, 148, 5)];
    case 'garden':
      return wide ? [oval(w / 2, 90, w * 0.36, 58)] : [oval(w / 2, 92, w * 0.3, 60)];
    case 'pet':
      return wide ? [catEared(w * 0.3, 46, w * 0.7, 160)] : [catEared(w * 0.2, 58, w * 0.8, 164)];
    case 'couple_heart': {
      // Two hearts leaning together above the ribbon; a heart is about 0.9 of its width high.
      const size = Math.min((w - 40) / 2, h * 0.74);
      const apart = Math.max(size * 0.55, w * 0.2);
      const top = h * 0.44 - size * 0.45;
      return [heart(w / 2 - apart, top, size), heart(w / 2 + apart, top, size)];
    }
    case 'couple_anniversary':
      if (!two) return [roundRect(w * 0.18, 14, w * 0.82, 122, 2)];
      return [roundRect(w * 0.04, 26, w * 0.31, 150, 2), roundRect(w * 0.61, 26, w * 0.96, 150, 2)];
    case 'couple_polaroid': {
      const [a0, a1, b0, b1] = pair(w * 0.08, w * 0.08);
      const tall = wide ? 118 : 112;
      return [
        turned((a0 + a1) / 2, 80, a1 - a0, tall, -0.07),
        turned((b0 + b1) / 2, 84, b1 - b0, tall, 0.06),
      ];
    }
    case 'couple_moon': {
      const r = Math.min((w - 60) / 4, h * 0.34);
      const apart = Math.max(r + 16, w * 0.2);
      return [oval(w / 2 - apart, 98, r, r), oval(w / 2 + apart, 98, r, r)];
    }
    case 'couple_film': {
      // Two frames of the strip; the clapperboard takes the room at the right.
      const right = w * (wide ? 0.8 : 0.74);
      const gap = w * 0.04;
      const each = (right - w * 0.05 - gap) / 2;
      return [
        roundRect(w * 0.05, 34, w * 0.05 + each, 146, 4),
        roundRect(w * 0.05 + each + gap, 34, right, 146, 4),
      ];
    }
    case 'couple_sakura': {
      const [a0, a1, b0, b1] = pair(w * 0.08, w * 0.1);
      return [arch(a0, 42, a1, 162), arch(b0, 42, b1, 162)];
    }
    default:
      return [];
  }
}

/** The 22 pictures (each style small and wide) in each style's width ÷ height, with their windows. */
export function photoDecorPictures(family: Family): PhotoDecorPicture[] {
  return [...family.styles.keys()].flatMap((style) => {
    const [small, wide] = family.coupleAspects.get(style) ?? [1, style === 'pet' ? 1200 / 539 : 1200 / 527];
    return (
      [
        [false, small],
        [true, wide],
      ] as const
    ).map(([isWide, aspect]) => {
      const id = family.variant(style, isWide);
      const w = BASE * aspect;
      const windows = windowsOf(style, isWide, w, family.hasSecondPhoto(id)).map((p) =>
        p.map(([x, y]): Point => [round(x / w), round(y / BASE)]),
      );
      return {
        path: `assets/images/photo_decor_v1/${style}_${isWide ? 'wide' : 'small'}.webp`,
        id,
        style,
        wide: isWide,
        width: PIXEL_WIDTH,
        height: Math.round(PIXEL_WIDTH / aspect),
        windows,
      };
    });
  });
}

const round = (v: number) => Math.min(1, Math.max(0, Math.round(v * 10000) / 10000));

// ---- decorations --------------------------------------------------------------------------------

interface Scene {
  /** Background colours, top-left to bottom-right. */
  ground: [string, string];
  /** The frame line along each window, and the window's own fill before a photo is chosen. */
  frame: string;
  window: string;
  /** Drawn under the windows (patterns, branches, the film strip). */
  under?(ctx: Ctx, w: number, h: number, rnd: () => number, windows: Point[][]): void;
  /** Drawn along a window before its frame line (lace, paper, leaves, glow). */
  edge?(ctx: Ctx, polygon: Point[], w: number, h: number, index: number): void;
  /** Drawn last, around the framed windows (bows, stickers, the clapperboard). */
  over?(ctx: Ctx, w: number, h: number, rnd: () => number, windows: Point[][]): void;
}

function outline(ctx: Ctx, polygon: Point[]) {
  ctx.beginPath();
  polygon.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** A line along a window's outline, with a glow of `glow` when given. */
function glowingOutline(ctx: Ctx, polygon: Point[], color: string, width: number, glow?: string, blur = 0) {
  ctx.save();
  ctx.lineJoin = 'round';
  if (glow) {
    ctx.shadowColor = glow;
    ctx.shadowBlur = blur;
  }
  outline(ctx, polygon);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

/** Points every `step` along a closed polygon. */
function along(polygon: Point[], step: number): Point[] {
  const out: Point[] = [];
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let k = 0; k < n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  });
  // Evenly spread again: short edges (curves) would crowd their points.
  const spread: Point[] = [];
  let last: Point | null = null;
  for (const p of out)
    if (!last || Math.hypot(p[0] - last[0], p[1] - last[1]) >= step * 0.8) spread.push((last = p));
  return spread;
}

/** A paper band around the window, `by` wide (`bottom` more below, for a print). */
function paper(ctx: Ctx, polygon: Point[], by: number, bottom: number, fill: string) {
  const b = boundsOf(polygon);
  ctx.save();
  ctx.fillStyle = fill;
  ctx.shadowColor = 'rgba(60,30,40,0.28)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  ctx.beginPath();
  ctx.roundRect(b.left - by, b.top - by, b.right - b.left + by * 2, b.bottom - b.top + by + bottom, 3);
  ctx.fill();
  ctx.restore();
}

/** The paper of a turned print: the window's own outline pushed out (more at the bottom). */
function turnedPaper(ctx: Ctx, polygon: Point[], by: number, bottom: number, fill: string) {
  const [a, b, c, d] = polygon;
  const ux = [
    (b[0] - a[0]) / Math.hypot(b[0] - a[0], b[1] - a[1]),
    (b[1] - a[1]) / Math.hypot(b[0] - a[0], b[1] - a[1]),
  ];
  const vx = [-ux[1], ux[0]];
  const push = (p: Point, su: number, sv: number): Point => [
    p[0] + ux[0] * su + vx[0] * sv,
    p[1] + ux[1] * su + vx[1] * sv,
  ];
  ctx.save();
  ctx.fillStyle = fill;
  ctx.shadowColor = 'rgba(60,40,80,0.3)';
  ctx.shadowBlur = 7;
  ctx.shadowOffsetY = 2;
  outline(ctx, [push(a, -by, -by), push(b, by, -by), push(c, by, by + bottom), push(d, -by, by + bottom)]);
  ctx.fill();
  ctx.restore();
}

function tape(ctx: Ctx, x: number, y: number, w: number, angle: number, fill: string, plaid = false) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = fill;
  ctx.fillRect(-w / 2, -w * 0.17, w, w * 0.34);
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  if (plaid) {
    for (let i = -w / 2; i < w / 2; i += w / 7) ctx.fillRect(i, -w * 0.17, w / 16, w * 0.34);
    for (let j = -w * 0.17; j < w * 0.17; j += w * 0.11) ctx.fillRect(-w / 2, j, w, w * 0.03);
  } else for (let i = -w / 2; i < w / 2; i += w / 6) ctx.fillRect(i, -w * 0.17, w / 12, w * 0.34);
  ctx.restore();
}

function bow(ctx: Ctx, cx: number, cy: number, s: number, fill: string, knot: string) {
  ctx.save();
  ctx.fillStyle = fill;
  ctx.strokeStyle = knot;
  ctx.lineWidth = s * 0.04;
  for (const dir of [-1, 1]) {
    // Tail, then loop.
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + dir * s * 0.34, cy + s * 0.62);
    ctx.lineTo(cx + dir * s * 0.16, cy + s * 0.56);
    ctx.lineTo(cx + dir * s * 0.06, cy + s * 0.66);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.bezierCurveTo(
      cx + dir * s * 0.2,
      cy - s * 0.55,
      cx + dir * s * 0.72,
      cy - s * 0.42,
      cx + dir * s * 0.6,
      cy + s * 0.02,
    );
    ctx.bezierCurveTo(cx + dir * s * 0.52, cy + s * 0.32, cx + dir * s * 0.2, cy + s * 0.18, cx, cy);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = knot;
  ctx.beginPath();
  ctx.ellipse(cx, cy, s * 0.13, s * 0.15, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function daisy(ctx: Ctx, x: number, y: number, r: number) {
  flower(ctx, x, y, r, '#ffffff', '#f6c343', 10);
}

/** Round dots of one colour at each (x, y): eyes, noses, ears. */
function dots(ctx: Ctx, fill: string, r: number, points: [number, number][]) {
  ctx.fillStyle = fill;
  for (const [x, y] of points) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

function catFace(ctx: Ctx, cx: number, cy: number, s: number, fur = '#f6b26b') {
  ctx.fillStyle = fur;
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.42, cy);
  ctx.lineTo(cx - s * 0.34, cy - s * 0.46);
  ctx.lineTo(cx - s * 0.05, cy - s * 0.24);
  ctx.lineTo(cx + s * 0.05, cy - s * 0.24);
  ctx.lineTo(cx + s * 0.34, cy - s * 0.46);
  ctx.lineTo(cx + s * 0.42, cy);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.06, s * 0.42, s * 0.32, 0, 0, Math.PI * 2);
  ctx.fill();
  dots(ctx, '#4a2c1a', s * 0.05, [
    [cx - s * 0.16, cy + s * 0.02],
    [cx + s * 0.16, cy + s * 0.02],
  ]);
  dots(ctx, '#f48fb1', s * 0.035, [[cx, cy + s * 0.12]]);
}

function bunnyFace(ctx: Ctx, cx: number, cy: number, s: number) {
  ctx.fillStyle = '#ffffff';
  for (const dx of [-0.16, 0.16]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * s, cy - s * 0.36, s * 0.09, s * 0.26, dx * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.05, s * 0.36, s * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#f7a8c4';
  for (const dx of [-0.16, 0.16]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * s, cy - s * 0.36, s * 0.04, s * 0.16, dx * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
  dots(ctx, '#4a2c3a', s * 0.04, [
    [cx - s * 0.13, cy + s * 0.02],
    [cx + s * 0.13, cy + s * 0.02],
  ]);
}

function bearFace(ctx: Ctx, cx: number, cy: number, s: number) {
  dots(ctx, '#b98461', s * 0.13, [
    [cx - s * 0.3, cy - s * 0.26],
    [cx + s * 0.3, cy - s * 0.26],
  ]);
  dots(ctx, '#b98461', s * 0.38, [[cx, cy]]);
  ctx.fillStyle = '#f1d3b8';
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.12, s * 0.16, s * 0.12, 0, 0, Math.PI * 2);
  ctx.fill();
  dots(ctx, '#3b2418', s * 0.045, [
    [cx - s * 0.14, cy - s * 0.04],
    [cx + s * 0.14, cy - s * 0.04],
  ]);
  dots(ctx, '#3b2418', s * 0.05, [[cx, cy + s * 0.08]]);
}

/** A round sticker: a rim (white unless given) around a drawing. */
function sticker(ctx: Ctx, x: number, y: number, r: number, draw: () => void, rim = '#ffffff') {
  ctx.save();
  ctx.fillStyle = rim;
  ctx.shadowColor = 'rgba(120,60,80,0.25)';
  ctx.shadowBlur = 3;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  draw();
}

function filmHoles(ctx: Ctx, w: number, ys: number[], size: number, fill: string) {
  ctx.fillStyle = fill;
  for (const y of ys)
    for (let x = size * 0.8; x < w - size * 1.2; x += size * 1.9) {
      ctx.beginPath();
      ctx.roundRect(x, y, size, size * 1.1, size * 0.22);
      ctx.fill();
    }
}

/** A film clapperboard: a slate with a striped, hinged top bar. */
function clapperboard(ctx: Ctx, x: number, y: number, s: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = '#2b1d26';
  ctx.beginPath();
  ctx.roundRect(0, s * 0.3, s, s * 0.7, s * 0.06);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(s * 0.1, s * 0.5, s * 0.8, s * 0.05);
  ctx.fillRect(s * 0.1, s * 0.68, s * 0.5, s * 0.05);
  ctx.fillRect(s * 0.1, s * 0.84, s * 0.62, s * 0.05);
  // The clapper, lifted a little at its free end.
  ctx.rotate(-0.2);
  ctx.fillStyle = '#2b1d26';
  ctx.fillRect(0, s * 0.06, s, s * 0.22);
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(s * (0.08 + i * 0.25), s * 0.28);
    ctx.lineTo(s * (0.2 + i * 0.25), s * 0.06);
    ctx.lineTo(s * (0.31 + i * 0.25), s * 0.06);
    ctx.lineTo(s * (0.19 + i * 0.25), s * 0.28);
    ctx.fill();
  }
  ctx.restore();
}

function blossom(ctx: Ctx, x: number, y: number, r: number, rnd: () => number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rnd() * Math.PI);
  ctx.fillStyle = '#f8bbd0';
  for (let i = 0; i < 5; i++) {
    ctx.rotate((Math.PI * 2) / 5);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(r * 0.5, -r * 0.3, r * 1.05, -r * 0.2, r, r * 0.05);
    ctx.lineTo(r * 0.85, r * 0.18);
    ctx.bezierCurveTo(r * 0.9, r * 0.45, r * 0.3, r * 0.5, 0, 0);
    ctx.fill();
  }
  ctx.fillStyle = '#e86c98';
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.18, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Points of the picture at least `gap` from every window's bounds, spread by a seeded search. */
function spots(w: number, h: number, windows: Point[][], n: number, gap: number, rnd: () => number): Point[] {
  const boxes = windows.map(boundsOf);
  const out: Point[] = [];
  for (let i = 0; i < n * 60 && out.length < n; i++) {
    const x = gap + rnd() * (w - gap * 2);
    const y = gap + rnd() * (h - gap * 2);
    if (boxes.some((b) => x > b.left - gap && x < b.right + gap && y > b.top - gap && y < b.bottom + gap))
      continue;
    if (out.some(([ox, oy]) => Math.hypot(ox - x, oy - y) < gap * 1.6)) continue;
    out.push([x, y]);
  }
  return out;
}

const SCENES: Record<string, Scene> = {
  cream: {
    ground: ['#fff7e8', '#fde4ec'],
    frame: '#f29bb4',
    window: '#fffaf4',
    edge(ctx, polygon) {
      // Cream lace: scallops with a hole in each, on a cream band.
      ctx.save();
      outline(ctx, polygon);
      ctx.lineWidth = 22;
      ctx.strokeStyle = '#fff1dc';
      ctx.lineJoin = 'round';
      ctx.stroke();
      for (const [x, y] of along(polygon, 8)) {
        ctx.fillStyle = '#ffffff';
        ctx.strokeStyle = '#f0cdb0';
        ctx.lineWidth = 0.8;
        ctx.beginPath();
        ctx.arc(x, y, 8, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
        ctx.fillStyle = '#f5d9c2';
        ctx.beginPath();
        ctx.arc(x, y, 2, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    },
    over(ctx, w, h, rnd, windows) {
      const b = boundsOf(windows[0]);
      for (const [x, y] of [
        [b.left - 6, b.bottom + 4],
        [b.right + 6, b.bottom + 4],
        [b.right + 4, b.top - 2],
      ])
        daisy(ctx, x, y, 10);
      for (const [x, y] of spots(w, h, windows, 4, 16, rnd)) daisy(ctx, x, y, 6);
      // The pink bow sits on the lace at the top, its tails reaching the frame, never the window.
      const size = Math.min(46, b.top / 1.12);
      bow(ctx, (b.left + b.right) / 2, b.top - size * 0.66, size, '#f48fb1', '#e0607e');
    },
  },
  polaroid: {
    ground: ['#f3ece1', '#e6dccc'],
    frame: '#cdbba8',
    window: '#f8f4ee',
    under(ctx, w, h) {
      // Notebook grid.
      ctx.strokeStyle = 'rgba(150,130,110,0.22)';
      ctx.lineWidth = 0.8;
      for (let y = 10; y < h; y += 12) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        ctx.stroke();
      }
      for (let x = 10; x < w; x += 12) {
        ctx.beginPath();
        ctx.moveTo(x, 0);
        ctx.lineTo(x, h);
        ctx.stroke();
      }
    },
    edge(ctx, polygon) {
      paper(ctx, polygon, 8, 30, '#ffffff');
    },
    over(ctx, w, h, rnd, windows) {
      for (const win of windows) {
        const b = boundsOf(win);
        tape(ctx, b.left + 4, b.top - 6, 38, -0.55, 'rgba(230,120,130,0.85)', true);
        tape(ctx, b.right - 4, b.top - 6, 38, 0.55, 'rgba(110,170,210,0.85)', true);
      }
      // Journal stickers: stars and hearts on white rims.
      spots(w, h, windows, 5, 14, rnd).forEach(([x, y], i) =>
        sticker(ctx, x, y, 9, () => {
          if (i % 2 === 0) sparkle(ctx, x, y, 7, '#f2b544');
          else {
            heartPath(ctx, x, y, 12);
            ctx.fillStyle = '#f06292';
            ctx.fill();
          }
        }),
      );
    },
  },
  film: {
    ground: ['#3a2116', '#6b3a1f'],
    frame: '#e8a45a',
    window: '#5a3a28',
    under(ctx, w, h) {
      ctx.fillStyle = '#24140d';
      ctx.fillRect(0, 0, w, 22);
      ctx.fillRect(0, h - 22, w, 22);
      filmHoles(ctx, w, [6, h - 17], 10, '#f6e3c4');
    },
    edge(ctx, polygon) {
      glowingOutline(ctx, polygon, '#c97b3a', 8, 'rgba(255,170,80,0.6)', 8);
    },
  },
  garden: {
    ground: ['#e9f6e2', '#cde8c7'],
    frame: '#5c9a5a',
    window: '#f4fbf1',
    edge(ctx, polygon) {
      along(polygon, 7).forEach(([x, y], i) => {
        ctx.fillStyle = i % 2 ? '#7cbf6e' : '#4e9a55';
        ctx.beginPath();
        ctx.ellipse(x, y, 10, 4.5, i * 0.9, 0, Math.PI * 2);
        ctx.fill();
      });
    },
    over(ctx, w, h, rnd, windows) {
      // Daisies and pink flowers woven into the wreath, just outside the frame line.
      const b = boundsOf(windows[0]);
      const [cx, cy] = [(b.left + b.right) / 2, (b.top + b.bottom) / 2];
      along(windows[0], 22).forEach(([x, y], i) => {
        const r = Math.hypot(x - cx, y - cy);
        const [ox, oy] = [cx + ((x - cx) * (r + 9)) / r, cy + ((y - cy) * (r + 9)) / r];
        if (i % 3 === 0) daisy(ctx, ox, oy, 8);
        else if (i % 3 === 1) flower(ctx, ox, oy, 8, '#f7a8c4', '#f6c343', 5);
      });
      for (const [x, y] of spots(w, h, windows, 4, 18, rnd)) flower(ctx, x, y, 7, '#f7a8c4', '#f6c343', 5);
    },
  },
  pet: {
    ground: ['#ffe3ec', '#dff5ee'],
    frame: '#ff8fab',
    window: '#fff7fa',
    under(ctx, w, h) {
      // Candy gingham.
      ctx.fillStyle = 'rgba(255,150,180,0.22)';
      for (let x = 0; x < w; x += 20) ctx.fillRect(x, 0, 10, h);
      ctx.fillStyle = 'rgba(120,210,190,0.2)';
      for (let y = 0; y < h; y += 20) ctx.fillRect(0, y, w, 10);
    },
    edge(ctx, polygon) {
      // The window is a sticker: a thick white rim.
      ctx.save();
      outline(ctx, polygon);
      ctx.lineJoin = 'round';
      ctx.lineWidth = 14;
      ctx.strokeStyle = '#ffffff';
      ctx.shadowColor = 'rgba(200,90,120,0.3)';
      ctx.shadowBlur = 4;
      ctx.stroke();
      ctx.restore();
    },
    over(ctx, w, h, rnd, windows) {
      const faces = [catFace, bunnyFace, bearFace];
      spots(w, h, windows, 6, 17, rnd).forEach(([x, y], i) => {
        // The white bunny sits on a mint sticker, the others on white.
        const face = (i / 2) % 3;
        if (i % 2 === 0)
          sticker(ctx, x, y, 15, () => faces[face](ctx, x, y + 2, 24), face === 1 ? '#9edfcb' : '#ffffff');
        else paw(ctx, x, y, 18, i % 4 === 1 ? '#f28cab' : '#7fcdb8');
      });
    },
  },
  couple_heart: {
    ground: ['#4a0f2d', '#a82a5e'],
    frame: '#ffe0ec',
    window: '#7a2a4c',
    under(ctx, w, h, rnd) {
      const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w * 0.6);
      g.addColorStop(0, 'rgba(255,160,200,0.4)');
      g.addColorStop(1, 'rgba(255,160,200,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 30; i++)
        sparkle(ctx, rnd() * w, rnd() * h, 1.5 + rnd() * 2, 'rgba(255,230,240,0.8)');
    },
    edge(ctx, polygon) {
      // A glowing double line: a pink halo and outer line, a dark gap, and the light frame inside.
      glowingOutline(ctx, polygon, '#ff9ec4', 17, '#ff7eb3', 18);
      glowingOutline(ctx, polygon, '#6a1940', 10);
    },
    over(ctx, w, h) {
      // A ribbon across the bottom, tied in a bow between the hearts.
      ctx.save();
      ctx.strokeStyle = '#ff6b9a';
      ctx.lineWidth = 5;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(6, h * 0.9);
      ctx.bezierCurveTo(w * 0.3, h * 0.78, w * 0.42, h * 0.98, w / 2, h * 0.86);
      ctx.bezierCurveTo(w * 0.58, h * 0.98, w * 0.7, h * 0.78, w - 6, h * 0.9);
      ctx.stroke();
      ctx.restore();
      bow(ctx, w / 2, h * 0.84, 30, '#ff6b9a', '#d63f74');
    },
  },
  couple_anniversary: {
    ground: ['#ffe0ea', '#ffc2d6'],
    frame: '#e05a8a',
    window: '#fff3f7',
    edge(ctx, polygon) {
      paper(ctx, polygon, 7, 7, '#ffffff');
    },
    over(ctx, w, h, rnd, windows) {
      // The keepsake card the face writes the days on (its day box lies in the card's lower half).
      const two = windows.length > 1;
      const card = two
        ? { x: w * 0.335, y: h * 0.16, w: w * 0.24, h: h * 0.7 }
        : { x: w * 0.16, y: h * 0.72, w: w * 0.62, h: h * 0.25 };
      ctx.save();
      ctx.fillStyle = '#f06292';
      ctx.shadowColor = 'rgba(150,30,80,0.3)';
      ctx.shadowBlur = 6;
      ctx.beginPath();
      ctx.roundRect(card.x, card.y, card.w, card.h, 8);
      ctx.fill();
      ctx.restore();
      ctx.strokeStyle = '#ffd1e1';
      ctx.lineWidth = 1.5;
      ctx.setLineDash([3, 3]);
      ctx.beginPath();
      ctx.roundRect(card.x + 4, card.y + 4, card.w - 8, card.h - 8, 6);
      ctx.stroke();
      ctx.setLineDash([]);
      if (two) {
        heartPath(ctx, card.x + card.w / 2, card.y + card.h * 0.26, card.w * 0.5);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      } else
        for (const x of [w * 0.21, w * 0.73]) {
          heartPath(ctx, x, card.y + card.h * 0.5, 12);
          ctx.fillStyle = '#ffffff';
          ctx.fill();
        }
      for (const [x, y] of spots(
        w,
        h,
        [
          ...windows,
          [
            [card.x, card.y],
            [card.x + card.w, card.y + card.h],
            [card.x, card.y + card.h],
          ],
        ],
        5,
        12,
        rnd,
      )) {
        heartPath(ctx, x, y, 12);
        ctx.fillStyle = '#f06292';
        ctx.fill();
      }
    },
  },
  couple_polaroid: {
    ground: ['#efe7f7', '#d9cfee'],
    frame: '#b8a4d6',
    window: '#f7f3fb',
    edge(ctx, polygon) {
      // A print behind, turned the other way, then this print's paper.
      const [a, b, c, d] = polygon;
      const cx = (a[0] + c[0]) / 2;
      const cy = (a[1] + c[1]) / 2;
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(0.12);
      ctx.fillStyle = '#f1ebfa';
      ctx.shadowColor = 'rgba(60,40,80,0.2)';
      ctx.shadowBlur = 5;
      const width = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const height = Math.hypot(d[0] - a[0], d[1] - a[1]);
      ctx.fillRect(-width / 2 - 8, -height / 2 - 6, width + 16, height + 26);
      ctx.restore();
      turnedPaper(ctx, polygon, 7, 22, '#ffffff');
    },
    over(ctx, w, h, rnd, windows) {
      for (const win of windows) {
        const [a, b] = win;
        tape(
          ctx,
          (a[0] + b[0]) / 2,
          (a[1] + b[1]) / 2 - 8,
          34,
          Math.atan2(b[1] - a[1], b[0] - a[0]) + 0.1,
          'rgba(246,160,190,0.85)',
        );
      }
      for (const [x, y] of spots(w, h, windows, 4, 12, rnd)) sparkle(ctx, x, y, 6, '#a98bd9');
    },
  },
  couple_moon: {
    ground: ['#121838', '#2e2a66'],
    frame: '#f6e7a8',
    window: '#262b5a',
    under(ctx, w, h, rnd) {
      for (let i = 0; i < 50; i++) {
        ctx.fillStyle = `rgba(255,255,255,${0.4 + rnd() * 0.5})`;
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h * 0.8, 0.5 + rnd(), 0, Math.PI * 2);
        ctx.fill();
      }
    },
    edge(ctx, polygon) {
      glowingOutline(ctx, polygon, '#fff2b8', 6, 'rgba(255,240,170,0.7)', 12);
    },
    over(ctx, w, h, _rnd, windows) {
      const [a, b] = windows.map(boundsOf);
      const cx = (a.right + b.left) / 2;
      const gap = b.left - a.right;
      // A crescent moon above, a heart between the two moons.
      const r = Math.max(9, Math.min(gap * 0.7, 22));
      ctx.fillStyle = '#fff2b8';
      ctx.beginPath();
      ctx.arc(cx, 26, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#1a1f4a';
      ctx.beginPath();
      ctx.arc(cx + r * 0.45, 26 - r * 0.3, r * 0.85, 0, Math.PI * 2);
      ctx.fill();
      heartPath(ctx, cx, (a.top + a.bottom) / 2 + 4, Math.max(14, gap * 1.1));
      ctx.fillStyle = '#ff8fb1';
      ctx.fill();
      // A flowering branch along the bottom.
      ctx.strokeStyle = '#8a6a9e';
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(0, h * 0.97);
      ctx.quadraticCurveTo(w * 0.5, h * 0.86, w, h * 0.97);
      ctx.stroke();
      for (let x = w * 0.05; x < w; x += w * 0.09)
        flower(ctx, x, h * 0.94 - Math.sin((x / w) * Math.PI) * h * 0.07, 5, '#f7c6da', '#fff2b8');
    },
  },
  couple_film: {
    ground: ['#f9c3d4', '#f48fb1'],
    frame: '#7a2946',
    window: '#fde6ee',
    under(ctx, w, h) {
      // The pink film strip, its sprocket holes above and below the two frames.
      ctx.fillStyle = '#e86c98';
      ctx.fillRect(0, 4, w, 22);
      ctx.fillRect(0, h - 26, w, 22);
      filmHoles(ctx, w, [9, h - 21], 9, '#ffffff');
    },
    over(ctx, w, h, _rnd, windows) {
      // The clapperboard, whole, in the room right of the frames.
      const right = boundsOf(windows[windows.length - 1]).right + 8;
      const s = Math.min(w - right - 8, h * 0.42);
      clapperboard(ctx, right + (w - right - s) / 2, (h - s) / 2, s);
    },
  },
  couple_sakura: {
    ground: ['#fff0f5', '#ffd3e2'],
    frame: '#e86c98',
    window: '#fffafc',
    under(ctx, w, h, rnd) {
      // A sakura branch across the top.
      ctx.strokeStyle = '#8d5a4a';
      ctx.lineWidth = 3.5;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(0, 14);
      ctx.bezierCurveTo(w * 0.3, 4, w * 0.6, 30, w, 10);
      ctx.stroke();
      for (let i = 0; i < 30; i++) {
        ctx.fillStyle = `rgba(244,143,177,${0.35 + rnd() * 0.4})`;
        ctx.beginPath();
        ctx.ellipse(rnd() * w, rnd() * h, 4, 2.2, rnd() * Math.PI, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    over(ctx, w, h, rnd, windows) {
      for (let x = w * 0.04; x < w; x += w * 0.11) blossom(ctx, x, 12 + Math.sin(x) * 6, 8, rnd);
      for (const [x, y] of spots(w, h, windows, 5, 15, rnd)) blossom(ctx, x, y, 12, rnd);
      // A ribbon bow tied on the branch, between the arches' tops.
      const [a, b] = windows.map(boundsOf);
      bow(ctx, (a.right + b.left) / 2, 22, 26, '#ec407a', '#c2185b');
    },
  },
};

export function paintPhotoDecor(picture: PhotoDecorPicture): Buffer {
  const w = BASE * (picture.width / picture.height);
  const h = BASE;
  const scene = SCENES[picture.style];
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.scale(picture.width / w, picture.height / h);
  const rnd = random(seedOf(picture.path));
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, scene.ground[0]);
  g.addColorStop(1, scene.ground[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const windows = picture.windows.map((p) => p.map(([x, y]): Point => [x * w, y * h]));
  scene.under?.(ctx, w, h, rnd, windows);
  windows.forEach((polygon, i) => scene.edge?.(ctx, polygon, w, h, i));
  for (const polygon of windows) {
    outline(ctx, polygon);
    ctx.fillStyle = scene.window;
    ctx.fill();
    // The frame straddles the outline, so the clipped photo meets it with no gap.
    ctx.lineJoin = 'round';
    ctx.lineWidth = frameWidth(h);
    ctx.strokeStyle = scene.frame;
    ctx.stroke();
  }
  scene.over?.(ctx, w, h, rnd, windows);
  return canvas.toBuffer('image/webp', 85);
}

/** windows.json: each artwork widget id with its windows. */
export function windowsJson(pictures: PhotoDecorPicture[]): string {
  return `${JSON.stringify(Object.fromEntries(pictures.map((p) => [p.id, p.windows])))}\n`;
}
