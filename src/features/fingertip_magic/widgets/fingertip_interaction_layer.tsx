import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { paintFrame, useTicker } from '@/platform/paint';
import { Spinner } from '@/widgets/controls';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipLayerController } from './fingertip_layer_controller';
import styles from './fingertip_interaction_layer.module.css';

export interface FingertipInteractionLayerProps {
  config: FingertipRuntimeConfig;
  /** Touches and the demonstration are handled. */
  interactive: boolean;
  /** Called once, at the user's first touch. */
  onInteracted?: () => void;
  autoDemo: boolean;
}

/**
 * The touch effect over its background: one frame ticker ages and paints the engine's marks,
 * pointer events arrive in the layer's own coordinates, and a configured sprite is loaded first.
 * The ticker runs only while marks live: an empty layer is cleared once and then costs nothing
 * until a touch, or the next demonstration tap, wakes it.
 */
export function FingertipInteractionLayer({
  config,
  interactive,
  onInteracted,
  autoDemo,
}: FingertipInteractionLayerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controllerRef = useRef<FingertipLayerController | null>(null);
  controllerRef.current ??= new FingertipLayerController(config, rebuild);
  const controller = controllerRef.current;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const configRef = useRef(config);

  useLayoutEffect(() => {
    // A development double mount disposed the first controller: start over.
    if (controllerRef.current?.engine.disposed) {
      controllerRef.current = new FingertipLayerController(configRef.current, rebuild);
      rebuild();
    }
    const current = controllerRef.current!;
    void current.loadSprite();
    return () => current.dispose();
  }, []);

  useLayoutEffect(() => {
    if (configRef.current === config) return;
    configRef.current = config;
    controller.updateConfig(config);
  }, [controller, config]);

  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return rect ? { width: rect.width, height: rect.height } : null;
  };

  // Awake: the ticker runs. Marks on the canvas: it must be cleared once they are gone.
  const [awake, setAwake] = useState(true);
  const painted = useRef(false);
  useTicker(() => {
    const now = Date.now();
    const area = size();
    controller.onTick(now, area, interactive, autoDemo);
    const target = canvas.current;
    const alive = controller.alive;
    if ((alive || painted.current) && target && area && area.width > 0 && area.height > 0) {
      paintFrame(target, (ctx) => controller.engine.paint(ctx, now), area, window.devicePixelRatio || 1, now);
      painted.current = alive;
    }
    if (!alive) setAwake(false);
  }, awake);

  const ready = controller.ready;
  useEffect(() => {
    if (awake) return;
    const wait = controller.demoWait(Date.now(), null, interactive, autoDemo);
    if (wait === null) return;
    const timer = setTimeout(() => setAwake(true), wait);
    return () => clearTimeout(timer);
  }, [awake, controller, ready, interactive, autoDemo]);
  const wake = () => setAwake(true);

  const local = (event: ReactPointerEvent): [number, number] => {
    const rect = box.current!.getBoundingClientRect();
    return [event.clientX - rect.left, event.clientY - rect.top];
  };

  if (controller.loadingSprite) {
    return (
      <div className={styles.center} data-key="fingertip_sprite_loading">
        <Spinner className={styles.spinner} label="素材加载中" />
      </div>
    );
  }
  if (controller.spriteFailed) {
    return (
      <div className={styles.center}>
        <button
          type="button"
          className={styles.retry}
          data-key="fingertip_sprite_retry"
          onClick={() => void controller.loadSprite()}
        >
          素材加载失败，点击重试
        </button>
      </div>
    );
  }
  const live = interactive && controller.ready;
  const engine = controller.engine;
  return (
    <div
      ref={box}
      className={styles.layer}
      data-key="fingertip_interaction_layer"
      onPointerDown={
        live
          ? (event) => {
              try {
                event.currentTarget.setPointerCapture(event.pointerId);
              } catch {
                // An already lifted pointer cannot be captured; the touch still counts.
              }
              engine.pointerDown(...local(event));
              controller.markInteracted(onInteracted);
              wake();
            }
          : undefined
      }
      onPointerMove={
        live
          ? (event) => {
              if (event.buttons === 0) return;
              engine.pointerMove(Date.now(), ...local(event));
              if (controller.alive) wake();
            }
          : undefined
      }
      onPointerUp={
        live
          ? (event) => {
              engine.pointerUp(Date.now(), ...local(event));
              if (controller.alive) wake();
            }
          : undefined
      }
      onPointerCancel={interactive ? () => engine.pointerCancel() : undefined}
    >
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}
