/*
 * Checks the width rule and the answers of the delete question, with the real overlay rendered
 * into the test page. The dialog tests open a dialog through `open`, press a button, the barrier
 * or back, and then await the promise. The overlay is shared between tests, so the hooks mount its
 * root before a test and close what is left after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { backDispatcher } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import { deleteDialogWidth, showDeleteConfirmationDialog } from './delete_confirmation_dialog';

beforeEach(() => {
  setScreenSize(360, 640);
  // Frame callbacks do not run under these stubs, so nothing scheduled for a frame can change the
  // page in the middle of a test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  render(<OverlayRoot />);
});

afterEach(() => {
  // Closing runs while the root is still mounted, inside `act` so that React applies the updates
  // it causes.
  act(() => overlay.closeAll());
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The promise comes back wrapped in an object: an async function that returned it bare would wait
 * for the answer before any button could be pressed.
 */
async function open(keys?: { cancelKey?: string; confirmKey?: string }) {
  const answer = showDeleteConfirmationDialog(null, '删除作品？', '删除后无法恢复', keys);
  await act(async () => {});
  return { answer };
}

describe('deleteDialogWidth', () => {
  // Three quarters of 300 is 225, raised to 248; of 600 is 450, capped at 360; of 400 is 300, used
  // as it is. For 260 the minimum of 248 yields to the 220 available.
  it.each([
    [300, 260, 248],
    [600, 560, 360],
    [400, 360, 300],
    [260, 220, 220],
  ])('on a screen %i wide with %i available is %i', (screenWidth, available, expected) => {
    expect(deleteDialogWidth(screenWidth, available)).toBe(expected);
  });
});

describe('showDeleteConfirmationDialog', () => {
  it('answers true for "删除" and shows the title as a heading, with the keys on the buttons', async () => {
    const { answer } = await open({ cancelKey: 'work_delete_cancel', confirmKey: 'work_delete_confirm' });
    expect(screen.getByRole('heading', { name: '删除作品？' })).toBeTruthy();
    expect(screen.getByText('删除后无法恢复')).toBeTruthy();
    expect(document.querySelector('[data-key="work_delete_cancel"]')?.textContent).toBe('取消');
    fireEvent.click(document.querySelector('[data-key="work_delete_confirm"]')!);
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-overlay-barrier]')!)],
    ['back', () => void backDispatcher.dispatch()],
  ])('answers false for %s', async (_, dismiss) => {
    const { answer } = await open();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '删除']);
    await act(async () => dismiss());
    await expect(answer).resolves.toBe(false);
  });
});
