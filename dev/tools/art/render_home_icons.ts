// Draws our own home and discover symbol pictures (glowing shapes on black, or on clear for the glass
// sheet) to the packaged paths the icon views read:
//   npx tsx dev/tools/art/render_home_icons.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

type Ctx = SKRSContext2D;
/**
 * The trailing slash matters: new URL(name, out) replaces whatever follows the last slash, so
 * without it the pictures would land beside the images folder. Resolving from import.meta.url
 * makes the result independent of the working directory.
 */
const out = new URL('../../../public/assets/images/', import.meta.url);

/**
 * Paints one picture on a fresh canvas, so styles set for one never reach the next. The buffer is
 * encoded as soon as draw returns, so draw must finish its painting synchronously. An existing
 * file of the same name is overwritten.
 */
function save(name: string, width: number, height: number, draw: (ctx: Ctx) => void, clear = false): void {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!clear) {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, width, height);
  }
  draw(ctx);
  const file = new URL(name, out);
  // Resolving '.' against the file gives its folder, for example vesk_icons/, and recursive makes
  // an existing folder no error.
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
}

/**
 * Spreads the colours evenly along the line: three land at 0, 0.5 and 1. Math.max keeps a single
 * colour at 0/1 = 0 instead of dividing zero by zero. Coordinates are canvas positions, not
 * relative to the shape being filled.
 */
function gradient(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, colors: string[]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => g.addColorStop(i / Math.max(1, colors.length - 1), c));
  return g;
}

/**
 * Lays down the path without painting it, so the caller fills or strokes next. beginPath drops
 * whatever path was there before.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * The save and restore pair confines the shadow to what draw paints. Fill, stroke and font
 * settings made inside draw are undone too, so later steps must set their own.
 */
function glow(ctx: Ctx, color: string, blur: number, draw: () => void): void {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  draw();
  ctx.restore();
}

/**
 * Traces four points at distance r, joined by curves whose control points sit 0.18 r from the
 * centre on each axis, which bows the sides inward. With r = 20 that is 3.6. The caller fills the
 * path.
 */
function star(ctx: Ctx, x: number, y: number, r: number): void {
  const k = 0.18 * r;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x + k, y - k, x + r, y);
  ctx.quadraticCurveTo(x + k, y + k, x, y + r);
  ctx.quadraticCurveTo(x - k, y + k, x - r, y);
  ctx.quadraticCurveTo(x - k, y - k, x, y - r);
  ctx.closePath();
}

/**
 * The icon drawings below use absolute coordinates for a 128 square, so changing this resizes the
 * canvas but not the art.
 */
const S = 128;

save('vesk_icons/home_live.png', S, S, (ctx) => {
  glow(ctx, '#7b5cff', 14, () => {
    roundRect(ctx, 18, 26, 92, 76, 18);
    ctx.fillStyle = gradient(ctx, 18, 26, 110, 102, ['#6fe8ff', '#5b7bff', '#b76bff']);
    ctx.fill();
  });
  // Drawn outside glow, so the triangle stays crisp. Its corners average to (64, 64), the centre
  // of the rounded panel.
  ctx.beginPath();
  ctx.moveTo(54, 46);
  ctx.lineTo(84, 64);
  ctx.lineTo(54, 82);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
});

save('vesk_icons/home_video_alarm.png', S, S, (ctx) => {
  glow(ctx, '#ff7bd5', 12, () => {
    ctx.beginPath();
    ctx.arc(64, 68, 38, 0, Math.PI * 2);
    ctx.fillStyle = gradient(ctx, 26, 30, 102, 106, ['#ffb0e8', '#8a6bff', '#4fb8ff']);
    ctx.fill();
  });
  // These circles come after the large one so that they lie over its edge where they meet.
  ctx.fillStyle = '#e9dcff';
  for (const x of [34, 94]) {
    ctx.beginPath();
    ctx.arc(x, 30, 11, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(56, 52);
  ctx.lineTo(80, 68);
  ctx.lineTo(56, 84);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
});

// Two 38-wide squares at 22 and 68 leave a gap of 8 and end at 106, which gives an equal margin of
// 22 on both sides.
save('vesk_icons/home_widgets.png', S, S, (ctx) => {
  const cells: [number, number, string[]][] = [
    [22, 22, ['#7cf3ff', '#4d7dff']],
    [68, 22, ['#c58bff', '#6b54ff']],
    [22, 68, ['#ff9ad9', '#9a5cff']],
    [68, 68, ['#8effd1', '#3fa6ff']],
  ];
  for (const [x, y, colors] of cells) {
    glow(ctx, colors[1], 10, () => {
      roundRect(ctx, x, y, 38, 38, 10);
      ctx.fillStyle = gradient(ctx, x, y, x + 38, y + 38, colors);
      ctx.fill();
    });
  }
});

save('vesk_icons/home_marquee.png', S, S, (ctx) => {
  glow(ctx, '#5be0ff', 12, () => {
    roundRect(ctx, 12, 40, 104, 48, 14);
    ctx.lineWidth = 5;
    ctx.strokeStyle = gradient(ctx, 12, 40, 116, 88, ['#6cf0ff', '#9b6cff', '#ff8fd8']);
    ctx.stroke();
  });
  ctx.fillStyle = '#ffffff';
  // Seven dots run from x = 28 to 100, centred on 64, with radius 5 for even i and 3.5 for odd.
  for (let i = 0; i < 7; i++) {
    ctx.beginPath();
    ctx.arc(28 + i * 12, 64, i % 2 ? 3.5 : 5, 0, Math.PI * 2);
    ctx.fill();
  }
});

save('vesk_icons/home_text_lock.png', S, S, (ctx) => {
  ctx.lineWidth = 9;
  ctx.strokeStyle = '#c9d4ff';
  ctx.beginPath();
  // Going clockwise from π to 0 passes over the top, since y grows downwards. The right leg
  // continues from the arc, while the left one needs its own moveTo. Both end at y = 62, and the
  // body painted afterwards from y = 60 hides their ends.
  ctx.arc(64, 50, 20, Math.PI, 0);
  ctx.lineTo(84, 62);
  ctx.moveTo(44, 62);
  ctx.lineTo(44, 50);
  ctx.stroke();
  glow(ctx, '#8b6bff', 12, () => {
    roundRect(ctx, 30, 60, 68, 50, 12);
    ctx.fillStyle = gradient(ctx, 30, 60, 98, 110, ['#8fe9ff', '#6a74ff', '#b06bff']);
    ctx.fill();
  });
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 30px sans-serif';
  ctx.textAlign = 'center';
  // With no baseline set, y = 96 is where the letter stands, not its middle.
  ctx.fillText('A', 64, 96);
});

save('vesk_icons/home_flame.png', 88, 100, (ctx) => {
  glow(ctx, '#ff6a3d', 12, () => {
    ctx.beginPath();
    // The outline runs from the tip down the right side, across the base and up the left, then
    // dips at (30, 30) before returning to the tip.
    ctx.moveTo(44, 10);
    ctx.bezierCurveTo(70, 38, 76, 58, 70, 74);
    ctx.bezierCurveTo(64, 92, 24, 92, 18, 74);
    ctx.bezierCurveTo(12, 58, 26, 46, 30, 30);
    ctx.bezierCurveTo(36, 42, 40, 44, 44, 10);
    ctx.closePath();
    ctx.fillStyle = gradient(ctx, 44, 10, 44, 92, ['#ffd45c', '#ff7b3a', '#ff3d7a']);
    ctx.fill();
  });
  ctx.beginPath();
  ctx.ellipse(44, 72, 10, 14, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#fff4c0';
  ctx.fill();
});

/**
 * Layout scales with height, while width affects just the gradient. At height 102 the font is
 * 63px, the text starts near x = 56 and the star spans about 8 to 49, clear of it. colors needs at
 * least two entries, because the second is the glow.
 */
function wordmark(ctx: Ctx, width: number, height: number, colors: string[]): void {
  glow(ctx, colors[1], 10, () => {
    ctx.fillStyle = gradient(ctx, 0, 0, width, height, colors);
    ctx.font = `italic 900 ${Math.round(height * 0.62)}px sans-serif`;
    ctx.textBaseline = 'middle';
    ctx.fillText('VESK', height * 0.55, height * 0.54);
  });
  ctx.fillStyle = '#ffffff';
  star(ctx, height * 0.28, height * 0.36, height * 0.2);
  ctx.fill();
}

save('vesk_icons/home_brand.png', 264, 102, (ctx) =>
  wordmark(ctx, 264, 102, ['#8ff0ff', '#7d6bff', '#ff9ad9']),
);
save('vesk_icons/discover_brand.png', 264, 102, (ctx) =>
  wordmark(ctx, 264, 102, ['#ffb3ec', '#8b6cff', '#6fe6ff']),
);

// Seven glass emblems, four to a row, on a clear sheet; the eighth cell stays empty.
const CELL = 128;
save(
  'vesk_discover_category_glass_v2.png',
  CELL * 4,
  CELL * 2,
  (ctx) => {
    // Gives the centre of cell i, counted row by row: i = 5 is column 1, row 1, so (192, 192).
    const at = (i: number) => ({ x: (i % 4) * CELL + CELL / 2, y: Math.floor(i / 4) * CELL + CELL / 2 });
    // Fills the current path, then strokes the same path as a pale rim, which works because fill
    // keeps the path. The gradient spans 80 units around the given centre, whatever the shape's
    // size.
    const fillGlass = (colors: string[], x: number, y: number) => {
      ctx.fillStyle = gradient(ctx, x - 40, y - 40, x + 40, y + 40, colors);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.stroke();
    };
    // aesthetic: a five-petal flower
    let { x, y } = at(0);
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2;
      ctx.beginPath();
      // Angle 0 points straight up and later petals go clockwise. Rotating by a keeps the long
      // axis pointing outwards. At 20 from the centre with a half-length of 22, petals overlap in
      // the middle, where their translucent fills build up.
      ctx.ellipse(x + Math.sin(a) * 20, y - Math.cos(a) * 20, 14, 22, a, 0, Math.PI * 2);
      fillGlass(['rgba(255,190,240,0.9)', 'rgba(170,120,255,0.75)'], x, y);
    }
    // fresh: a leaf
    ({ x, y } = at(1));
    ctx.beginPath();
    ctx.moveTo(x - 34, y + 30);
    ctx.quadraticCurveTo(x - 30, y - 36, x + 34, y - 32);
    ctx.quadraticCurveTo(x + 30, y + 30, x - 34, y + 30);
    fillGlass(['rgba(170,255,210,0.9)', 'rgba(70,200,190,0.75)'], x, y);
    // chinese: a folding fan
    ({ x, y } = at(2));
    ctx.beginPath();
    ctx.moveTo(x, y + 30);
    // The arc sweeps 126 degrees over the top around the pivot set by moveTo; canvas joins the
    // pivot to the arc's start, and closePath draws the other edge.
    ctx.arc(x, y + 30, 56, Math.PI * 1.15, Math.PI * 1.85);
    ctx.closePath();
    fillGlass(['rgba(255,170,150,0.9)', 'rgba(220,80,120,0.75)'], x, y);
    // beauty: a heart
    ({ x, y } = at(3));
    ctx.beginPath();
    ctx.moveTo(x, y + 34);
    ctx.bezierCurveTo(x - 50, y, x - 26, y - 38, x, y - 14);
    ctx.bezierCurveTo(x + 26, y - 38, x + 50, y, x, y + 34);
    fillGlass(['rgba(255,160,210,0.9)', 'rgba(255,90,150,0.75)'], x, y);
    // handsome: a crown
    ({ x, y } = at(4));
    ctx.beginPath();
    ctx.moveTo(x - 38, y + 26);
    ctx.lineTo(x - 38, y - 22);
    ctx.lineTo(x - 16, y);
    ctx.lineTo(x, y - 32);
    ctx.lineTo(x + 16, y);
    ctx.lineTo(x + 38, y - 22);
    ctx.lineTo(x + 38, y + 26);
    ctx.closePath();
    fillGlass(['rgba(150,220,255,0.9)', 'rgba(80,120,255,0.75)'], x, y);
    // xianxia: a cloud
    ({ x, y } = at(5));
    ctx.beginPath();
    // Three clockwise arcs cover the left side, top and right side, with short lines joining them.
    // The last wraps past angle 0, and closePath makes the flat base at y + 24.
    ctx.arc(x - 20, y + 6, 18, Math.PI * 0.5, Math.PI * 1.5);
    ctx.arc(x, y - 10, 22, Math.PI, Math.PI * 2);
    ctx.arc(x + 22, y + 6, 18, Math.PI * 1.5, Math.PI * 0.5);
    ctx.closePath();
    fillGlass(['rgba(230,240,255,0.9)', 'rgba(150,170,255,0.75)'], x, y);
    // other: four dots
    ({ x, y } = at(6));
    for (const [dx, dy] of [
      [-16, -16],
      [16, -16],
      [-16, 16],
      [16, 16],
    ]) {
      // A new path per dot keeps earlier translucent dots from being painted again.
      ctx.beginPath();
      ctx.arc(x + dx, y + dy, 12, 0, Math.PI * 2);
      fillGlass(['rgba(200,200,255,0.9)', 'rgba(130,110,255,0.75)'], x, y);
    }
  },
  true,
);

// Six symbols on black at the rectangles the discover strip cuts out.
save('vesk_discover_category_reference.png', 560, 52, (ctx) => {
  // Takes edges, not a width and height, and returns the centre with half the shorter side.
  // box(10, 1, 56, 45) gives (33, 23) and s = 22, so shapes sized in s fit either way round.
  const box = (l: number, t: number, r: number, b: number) => ({
    x: (l + r) / 2,
    y: (t + b) / 2,
    s: Math.min(r - l, b - t) / 2,
  });
  const paint = (colors: string[], x: number, y: number, s: number) => {
    ctx.fillStyle = gradient(ctx, x - s, y - s, x + s, y + s, colors);
    ctx.fill();
  };
  // recommend: a sparkle star
  let { x, y, s } = box(10, 1, 56, 45);
  star(ctx, x, y, s * 0.95);
  paint(['#fff6b0', '#ffb45c'], x, y, s);
  // acg: a shooting star
  ({ x, y, s } = box(88, 0, 145, 50));
  star(ctx, x + 6, y - 4, s * 0.7);
  paint(['#ffd1f4', '#ff7ad0'], x, y, s);
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#c79bff';
  ctx.beginPath();
  ctx.moveTo(x - s, y + s * 0.7);
  ctx.lineTo(x - 2, y + 4);
  ctx.stroke();
  // scenery: mountains and a sun
  ({ x, y, s } = box(175, 4, 226, 47));
  ctx.beginPath();
  ctx.moveTo(x - s, y + s);
  ctx.lineTo(x - s * 0.3, y - s * 0.5);
  ctx.lineTo(x + s * 0.15, y + s * 0.2);
  ctx.lineTo(x + s * 0.5, y - s * 0.2);
  ctx.lineTo(x + s, y + s);
  ctx.closePath();
  paint(['#9ff5ff', '#3f8cff'], x, y, s);
  ctx.beginPath();
  // The sun's lower edge is at y - 0.43 s, above the right peak at y - 0.2 s, so the two stay
  // apart.
  ctx.arc(x + s * 0.55, y - s * 0.65, s * 0.22, 0, Math.PI * 2);
  ctx.fillStyle = '#ffe39a';
  ctx.fill();
  // pet: a paw
  ({ x, y, s } = box(259, 3, 307, 48));
  ctx.beginPath();
  ctx.ellipse(x, y + s * 0.35, s * 0.5, s * 0.42, 0, 0, Math.PI * 2);
  paint(['#ffd7a8', '#ff9a6b'], x, y, s);
  // Toe offsets are fractions of s. Passing the paw's centre to paint, not the toe's, runs one
  // gradient across pad and toes.
  for (const [dx, dy] of [
    [-0.62, -0.25],
    [-0.22, -0.7],
    [0.22, -0.7],
    [0.62, -0.25],
  ]) {
    ctx.beginPath();
    ctx.arc(x + dx * s, y + dy * s, s * 0.2, 0, Math.PI * 2);
    paint(['#ffd7a8', '#ff9a6b'], x, y, s);
  }
  // scifi: a ringed planet
  ({ x, y, s } = box(337, 4, 390, 47));
  ctx.beginPath();
  ctx.arc(x, y, s * 0.55, 0, Math.PI * 2);
  paint(['#a9b8ff', '#6a4dff'], x, y, s);
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#7ef0ff';
  ctx.beginPath();
  // Painted after the planet, so the whole ring shows in front. The negative angle lifts its right
  // end by about 20 degrees.
  ctx.ellipse(x, y, s * 0.98, s * 0.3, -0.35, 0, Math.PI * 2);
  ctx.stroke();
  // heal: a leaf-shaped heart
  ({ x, y, s } = box(499, 3, 548, 48));
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.9);
  // Control points reach 1.4 s sideways, but the curve itself gets to about 0.81 s, so the heart
  // stays inside its box.
  ctx.bezierCurveTo(x - s * 1.4, y, x - s * 0.7, y - s * 1.1, x, y - s * 0.35);
  ctx.bezierCurveTo(x + s * 0.7, y - s * 1.1, x + s * 1.4, y, x, y + s * 0.9);
  paint(['#b4ffd8', '#4fd3a0'], x, y, s);
});
