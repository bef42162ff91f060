/*
 * Covers the three width ranges: a narrow screen where both lower limits apply, a middle one with
 * no limit, and a wide one at both upper limits.
 */
import { describe, expect, it } from 'vitest';
import { desktopKeepChangesSize } from './desktop_keep_changes_dialog';

describe('desktopKeepChangesSize', () => {
  it.each([
    [300, 260, 0.84],
    [360, 302.4, 302.4 / 326],
    [600, 430, 1.2],
  ])('a screen %d wide gives a card %d wide at scale %d', (screen, card, scale) => {
    const size = desktopKeepChangesSize(screen);
    expect(size.cardWidth).toBeCloseTo(card, 9);
    expect(size.scale).toBeCloseTo(scale, 9);
  });
});
