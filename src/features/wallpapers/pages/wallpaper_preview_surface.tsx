import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  WALLPAPER_PREVIEW_TOUCH_SLOP,
  WallpaperPreviewFlickTracker,
  panPreview,
  pinchPreviewTransform,
  previewPinchOf,
  wallpaperPreviewIdentity,
  zoomPreviewAround,
  type WallpaperPreviewPinch,
  type WallpaperPreviewTransform,
} from './wallpaper_preview_gestures';
import styles from './wallpaper_preview_surface.module.css';

export interface WallpaperPreviewSurfaceProps {
  /** A still picture: two fingers (or the wheel) zoom it, one finger pans it while magnified. */
  zoomable: boolean;
  /** A touch that ended without travelling; not called for taps on buttons inside the picture. */
  onTap?: () => void;
  /** A one-finger drag ended, with its horizontal speed (logical pixels per second). */
  onFlick?: (velocityX: number) => void;
  /** Milliseconds for drag speeds; tests pass a fake clock. */
  clock?: () => number;
  children: ReactNode;
}

type Gesture = 'none' | 'tap' | 'drag' | 'pan' | 'pinch';

/** Wheel notches to zoom: one notch of 100 is about a fifth larger or smaller. */
const WHEEL_ZOOM_RATE = 0.002;

function boxOf(element: Element | null) {
  const rect = element?.getBoundingClientRect();
  return { left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
}

// Written straight to the element: a pinch moves many times a frame and the picture must not re-render.
function showTransform(element: HTMLElement | null, t: WallpaperPreviewTransform): void {
  if (element) element.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}

/**
 * The full-screen picture area of the preview page: turns touches into taps, flicks, pinch-zoom and
 * pan. A magnified picture takes one-finger drags as panning, so it never flicks away under the finger.
 */
export function WallpaperPreviewSurface({
  zoomable,
  onTap,
  onFlick,
  clock = Date.now,
  children,
}: WallpaperPreviewSurfaceProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const transform = useRef<WallpaperPreviewTransform>(wallpaperPreviewIdentity);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>('none');
  const start = useRef({ x: 0, y: 0 });
  const last = useRef({ x: 0, y: 0 });
  const pinchStart = useRef<{ transform: WallpaperPreviewTransform; pinch: WallpaperPreviewPinch } | null>(
    null,
  );
  const tracker = useRef(new WallpaperPreviewFlickTracker());

  const size = () => boxOf(root.current);
  const apply = (next: WallpaperPreviewTransform) => {
    transform.current = next;
    showTransform(content.current, next);
  };

  const beginPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinchStart.current = { transform: transform.current, pinch: previewPinchOf(a, b) };
    gesture.current = 'pinch';
  };

  // The wheel zooms about the cursor; a non-passive listener so the browser does not zoom the page too.
  useEffect(() => {
    const element = root.current;
    if (!zoomable || !element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { left, top, width, height } = boxOf(element);
      const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_RATE);
      transform.current = zoomPreviewAround(
        transform.current,
        factor,
        event.clientX - left,
        event.clientY - top,
        width,
        height,
      );
      showTransform(content.current, transform.current);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoomable]);

  const local = (event: ReactPointerEvent) => {
    const { left, top } = size();
    return { x: event.clientX - left, y: event.clientY - top };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still counts while it stays over the picture.
    }
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      gesture.current = 'tap';
      start.current = point;
      last.current = point;
      tracker.current.reset(point.x, clock());
    } else if (zoomable && pointers.current.size === 2) {
      beginPinch();
    } else if (gesture.current !== 'pinch') {
      // More fingers than a gesture needs: neither a tap nor a flick.
      gesture.current = 'none';
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    const { width, height } = size();
    switch (gesture.current) {
      case 'pinch': {
        const begun = pinchStart.current;
        const [a, b] = [...pointers.current.values()];
        if (begun && b)
          apply(pinchPreviewTransform(begun.transform, begun.pinch, previewPinchOf(a, b), width, height));
        break;
      }
      case 'tap':
        if (Math.hypot(point.x - start.current.x, point.y - start.current.y) < WALLPAPER_PREVIEW_TOUCH_SLOP)
          break;
        if (zoomable && transform.current.scale > 1) {
          gesture.current = 'pan';
          last.current = point;
        } else {
          gesture.current = 'drag';
          tracker.current.add(point.x, clock());
        }
        break;
      case 'drag':
        tracker.current.add(point.x, clock());
        break;
      case 'pan':
        apply(
          panPreview(transform.current, point.x - last.current.x, point.y - last.current.y, width, height),
        );
        last.current = point;
        break;
      default:
        break;
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.delete(event.pointerId);
    const ended = gesture.current;
    if (pointers.current.size > 0) {
      // A pinch that loses a finger goes on as a pan with the one left.
      if (ended === 'pinch' && pointers.current.size === 1) {
        gesture.current = 'pan';
        last.current = [...pointers.current.values()][0];
      }
      return;
    }
    gesture.current = 'none';
    if (ended === 'tap') {
      const target = event.target as Element | null;
      if (!target?.closest?.('button')) onTap?.();
    } else if (ended === 'drag') {
      tracker.current.add(point.x, clock());
      onFlick?.(tracker.current.velocity);
    }
  };

  const onPointerCancel = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    gesture.current = 'none';
  };

  return (
    <div
      ref={root}
      className={styles.surface}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div ref={content} className={styles.content} data-zoomable={zoomable || undefined}>
        {children}
      </div>
    </div>
  );
}
