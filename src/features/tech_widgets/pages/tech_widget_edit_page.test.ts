/*
 * Checks `clampDate` one day outside each bound, inside the range and on the lower bound itself.
 */
import { describe, expect, it } from 'vitest';
import { clampDate } from './tech_widget_edit_page';

describe('clampDate', () => {
  it.each([
    [new Date(1969, 11, 31), new Date(1970, 0, 1)],
    [new Date(2100, 0, 2), new Date(2100, 0, 1)],
    [new Date(2030, 5, 6), new Date(2030, 5, 6)],
    [new Date(1970, 0, 1), new Date(1970, 0, 1)],
  ])('%s', (date, expected) => {
    // Compares milliseconds, since `toBe` on two Date objects tests identity.
    expect(clampDate(date).getTime()).toBe(expected.getTime());
  });
});
