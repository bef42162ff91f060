/*
 * Checks the plug-in rule on pairs of battery statuses: a change counts when both charge states
 * are known and the plugged flag goes from false to true.
 */
import { describe, expect, it } from 'vitest';
import { ChargingBatteryStatus } from '../services/charging_battery_service';
import { isPlugIn } from './charging_in_app_reminder';

/**
 * The first argument stays 50, so the cases differ only in charge state and plugged flag.
 */
const s = (chargeState: ChargingBatteryStatus['chargeState'], plugged: boolean) =>
  new ChargingBatteryStatus(50, chargeState, plugged);

describe('isPlugIn', () => {
  // The first item of a row is just the test's printed name.
  it.each([
    ['the first status', null, s('charging', true), false],
    ['unplugged to plugged', s('notCharging', false), s('charging', true), true],
    ['an unknown state before', s('unknown', false), s('charging', true), false],
    ['an unknown state after', s('notCharging', false), s('unknown', true), false],
    ['staying plugged', s('charging', true), s('full', true), false],
    ['unplugging', s('charging', true), s('notCharging', false), false],
  ])('%s', (_, previous, next, expected) => {
    expect(isPlugIn(previous, next)).toBe(expected);
  });
});
