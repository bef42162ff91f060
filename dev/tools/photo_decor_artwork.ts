/**
 * The photo-decor pictures: each style's own scene, with a frame drawn along every window of
 * windows.json, so that a photo clipped into a window sits inside the drawn frame.
 */
import { createCanvas } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { flower, heartPath, paw, random, seedOf, sparkle, type Ctx } from './artwork_kit';

/**
 * Found relative to this module, not to the working directory.
 */
const windowsFile = fileURLToPath(
  new URL('../../public/assets/images/photo_decor_v1/windows.json', import.meta.url),
);

type Point = [number, number];

/**
 * The plan for one picture, before anything is painted. The path is relative to public/ and also
 * seeds the random decoration.
 */
export interface PhotoDecorPicture {
  path: string;
  style: string;
  width: number;
  height: number;
  /** The windows as polygons in 0…1 of the picture. */
  windows: Point[][];
}

/**
 * Just the members needed here, so an object with this shape can be passed without importing the
 * widget models.
 */
interface Family {
  styles: ReadonlyMap<string, string>;
  coupleAspects: ReadonlyMap<string, readonly [number, number]>;
  variant(style: string, wide: boolean): string;
}

/** The 22 pictures (each style small and wide) in each style's width ÷ height. */
export function photoDecorPictures(family: Family): PhotoDecorPicture[] {
  // The cast checks nothing: a missing file or broken JSON throws here, but wrong shapes pass
  // through. Entries are looked up by the family's variant id, and a variant with no entry gets an
  // empty window list.
  const table = JSON.parse(readFileSync(windowsFile, 'utf8')) as Record<string, Point[][]>;
  const height = 180;
  return [...family.styles.keys()].flatMap((style) => {
    // Without an entry in coupleAspects the small picture is square and the wide one is 1200 /
    // 527, or 1200 / 539 for pet: 410 and 401 pixels wide at height 180.
    const [small, wide] = family.coupleAspects.get(style) ?? [1, style === 'pet' ? 1200 / 539 : 1200 / 527];
    return (
      [
        ['small', small],
        ['wide', wide],
      ] as const
    ).map(([size, aspect]) => ({
      path: `assets/images/photo_decor_v1/${style}_${size}.webp`,
      style,
      width: Math.round(height * aspect),
      height,
      windows: table[family.variant(style, size === 'wide')] ?? [],
    }));
  });
}

/**
 * The look of one style. paintPhotoDecor() paints the ground, calls decorate once, and then for
 * each window calls edge, fills the window and strokes the frame.
 */
interface Scene {
  /** Background colours, top-left to bottom-right. */
  ground: [string, string];
  /** The frame line along each window, and the window's own fill before a photo is chosen. */
  frame: string;
  window: string;
  /**
   * Receives the windows in pixels and runs before they are filled, so whatever it draws inside a
   * window ends up covered.
   */
  decorate(ctx: Ctx, w: number, h: number, rnd: () => number, windows: Point[][]): void;
  /** Drawn along the frame (lace, film holes, paper edges), before the frame line. */
  edge?(ctx: Ctx, polygon: Point[], w: number, h: number): void;
}

/**
 * Only sets the current path. The caller fills and strokes it, and must do so before another
 * beginPath().
 */
function outline(ctx: Ctx, polygon: Point[]) {
  ctx.beginPath();
  polygon.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/**
 * The upright box around a polygon, which is larger than the shape itself when that is tilted. An
 * empty polygon would give infinite bounds.
 */
function boundsOf(polygon: Point[]) {
  const xs = polygon.map((p) => p[0]);
  const ys = polygon.map((p) => p[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** Points every `step` pixels along a closed polygon. */
function along(polygon: Point[], step: number): Point[] {
  const out: Point[] = [];
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    // The step is stretched or shrunk to divide the edge evenly: 100 pixels at step 9 gives 11
    // pieces of about 9.1. The minimum of 1 keeps the start of an edge shorter than the step.
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    // Stops before k = n because the next edge begins with that corner; otherwise corners would
    // come out twice.
    for (let k = 0; k < n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  });
  return out;
}

/** A paper band around the window, `by` pixels wide (more at the bottom for a print). */
function paper(ctx: Ctx, polygon: Point[], by: number, bottom: number, fill: string) {
  const b = boundsOf(polygon);
  ctx.fillStyle = fill;
  ctx.shadowColor = 'rgba(60,30,40,0.25)';
  ctx.shadowBlur = 6;
  ctx.beginPath();
  // The height adds `by` above and `bottom` below. The polaroid scene passes 7 and h * 0.1, so at
  // height 180 the paper shows 7 pixels on three sides and 18 underneath.
  ctx.roundRect(b.left - by, b.top - by, b.right - b.left + by * 2, b.bottom - b.top + by + bottom, 4);
  ctx.fill();
  // With no blur and no offset a canvas draws no shadow, so the frame line that follows stays
  // crisp even though the shadow colour is still set.
  ctx.shadowBlur = 0;
}

/**
 * Draws a strip centred on (x, y). Turning the canvas instead of the points lets the light stripes
 * follow the same angle, and restore() puts the transform back for the caller.
 */
function tape(ctx: Ctx, x: number, y: number, w: number, angle: number, fill: string) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = fill;
  ctx.fillRect(-w / 2, -w * 0.17, w, w * 0.34);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  for (let i = -w / 2; i < w / 2; i += w / 6) ctx.fillRect(i, -w * 0.17, w / 12, w * 0.34);
  ctx.restore();
}

function bow(ctx: Ctx, cx: number, cy: number, s: number, fill: string) {
  ctx.fillStyle = fill;
  // The two halves are mirror images: dir flips the x offsets of the loop and of the tail below
  // it. The knot comes last to hide the point where they meet.
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.quadraticCurveTo(cx + dir * s * 0.6, cy - s * 0.5, cx + dir * s * 0.55, cy + s * 0.05);
    ctx.quadraticCurveTo(cx + dir * s * 0.5, cy + s * 0.35, cx, cy);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + dir * s * 0.3, cy + s * 0.6);
    ctx.lineTo(cx + dir * s * 0.12, cy + s * 0.6);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, s * 0.12, 0, Math.PI * 2);
  ctx.fill();
}

/** Free spots: points of the picture not within `gap` of any window. */
function spots(w: number, h: number, windows: Point[][], n: number, gap: number, rnd: () => number): Point[] {
  const boxes = windows.map(boundsOf);
  const out: Point[] = [];
  // Gives up after 40 tries per wanted point, so windows that fill most of the picture can yield
  // fewer than n points or none. Callers must accept a short list.
  for (let i = 0; i < n * 40 && out.length < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // Tests against the boxes, not the exact polygons. Points are not compared with each other, so
    // two ornaments may overlap. A rejected try has still used two random values, so moving a
    // window can shift the decoration drawn later.
    if (boxes.some((b) => x > b.left - gap && x < b.right + gap && y > b.top - gap && y < b.bottom + gap))
      continue;
    out.push([x, y]);
  }
  return out;
}

/**
 * Keyed by style id. A style added to the family needs an entry here, or paintPhotoDecor() fails
 * when it reads the ground colours. Scenes that read windows[0] also need at least one window.
 */
const SCENES: Record<string, Scene> = {
  cream: {
    ground: ['#fff6e6', '#fde3ea'],
    frame: '#f29bb4',
    window: '#fffaf4',
    edge(ctx, polygon) {
      ctx.fillStyle = '#ffffff';
      ctx.strokeStyle = '#f3c9d6';
      ctx.lineWidth = 1;
      // Circles of radius 7 about 9 pixels apart overlap into a scalloped border. The window fill
      // then covers their inner halves, leaving the lace outside.
      for (const [x, y] of along(polygon, 9)) {
        ctx.beginPath();
        ctx.arc(x, y, 7, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      }
    },
    decorate(ctx, w, h, rnd, windows) {
      for (const [x, y] of spots(w, h, windows, 6, 12, rnd)) flower(ctx, x, y, 9, '#ffffff', '#f6c343', 8);
      const b = boundsOf(windows[0]);
      // Centred on the window's top edge. At height 180 the size is the smaller of 28 and 28.8, so
      // 28.
      bow(ctx, (b.left + b.right) / 2, b.top - 2, Math.min(28, h * 0.16), '#f48fb1');
    },
  },
  polaroid: {
    ground: ['#f3ece1', '#e5dccd'],
    frame: '#c9b8a6',
    window: '#f8f4ee',
    edge(ctx, polygon, _w, h) {
      paper(ctx, polygon, 7, h * 0.1, '#ffffff');
    },
    decorate(ctx, w, h, rnd, windows) {
      ctx.strokeStyle = 'rgba(160,140,120,0.25)';
      ctx.lineWidth = 1;
      for (let x = 0; x < w; x += 12) ctx.fillRect(x, 0, 0, h);
      for (let y = 0; y < h; y += 12) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        ctx.stroke();
      }
      for (const win of windows) {
        const b = boundsOf(win);
        tape(ctx, b.left + 6, b.top - 4, 34, -0.6, 'rgba(122,178,214,0.85)');
      }
      for (const [x, y] of spots(w, h, windows, 4, 14, rnd)) sparkle(ctx, x, y, 7, '#f2b544');
    },
  },
  film: {
    ground: ['#3a2116', '#6b3a1f'],
    frame: '#e8a45a',
    window: '#5a3a28',
    decorate(ctx, w, h) {
      ctx.fillStyle = '#f6e3c4';
      // The rows of holes follow the picture's top and bottom, not the window, which is why they
      // are drawn in decorate and not in edge.
      for (const y of [h * 0.025, h * 0.935])
        for (let x = 6; x < w - 8; x += 16) {
          ctx.beginPath();
          ctx.roundRect(x, y, 9, h * 0.04, 2);
          ctx.fill();
        }
    },
  },
  garden: {
    ground: ['#e7f5e1', '#cfe9c9'],
    frame: '#5c9a5a',
    window: '#f4fbf1',
    edge(ctx, polygon) {
      along(polygon, 14).forEach(([x, y], i) => {
        ctx.fillStyle = i % 2 ? '#7cbf6e' : '#4e9a55';
        ctx.beginPath();
        // The index serves as the rotation in radians, so each leaf is turned about 57 degrees
        // from the one before and the border looks irregular without using random values.
        ctx.ellipse(x, y, 9, 4, i, 0, Math.PI * 2);
        ctx.fill();
      });
    },
    decorate(ctx, w, h, rnd, windows) {
      spots(w, h, windows, 8, 12, rnd).forEach(([x, y], i) =>
        flower(ctx, x, y, 9, i % 2 ? '#ffffff' : '#f7a8c4', '#f6c343', i % 2 ? 8 : 5),
      );
    },
  },
  pet: {
    ground: ['#ffe3ec', '#dff5ee'],
    frame: '#ff8fab',
    window: '#fff7fa',
    decorate(ctx, w, h, rnd, windows) {
      ctx.fillStyle = 'rgba(255,150,180,0.22)';
      // Two sets of translucent stripes, 12 pixels wide and 12 apart, cross into a check. They
      // need the low opacity so the ground shows through.
      for (let x = 0; x < w; x += 24) ctx.fillRect(x, 0, 12, h);
      ctx.fillStyle = 'rgba(120,210,190,0.2)';
      for (let y = 0; y < h; y += 24) ctx.fillRect(0, y, w, 12);
      spots(w, h, windows, 6, 12, rnd).forEach(([x, y], i) =>
        i % 3 === 0 ? catFace(ctx, x, y, 24) : paw(ctx, x, y, 20, i % 2 ? '#f28cab' : '#7fcdb8'),
      );
    },
  },
  couple_heart: {
    ground: ['#5a1535', '#b8336a'],
    frame: '#ffd1e1',
    window: '#7a2a4c',
    decorate(ctx, w, h, rnd, windows) {
      const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w * 0.6);
      g.addColorStop(0, 'rgba(255,160,200,0.35)');
      g.addColorStop(1, 'rgba(255,160,200,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // The double heart sits between the two windows.
      const [a, b] = windows.map(boundsOf);
      const cx = b ? (a.right + b.left) / 2 : w / 2;
      // The heart may be 10 pixels wider than the gap, within limits: at height 180 a gap of 30
      // gives min(40, 50.4) = 40. The floor of 14 keeps it visible when the windows nearly touch.
      const s = Math.max(14, b ? Math.min(b.left - a.right + 10, h * 0.28) : h * 0.2);
      for (const [dx, c] of [
        [-0.18, '#ff6b9a'],
        [0.18, '#ffb3cc'],
      ] as const) {
        heartPath(ctx, cx + dx * s, h / 2, s);
        ctx.fillStyle = c;
        ctx.fill();
      }
      ctx.strokeStyle = '#ffd1e1';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(0, h * 0.92);
      ctx.bezierCurveTo(w * 0.3, h * 0.8, w * 0.7, h * 1.02, w, h * 0.9);
      ctx.stroke();
      for (const [x, y] of spots(w, h, windows, 5, 8, rnd)) sparkle(ctx, x, y, 4, '#ffe6f0');
    },
  },
  couple_anniversary: {
    ground: ['#ffdce8', '#ffc2d6'],
    frame: '#e05a8a',
    window: '#fff3f7',
    edge(ctx, polygon) {
      paper(ctx, polygon, 6, 6, '#ffffff');
    },
    decorate(ctx, w, h, rnd, windows) {
      for (const [x, y] of spots(w, h, windows, 6, 10, rnd)) {
        heartPath(ctx, x, y, 14);
        ctx.fillStyle = '#f06292';
        ctx.fill();
      }
    },
  },
  couple_polaroid: {
    ground: ['#efe7f7', '#dcd3ef'],
    frame: '#b8a4d6',
    window: '#f7f3fb',
    edge(ctx, polygon, _w, h) {
      const b = boundsOf(polygon);
      // A second print peeks out behind, turned a little.
      ctx.save();
      // Moves the origin to the window's centre so the rear print turns about its own middle. The
      // restore must come before paper(), or the front print would tilt too.
      ctx.translate((b.left + b.right) / 2, (b.top + b.bottom) / 2);
      ctx.rotate(-0.08);
      ctx.fillStyle = '#f3eefb';
      ctx.fillRect(
        -(b.right - b.left) / 2 - 9,
        -(b.bottom - b.top) / 2 - 9,
        b.right - b.left + 18,
        b.bottom - b.top + 18 + h * 0.06,
      );
      ctx.restore();
      paper(ctx, polygon, 6, h * 0.08, '#ffffff');
    },
    decorate(ctx, w, h, rnd, windows) {
      for (const win of windows) {
        const b = boundsOf(win);
        tape(ctx, (b.left + b.right) / 2, b.top - 5, 30, 0.15, 'rgba(246,160,190,0.85)');
      }
      for (const [x, y] of spots(w, h, windows, 4, 10, rnd)) sparkle(ctx, x, y, 6, '#a98bd9');
    },
  },
  couple_moon: {
    ground: ['#141a3f', '#2e2a66'],
    frame: '#f6e7a8',
    window: '#262b5a',
    decorate(ctx, w, h, rnd, windows) {
      // The stars ignore the windows, because the window fill hides those that fall inside.
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = 'rgba(255,255,255,0.6)';
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h, 0.6 + rnd(), 0, Math.PI * 2);
        ctx.fill();
      }
      const [a, b] = windows.map(boundsOf);
      const cx = b ? (a.right + b.left) / 2 : w * 0.85;
      // Half the gap plus 4 pixels, capped by the height: a gap of 30 at height 180 gives min(19,
      // 25.2) = 19. The heart further down is sized from the same radius.
      const r = Math.max(8, b ? Math.min((b.left - a.right) / 2 + 4, h * 0.14) : h * 0.12);
      ctx.fillStyle = '#fff2b8';
      ctx.beginPath();
      ctx.arc(cx, h * 0.2, r, 0, Math.PI * 2);
      ctx.fill();
      // A second disc in a night-sky colour, shifted up and to the right, cuts the full moon to a
      // crescent. It paints over and does not erase, so it has to change along with the ground
      // colours.
      ctx.fillStyle = '#1a1f4a';
      ctx.beginPath();
      ctx.arc(cx + r * 0.45, h * 0.2 - r * 0.3, r * 0.85, 0, Math.PI * 2);
      ctx.fill();
      heartPath(ctx, cx, h * 0.62, r * 1.6);
      ctx.fillStyle = '#ff8fb1';
      ctx.fill();
      // A flowering branch along the bottom.
      ctx.strokeStyle = '#8a6a9e';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(0, h * 0.96);
      ctx.quadraticCurveTo(w * 0.5, h * 0.86, w, h * 0.97);
      ctx.stroke();
      // The sine lifts the flowers towards the middle to follow the bend of the branch: near the
      // sides they sit at about 0.93h, at the centre at 0.87h.
      for (let x = w * 0.06; x < w; x += w * 0.12)
        flower(ctx, x, h * 0.93 - Math.sin((x / w) * Math.PI) * h * 0.06, 5, '#f7c6da', '#fff2b8');
    },
  },
  couple_film: {
    ground: ['#f7b6c9', '#f48fb1'],
    frame: '#7a2946',
    window: '#fde6ee',
    decorate(ctx, w, h, rnd, windows) {
      ctx.fillStyle = '#ffffff';
      for (const y of [h * 0.03, h * 0.92])
        for (let x = 6; x < w - 8; x += 15) {
          ctx.beginPath();
          ctx.roundRect(x, y, 8, h * 0.05, 2);
          ctx.fill();
        }
      // Asks for a single free spot and uses a fixed place near the bottom right corner when none
      // is found.
      const [x, y] = spots(w, h, windows, 1, 6, rnd)[0] ?? [w - 16, h - 20];
      // A small clapperboard.
      ctx.fillStyle = '#3b2430';
      ctx.fillRect(x - 9, y - 4, 18, 12);
      ctx.fillStyle = '#ffffff';
      for (let i = 0; i < 3; i++) ctx.fillRect(x - 9 + i * 6, y - 8, 3, 4);
    },
  },
  couple_sakura: {
    ground: ['#fff0f5', '#ffd6e5'],
    frame: '#e86c98',
    window: '#fffafc',
    decorate(ctx, w, h, rnd, windows) {
      // Petals fall anywhere, windows included, since the fill covers those. Each takes four
      // random values: opacity, x, y and angle. The flowers after them use spots() to keep clear
      // of the windows.
      for (let i = 0; i < 30; i++) {
        ctx.fillStyle = `rgba(244,143,177,${0.35 + rnd() * 0.4})`;
        ctx.beginPath();
        ctx.ellipse(rnd() * w, rnd() * h, 4, 2.2, rnd() * Math.PI, 0, Math.PI * 2);
        ctx.fill();
      }
      for (const [x, y] of spots(w, h, windows, 5, 10, rnd)) flower(ctx, x, y, 10, '#f8bbd0', '#fff59d');
      const b = boundsOf(windows[0]);
      bow(ctx, b.left + 4, b.top, Math.min(24, h * 0.14), '#ec407a');
    },
  },
};

/**
 * The ears are one zigzag shape in the same colour as the head, so the ellipse drawn over their
 * base merges with them. The whole face is 0.8s wide, about 19 pixels at the size the pet scene
 * uses.
 */
function catFace(ctx: Ctx, cx: number, cy: number, s: number) {
  ctx.fillStyle = '#f6b26b';
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.4, cy);
  ctx.lineTo(cx - s * 0.32, cy - s * 0.42);
  ctx.lineTo(cx, cy - s * 0.2);
  ctx.lineTo(cx + s * 0.32, cy - s * 0.42);
  ctx.lineTo(cx + s * 0.4, cy);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.05, s * 0.4, s * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#4a2c1a';
  for (const dx of [-0.15, 0.15]) {
    ctx.beginPath();
    ctx.arc(cx + dx * s, cy, s * 0.05, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Frame width in pixels, by picture height. */
export const frameWidth = (height: number) => Math.max(4, Math.round(height * 0.028));

/**
 * Returns the encoded WebP bytes and writes no file. The generator is seeded from the picture's
 * path, so the same plan repeats the same decoration.
 */
export function paintPhotoDecor(picture: PhotoDecorPicture): Buffer {
  const { width: w, height: h } = picture;
  const scene = SCENES[picture.style];
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const rnd = random(seedOf(picture.path));
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, scene.ground[0]);
  g.addColorStop(1, scene.ground[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Scales the fractions to pixels once, for decorate, edge and outline alike: [0.5, 0.25] in a
  // 410 × 180 picture becomes [205, 45].
  const windows = picture.windows.map((p) => p.map(([x, y]): Point => [x * w, y * h]));
  scene.decorate(ctx, w, h, rnd, windows);
  for (const polygon of windows) {
    // Goes before outline() because an edge starts paths of its own and changes the fill and line
    // settings. That is also why those settings are made afresh for each window below.
    scene.edge?.(ctx, polygon, w, h);
    outline(ctx, polygon);
    ctx.fillStyle = scene.window;
    ctx.fill();
    // The frame straddles the outline, so the clipped photo meets it with no gap.
    ctx.lineJoin = 'round';
    ctx.lineWidth = frameWidth(h);
    ctx.strokeStyle = scene.frame;
    // Stroked after the fill; the other way round, the fill would hide the inner half of the line,
    // about 2.5 of its 5 pixels at height 180.
    ctx.stroke();
  }
  return canvas.toBuffer('image/webp', 85);
}
