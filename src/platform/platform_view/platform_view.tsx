import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { MethodChannel } from '../channels/method_channel';
import { float64 } from '../codec/standard_message_codec';

export const PLATFORM_VIEWS_CHANNEL = 'vesk.platform/platform_views';

/** The channel of one view, for whatever the view's type exchanges with its owner. */
export const platformViewChannelName = (id: number): string => `${PLATFORM_VIEWS_CHANNEL}/${id}`;

export interface PlatformViewProps {
  /** The native view type the host knows, e.g. "…/BannerAdView". */
  viewType: string;
  /** Creation parameters, read once when the view is created (change `key` to create it anew). */
  params?: unknown;
  /** The host has placed the view; from now on it may talk on `channelName`. */
  onCreated?: (id: number, channelName: string) => void;
  /** The host could not create the view (no answer or an error). */
  onError?: (error: unknown) => void;
  className?: string;
  style?: CSSProperties;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let nextViewId = 1;

function measure(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

// Always doubles on the wire, so a typed host reads the same type whether or not a value is whole.
const wireRect = (r: Rect) => ({
  x: float64(r.x),
  y: float64(r.y),
  width: float64(r.width),
  height: float64(r.height),
});

// What a keyframe holds besides the properties it animates.
const KEYFRAME_FIELDS = new Set(['offset', 'computedOffset', 'easing', 'composite']);
// Properties that change how a box is drawn but never where any other box is laid out.
const DRAWN_ONLY = new Set([
  'transform',
  'translate',
  'rotate',
  'scale',
  'opacity',
  'filter',
  'clipPath',
  'color',
  'backgroundColor',
  'boxShadow',
  'visibility',
]);

/**
 * `animation` can move `el`: it plays on `el` or a box around it, or it changes the layout. A page
 * sliding in over the view, or a spinner beside it, cannot; following those measured the view in
 * every frame of every page opened over it.
 */
function mayMove(animation: Animation, el: Element): boolean {
  const effect = animation.effect as KeyframeEffect | null;
  const target = effect?.target;
  if (!target || typeof effect.getKeyframes !== 'function' || target.contains(el)) return true;
  return effect
    .getKeyframes()
    .some((frame) => Object.keys(frame).some((p) => !KEYFRAME_FIELDS.has(p) && !DRAWN_ONLY.has(p)));
}

/** A CSS transition or a finite CSS animation is playing that may be moving `el`. */
function somethingMoving(el: Element): boolean {
  if (typeof document.getAnimations !== 'function') return false;
  return document
    .getAnimations()
    .some(
      (a) =>
        a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && mayMove(a, el),
    );
}

/**
 * Calls `check` in the frame after anything that can move or resize `el`: its own size, a scroll
 * anywhere, the window's size, a change to the document, and every frame while a transition or an
 * animation plays that may move it (a sheet sliding moves the boxes in it without any layout event).
 * A page at rest asks for no frames. Answers the stop.
 */
function watchPlacement(el: Element, check: () => void): () => void {
  let frame = 0;
  let afterFrame = 0;
  let settled: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    frame = 0;
    check();
    if (somethingMoving(el)) schedule();
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(tick);
  };
  // A change to the document is measured just after the frame that laid it out, when the box is
  // known; read in the frame's own callbacks it would force that layout early, once per change, a
  // cost every page built under a native view paid.
  const scheduleAfterFrame = () => {
    if (frame !== 0 || afterFrame !== 0 || settled !== undefined) return;
    afterFrame = requestAnimationFrame(() => {
      afterFrame = 0;
      settled = setTimeout(() => {
        settled = undefined;
        if (frame === 0) tick();
      }, 0);
    });
  };
  // A view more than its scroller's own size beyond the scroller's edges is off the screen, and the
  // host's view with it: until it comes near again, neither that scroller's scrolls nor changes to
  // the page are measured (a long list otherwise read the layout for its footer's advert in every
  // frame of a scroll). Each scroller is watched from its first scroll.
  const far = new Set<Element>();
  const watched = new Map<Element, IntersectionObserver>();
  const watchScroller = (scroller: Element) => {
    if (watched.has(scroller) || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry.isIntersecting) {
          if (far.delete(scroller)) schedule();
        } else if (!far.has(scroller)) {
          far.add(scroller);
          // Once more where it now is, so the host's view is off the screen too.
          schedule();
        }
      },
      { root: scroller, rootMargin: '100%' },
    );
    observer.observe(el);
    watched.set(scroller, observer);
  };
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
  resized?.observe(el);
  const changed = new MutationObserver(() => {
    if (far.size === 0) scheduleAfterFrame();
  });
  changed.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  // A scroll moves only what lies inside the scroller: a list scrolled elsewhere (another page's, a
  // sheet's) cannot move the view, and measuring for it would read the layout in every frame of it.
  const scrolled = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Node) || target === document) schedule();
    else if (target.contains(el)) {
      if (target instanceof Element) watchScroller(target);
      if (!far.has(target as Element)) schedule();
    }
  };
  const events = ['transitionrun', 'transitionend', 'animationstart', 'animationend'];
  for (const type of events) document.addEventListener(type, schedule, { capture: true, passive: true });
  document.addEventListener('scroll', scrolled, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  schedule();
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    if (afterFrame !== 0) cancelAnimationFrame(afterFrame);
    clearTimeout(settled);
    resized?.disconnect();
    changed.disconnect();
    for (const observer of watched.values()) observer.disconnect();
    for (const type of events) document.removeEventListener(type, schedule, { capture: true });
    document.removeEventListener('scroll', scrolled, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}

/**
 * Reserves a rectangle in the page and has the host place a native view of `viewType` over it. The
 * host is told the rectangle (CSS px from the top-left of the viewport) on creation and whenever it
 * moves or resizes, and the view is disposed on unmount.
 */
export function PlatformView({ viewType, className, style, ...rest }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(rest);
  useLayoutEffect(() => {
    latest.current = rest;
  });

  useEffect(() => {
    const el = box.current!;
    const id = nextViewId++;
    // Lets a host that draws into the page itself (the simulated one) find the reserved box.
    el.dataset.platformViewId = String(id);
    const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);
    let live = true;
    let sent = measure(el);
    let stopWatching: () => void = () => undefined;
    const check = () => {
      const now = measure(el);
      const resized = now.width !== sent.width || now.height !== sent.height;
      const moved = now.x !== sent.x || now.y !== sent.y;
      if (resized || moved) {
        sent = now;
        // A lost update is corrected by the next change; it must not surface as an unhandled error.
        channel.invokeMethod(resized ? 'resize' : 'move', { id, rect: wireRect(now) }).catch(() => {});
      }
    };

    channel
      .invokeMethod('create', { id, viewType, params: latest.current.params ?? null, rect: wireRect(sent) })
      .then(
        () => {
          if (!live) return;
          // Updates wait for the host's answer to create, so it never hears of a view it does not know.
          stopWatching = watchPlacement(el, check);
          latest.current.onCreated?.(id, platformViewChannelName(id));
        },
        (error: unknown) => {
          if (live) latest.current.onError?.(error);
        },
      );

    return () => {
      live = false;
      stopWatching();
      channel.invokeMethod('dispose', { id }).catch(() => {});
    };
  }, [viewType]);

  return <div ref={box} className={className} style={style} data-platform-view={viewType} />;
}
