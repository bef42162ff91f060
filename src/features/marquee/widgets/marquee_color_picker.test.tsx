/*
 * Tests the colour picker in two layers. The model is exercised as plain functions that take a
 * state and return the next one, with no rendering. The sheet is then opened through
 * `showMarqueeColorPicker`, whose promise settles only once the user confirms or closes, so those
 * tests start the call, act on the screen and await the result last.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { setScreenSize } from '@/platform/screen';
import { marqueeRecentColorsKey } from '../services/marquee_recent_colors';
import { MarqueeColorCodec } from './marquee_color_codec';
import { MarqueePickerModel, showMarqueeColorPicker } from './marquee_color_picker';

let prefs: MemoryPreferences;

beforeEach(() => {
  setScreenSize(360, 640);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  render(<OverlayRoot />);
});

afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
  setPreferences(null);
});

describe('MarqueePickerModel', () => {
  // A half-transparent start colour makes it visible which steps keep the alpha and which reset
  // it.
  const start = MarqueePickerModel.initial(0x80336699);

  // The expected values fit a 12-pixel inset on each side of the 324 × 200 area: x 162 gives (162
  // − 12) / 300 = 0.5, so hue 180, and y 100 gives 88 / 176, so saturation 0.5. Touches beyond the
  // inset are clamped, as with x 400 and hue 360.
  it.each([
    ['top-left corner', 0, 0, { hue: 0, saturation: 1 }],
    ['marker inset', 12, 12, { hue: 0, saturation: 1 }],
    ['bottom edge', 150, 200, { saturation: 0 }],
    ['right edge', 400, 100, { hue: 360 }],
    ['middle', 162, 100, { hue: 180, saturation: 0.5 }],
  ])('a touch at the %s', (_, px, py, expected) => {
    const next = MarqueePickerModel.pickArea(start, px, py, 324, 200);
    expect(next.hsv).toMatchObject(expected);
    expect(next.hsv.alpha).toBe(1);
    expect(next.hsv.value).toBe(start.hsv.value);
  });

  // Full brightness is set first because the start colour's value is only 0.6 (0x99 of 255), where
  // zero saturation would give grey instead of white.
  it('at full value, the bottom of the area is white', () => {
    const bright = MarqueePickerModel.setBrightness(start, 1);
    const next = MarqueePickerModel.pickArea(bright, 100, 200, 324, 200);
    expect(MarqueePickerModel.color(next)).toBe(0xffffffff);
    expect(next.text).toBe('#FFFFFF');
  });

  it('keeps the initial alpha until the area or the field sets the colour', () => {
    expect(MarqueePickerModel.color(start)).toBe(0x80336699);
    const dimmer = MarqueePickerModel.setBrightness(start, 0.2);
    // The unsigned shift leaves just the alpha byte, which a change of brightness must not touch.
    expect(MarqueePickerModel.color(dimmer) >>> 24).toBe(0x80);
    expect(MarqueePickerModel.color(MarqueePickerModel.typeHex(start, '#336699'))).toBe(0xff336699);
  });

  it('an invalid text clears the valid flag and leaves the colour', () => {
    // The inner call sets red; the four digits typed after it are rejected, so red remains the
    // colour.
    const typed = MarqueePickerModel.typeHex(MarqueePickerModel.typeHex(start, 'ff0000'), 'ff00');
    expect(typed.valid).toBe(false);
    expect(MarqueePickerModel.color(typed)).toBe(0xffff0000);
    // The area makes it valid again and writes its own text.
    const picked = MarqueePickerModel.pickArea(typed, 0, 0, 324, 200);
    expect(picked).toMatchObject({
      valid: true,
      text: MarqueeColorCodec.hex(MarqueePickerModel.color(picked)),
    });
  });
});

/**
 * Both helpers query on each call, since the sheet's elements exist only after it has opened.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-key="tech_color_hex"]')!;
const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: '确定' });

describe('showMarqueeColorPicker', () => {
  it('gives the typed colour and remembers it', async () => {
    // Awaiting here would hang, because nothing has confirmed the sheet yet.
    const result = showMarqueeColorPicker(0xff35d9ff);
    await act(async () => {});
    expect(screen.getByText('自定义颜色')).toBeTruthy();
    expect(field().value).toBe('#35D9FF');
    fireEvent.change(field(), { target: { value: '#ff4d64' } });
    fireEvent.click(confirm());
    await expect(result).resolves.toBe(0xffff4d64);
    expect(await prefs.getStringList(marqueeRecentColorsKey)).toEqual([String(0xffff4d64)]);
  });

  // The result is left unused: this sheet is never confirmed, and `afterEach` closes it.
  it('blocks "确定" while the text is not six digits', async () => {
    void showMarqueeColorPicker(0xff35d9ff);
    await act(async () => {});
    fireEvent.change(field(), { target: { value: '#12345' } });
    expect(screen.getByText('请输入6位颜色值')).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: '123456' } });
    expect(screen.queryByText('请输入6位颜色值')).toBeNull();
    expect(confirm().disabled).toBe(false);
  });

  it('gives null when closed, and remembers nothing', async () => {
    const result = showMarqueeColorPicker(0xff35d9ff);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    // Checking for the key itself proves that nothing was written, not even an empty list.
    expect(await prefs.containsKey(marqueeRecentColorsKey)).toBe(false);
  });

  it('still gives the colour when the recent list cannot be written', async () => {
    prefs.failWrites(marqueeRecentColorsKey);
    const result = showMarqueeColorPicker(0xff112233);
    await act(async () => {});
    // Confirming without typing gives back the initial colour, and the failed write does not
    // reject the promise.
    fireEvent.click(confirm());
    await expect(result).resolves.toBe(0xff112233);
  });
});
