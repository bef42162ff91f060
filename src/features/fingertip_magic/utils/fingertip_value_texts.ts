/** A size or density as shown: one decimal. */
export const oneDecimalText = (value: number): string => value.toFixed(1);

/** A mark's life as shown: seconds with one decimal, then "秒" (400 → "0.4秒"). */
export const durationText = (durationMs: number): string => `${(durationMs / 1000).toFixed(1)}秒`;

/** The settings page's trigger chips: anything but "tap" and "swipe" reads as both. */
export const triggerChipLabel = (trigger: string): string =>
  trigger === 'tap' ? '点击' : trigger === 'swipe' ? '滑动' : '点击 + 滑动';

/** The work details' trigger row: anything but "both" and "tap" reads as a swipe. */
export const triggerDetailText = (trigger: string): string =>
  trigger === 'both' ? '点击 + 滑动' : trigger === 'tap' ? '点击' : '滑动';
