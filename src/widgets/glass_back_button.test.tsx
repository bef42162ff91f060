/*
 * Checks how the button's size follows the screen width, and that one press counts either as a tap
 * or as a long press, not both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setScreenSize } from '@/platform/screen';
import { GlassBackButton } from './glass_back_button';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// 288 / 360 is 0.8, the lower bound, so 40 becomes 32; 540 / 360 is 1.5, held to 1.3, which gives
// 52.
it.each([
  [288, '32px'],
  [360, '40px'],
  [540, '52px'],
])('on a screen %i wide it is %s across', (width, size) => {
  setScreenSize(width, 640);
  render(<GlassBackButton onTap={() => {}} />);
  const button = screen.getByRole('button', { name: '返回' });
  expect([button.style.width, button.style.height]).toEqual([size, size]);
});

it('calls back on a tap; a long press shows the tooltip instead', () => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  render(<GlassBackButton onTap={onTap} viewKey="page_back" />);
  const button = screen.getByRole('button', { name: '返回' });
  expect(button.dataset.key).toBe('page_back');
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);

  fireEvent.pointerDown(button);
  act(() => vi.advanceTimersByTime(500));
  expect(screen.getByRole('tooltip').textContent).toBe('返回');
  fireEvent.pointerUp(button);
  // A browser sends a click after the release of a long press as well; that click must not count
  // as a second tap.
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(1500));
  expect(screen.queryByRole('tooltip')).toBeNull();
});
