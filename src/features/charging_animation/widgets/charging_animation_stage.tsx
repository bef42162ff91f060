import { useCallback } from 'react';
import { PaintCanvas, useHoldingClock, type PaintSize, type Painter } from '@/platform/paint';
import type { ChargingAnimationWork } from '../models/charging_animation_work';
import type {
  ChargingAnimationKind,
  ChargingAnimationThemeItem,
} from '../services/charging_animation_catalog_service';
import type { ChargingBatteryStatus } from '../services/charging_battery_service';
import { ChargingAnimationPainters } from './charging_animation_painters';
import styles from './charging_animation_stage.module.css';

const LOOP_SECONDS = 8;

/** The short side the painters are laid out for (a phone screen); a card paints them scaled down to it. */
const CARD_DESIGN_SIDE = 300;

/**
 * Paints a card's animation as the screen shows it, scaled down: the painters space rings and lines in
 * fixed pixels, which on a card-sized canvas would run past its edges.
 */
export function paintScaledToCard(
  paint: Painter,
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  time: number,
) {
  const k = Math.min(1, Math.min(size.width, size.height) / CARD_DESIGN_SIDE);
  if (!(k > 0)) return;
  ctx.save();
  ctx.scale(k, k);
  paint(ctx, { width: size.width / k, height: size.height / k }, time);
  ctx.restore();
}

export interface ChargingAnimationStageProps {
  kind: ChargingAnimationKind;
  status: ChargingBatteryStatus;
  animate: boolean;
  showLevel: boolean;
  showStatus: boolean;
  intensity: number;
  compact?: boolean;
  viewKey?: string;
}

/**
 * Plays one charging animation on an 8-second loop with the battery level and status written over it.
 * A stage that never animates stands at t = 0; a paused one holds its frame.
 */
export function ChargingAnimationStage({
  kind,
  status,
  animate,
  showLevel,
  showStatus,
  intensity,
  compact = false,
  viewKey,
}: ChargingAnimationStageProps) {
  const clock = useHoldingClock(animate);
  const level = Math.min(100, Math.max(0, status.level));
  const painter: Painter = useCallback(
    (ctx, size, time) => {
      const paint: Painter = (c, s) => {
        const t = (clock.current % LOOP_SECONDS) / LOOP_SECONDS;
        ChargingAnimationPainters.paint(kind, c, s, { t, intensity, level });
      };
      if (compact) paintScaledToCard(paint, ctx, size, time);
      else paint(ctx, size, time);
    },
    [clock, kind, intensity, level, compact],
  );
  const scale = compact ? 0.85 : 1;
  return (
    <div className={styles.stage} data-key={viewKey} data-animating={animate ? 'true' : 'false'}>
      <PaintCanvas painter={painter} animate={animate} aria-hidden="true" />
      {(showLevel || showStatus) && (
        <div className={styles.texts}>
          {showLevel && (
            <div
              className={styles.level}
              data-key="charging_level_text"
              style={{ fontSize: (compact ? 42 : 64) * scale }}
            >
              {level}%
            </div>
          )}
          {showStatus && (
            <div
              className={styles.status}
              data-key="charging_status_text"
              style={{ fontSize: (compact ? 13 : 16) * scale, marginTop: 8 * scale }}
            >
              {status.label}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The stage of a work: its theme's painter, its texts and its intensity. */
export function ChargingAnimationStageOfWork({
  status,
  animate,
  theme,
  work,
  viewKey,
}: {
  status: ChargingBatteryStatus;
  animate: boolean;
  theme: ChargingAnimationThemeItem;
  work: ChargingAnimationWork;
  viewKey?: string;
}) {
  return (
    <ChargingAnimationStage
      kind={theme.kind}
      status={status}
      animate={animate}
      showLevel={work.showLevel}
      showStatus={work.showStatus}
      intensity={work.clampedIntensity}
      viewKey={viewKey}
    />
  );
}
