/*
 * Mounts the all-template sheet on a fake clock and follows one visit: cards without pictures, the
 * pictures' arrival, the marked cards, a tap. Setup fixes the screen size that the sheet's height
 * derives from and routes animation frames through the fake timers. Teardown unmounts first, so
 * the sheet cancels its frame with the same stubs that scheduled it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setScreenSize } from '@/platform/screen';
import { marqueeDefaultWork } from '../pages/marquee_home_page';
import { MarqueeAllBandSheet } from './marquee_template_card';

beforeEach(() => {
  setScreenSize(360, 640);
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('lists all 26 templates, holds their pictures until 160 ms after its first frame, and passes a pick on', () => {
  const onSelected = vi.fn();
  const work = marqueeDefaultWork().copyWith({ templateId: 'text_plain', bandTemplateId: 'frame_double' });
  render(<MarqueeAllBandSheet work={work} onSelected={onSelected} />);
  const pictures = (state: string) => document.querySelectorAll(`[data-preview="${state}"]`).length;
  expect(screen.getAllByRole('button')).toHaveLength(26);
  expect(pictures('held')).toBe(26);
  // The frame fires at 16 ms and only then starts the 160 ms timer, so the pictures are due at 176
  // ms; this stops at 175.
  act(() => vi.advanceTimersByTime(16 + 159));
  expect(pictures('held')).toBe(26);
  act(() => vi.advanceTimersByTime(1));
  expect(pictures('shown')).toBe(26);
  // Both of the work's templates are marked; the text templates are among the 26.
  const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
  // Labels come in grid order, whichever work field matched.
  expect(pressed.map((b) => b.getAttribute('aria-label'))).toEqual(['双层灯带框', '单色滚动文字']);
  fireEvent.click(screen.getByRole('button', { name: '渐变文字' }));
  expect(onSelected.mock.calls[0][0].id).toBe('text_gradient');
});
