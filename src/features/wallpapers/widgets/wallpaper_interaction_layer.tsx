import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import { argb, withOpacity } from '@/platform/color';
import { debugLog } from '@/platform/debug_log';
import { PaintCanvas, useTicker, type Painter } from '@/platform/paint';
import type { WallpaperInteractionConfig } from '@/catalog/models/wallpaper_interaction';
import {
  BURST_LIFETIME_MS,
  TRAIL_LIFETIME_MS,
  WallpaperInteractionEngine,
} from '../services/wallpaper_interaction_engine';
import styles from './wallpaper_interaction_layer.module.css';

const CYAN = 0xff37ddf5;
const VIOLET = 0xff785cff;
const PINK = 0xffff73c4;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Particle offsets in units of the ring radius: three spread upwards, three downwards. */
function particleOffset(j: number, radius: number): [number, number] {
  const even = j % 2 === 0;
  const d = radius * (0.35 + 0.12 * (j % 3));
  const dx = ((d * (even ? 1 : -0.6) * (j + 1)) / 6) * (j === 0 ? 1 : -1);
  const dy = d * (even ? 0.6 : 1.0) * (j < 3 ? -1 : 1);
  return [dx, dy];
}

/**
 * Draws the engine's bursts, then its trail on top. `now` (epoch ms) decides how far each effect has
 * faded; the canvas size is not used, effects are drawn where the touches were.
 */
export function _InteractionPainter(engine: WallpaperInteractionEngine): Painter {
  return (ctx, _size, now) => {
    for (const burst of engine.bursts) {
      const p = clamp01((now - burst.time) / BURST_LIFETIME_MS);
      const radius = 12 + 54 * p;
      const opacity = 1 - p;
      ctx.beginPath();
      ctx.arc(burst.x, burst.y, radius, 0, Math.PI * 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = argb(withOpacity(CYAN, opacity));
      ctx.stroke();
      const dot = 3.2 * (1 - 0.4 * p);
      for (let j = 0; j < 6; j++) {
        const [dx, dy] = particleOffset(j, radius);
        ctx.beginPath();
        ctx.arc(burst.x + dx, burst.y + dy, dot, 0, Math.PI * 2);
        ctx.fillStyle = argb(withOpacity(j % 2 === 0 ? VIOLET : PINK, opacity));
        ctx.fill();
      }
    }

    const trail = engine.trail;
    if (trail.length < 2) return;
    ctx.beginPath();
    ctx.moveTo(trail[0].x, trail[0].y);
    for (let k = 1; k < trail.length; k++) {
      const a = trail[k - 1];
      const b = trail[k];
      ctx.quadraticCurveTo(a.x, a.y, (a.x + b.x) / 2, (a.y + b.y) / 2);
    }
    // The whole trail fades with its newest point.
    const q = clamp01((now - trail[trail.length - 1].time) / TRAIL_LIFETIME_MS);
    ctx.lineCap = 'round';
    ctx.lineWidth = engine.isAwake ? 8 : 6;
    ctx.strokeStyle = argb(withOpacity(CYAN, 0.72 * (1 - q)));
    ctx.stroke();
  };
}

/** What a parent can reach through the layer's ref. */
export interface WallpaperInteractionLayerState {
  readonly engine: WallpaperInteractionEngine;
}

export interface WallpaperInteractionLayerProps {
  contentId: string;
  settings: WallpaperInteractionConfig;
  /** Touches make effects only while active; going inactive clears running effects. */
  active: boolean;
  /** Told the new state ("calm" or "awake") after a toggle. */
  onStateChanged?: (state: string) => void;
  /** Runs on every pointer down, also while inactive. */
  onFirstTouch?: () => void;
  ref?: Ref<WallpaperInteractionLayerState>;
}

type EngineOperation = (x: number, y: number, t: number) => void;

/**
 * A transparent layer over a playing wallpaper that turns touches into bursts, a trail and the state
 * toggle. Its frame ticker runs only while there is something to animate and the layer is active.
 */
export function WallpaperInteractionLayer({
  contentId,
  settings,
  active,
  onStateChanged,
  onFirstTouch,
  ref,
}: WallpaperInteractionLayerProps) {
  const engineRef = useRef<WallpaperInteractionEngine | null>(null);
  engineRef.current ??= new WallpaperInteractionEngine(settings, contentId);
  const engine = engineRef.current;
  const box = useRef<HTMLDivElement>(null);
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tickerRunning, setTickerRunning] = useState(active);

  useImperativeHandle(ref, () => ({ engine }), [engine]);

  const idRef = useRef(contentId);
  idRef.current = contentId;
  useLayoutEffect(() => {
    // A development double mount disposes the first engine: start over with a fresh one.
    if (engineRef.current!.disposed) {
      engineRef.current = new WallpaperInteractionEngine(settings, contentId);
      rebuild();
    }
    return () => {
      engineRef.current?.dispose();
      debugLog('WallpaperInteractionLayer', `dispose ${idRef.current}`);
    };
    // Mount and unmount only; new inputs are taken by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    engine.attachContent(contentId, settings);
    if (active) {
      setTickerRunning(true);
    } else if (tickerRunning) {
      setTickerRunning(false);
      engine.clearEffects();
      rebuild();
    }
    // Only new inputs count here; the ticker's own start and stop must not re-run this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, contentId, settings, active]);

  const onTick = () => {
    const had = engine.hasActiveEffects;
    engine.tick(Date.now());
    if (!had && !engine.hasActiveEffects) {
      setTickerRunning(false);
      return;
    }
    rebuild();
  };
  useTicker(onTick, tickerRunning);

  const handle = (event: ReactPointerEvent, operation: EngineOperation) => {
    const element = box.current;
    if (!active || !element) return;
    const rect = element.getBoundingClientRect();
    engine.surfaceWidth = rect.width;
    engine.surfaceHeight = rect.height;
    operation.call(engine, event.clientX - rect.left, event.clientY - rect.top, Date.now());
    setTickerRunning(true);
    rebuild();
  };

  const painter = useMemo(
    () => _InteractionPainter(engine),
    // A new painter per rebuild, so the canvas repaints even when the clock has not moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, version],
  );

  return (
    <div
      ref={box}
      className={styles.layer}
      onPointerDown={(event) => {
        onFirstTouch?.();
        // Keep the moves and the lift of a touch that leaves the layer.
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Not every pointer can be captured (an already lifted one); the touch still counts.
        }
        handle(event, engine.pointerDown);
      }}
      onPointerMove={(event) => {
        // A hover (no button pressed) is not part of a touch.
        if (event.buttons === 0) return;
        handle(event, engine.pointerMove);
      }}
      onPointerUp={(event) => {
        const before = engine.state;
        handle(event, engine.pointerUp);
        if (engine.state !== before) onStateChanged?.(engine.state);
      }}
      onPointerCancel={() => engine.pointerCancel()}
    >
      <PaintCanvas className={styles.canvas} painter={painter} timeMs={Date.now()} aria-hidden="true" />
    </div>
  );
}
