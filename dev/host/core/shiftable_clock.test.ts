/*
 * Checks that an installed clock shifts the page's idea of now, and that undoing it brings the
 * real one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShiftableClock } from './shiftable_clock';

describe('ShiftableClock', () => {
  let restore: (() => void) | null = null;
  // Date is global, so a failed test must not leave it shifted for the next.
  afterEach(() => restore?.());

  it('moves Date.now and new Date() by the jump, leaving explicit dates alone', () => {
    const clock = new ShiftableClock();
    restore = clock.install();
    const before = Date.now();
    clock.shift(31_000);
    expect(Date.now() - before).toBeGreaterThanOrEqual(31_000);
    expect(new Date().getTime() - before).toBeGreaterThanOrEqual(31_000);
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date('2026-01-02T03:04:05Z').toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(new Date() instanceof Date).toBe(true);
  });

  it('puts the real clock back', () => {
    const clock = new ShiftableClock();
    const undo = clock.install();
    clock.shift(10 ** 9);
    undo();
    expect(Math.abs(Date.now() - new Date().getTime())).toBeLessThan(1000);
    // Undoing restores Date but keeps the offset, so the clock itself still reads 10^9 ms ahead.
    expect(Date.now()).toBeLessThan(clock.now());
  });
});
