/*
 * Tests the text-lock batch dialog inside a mounted overlay root: its width rule, the answer each
 * way of closing gives, the single-line form and the barrier. The dialog tests go through `open`,
 * which shows a dialog on a fresh notifier and returns that notifier with the pending answer; a
 * test then drives the DOM and awaits the answer. Screen size, global stubs and `overlay` are
 * shared state, so the hooks set them up before and take them down after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { ValueNotifier } from '@/platform/providers';
import { backDispatcher } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import {
  showTextLockBatchDialog,
  textLockDialogWidth,
  type TextLockBatchDialogOptions,
} from './text_lock_batch_dialog';

beforeEach(() => {
  setScreenSize(360, 640);
  // This stub never runs its callback, so work scheduled on a frame stays out of the tests.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  render(<OverlayRoot />);
});

afterEach(() => {
  // The last test leaves its dialog open, and `overlay` outlives the render, so it is closed while
  // the root is still mounted.
  act(() => overlay.closeAll());
  cleanup();
  vi.unstubAllGlobals();
});

const field = () => document.querySelector<HTMLInputElement>('[data-key="in"]')!;

async function open(over: Partial<TextLockBatchDialogOptions> = {}, text = '星河\n晚安') {
  const controller = new ValueNotifier(text);
  const answer = showTextLockBatchDialog({
    controller,
    title: '批量编辑',
    hint: '每行对应一格',
    singleLine: false,
    autofocus: false,
    dialogKey: 'frame',
    inputKey: 'in',
    ...over,
  });
  // The empty async act flushes the dialog's render and its focus effect, so `field()` finds the
  // input afterwards.
  await act(async () => {});
  return { controller, answer };
}

describe('textLockDialogWidth', () => {
  // 0.78 of 300 is 234, raised to 250; 0.78 of 700 is 546, cut to 460.
  it.each([
    [300, 0.78, 250],
    [360, 0.78, 280.8],
    [700, 0.78, 460],
    [360, 0.807, 290.52],
  ])('on a screen %i wide at share %f is %f', (width, share, expected) => {
    expect(textLockDialogWidth(width, share)).toBeCloseTo(expected, 6);
  });
});

describe('TextLockBatchDialog', () => {
  it('"确定" answers the edited text untrimmed, the multi-line form keeping its line breaks', async () => {
    const { controller, answer } = await open();
    expect(field().tagName).toBe('TEXTAREA');
    expect(document.querySelector('[data-key="frame"]')).not.toBeNull();
    fireEvent.change(field(), { target: { value: ' 星河 \n\n好运\n' } });
    expect(controller.value).toBe(' 星河 \n\n好运\n');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe(' 星河 \n\n好运\n');
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-overlay-barrier]')!)],
    ['back', () => void backDispatcher.dispatch()],
  ])('%s answers nothing', async (_, dismiss) => {
    const { answer } = await open();
    // The edit reaches the notifier at once, so dismissing withholds the answer but does not undo
    // the text.
    fireEvent.change(field(), { target: { value: '改过' } });
    await act(async () => dismiss());
    await expect(answer).resolves.toBeUndefined();
  });

  it('single-line form: hint "未命名", focus on open, Enter answers the text, the limit cuts whole characters', async () => {
    const { controller, answer } = await open(
      { singleLine: true, maxLength: 4, autofocus: true, icon: <span data-testid="icon" /> },
      '',
    );
    const input = field();
    expect(input.tagName).toBe('INPUT');
    expect(input.placeholder).toBe('未命名');
    expect(document.activeElement).toBe(input);
    expect(screen.getByTestId('icon')).toBeTruthy();
    // A pasted text over the limit is cut, never through a surrogate pair, and no counter shows.
    fireEvent.change(input, { target: { value: '早安😀起' } });
    expect(controller.value).toBe('早安😀');
    // The emoji takes two UTF-16 units, making five here; a cut at four would split it, so it goes
    // entirely and three units remain.
    fireEvent.change(input, { target: { value: '早安安😀' } });
    expect(controller.value).toBe('早安安');
    expect(document.body.textContent).not.toMatch(/\d\/4/);
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(answer).resolves.toBe('早安安');
  });

  it('blurs the page behind its barrier and paints the default layers icon without an icon', async () => {
    await open();
    const barrier = document.querySelector<HTMLElement>('[data-overlay-barrier]')!;
    expect(barrier.style.backdropFilter).toBe('blur(2px)');
    // One canvas is the card surface, the other the default icon.
    expect(document.querySelectorAll('[data-key="frame"] canvas')).toHaveLength(2);
  });
});
