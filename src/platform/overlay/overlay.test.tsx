/*
 * Drives the shared `overlay` controller and checks what a mounted `OverlayRoot` draws, together
 * with the promises its layers resolve. The controller and `backDispatcher` are module-wide, so
 * whatever a test leaves open must be closed before the next one starts. Calls that change overlay
 * state are mostly wrapped in `act`; where a layer is opened outside it, an empty async `act` lets
 * React draw it before the DOM is read. Timed tests use a fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, RouterView, StackRouter, backDispatcher } from '../router';
import { setSimulatedKeyboardInset } from '../screen';
import { OverlayRoot, overlay } from './index';

beforeEach(() => {
  render(<OverlayRoot />);
});

// The order matters: `closeAll` runs while the root is still mounted and the fake clock, if any,
// is still installed, so pending toast and snack bar timers are cleared on the clock that made
// them. Closing the layers also takes their interceptors off the shared back dispatcher.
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
  // The string must appear as literal text; a `b` element would mean it had been parsed as markup.
  expect(document.querySelector('b')).toBeNull();

  act(() => vi.advanceTimersByTime(600));
  // Shown at 600 ms, so it must last until 1600 ms, while the replaced toast would have ended at
  // 1000 ms. The checks below fall at 1599 and 1600 ms.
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
  // Focus goes to the dialog element itself, not to the button inside it.
  expect(document.activeElement).toBe(dialog);
  fireEvent.click(screen.getByText('确定'));
  await expect(result).resolves.toBe(42);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('closes on a barrier tap only when barrierDismissible', async () => {
  let fixedOpen = true;
  // The flag turns false only if the dialog's promise resolves, which would reveal a close even
  // apart from the DOM.
  overlay.showDialog(() => '固定', { barrierDismissible: false }).then(() => (fixedOpen = false));
  const sheet = overlay.showBottomSheet(() => '面板');
  await act(async () => {});
  expect(barriers()).toHaveLength(2);
  // Barriers follow the order of opening: index 0 belongs to the dialog, index 1 to the sheet on
  // top.
  act(() => fireEvent.click(barriers()[1]));
  await expect(sheet).resolves.toBeUndefined();
  act(() => fireEvent.click(barriers()[0]));
  // Gives a wrongly resolved promise time to run its `then` before the flag is read.
  await act(async () => {});
  expect(fixedOpen).toBe(true);
  expect(screen.getByRole('dialog').textContent).toBe('固定');
});

it('lets the back key close the top layer, or swallows it when blockBack', async () => {
  const blocked = overlay.showDialog(() => '协议', { blockBack: true });
  const top = overlay.showBottomSheet(() => '分享');
  await act(async () => {});

  // The sheet opened last, so its interceptor hears the key first; true means the key was
  // consumed.
  await act(async () => expect(await backDispatcher.dispatch()).toBe(true));
  await expect(top).resolves.toBeUndefined();
  expect(screen.getAllByRole('dialog').map((e) => e.textContent)).toEqual(['协议']);

  // A blocking layer still reports the key as handled but stays open, so the page below does not
  // react either.
  await act(async () => expect(await backDispatcher.dispatch()).toBe(true));
  expect(screen.getAllByRole('dialog')).toHaveLength(1);

  act(() => overlay.closeAll());
  await expect(blocked).resolves.toBeUndefined();
  // Closing a layer removes its interceptor, so nothing is left to take the key.
  expect(await backDispatcher.dispatch()).toBe(false);
});

it('draws nothing while held, leaves the back key to the page, and shows what stayed open after', async () => {
  const sheet = overlay.showBottomSheet(() => '分享');
  await act(async () => {});
  const root = document.querySelector<HTMLElement>('[data-overlay-root]')!;
  let release = () => {};
  act(() => {
    release = overlay.hold();
  });
  const second = overlay.hold();
  // State changes during a hold are kept and only the drawing is suppressed, so this bar can
  // appear once the last hold ends.
  act(() => overlay.showSnackBar({ text: '已贪睡' }));
  expect(root.hidden).toBe(true);
  // The page under a hold hears the back key: the hidden sheet does not take it.
  expect(await backDispatcher.dispatch()).toBe(false);

  act(() => release());
  act(() => release()); // a release ends its own hold once
  // Two holds were taken. If the repeated release counted again, the count would fall from 2 to 0
  // and the overlay would show while the second hold is still active.
  expect(root.hidden).toBe(true);
  act(() => second());
  expect(root.hidden).toBe(false);
  expect(screen.getByText('已贪睡')).toBeTruthy();
  // The same sheet that ignored the key under the hold now takes it and closes.
  await act(async () => expect(await backDispatcher.dispatch()).toBe(true));
  await expect(sheet).resolves.toBeUndefined();
});

it('closeAll resolves every open layer and removes the toast', async () => {
  const results = [
    overlay.showDialog(() => 'a'),
    overlay.showBottomSheet(() => 'b'),
    overlay.showDialog(() => 'c'),
  ];
  act(() => overlay.showToast('提示'));
  act(() => overlay.closeAll());
  // Each dismissal passes no result, so callers awaiting a layer are released with undefined
  // instead of being left hanging.
  await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByRole('status')).toBeNull();
});

describe('the snack bar', () => {
  // Returns the texts of all bars in the document, so an empty array means none is shown and two
  // entries would reveal a failed replacement.
  const bars = () => [...document.querySelectorAll('[data-snack-bar]')].map((e) => e.textContent);

  it.each([
    // [steps, what shows after each step]
    [
      'the default time is 4 s',
      [
        ['show', '一'],
        ['wait', 3999],
        ['wait', 1],
      ],
      [['一'], ['一'], []],
    ],
    [
      'a new bar replaces the shown one and keeps its own time',
      [
        ['show', '一'],
        ['wait', 3000],
        ['show', '二'],
        ['wait', 1000],
        ['wait', 3000],
      ],
      [['一'], ['一'], ['二'], ['二'], []],
    ],
    [
      "closing a replaced bar's handle leaves the new bar",
      [
        ['show', '一'],
        ['show', '二'],
        ['close', 0],
        ['close', 1],
      ],
      [['一'], ['二'], ['二'], []],
    ],
  ] as const)('%s', (_, steps, expected) => {
    // In the replacement case the first bar would end at 4000 ms. The second is shown at 3000 ms,
    // so it is still there at 4000 ms and goes at 7000 ms.
    vi.useFakeTimers();
    // Handles are kept in the order shown, so the number in a close step picks the bar: 0 is the
    // first, even after it has been replaced.
    const handles: { close(): void }[] = [];
    steps.forEach(([step, value], i) => {
      act(() => {
        if (step === 'show') handles.push(overlay.showSnackBar({ text: value }));
        else if (step === 'wait') vi.advanceTimersByTime(value);
        else handles[value].close();
      });
      expect(bars(), `after step ${i}`).toEqual(expected[i]);
    });
  });

  it('runs its action once and closes; a bar without a label has no button', () => {
    const onAction = vi.fn();
    // The 8 s duration never runs out here; the bar goes because tapping the action closes it
    // before the callback runs.
    act(() => void overlay.showSnackBar({ text: '已删除', actionLabel: '撤销', onAction, durationMs: 8000 }));
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(bars()).toEqual([]);
    act(() => void overlay.showSnackBar({ text: '已保存', dataKey: 'page_snack' }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-key="page_snack"]')?.textContent).toBe('已保存');
  });

  it('stays above the on-screen keyboard', () => {
    act(() => void overlay.showSnackBar({ text: '已保存' }));
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]')!;
    expect(bar.style.bottom).toBe('');
    act(() => setSimulatedKeyboardInset(280));
    // The 280 px inset is added to the bar's 12 px gap; with no keyboard the inline style stays
    // empty, as checked above.
    expect(bar.style.bottom).toBe('calc(12px + 280px)');
    // Ends the simulated keyboard so that later tests start without an inset.
    act(() => setSimulatedKeyboardInset(null));
  });

  it('stays when the page that showed it is popped', async () => {
    // This router gets a dispatcher of its own, keeping its back handling apart from the shared
    // one the overlay layers register with.
    const router = new StackRouter({
      routes: [
        { path: '/', builder: () => '下面的页面' },
        {
          path: '/detail',
          builder: () => <button onClick={() => overlay.showSnackBar({ text: '已保存到相册' })}>保存</button>,
        },
      ],
      initialLocation: '/',
      backDispatcher: new BackDispatcher(),
    });
    // Rendered beside the overlay root from `beforeEach`, not around it, so popping a page cannot
    // unmount the bar.
    render(<RouterView router={router} />);
    act(() => void router.push('/detail'));
    fireEvent.click(screen.getByText('保存'));
    act(() => void router.pop());
    // Confirms the page has really gone, without which the surviving bar would prove nothing.
    expect(screen.queryByText('保存')).toBeNull();
    expect(bars()).toEqual(['已保存到相册']);
  });
});

describe('layer names', () => {
  it.each([
    ['its title', () => overlay.showBottomSheet(() => <h2>分享壁纸</h2>), '分享壁纸'],
    ['its own label', () => overlay.showDialog(() => <h2>标题</h2>, { label: '删除确认' }), '删除确认'],
  ])('a layer is named by %s', async (_, open, name) => {
    // The promise is left pending on purpose; `closeAll` in `afterEach` resolves it.
    void open();
    await act(async () => {});
    // In the second case the layer has both a heading and a label, so finding it by the label
    // shows that the label wins.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
