import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  SpriteCache,
  asImageSource,
  drawBlurred,
  drawBorderPicture,
  paintFrame,
  paintStillFrame,
  stampGlowDot,
  useHoldingClock,
  type LayerCanvas,
  type PaintSize,
  type PaintTarget,
} from '@/platform/paint';
import type { MarqueePlaybackState, MarqueeWork } from '../models/marquee_work';
import { MarqueeTemplates } from '../models/marquee_template';
import {
  MarqueeCompositionPainter,
  MarqueeMotionMath,
  glowBase,
  keptTextLayout,
  marqueeFont,
  marqueeRainbowColors,
  paintTextBlock,
  placeTextBlock,
  type PlacedText,
  type PutText,
  type TextShadow,
} from './marquee_composition_painter';
import {
  FrameLoop,
  MarqueeTemplateBorderPainter,
  type MarqueeBandLook,
  type MarqueeLayer,
} from './marquee_template_painter';
import { alphaOf, argbCss, withOpacity } from '@/platform/color';
import { white } from './marquee_paint_support';

// The lights' glows, blurred once: a dot's, and the glow along the whole frame.
const lightPictures = new SpriteCache(64, 4_500_000);

/** The preview clock runs from 0 to this many seconds and then starts again. */
export const marqueeClockPeriod = 86400;

/**
 * Draws any work at a time in seconds: a black canvas, then a layered work's composition, or a
 * single-layer work's template band (or its own lights) and text.
 */
export class MarqueeMotionPainter {
  constructor(
    readonly work: MarqueeWork,
    readonly seconds: number,
    /** How the band is drawn: thicker in small pictures. */
    readonly look: MarqueeBandLook = {},
  ) {}

  shouldRepaint(old: MarqueeMotionPainter): boolean {
    return old.work !== this.work || old.seconds !== this.seconds;
  }

  /** The black is the backdrop's, the lights are motion. */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize, layer: MarqueeLayer = 'whole'): void {
    if (size.width <= 0 || size.height <= 0) return;
    const work = this.work;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.rect(0, 0, size.width, size.height);
      ctx.clip();
      if (layer === 'whole' || layer === 'backdrop') {
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, size.width, size.height);
      }
      if (work.independentLayers) {
        new MarqueeCompositionPainter(work, this.seconds, this.look).paint(ctx, size, layer);
        return;
      }
      const template = MarqueeTemplates.byId(work.templateId);
      if (template && layer !== 'text')
        new MarqueeTemplateBorderPainter(work, template, this.seconds, this.look).paint(ctx, size, layer);
      if (!template && (layer === 'whole' || layer === 'motion')) this.paintLights(ctx, size);
      if (layer === 'whole' || layer === 'text') this.paintText(ctx, size, template !== null);
    } finally {
      ctx.restore();
    }
  }

  /**
   * The text layer as one picture and where it goes on a canvas whose context is `ctx` (its scale
   * and alpha): null without a text, or under a transform other than a plain scale.
   */
  placedText(ctx: CanvasRenderingContext2D, size: PaintSize): PlacedText | null {
    let placed: PlacedText | null = null;
    const place: PutText = (...args) => void (placed = placeTextBlock(...args));
    if (size.width <= 0 || size.height <= 0) return null;
    if (this.work.independentLayers)
      new MarqueeCompositionPainter(this.work, this.seconds, this.look).paintText(ctx, size, place);
    else this.paintText(ctx, size, MarqueeTemplates.byId(this.work.templateId) !== null, place);
    return placed;
  }

  private paintText(
    ctx: CanvasRenderingContext2D,
    size: PaintSize,
    hasTemplate: boolean,
    put: PutText = paintTextBlock,
  ): void {
    if (!this.work.textEnabled || this.work.text.trim() === '') return;
    const work = this.work;
    const T = withOpacity(work.color, alphaOf(work.color) * work.brightness);
    const g = Math.min(1, Math.max(0, work.glow));
    const b = glowBase(work.style) * g;
    const gradientLetters =
      work.templateId === 'text_gradient' ||
      (!hasTemplate && (work.style === 'gradient' || work.style === 'rainbow'));
    const shadows: TextShadow[] = [];
    if (g !== 0) {
      shadows.push({ color: withOpacity(T, g * work.brightness), dx: 0, dy: 0, blur: b });
      if (!gradientLetters)
        shadows.push({ color: withOpacity(T, g * 0.5 * work.brightness), dx: 0, dy: 0, blur: 2 * b });
    }
    const fontSize = (work.fontSize * size.width) / 360;
    const block = keptTextLayout(
      ctx,
      work.text.replace(/\r?\n|\r/g, ' '),
      marqueeFont(fontSize, work.fontFamily),
      fontSize,
      null,
    );
    let fill: number | number[] = T;
    if (gradientLetters) {
      fill =
        work.style === 'rainbow'
          ? marqueeRainbowColors.map((c) => withOpacity(c, work.brightness))
          : [T, withOpacity(0xff47dcff, work.brightness), withOpacity(0xffe890ff, work.brightness)];
    }
    const at = MarqueeMotionMath.offsetAt(
      work.direction,
      work.speed,
      block,
      size,
      this.seconds,
      work.x,
      work.y,
    );
    put(ctx, block, at.x, at.y, 'left', fill, shadows);
  }

  /** The lights of a single-layer work without template. */
  private paintLights(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const work = this.work;
    if (work.lightStyle === 'none') return;
    const s = size.width / 360;
    const width = Math.max(0, size.width - 16 * s);
    const height = Math.max(0, size.height - 16 * s);
    if (width <= 0 || height <= 0) return;
    const rect = new FrameLoop(8 * s, 8 * s, width, height, 16 * s);
    const t = Math.max(0, Number.isFinite(this.seconds) ? this.seconds : 0);
    const L = withOpacity(work.color, alphaOf(work.color) * work.brightness);
    const g = Math.min(1, Math.max(0, work.glow));
    const cx = 8 * s + width / 2;
    const cy = 8 * s + height / 2;
    const strokeLoop = (style: string | CanvasGradient, lineWidth: number, target = ctx) => {
      target.beginPath();
      rect.traceClosed(target);
      target.lineWidth = lineWidth;
      target.strokeStyle = style;
      target.stroke();
    };
    const sweep = (colors: number[], rotation: number) => {
      const gradient = ctx.createConicGradient(rotation, cx, cy);
      colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), argbCss(c)));
      return gradient;
    };
    if (work.lightStyle === 'dots') {
      const step = 16 * s;
      const halo = argbCss(withOpacity(L, g * work.brightness));
      const points = [];
      for (let d = (24 * s * t) % step; d < rect.length; d += step) points.push(rect.pointAt(d));
      // Every glow under every dot, each stamped from one dot blurred once; the dots in one path.
      if (g > 0) for (const p of points) stampGlowDot(ctx, lightPictures, halo, 3 * s, 6 * s * g, p.x, p.y);
      ctx.beginPath();
      for (const p of points) {
        ctx.moveTo(p.x + 2 * s, p.y);
        ctx.arc(p.x, p.y, 2 * s, 0, Math.PI * 2);
      }
      ctx.fillStyle = argbCss(L);
      ctx.fill();
      return;
    }
    if (g > 0) {
      const glow = argbCss(withOpacity(L, g * work.brightness));
      const glowWidth = (3 * g + 4) * s;
      const sigma = (6 * g + 3) * s;
      const paintGlow = (target: CanvasRenderingContext2D) =>
        drawBlurred(target, sigma, (layer) => strokeLoop(glow, glowWidth, layer));
      // The glow does not move: a picture along the edges, blurred once.
      const depth = 8 * s + 16 * s * (1 - Math.SQRT1_2) + glowWidth / 2 + 3 * sigma;
      const key = ['lights glow', glow, size.width, size.height, glowWidth, sigma].join('|');
      if (!this.look.playing || !drawBorderPicture(ctx, lightPictures, key, depth, paintGlow)) paintGlow(ctx);
    }
    const base =
      work.lightStyle === 'rainbow'
        ? sweep(
            marqueeRainbowColors.map((c) => withOpacity(c, work.brightness)),
            0.7 * t,
          )
        : sweep([withOpacity(L, 0.4 * work.brightness), L, white, withOpacity(L, 0.4 * work.brightness)], t);
    strokeLoop(base, 2.5 * s);
  }
}

// The backdrop and the motion canvases, one over the other.
const layerStyle = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
} as const;
// The text's picture over both, a layer of its own that moves without painting.
const textStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  display: 'none',
  willChange: 'transform',
  pointerEvents: 'none',
} as const;

interface ShownText {
  sprite: LayerCanvas;
  dpr: number;
  place: string;
  alpha: number;
}

/** Shows the text's picture at its place on the text canvas (hidden without a text). */
function showText(
  canvas: HTMLCanvasElement,
  shown: { current: ShownText | null },
  placed: PlacedText | null,
  dpr: number,
): void {
  if (!placed) {
    if (shown.current) canvas.style.display = 'none';
    shown.current = null;
    return;
  }
  const { sprite, left, top, alpha } = placed;
  const last = shown.current;
  if (!last || last.sprite !== sprite || last.dpr !== dpr) {
    const size = { width: sprite.width / dpr, height: sprite.height / dpr };
    canvas.style.width = `${size.width}px`;
    canvas.style.height = `${size.height}px`;
    paintStillFrame(
      canvas,
      (ctx) => {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(asImageSource(sprite), 0, 0);
      },
      size,
      dpr,
      0,
    );
  }
  // On whole device pixels, as the text is put down on a canvas.
  const place = `translate(${left / dpr}px, ${top / dpr}px)`;
  if (last?.place !== place) canvas.style.transform = place;
  if (last?.alpha !== alpha) canvas.style.opacity = String(alpha);
  if (!last) canvas.style.display = 'block';
  shown.current = { sprite, dpr, place, alpha };
}

/** What a preview's holder may read: the clock's value, to open another view at the same moment. */
export interface MarqueeMotionPreviewState {
  readonly elapsedSeconds: number;
}

export interface MarqueeMotionPreviewProps {
  work: MarqueeWork;
  playbackState: MarqueePlaybackState;
  initialSeconds?: number;
  className?: string;
}

/**
 * An animated preview of a work. Its clock holds its value while paused, while the app is in the
 * background and while animation is off for its part of the page; stopped shows the frame at 0.
 */
export const MarqueeMotionPreview = forwardRef<MarqueeMotionPreviewState, MarqueeMotionPreviewProps>(
  function MarqueeMotionPreview({ work, playbackState, initialSeconds = 0, className }, ref) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const backdrop = useRef<HTMLCanvasElement>(null);
    const size = useRef<PaintSize | null>(null);
    const workRef = useRef(work);
    const initial = useRef(initialSeconds);
    const textLayer = useRef<HTMLCanvasElement>(null);
    // What the backdrop canvas shows: it is painted again only for another work, size or density.
    const backdropOf = useRef<{ work: MarqueeWork; size: PaintSize; dpr: number } | null>(null);
    // What the text canvas shows and where it stands.
    const textOf = useRef<ShownText | null>(null);

    const paint = useCallback((seconds: number) => {
      const target = canvas.current;
      const under = backdrop.current;
      const box = size.current;
      if (!target || !under || !box) return;
      const work = workRef.current;
      const dpr = window.devicePixelRatio || 1;
      const shown = backdropOf.current;
      if (!shown || shown.work !== work || shown.size !== box || shown.dpr !== dpr) {
        const still = new MarqueeMotionPainter(work, seconds, { playing: true });
        paintStillFrame(under, (ctx, b) => still.paint(ctx, b, 'backdrop'), box, dpr, 0);
        backdropOf.current = { work, size: box, dpr };
      }
      // Each frame clears and paints only what moves, over the backdrop; the text is its own
      // picture, moved over both, painted again only when it changes.
      const painter = new MarqueeMotionPainter(work, seconds, { playing: true });
      let placed: PlacedText | null = null;
      paintFrame(
        target as PaintTarget,
        (ctx, b) => {
          painter.paint(ctx, b, 'motion');
          placed = painter.placedText(ctx, b);
        },
        box,
        dpr,
        0,
      );
      if (textLayer.current) showText(textLayer.current, textOf, placed, dpr);
    }, []);

    const clock = useHoldingClock(playbackState === 'running', (seconds) => {
      // After a full period the clock starts again at 0.
      if (seconds >= marqueeClockPeriod) clock.current = seconds % marqueeClockPeriod;
      paint(clock.current);
    });

    useImperativeHandle(
      ref,
      () => ({
        get elapsedSeconds() {
          return clock.current;
        },
      }),
      [clock],
    );

    // The clock starts at the initial seconds, once.
    useLayoutEffect(() => {
      const start = initial.current;
      if (Number.isFinite(start) && start > 0) clock.current = Math.min(start, marqueeClockPeriod);
    }, [clock]);

    useLayoutEffect(() => {
      workRef.current = work;
      if (playbackState === 'stopped') clock.current = 0;
      paint(clock.current);
    }, [work, playbackState, paint, clock]);

    useEffect(() => {
      const target = canvas.current;
      if (!target || typeof ResizeObserver === 'undefined') return;
      const update = (width: number, height: number) => {
        if (size.current?.width === width && size.current.height === height) return;
        size.current = { width, height };
        paint(clock.current);
      };
      const rect = target.getBoundingClientRect();
      update(rect.width, rect.height);
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) update(box.width, box.height);
      });
      observer.observe(target);
      return () => observer.disconnect();
    }, [paint, clock]);

    return (
      <div
        className={className}
        role="img"
        aria-label={`应用内动态跑马灯预览，${playbackState}`}
        style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', contain: 'strict' }}
      >
        <canvas ref={backdrop} style={layerStyle} />
        <canvas ref={canvas} style={layerStyle} />
        <canvas ref={textLayer} style={textStyle} />
      </div>
    );
  },
);
