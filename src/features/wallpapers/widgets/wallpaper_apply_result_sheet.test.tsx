/*
 * Drives the result sheet through the real overlay: a test opens it with a host result, reads the
 * rendered dialog, then closes it by button, barrier or closeAll. The overlay is shared between
 * tests, so a root is mounted before each one and emptied after it. Much of the care goes into
 * timing, because the promise given to the caller must settle before the live query starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { setScreenSize } from '@/platform/screen';
import { showWallpaperApplyResultSheet } from './wallpaper_apply_result_sheet';

beforeEach(() => {
  setScreenSize(360, 640);
  // The stub never runs its callback, so no animation frame work happens during a test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  render(<OverlayRoot />);
});

afterEach(() => {
  // Sheets are closed while OverlayRoot is still mounted, so none is left in the shared overlay
  // for the next test.
  act(() => overlay.closeAll());
  cleanup();
  vi.unstubAllGlobals();
});

const live = (status: string, message?: string) =>
  new WallpaperApplyResult({ status, code: 'x', message, wallpaperType: 'live', target: 'live' });

/**
 * The promise is returned inside an object: returned bare, it would be adopted by this async
 * function, and awaiting open would block until the sheet closed.
 */
async function open(result: WallpaperApplyResult, on_recheck_live?: () => void) {
  const closed = showWallpaperApplyResultSheet(null, result, { on_recheck_live });
  // The sheet is opened outside act, so this empty async act lets React render it before the
  // queries run.
  await act(async () => {});
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
  const texts = () => [...screen.getByRole('dialog').querySelectorAll('h2, p')].map((e) => e.textContent);
  // data-status holds the mapped status, not the host's word.
  const card = () => screen.getByRole('dialog').querySelector('[data-status]')!.getAttribute('data-status');
  return { closed, buttons, texts, card };
}

describe('showWallpaperApplyResultSheet', () => {
  // Expected lines are title, message, status line and, where wallpaperApplyNextStep returns one,
  // the next step. Success and cancelled have no next step, hence three lines instead of four.
  it.each([
    ['success', ['设置完成', 'm', '当前状态：系统已确认成功'], '完成'],
    [
      'pending',
      [
        '等待系统确认',
        'm',
        '当前状态：等待系统确认，不是设置成功。',
        '下一步：回到系统桌面查看实际壁纸。不要把预览页打开当成设置成功。',
      ],
      '返回桌面查看',
    ],
    [
      'unsupported',
      [
        '当前设备不支持',
        'm',
        '当前状态：当前设备不支持',
        '下一步：应用内预览仍可使用，但当前设备无法完成这项系统设置。',
      ],
      '知道了',
    ],
    ['cancelled', ['已取消', 'm', '当前状态：用户已取消'], '关闭'],
    [
      'failed',
      ['设置未完成', 'm', '当前状态：设置失败', '下一步：请稍后重试；若仍未成功，可先在应用内预览。'],
      '关闭',
    ],
    [
      'done',
      ['设置未完成', 'm', '当前状态：设置失败', '下一步：请稍后重试；若仍未成功，可先在应用内预览。'],
      '关闭',
    ],
  ])('shows a %s result top to bottom with its action button', async (status, lines, action) => {
    const { buttons, texts, card } = await open(
      new WallpaperApplyResult({ status, message: 'm', wallpaperType: 'static' }),
    );
    expect(texts()).toEqual(lines);
    expect(buttons()).toEqual([action]);
    // The host word 'done' is unknown and must be drawn as a failure.
    expect(card()).toBe(status === 'done' ? 'failed' : status);
  });

  it('shows the default message when the result has none, and an empty one as empty', async () => {
    const first = await open(new WallpaperApplyResult({ status: 'success' }));
    expect(first.texts()[1]).toBe('系统已确认当前壁纸设置成功');
    // The first sheet has to go, since getByRole throws when it finds two dialogs.
    act(() => overlay.closeAll());
    const second = await open(new WallpaperApplyResult({ status: 'success', message: '' }));
    expect(second.texts()[1]).toBe('');
  });

  it('offers the live query for a pending live result; it closes the sheet, then asks once the caller has seen it close', async () => {
    const order: string[] = [];
    const recheck = vi.fn(() => void order.push('recheck'));
    const { closed, buttons } = await open(live('pending'), recheck);
    expect(buttons()).toEqual(['查询当前动态壁纸', '返回桌面查看']);
    // Hooked up before the click so that it records the moment the caller's promise settles. The
    // click closes the sheet, the awaiting function sets a zero-delay timer and returns, 'closed'
    // is pushed, and the timer then leads to 'recheck'.
    const done = closed.then(() => order.push('closed'));

    fireEvent.click(screen.getByRole('button', { name: '查询当前动态壁纸' }));
    await act(async () => done);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet's timer was queued earlier, so it has fired by the time this one does.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(order).toEqual(['closed', 'recheck']);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('closes with the action button without asking again', async () => {
    const recheck = vi.fn();
    const { closed } = await open(live('pending'), recheck);
    fireEvent.click(screen.getByRole('button', { name: '返回桌面查看' }));
    await act(async () => closed);
    // Waits out the same timer turn; checked sooner, the assertion would pass even if a query were
    // still queued.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(recheck).not.toHaveBeenCalled();
  });

  // The button needs a pending status, a live wallpaper and a callback; each row lacks exactly one
  // of them.
  it.each([
    ['a pending live result without the callback', live('pending'), undefined],
    [
      'a pending static result',
      new WallpaperApplyResult({ status: 'pending', wallpaperType: 'static' }),
      vi.fn(),
    ],
    ['a successful live result', live('success'), vi.fn()],
  ])('offers no query for %s', async (_, result, recheck) => {
    const { buttons } = await open(result, recheck);
    expect(buttons()).toHaveLength(1);
  });

  it('resolves when dismissed by a tap outside', async () => {
    const { closed } = await open(live('failed'));
    // A barrier tap closes without the 'recheck' choice, and the promise still has to settle or
    // the caller would wait forever.
    fireEvent.click(document.querySelector('[data-overlay-barrier]')!);
    await expect(closed).resolves.toBeUndefined();
  });
});
