import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { backDispatcher } from '../router';
import { OverlayRoot, overlay } from './index';

beforeEach(() => {
  render(<OverlayRoot />);
});

afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
  vi.useRealTimers();
});

const barriers = () => document.querySelectorAll('[data-overlay-barrier]');

it('shows one toast at a time: a new one replaces the current at once and keeps its own time', () => {
  vi.useFakeTimers();
  act(() => overlay.showToast('<b>旧</b>', { durationMs: 1000 }));
  expect(screen.getByRole('status').textContent).toBe('<b>旧</b>');
  expect(document.querySelector('b')).toBeNull();

  act(() => vi.advanceTimersByTime(600));
  act(() => overlay.showToast('新', { durationMs: 1000 }));
  expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['新']);

  // The first toast's time is up here; the second one must stay until its own ends.
  act(() => vi.advanceTimersByTime(999));
  expect(screen.getByRole('status').textContent).toBe('新');
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).toBeNull();
});

it('resolves a dialog with the value given to close and removes it', async () => {
  const result = overlay.showDialog<number>((close) => <button onClick={() => close(42)}>确定</button>);
  await act(async () => {});
  const dialog = screen.getByRole('dialog');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement).toBe(dialog);
  fireEvent.click(screen.getByText('确定'));
  await expect(result).resolves.toBe(42);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('closes on a barrier tap only when barrierDismissible', async () => {
  let fixedOpen = true;
  overlay.showDialog(() => '固定', { barrierDismissible: false }).then(() => (fixedOpen = false));
  const sheet = overlay.showBottomSheet(() => '面板');
  await act(async () => {});
  expect(barriers()).toHaveLength(2);
  act(() => fireEvent.click(barriers()[1]));
  await expect(sheet).resolves.toBeUndefined();
  act(() => fireEvent.click(barriers()[0]));
  await act(async () => {});
  expect(fixedOpen).toBe(true);
  expect(screen.getByRole('dialog').textContent).toBe('固定');
});

it('lets the back key close the top layer, or swallows it when blockBack', async () => {
  const blocked = overlay.showDialog(() => '协议', { blockBack: true });
  const top = overlay.showBottomSheet(() => '分享');
  await act(async () => {});

  await act(async () => expect(await backDispatcher.dispatch()).toBe(true));
  await expect(top).resolves.toBeUndefined();
  expect(screen.getAllByRole('dialog').map((e) => e.textContent)).toEqual(['协议']);

  await act(async () => expect(await backDispatcher.dispatch()).toBe(true));
  expect(screen.getAllByRole('dialog')).toHaveLength(1);

  act(() => overlay.closeAll());
  await expect(blocked).resolves.toBeUndefined();
  expect(await backDispatcher.dispatch()).toBe(false);
});

it('closeAll resolves every open layer and removes the toast', async () => {
  const results = [
    overlay.showDialog(() => 'a'),
    overlay.showBottomSheet(() => 'b'),
    overlay.showDialog(() => 'c'),
  ];
  act(() => overlay.showToast('提示'));
  act(() => overlay.closeAll());
  await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByRole('status')).toBeNull();
});
