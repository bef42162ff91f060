/**
 * The charging themes' painters as the bench paints them (the one bench file that imports them).
 */
import type { Painter } from '../src/platform/paint/painter';
import { ChargingAnimationPainters } from '../src/features/charging_animation/widgets/charging_animation_painters';

export const chargingThemes = ['energyHalo', 'lightningCharge', 'fantasyFlow', 'minimalBattery'] as const;

/** A theme at full intensity over a half-full battery, its 8 s loop running. */
export function chargingFrame(kind: (typeof chargingThemes)[number]): Painter {
  return (ctx, size, timeMs) =>
    ChargingAnimationPainters.paint(kind, ctx, size, { t: (timeMs % 8000) / 8000, intensity: 1, level: 50 });
}
