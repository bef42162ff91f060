/*
 * Tests the rename dialog through the overlay it opens in, as a user meets it: by label, button
 * and key. Each test opens a dialog over shared default props, acts on its field or buttons, lets
 * pending promises run and then reads what the dialog answered. The cases cover how the typed name
 * is returned, when Enter confirms, how a long initial name is cut, and the ways to leave without
 * a name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { showRenameDialog, type RenameDialogProps, type RenameResult } from './rename_dialog';

beforeEach(() => {
  render(<OverlayRoot />);
});

// Dialogs are closed while the overlay root is still mounted, so none is carried into the next
// test.
afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
});

const base: Omit<RenameDialogProps, 'close'> = {
  title: '重命名',
  initialName: '旧名',
  limit: 8,
  result: 'asTyped',
  field: { 'aria-label': '名称' },
  classes: {},
};

/** Opens the dialog; `answer()` is what it closed with so far ("open" while it has not). */
function open(props: Partial<Omit<RenameDialogProps, 'close'>> = {}) {
  // The word "open" marks a promise not yet settled, since undefined is itself an answer: the one
  // a cancelled dialog gives.
  let answer: string | undefined | 'open' = 'open';
  // The void keeps the callback from returning the promise, which would make act asynchronous and
  // leave the field lookup below running too early.
  act(() => void showRenameDialog({ ...base, ...props }).then((name) => (answer = name)));
  const field = screen.getByLabelText('名称') as HTMLInputElement;
  return { field, answer: () => answer };
}

/**
 * The answer is stored in a promise callback, so it can be read only after this has let the queued
 * callbacks run.
 */
const settle = () => act(async () => undefined);

describe('RenameDialog', () => {
  it.each<[RenameResult, string, string | undefined | 'open']>([
    ['asTyped', ' 新名 ', ' 新名 '],
    ['asTyped', '  ', '  '],
    ['trimmed', ' 新名 ', '新名'],
    ['trimmed', '  ', ''],
    ['trimmedNonEmpty', ' 新名 ', '新名'],
    ['trimmedNonEmpty', '  ', 'open'],
  ])('%s: 确定 on %j answers %j', async (result, typed, expected) => {
    const { field, answer } = open({ result });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(answer()).toBe(expected);
  });

  it('confirms on Enter only where asked, and never while an input method composes', async () => {
    const plain = open();
    fireEvent.keyDown(plain.field, { key: 'Enter' });
    await settle();
    expect(plain.answer()).toBe('open');
    // The first dialog must go before the second opens, or the lookup by label would find two
    // fields.
    act(() => overlay.closeAll());

    const entering = open({ enterConfirms: true, result: 'trimmed' });
    fireEvent.keyDown(entering.field, { key: 'Enter', isComposing: true });
    await settle();
    expect(entering.answer()).toBe('open');
    fireEvent.keyDown(entering.field, { key: 'Enter' });
    await settle();
    expect(entering.answer()).toBe('旧名');
  });

  it('cuts a long initial name without splitting a pair only when asked; counts as the field limits', () => {
    const whole = open({ initialName: 'abcdefg😀x' });
    expect(whole.field.value).toBe('abcdefg😀x');
    act(() => overlay.closeAll());

    // The emoji takes two UTF-16 units, the 8th and 9th, so a limit of 8 would split it and the
    // cut stops at 7. Counted in code points, it would have fitted as the 8th.
    const cut = open({ initialName: 'abcdefg😀x', cutInitial: true, counter: true });
    expect(cut.field.value).toBe('abcdefg');
    expect(screen.getByText('7/8')).toBeTruthy();
  });

  it('clears the field; a clear button shown only while filled hides once empty', () => {
    const { field } = open({ clear: { label: '清除', content: '×', whenFilled: true } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('answers undefined when cancelled or closed', async () => {
    const cancelled = open({ closeButton: true });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(cancelled.answer()).toBeUndefined();

    const closed = open({ closeButton: true });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(closed.answer()).toBeUndefined();
  });
});
