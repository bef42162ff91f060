/*
 * Opens the name dialog through the real overlay and drives it as a user would, by label and
 * button text. The cases cover the prefilled and focused field, a blank name that must not close
 * the dialog, the 24-character limit with trimming, and the null answer on cancel.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { showDesktopNameDialog } from './desktop_lab_name_dialog';

beforeEach(() => {
  render(<OverlayRoot />);
});

afterEach(() => {
  // The overlay is shared between tests, so it is emptied first, while OverlayRoot is still
  // mounted to react.
  act(() => overlay.closeAll());
  cleanup();
});

describe('showDesktopNameDialog', () => {
  it('ignores 确定 while the field is blank and answers the trimmed name', async () => {
    // Undefined means no answer yet, which keeps an open dialog distinct from a cancelled one,
    // where the answer is null.
    let answer: string | null | undefined;
    act(() => void showDesktopNameDialog('保存方案', '我的桌面').then((name) => (answer = name)));
    const field = screen.getByLabelText('方案名称') as HTMLInputElement;
    expect(field.value).toBe('我的桌面');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    fireEvent.change(field, { target: { value: ' 周末桌面，写得很长很长很长很长很长很长很长很长的名字 ' } });
    expect(field.value.length).toBeLessThanOrEqual(24);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    // The cut comes before the trim, so the leading space uses one of the 24 places and the name
    // ends up shorter than 24.
    expect(answer).toBe(' 周末桌面，写得很长很长很长很长很长很长很长很长的名字 '.slice(0, 24).trim());
  });

  it('answers null when cancelled', async () => {
    let answer: string | null | undefined;
    act(() => void showDesktopNameDialog('保存方案', '').then((name) => (answer = name)));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => undefined);
    expect(answer).toBeNull();
  });
});
