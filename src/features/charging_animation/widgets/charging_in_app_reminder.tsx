import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { useIsTopRoute } from '@/platform/router';
import { lifecycle } from '@/platform/services';
import {
  chargingBatteryStatusProvider,
  useChargingReminder,
} from '../providers/charging_animation_providers';
import type { ChargingBatteryStatus } from '../services/charging_battery_service';

/** Whether a change of the battery from `previous` to `next` is a charger being plugged in. */
export function isPlugIn(previous: ChargingBatteryStatus | null, next: ChargingBatteryStatus): boolean {
  if (!previous) return false;
  if (previous.chargeState === 'unknown' || next.chargeState === 'unknown') return false;
  return !previous.plugged && next.plugged;
}

/**
 * Around every charging page: with the reminder on and the app in front, plugging a charger in shows
 * one short notice. Only the page on top passes, so stacked charging pages show it once.
 */
export function ChargingInAppReminder({ children }: { children: ReactNode }) {
  const reminder = useChargingReminder();
  const feed = useAtomValue(chargingBatteryStatusProvider);
  const isTop = useIsTopRoute();
  const enabled = useRef(reminder.enabled);
  enabled.current = reminder.enabled;
  const top = useRef(isTop);
  top.current = isTop;
  const resumed = useRef(true);

  useEffect(
    () =>
      lifecycle.onLifecycle((state) => {
        resumed.current = state === 'resume';
      }),
    [],
  );

  useEffect(() => {
    feed.ensure();
    let frame = 0;
    const stop = feed.onChange((previous, next) => {
      if (!enabled.current || !resumed.current || !top.current || !isPlugIn(previous, next)) return;
      cancelAnimationFrame(frame);
      // After the frame: the page may have left, or the setting changed, meanwhile.
      frame = requestAnimationFrame(() => {
        if (resumed.current && top.current && reminder.enabled) {
          overlay.showSnackBar({ text: '已连接充电器 · 仅应用内提示', durationMs: 4000 });
        }
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [feed, reminder]);

  return children;
}
