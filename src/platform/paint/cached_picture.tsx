import { useLayoutEffect, useRef, type CanvasHTMLAttributes } from 'react';
import { useBoxOf } from './box_size';
import { asImageSource } from './layer_canvas';
import { sharedPictureQueue, type PictureQueue } from './picture_queue';
import type { SpriteCache } from './sprite_cache';

export interface CachedPictureProps extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'children' | 'width' | 'height'
> {
  cache: SpriteCache;
  /** Names everything the picture shows (a work's id and update time, a template id). */
  pictureKey: string;
  /** CSS pixels; both absent: the picture fills the box it is given, measured as it lays out. */
  width?: number;
  height?: number;
  /** Draws the picture in CSS pixels (the context is scaled for the device-pixel ratio). */
  render: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  queue?: PictureQueue;
  /** Higher first: the rows on screen before those just below it. */
  priority?: number;
  /** How far outside the viewport a picture is already rendered. */
  rootMargin?: string;
}

/**
 * A painted list picture rendered once per key and size into `cache`, only when near the viewport,
 * and one job at a time through the picture queue so that opening a long list never blocks a frame.
 * A picture already in the cache shows at once (a second opening of the same list). The canvas says
 * by which road its picture came in `data-picture` ("cached" or "rendered").
 */
export function CachedPicture({
  cache,
  pictureKey,
  width: fixedWidth,
  height: fixedHeight,
  render,
  queue = sharedPictureQueue,
  priority = 0,
  rootMargin = '200px',
  style,
  ...rest
}: CachedPictureProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const renderRef = useRef(render);
  useLayoutEffect(() => {
    renderRef.current = render;
  });
  const fills = fixedWidth === undefined && fixedHeight === undefined;
  const box = useBoxOf(ref, fills);
  const width = fills ? box?.width : fixedWidth;
  const height = fills ? box?.height : fixedHeight;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width === undefined || height === undefined || !(width > 0) || !(height > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.max(1, Math.round(width * dpr));
    const ph = Math.max(1, Math.round(height * dpr));
    const key = `${pictureKey}@${pw}x${ph}`;
    // "cached" or "rendered": which road the picture came by (a second opening draws from the cache).
    const blit = (source: CanvasImageSource, from: 'cached' | 'rendered') => {
      if (canvas.width !== pw) canvas.width = pw;
      if (canvas.height !== ph) canvas.height = ph;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      ctx.drawImage(source, 0, 0);
      canvas.dataset.picture = from;
    };
    const hit = cache.peek(key);
    if (hit) {
      blit(asImageSource(hit), 'cached');
      return;
    }
    let cancel: (() => void) | null = null;
    const request = () => {
      if (cancel) return;
      cancel = queue.enqueue(
        key,
        () => {
          const picture = cache.get(key, pw, ph, (ctx) => {
            ctx.setTransform(pw / width, 0, 0, ph / height, 0, 0);
            renderRef.current(ctx, width, height);
          });
          blit(asImageSource(picture), 'rendered');
        },
        priority,
        canvas,
      );
    };
    if (typeof IntersectionObserver === 'undefined') {
      request();
      return () => cancel?.();
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          request();
        }
      },
      { rootMargin },
    );
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [cache, pictureKey, width, height, queue, priority, rootMargin]);

  return (
    <canvas
      ref={ref}
      style={{ display: 'block', width: fills ? '100%' : width, height: fills ? '100%' : height, ...style }}
      {...rest}
    />
  );
}
