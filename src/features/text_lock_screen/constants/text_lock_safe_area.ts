/**
 * Splits a lock screen into three full-width bands that meet at 0.2 and 0.48 of the height,
 * measured from the top in the units of the given width and height.
 */
export interface TextLockRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const band = (w: number, h: number, from: number, to: number): TextLockRect => ({
  left: 0,
  top: from * h,
  width: w,
  height: (to - from) * h,
});

/** The three horizontal bands of a lock screen, full width. */
export const TextLockSafeAreaGuide = {
  clockRect: (w: number, h: number): TextLockRect => band(w, h, 0, 0.2),
  notificationRect: (w: number, h: number): TextLockRect => band(w, h, 0.2, 0.48),
  textLayoutRect: (w: number, h: number): TextLockRect => band(w, h, 0.48, 1),
};
