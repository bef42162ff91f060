/*
 * Exercises the sheet that asks where a static wallpaper should go, from opening to the answer its
 * promise gives. A tapped target resolves to 'home' or 'lock', while leaving by back or by the
 * barrier resolves to undefined. Sizes are checked against a scale that follows the screen width,
 * so the default 390 set before each test matters to the expected numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { backDispatcher } from '@/platform/router';
import { setScreenSize, textPx } from '@/platform/screen';
import {
  showWallpaperApplyTargetSheet,
  wallpaperApplyTargetSheetScale,
} from './wallpaper_apply_target_sheet';

beforeEach(() => {
  // A width of 390 gives a scale of 1, so font sizes can be compared unscaled.
  setScreenSize(390, 780);
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  render(<OverlayRoot />);
});

afterEach(() => {
  // Also settles sheets that a failed test left open, before the root is unmounted.
  act(() => overlay.closeAll());
  cleanup();
  vi.unstubAllGlobals();
});

async function open(lockSupported: boolean) {
  const answer = showWallpaperApplyTargetSheet(null, lockSupported);
  await act(async () => {});
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

describe('wallpaperApplyTargetSheetScale', () => {
  // The values fit width / 390 held between 0.82 and 1.2: 429 gives 1.1, while 300 (0.77) and 600
  // (1.54) land on the bounds.
  it.each([
    [300, 0.82],
    [390, 1],
    [429, 1.1],
    [600, 1.2],
  ])('at an available width of %i is %s', (width, scale) => {
    expect(wallpaperApplyTargetSheetScale(width)).toBeCloseTo(scale, 10);
  });
});

describe('showWallpaperApplyTargetSheet', () => {
  it.each([
    ['设为桌面壁纸', 'home'],
    ['设为锁屏壁纸', 'lock'],
  ])('answers the tapped "%s" with %s and closes', async (label, target) => {
    const { answer } = await open(true);
    expect(screen.getByRole('heading', { name: '设为壁纸' })).toBeTruthy();
    expect(screen.getByText('静态壁纸将由系统设置，完成后可在应用内继续操作。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The answer is awaited first, so the dialog check runs after the close.
    await expect(answer).resolves.toBe(target);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without lock support offers only a disabled note in the smaller size, which cannot answer "lock"', async () => {
    const { answer } = await open(false);
    expect(screen.queryByRole('button', { name: '设为锁屏壁纸' })).toBeNull();
    const note = screen.getByRole('button', { name: '当前设备不支持锁屏壁纸' }) as HTMLButtonElement;
    expect(note.disabled).toBe(true);
    expect(note.style.fontSize).toBe(textPx(14));
    expect(screen.getByRole('button', { name: '设为桌面壁纸' }).style.fontSize).toBe(textPx(17));
    // A disabled button ignores the click, so after the flush the dialog must still be open and
    // the answer pending.
    fireEvent.click(note);
    await act(async () => {});
    expect(screen.getByRole('dialog')).toBeTruthy();

    // Back is the way out here; it has to settle the promise without a target.
    await act(async () => void backDispatcher.dispatch());
    await expect(answer).resolves.toBeUndefined();
  });

  it('scales its sizes with the width', async () => {
    // Replaces the 390 width before the sheet opens; at 600 the scale is capped at 1.2, so the 46
    // px button height grows to about 55.2 px.
    setScreenSize(600, 1200);
    const { answer } = await open(true);
    expect(screen.getByRole('heading', { name: '设为壁纸' }).style.fontSize).toBe(textPx(24));
    expect(screen.getByRole('button', { name: '设为桌面壁纸' }).style.minHeight).toBe(`${46 * 1.2}px`);
    fireEvent.click(document.querySelector('[data-overlay-barrier]')!);
    await expect(answer).resolves.toBeUndefined();
  });
});
