import { useLayoutEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { useBoxOf } from './box_size';
import type { PictureAddress, PictureAddresses } from '../media/picture_addresses';
import { createLayerCanvas, encodeLayer, layerContext, type LayerCanvas } from './layer_canvas';
import { sharedPictureQueue, type PictureQueue } from './picture_queue';

export interface CachedPictureProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'children' | 'width' | 'height' | 'src' | 'srcSet' | 'alt'
> {
  /** The addresses of the pictures made, shared by every view of a key and size. */
  cache: PictureAddresses;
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

type Road = 'cached' | 'rendered';

/** The address of a rendered layer's PNG, decoded ahead so that it shows in the frame it is set. */
async function paintedAddress(layer: LayerCanvas): Promise<{ url: string; owned: boolean }> {
  const blob = await encodeLayer(layer);
  if (!blob) throw new Error('no picture encoder');
  const url = URL.createObjectURL(blob);
  if (typeof Image === 'function') {
    const image = new Image();
    image.src = url;
    // One that cannot be decoded ahead is decoded where it is shown.
    await image.decode?.().catch(() => undefined);
  }
  return { url, owned: true };
}

/**
 * A painted list picture, shown as an image: rendered once per key and size into an offscreen layer,
 * only when near the viewport and one job at a time through the picture queue so that opening a long
 * list never blocks a frame, then encoded to a PNG whose address `cache` shares among the views of
 * that key. A canvas on screen is handed to the compositor again on every frame anything on the page
 * changes (a scroll); an image is not. A picture already made shows in the view's first frame (a row
 * scrolled back, a second opening of the same list). The image says by which road its picture came
 * in `data-picture` ("cached" or "rendered"); it has no address until then.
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
  onError,
  ...rest
}: CachedPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  const renderRef = useRef(render);
  useLayoutEffect(() => {
    renderRef.current = render;
  });
  const fills = fixedWidth === undefined && fixedHeight === undefined;
  const box = useBoxOf(ref, fills);
  const width = fills ? box?.width : fixedWidth;
  const height = fills ? box?.height : fixedHeight;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const sized = width !== undefined && height !== undefined && width > 0 && height > 0;
  const pw = sized ? Math.max(1, Math.round(width * dpr)) : 0;
  const ph = sized ? Math.max(1, Math.round(height * dpr)) : 0;
  const key = sized ? `${pictureKey}@${pw}x${ph}` : null;
  const [shown, setShown] = useState<{ key: string; url: string; road: Road } | null>(null);
  // Bumped when an image failed to load: its picture is made again.
  const [attempt, setAttempt] = useState(0);
  const ready = key === null ? null : cache.peek(key).url;
  const picture =
    shown !== null && shown.key === key
      ? shown
      : key !== null && ready !== null
        ? { key, url: ready, road: 'cached' as Road }
        : null;

  const taken = useRef<PictureAddress | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || key === null) return;
    let live = true;
    const make = () => {
      const layer = createLayerCanvas(pw, ph);
      const ctx = layerContext(layer);
      ctx.setTransform(pw / width!, 0, 0, ph / height!, 0, 0);
      renderRef.current(ctx, width!, height!);
      return paintedAddress(layer);
    };
    const show = (road: Road) => {
      const entry = cache.take(key, make);
      taken.current = entry;
      // Shown already from its first build: nothing to build again.
      if (entry.url !== null && entry.url === picture?.url) return;
      entry.address.then(
        ({ url }) => {
          if (live) setShown({ key, url, road });
        },
        () => undefined,
      );
    };
    const leave = () => {
      live = false;
      if (taken.current) cache.release(taken.current);
      taken.current = null;
    };
    // Made or being made (by another view): no job of its own.
    if (cache.has(key)) {
      show('cached');
      return leave;
    }
    let cancel: (() => void) | null = null;
    const request = () => {
      if (cancel) return;
      cancel = queue.enqueue(key, () => live && show('rendered'), priority, el);
    };
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'undefined') request();
    else {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            observer?.disconnect();
            request();
          }
        },
        { rootMargin },
      );
      observer.observe(el);
    }
    return () => {
      observer?.disconnect();
      cancel?.();
      leave();
    };
    // `attempt` makes the picture again after its image failed to load; `picture` is read only to
    // skip a build that would show what is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cache, key, pw, ph, width, height, queue, priority, rootMargin, attempt]);

  return (
    <img
      ref={ref}
      alt=""
      draggable={false}
      // Decoded before it is first shown, and kept decoded: no frame goes out without it.
      decoding="sync"
      src={picture?.url}
      data-picture={picture?.road}
      style={{ display: 'block', width: fills ? '100%' : width, height: fills ? '100%' : height, ...style }}
      onError={(event) => {
        // An address that cannot be shown any more: the picture is made again.
        if (taken.current) cache.forget(taken.current);
        setShown(null);
        setAttempt((n) => n + 1);
        onError?.(event);
      }}
      {...rest}
    />
  );
}
