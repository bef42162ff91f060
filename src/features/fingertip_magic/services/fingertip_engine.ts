import { argb, withOpacity } from '@/platform/color';
import {
  SpriteCache,
  asImageSource,
  deviceScaleOf,
  pictureSerial,
  stampGlowDot,
  type LayerCanvas,
} from '@/platform/paint';
import {
  BUNNY_BOUNCE,
  BURST_SPARK,
  BUTTERFLY_GLOW,
  FingertipCatalog,
  PAW_TRAIL,
} from '../models/fingertip_catalog';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import type { SpritePicture } from './fingertip_sprite_asset';

/** One mark under the finger. */
export interface FingertipSprite {
  readonly x: number;
  readonly y: number;
  readonly bornMs: number;
  readonly kind: string;
  readonly rotation: number;
  readonly scale: number;
  readonly phase: number;
  /** A burst mark's displacement at the end of its life (zero for other kinds). */
  readonly vx: number;
  readonly vy: number;
  /** A tapped butterfly: larger and brighter. */
  readonly glow: boolean;
}

/** Swipe starts once the finger is this far from where it went down. */
export const SWIPE_START_DISTANCE = 14;
const MAX_MARKS = 28;
const TAU = Math.PI * 2;
const BURST_COLOURS = [0xffffe08a, 0xffff73c4, 0xff37ddf5, 0xff785cff];

const limit = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
const distance = (ax: number, ay: number, bx: number, by: number) => Math.hypot(ax - bx, ay - by);

function circle(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  colour: number,
  opacity: number,
) {
  ctx.fillStyle = argb(withOpacity(colour, limit(opacity, 0, 1)));
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/**
 * A circle of `colour` softened by a Gaussian of `sigma` (mark units; 0 for a sharp dot), stamped
 * from a sprite blurred once instead of a filter per mark and frame.
 */
function softCircle(
  ctx: CanvasRenderingContext2D,
  glows: SpriteCache,
  r: number,
  colour: number,
  opacity: number,
  sigma: number,
  x = 0,
  y = 0,
): void {
  stampGlowDot(ctx, glows, argb(withOpacity(colour, 1)), r, sigma, x, y, limit(opacity, 0, 1));
}

/**
 * The in-app touch effect: pointer input becomes short-lived marks, aged and drawn by time given as
 * an argument (epoch milliseconds), so any frame can be painted in tests.
 */
export class FingertipEngine {
  private _config: FingertipRuntimeConfig;
  particles: FingertipSprite[] = [];
  pointerActive = false;
  swiping = false;
  downX = 0;
  downY = 0;
  lastSpawnX = 0;
  lastSpawnY = 0;
  lastSpawnMs = 0;
  disposed = false;
  spriteImage: SpritePicture | null = null;
  /** The marks' pictures: glows per colour, radius and device scale; wings and stars per shape. */
  private readonly glows = new SpriteCache(200);
  /** Butterflies' wings at each flap, turn and a few sizes. */
  private readonly wings = new SpriteCache(600, 4_000_000);
  /** The sprite picture turned and sized as marks show it, a few sizes and turns of it. */
  private readonly spriteMarks = new SpriteCache(512, 4_000_000);

  constructor(config: FingertipRuntimeConfig) {
    this._config = config.clamp();
  }

  get config(): FingertipRuntimeConfig {
    return this._config;
  }

  /** Living marks stay. */
  updateConfig(config: FingertipRuntimeConfig): void {
    this._config = config.clamp();
  }

  get _engineId(): string {
    return FingertipCatalog.byId(this._config.effectId)?.resolvedEngineId ?? this._config.effectId;
  }

  pointerDown(x: number, y: number): void {
    if (this.disposed) return;
    this.pointerActive = true;
    this.swiping = false;
    this.downX = this.lastSpawnX = x;
    this.downY = this.lastSpawnY = y;
  }

  pointerMove(time: number, x: number, y: number): void {
    if (this.disposed || !this.pointerActive || !this._config.allowsSwipe) return;
    if (!this.swiping) {
      if (distance(x, y, this.downX, this.downY) < SWIPE_START_DISTANCE) return;
      this.swiping = true;
    }
    const d = limit(this._config.count, 0.5, 1.6);
    const near = distance(x, y, this.lastSpawnX, this.lastSpawnY) < 28 / d;
    if (near && time - this.lastSpawnMs < Math.round(90 / d)) return;
    this._spawnAlong(time, false, x, y);
    this.lastSpawnX = x;
    this.lastSpawnY = y;
    this.lastSpawnMs = time;
  }

  pointerUp(time: number, x: number, y: number): void {
    if (this.disposed || !this.pointerActive) return;
    if (!this.swiping && this._config.allowsTap) this._spawnAlong(time, true, x, y);
    this.pointerActive = false;
    this.swiping = false;
  }

  pointerCancel(): void {
    this.pointerActive = false;
    this.swiping = false;
  }

  /** The living-mark cap: 28 at density 1, at least 6. */
  get cap(): number {
    return limit(Math.round(limit(this._config.count, 0.4, 1.6) * MAX_MARKS), 6, MAX_MARKS);
  }

  _spawnAlong(time: number, tap: boolean, x: number, y: number): void {
    const kind = this._engineId;
    const size = this._config.size;
    const burst = kind === BURST_SPARK;
    let n: number;
    if (burst) n = tap ? limit(Math.round(limit(this._config.count, 0.8, 1.5) * 8), 8, 12) : 4;
    else if (tap) n = kind === BUTTERFLY_GLOW ? 3 : 1;
    else n = kind === BUNNY_BOUNCE ? 1 : 2;

    const tapOffsets: [number, number, number][] = [
      [0, 0, 0],
      [-15, -9, -0.22],
      [13, 8, 0.28],
    ];
    const swipeOffsets: [number, number, number][] = [
      [-10, -8, -0.25],
      [12, 10, 0.3],
    ];
    for (let i = 0; i < n; i++) {
      let dx = 0;
      let dy = 0;
      let rotation = 0;
      let vx = 0;
      let vy = 0;
      let m: number;
      if (burst) {
        const theta = (i * TAU) / n + (i % 2 === 0 ? 0.07 : -0.05);
        const v = (tap ? 132 : 72) * size;
        vx = v * Math.cos(theta);
        vy = v * Math.sin(theta);
        rotation = theta;
        m = 0.55 + 0.22 * (i % 3);
      } else if (!tap) {
        [dx, dy, rotation] = swipeOffsets[i] ?? [0, 0, 0];
        m = 0.85;
      } else if (kind === BUTTERFLY_GLOW) {
        [dx, dy, rotation] = tapOffsets[i] ?? [0, 0, 0];
        m = 1.22;
      } else {
        m = 1.0;
      }
      this.particles.push({
        x: x + dx,
        y: y + dy,
        bornMs: time,
        kind,
        rotation,
        scale: size * m,
        phase: (time % 1000) / 1000 + 0.17 * i,
        vx,
        vy,
        glow: tap && kind === BUTTERFLY_GLOW,
      });
    }
    const cap = this.cap;
    if (this.particles.length > cap) this.particles.splice(0, this.particles.length - cap);
  }

  /** Drops marks whose life is over. */
  tick(time: number): void {
    const life = this._config.durationMs;
    this.particles = this.particles.filter((p) => time - p.bornMs < life);
  }

  paint(ctx: CanvasRenderingContext2D, time: number): void {
    this.tick(time);
    const life = this._config.durationMs;
    const sprite = this._config.usesSprite;
    for (const p of [...this.particles]) {
      const t = limit((time - p.bornMs) / life, 0, 1);
      ctx.save();
      try {
        if (sprite) {
          if (this.spriteImage) drawSprite(ctx, this.spriteMarks, p, t, this.spriteImage);
        } else if (p.kind === PAW_TRAIL) drawPaw(ctx, p, t);
        else if (p.kind === BUNNY_BOUNCE) drawBunny(ctx, p, t);
        else if (p.kind === BUTTERFLY_GLOW) drawButterfly(ctx, this.glows, this.wings, p, t, time);
        else if (p.kind === BURST_SPARK) drawBurst(ctx, this.glows, p, t);
      } finally {
        ctx.restore();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.particles = [];
    this.glows.clear();
    this.wings.clear();
    this.spriteMarks.clear();
  }
}

function drawPaw(ctx: CanvasRenderingContext2D, p: FingertipSprite, t: number): void {
  ctx.translate(p.x, p.y);
  ctx.rotate(p.rotation);
  const s = p.scale * (0.85 + 0.25 * (1 - t));
  ctx.scale(s, s);
  ctx.fillStyle = argb(withOpacity(0xff37ddf5, 0.75 * (1 - t)));
  ctx.beginPath();
  for (const [x, y, r] of [
    [0, 6, 7],
    [-9, -4, 4.2],
    [-3, -9, 4.2],
    [4, -9, 4.2],
    [10, -3, 4.2],
  ]) {
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, TAU);
  }
  ctx.fill();
}

function drawBunny(ctx: CanvasRenderingContext2D, p: FingertipSprite, t: number): void {
  const b = Math.sin(t * Math.PI);
  const f = 1 - t * t;
  ctx.translate(p.x, p.y - 10 * b);
  const s = p.scale * (0.9 + 0.2 * b);
  ctx.scale(s, s);
  ctx.fillStyle = argb(withOpacity(0xffffb7de, 0.95 * f));
  ctx.beginPath();
  ctx.ellipse(-4.5, -11, 2.5, 7, 0, 0, TAU);
  ctx.moveTo(7, -11);
  ctx.ellipse(4.5, -11, 2.5, 7, 0, 0, TAU);
  ctx.fill();
  circle(ctx, 0, 0, 10, 0xffff73c4, 0.9 * f);
  ctx.fillStyle = argb(withOpacity(0xffffffff, f));
  ctx.beginPath();
  ctx.arc(-3.5, -1, 1.6, 0, TAU);
  ctx.moveTo(3.5 + 1.6, -1);
  ctx.arc(3.5, -1, 1.6, 0, TAU);
  ctx.fill();
}

function wing(ctx: CanvasRenderingContext2D, side: 1 | -1, h: number): void {
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(20 * side, h, 9 * side, 9);
  ctx.quadraticCurveTo(16 * side, 5, 0, 0);
}

/** A mark's shape is drawn into a sprite once and stamped; vector wings cost ~10 × more per frame. */
interface ShapeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Wings, outline and body in mark units, with room for the outline at the widest flap.
const WING_BOX: ShapeBox = { x: -22, y: -18, width: 44, height: 30 };
const STAR_BOX: ShapeBox = { x: -15, y: -15, width: 30, height: 30 };
// The wing tip moves in this many steps over a flap: about a pixel and a half each at a phone's size.
const FLAP_STEPS = 16;

/** The power of two at or above the device scale: a shape sprite is drawn at most two times smaller. */
function shapeBucket(ctx: CanvasRenderingContext2D): number {
  const { x, y } = deviceScaleOf(ctx);
  return 2 ** Math.ceil(Math.log2(Math.min(16, Math.max(0.25, x, y))));
}

/** The box around `box` turned by `angle` about the origin, in whole units. */
function turnedBox(box: ShapeBox, angle: number): ShapeBox {
  if (angle === 0) return box;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const x of [box.x, box.x + box.width])
    for (const y of [box.y, box.y + box.height]) {
      xs.push(x * cos - y * sin);
      ys.push(x * sin + y * cos);
    }
  const left = Math.floor(Math.min(...xs));
  const top = Math.floor(Math.min(...ys));
  return {
    x: left,
    y: top,
    width: Math.ceil(Math.max(...xs)) - left,
    height: Math.ceil(Math.max(...ys)) - top,
  };
}

function shapeSprite(
  glows: SpriteCache,
  key: string,
  box: ShapeBox,
  bucket: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): LayerCanvas {
  return glows.get(`${key}|${bucket}`, box.width * bucket, box.height * bucket, (ctx) => {
    ctx.setTransform(bucket, 0, 0, bucket, -box.x * bucket, -box.y * bucket);
    draw(ctx);
  });
}

function stampShape(ctx: CanvasRenderingContext2D, sprite: LayerCanvas, box: ShapeBox, alpha: number): void {
  if (!(alpha > 0)) return;
  ctx.globalAlpha = alpha;
  ctx.drawImage(asImageSource(sprite), box.x, box.y, box.width, box.height);
  ctx.globalAlpha = 1;
}

// A shape copied straight is drawn at the nearest of these sizes (a step of 6 %, hidden in a flap).
const SHAPE_SIZES_PER_OCTAVE = 12;

/**
 * Stamps the shape `draw` paints over `box` (mark units) at the current transform. Under a plain
 * scale the sprite is rendered at the nearest of a few sizes and copied pixel for pixel (a scaled
 * copy costs several times more); otherwise the shape's sprite is drawn scaled.
 */
function stampShapeStraight(
  ctx: CanvasRenderingContext2D,
  shapes: SpriteCache,
  key: string,
  box: ShapeBox,
  draw: (ctx: CanvasRenderingContext2D) => void,
  alpha: number,
): void {
  if (!(alpha > 0)) return;
  const m = ctx.getTransform();
  const k = m.a;
  if (m.b !== 0 || m.c !== 0 || !(k > 0) || Math.abs(m.d - k) > k * 1e-6) {
    stampShape(ctx, shapeSprite(shapes, key, box, shapeBucket(ctx), draw), box, alpha);
    return;
  }
  const step = Math.round(Math.log2(k) * SHAPE_SIZES_PER_OCTAVE);
  const q = 2 ** (step / SHAPE_SIZES_PER_OCTAVE);
  const sprite = shapes.get(
    `${key}|@${step}`,
    Math.ceil(box.width * q),
    Math.ceil(box.height * q),
    (layer) => {
      layer.setTransform(q, 0, 0, q, -box.x * q, -box.y * q);
      draw(layer);
    },
  );
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = alpha;
  ctx.drawImage(asImageSource(sprite), Math.round(m.e + box.x * q), Math.round(m.f + box.y * q));
  ctx.restore();
}

/** Both wings, their outline and the body of a butterfly at full opacity, the wing tip at `h`. */
function paintButterflyShape(ctx: CanvasRenderingContext2D, g: boolean, h: number): void {
  const fill = ctx.createLinearGradient(-20, -6, 20, 8);
  fill.addColorStop(0, argb(withOpacity(0xff785cff, 0.98)));
  fill.addColorStop(0.45, argb(withOpacity(0xffb388ff, 0.94)));
  fill.addColorStop(1, argb(withOpacity(0xff37ddf5, 0.92)));
  ctx.beginPath();
  wing(ctx, -1, h);
  wing(ctx, 1, h);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = g ? 1.7 : 1.35;
  ctx.strokeStyle = argb(withOpacity(0xffe8deff, g ? 0.88 : 0.7));
  ctx.stroke();
  ctx.fillStyle = argb(withOpacity(0xffffffff, 0.98));
  ctx.beginPath();
  ctx.roundRect(-1.8, -7, 3.6, 14, 2);
  ctx.fill();
}

function drawButterfly(
  ctx: CanvasRenderingContext2D,
  glows: SpriteCache,
  wings: SpriteCache,
  p: FingertipSprite,
  t: number,
  time: number,
): void {
  const g = p.glow;
  const fade = limit(1 - t * t * (g ? 0.88 : 1), 0, 1);
  const flap = Math.sin(time / 90 + TAU * p.phase);
  // Turned by a fixed angle per mark: the turn goes into the sprite, which is then drawn straight
  // (a turned image costs twice a straight one).
  const turn = Math.round(0.35 * p.rotation * 1000) / 1000;
  ctx.translate(p.x, p.y - 18 * t);
  const s = p.scale * (g ? 1.38 : 1.28) * (0.88 + 0.18 * (1 - t));
  ctx.scale(s, s);
  softCircle(ctx, glows, g ? 18 : 14, 0xff785cff, (g ? 0.34 : 0.22) * fade, 7);
  const step = Math.round(((flap + 1) / 2) * FLAP_STEPS);
  const h = -12 - 0.42 * 9 * ((2 * step) / FLAP_STEPS - 1);
  const box = turnedBox(WING_BOX, turn);
  stampShapeStraight(
    ctx,
    wings,
    `wings|${g ? 1 : 0}|${step}|${turn}`,
    box,
    (layer) => {
      layer.rotate(turn);
      paintButterflyShape(layer, g, h);
    },
    fade,
  );
  const trail = 11 + 7 * t;
  const [tx, ty] = [-Math.sin(turn) * trail, Math.cos(turn) * trail];
  softCircle(ctx, glows, g ? 2.4 : 2, 0xff37ddf5, (g ? 0.58 : 0.42) * fade, 0, tx, ty);
}

const travel = (t: number) => 1 - (1 - t) * (1 - t);

function paintStarShape(ctx: CanvasRenderingContext2D, colour: number): void {
  ctx.fillStyle = argb(withOpacity(colour, 0.95));
  ctx.beginPath();
  const star = [0, -14, 3.2, -2.2, 14, 0, 3.2, 2.2, 0, 14, -3.2, 2.2, -14, 0, -3.2, -2.2];
  ctx.moveTo(star[0], star[1]);
  for (let i = 2; i < star.length; i += 2) ctx.lineTo(star[i], star[i + 1]);
  ctx.closePath();
  ctx.fill();
  circle(ctx, 0, 0, 2.4, 0xffffffff, 0.9);
}

function drawBurst(ctx: CanvasRenderingContext2D, glows: SpriteCache, p: FingertipSprite, t: number): void {
  const fade = limit(1 - t * t, 0, 1);
  const e = travel(t);
  const colour = BURST_COLOURS[((Math.floor(4 * p.phase) % 4) + 4) % 4];
  ctx.translate(p.x + p.vx * e, p.y + p.vy * e);
  ctx.rotate(p.rotation + 2.2 * t);
  const s = p.scale * (1.15 - 0.7 * t);
  ctx.scale(s, s);
  softCircle(ctx, glows, 10, colour, 0.35 * fade, 6);
  const shape = shapeSprite(glows, `star|${colour}`, STAR_BOX, shapeBucket(ctx), (layer) =>
    paintStarShape(layer, colour),
  );
  stampShape(ctx, shape, STAR_BOX, fade);
}

// A sprite mark is drawn at the nearest of these turns and sizes (a step of 3.75° and of 2.9 %): each
// is rendered once, turned and sized, and copied pixel for pixel, several times cheaper than
// resampling the picture turned and scaled for every mark of every frame.
const SPRITE_TURNS = 96;
const SPRITE_SIZES_PER_OCTAVE = 24;

function drawSprite(
  ctx: CanvasRenderingContext2D,
  marks: SpriteCache,
  p: FingertipSprite,
  t: number,
  picture: SpritePicture,
): void {
  const burst = p.kind === BURST_SPARK;
  const s = p.scale * 72 * (1 - (burst ? 0.5 : 0.25) * t);
  const r = picture.width / picture.height;
  const [w, h] = r >= 1 ? [s, s / r] : [s * r, s];
  let x: number;
  let y: number;
  let turn: number;
  if (burst) {
    const e = travel(t);
    x = p.x + p.vx * e;
    y = p.y + p.vy * e;
    turn = p.rotation + 1.6 * t;
  } else {
    x = p.x + 12 * Math.sin(t * Math.PI + p.phase);
    y = p.y - 50 * t;
    turn = p.rotation + 0.12 * Math.sin(2 * t * Math.PI + p.phase);
  }
  ctx.globalAlpha = 1 - t;
  const m = ctx.getTransform();
  const k = m.a;
  if (!(w > 0 && h > 0) || m.b !== 0 || m.c !== 0 || !(k > 0) || Math.abs(m.d - k) > k * 1e-6) {
    // Under a turned or stretched canvas: the picture resampled as it stands.
    ctx.translate(x, y);
    ctx.rotate(turn);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(picture.image, -w / 2, -h / 2, w, h);
    return;
  }
  const sizeStep = Math.round(Math.log2(Math.max(w, h) * k) * SPRITE_SIZES_PER_OCTAVE);
  const fit = 2 ** (sizeStep / SPRITE_SIZES_PER_OCTAVE) / (Math.max(w, h) * k);
  const pw = w * k * fit;
  const ph = h * k * fit;
  const turnStep = ((Math.round((turn / TAU) * SPRITE_TURNS) % SPRITE_TURNS) + SPRITE_TURNS) % SPRITE_TURNS;
  const angle = (turnStep * TAU) / SPRITE_TURNS;
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const mark = marks.get(
    `${pictureSerial(picture)}|${sizeStep}|${turnStep}`,
    Math.ceil(pw * cos + ph * sin) + 2,
    Math.ceil(pw * sin + ph * cos) + 2,
    (layer, width, height) => {
      layer.translate(width / 2, height / 2);
      layer.rotate(angle);
      layer.imageSmoothingEnabled = true;
      layer.imageSmoothingQuality = 'medium';
      layer.drawImage(picture.image, -pw / 2, -ph / 2, pw, ph);
    },
  );
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(
    asImageSource(mark),
    Math.round(k * x + m.e - mark.width / 2),
    Math.round(k * y + m.f - mark.height / 2),
  );
}
