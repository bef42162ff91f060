/*
 * Pins the exact strings shown for lifetimes and triggers. The last table's "other" row shows that
 * the two trigger functions fall back differently for an unrecognised value, so one cannot stand
 * in for the other.
 */
import { describe, expect, it } from 'vitest';
import { durationText, triggerChipLabel, triggerDetailText } from './fingertip_value_texts';

describe('fingertip value texts', () => {
  it.each([
    [400, '0.4秒'],
    [900, '0.9秒'],
    [1100, '1.1秒'],
    [1800, '1.8秒'],
  ])('a life of %d ms reads %j', (ms, text) => expect(durationText(ms)).toBe(text));

  it.each([
    ['tap', '点击', '点击'],
    ['swipe', '滑动', '滑动'],
    ['both', '点击 + 滑动', '点击 + 滑动'],
    ['other', '点击 + 滑动', '滑动'],
  ])('the trigger %j is the chip %j and the detail %j', (trigger, chip, detail) => {
    expect(triggerChipLabel(trigger)).toBe(chip);
    expect(triggerDetailText(trigger)).toBe(detail);
  });
});
