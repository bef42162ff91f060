import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScaleDownText } from './scale_down_text';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Layout sizes the test sets: the box's width and the line's natural width. */
const sizes = { room: 100, need: 80 };
let observed: (() => void) | null = null;

function mount() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {
        observed = null;
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => sizes.room);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => sizes.need);
  const view = render(<ScaleDownText data-key="line">壁纸 · 时钟 · 图标</ScaleDownText>);
  const line = view.container.querySelector('[data-key="line"] > span') as HTMLElement;
  return { view, line };
}

it('leaves a line that fits, scales one that does not down to its box, and follows later sizes', () => {
  sizes.room = 100;
  sizes.need = 80;
  const { view, line } = mount();
  expect(line.style.transform).toBe('');

  // The text grows (a larger text scale reaches it through CSS alone): measured again, scaled down.
  sizes.need = 125;
  act(() => observed!());
  expect(line.style.transform).toBe('scale(0.8)');

  // Room enough again: never enlarged past its own size.
  sizes.room = 300;
  act(() => observed!());
  expect(line.style.transform).toBe('');

  view.unmount();
  expect(observed).toBeNull();
});
