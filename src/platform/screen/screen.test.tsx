/*
 * Renders ScreenProvider with ResizeObserver stubbed and reads back the CSS variables on its root
 * element and what its children drew. Sizes enter through a stubbed getBoundingClientRect and a
 * captured observer callback, text scales through a fake host's channels. The screen size and the
 * text scale source are module state that outlives a test, so both are put back after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createFakeHost } from '../services/fake_host';
import {
  ScreenProvider,
  TEXT_SCALE_CHANNEL,
  TEXT_SCALE_EVENTS_CHANNEL,
  TextScaleSource,
  setScreenSize,
  setTextScaleSource,
  textPx,
  useScreen,
  w,
} from './index';

type Callback = (entries: Array<{ contentRect: { width: number; height: number } }>) => void;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setScreenSize(720, 1280);
  setTextScaleSource(null);
});

it('measures the root, writes the CSS factors and re-renders users on resize', () => {
  let resized: Callback | null = null;
  const disconnect = vi.fn();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: Callback) {
        resized = callback;
      }
      observe() {}
      disconnect = disconnect;
    },
  );
  // Half the design size both ways, so each factor starts at 0.5; the stub sits on the prototype
  // because the root element does not exist before render.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 360,
    height: 640,
  } as DOMRect);

  function Box() {
    const s = useScreen();
    return <span data-testid="box">{s.w(100)}</span>;
  }
  // Plain w() during render, no hook: must already see the measured size.
  const Plain = () => <i data-testid="plain">{w(100)}</i>;
  // Differs from the measured size: had Plain rendered before the measurement, w(100) would give
  // about 142 instead of 50.
  setScreenSize(1024, 768);
  const view = render(
    <ScreenProvider>
      <Box />
      <Plain />
    </ScreenProvider>,
  );
  expect(view.getByTestId('plain').textContent).toBe('50');
  const root = view.container.firstElementChild as HTMLElement;
  expect(root.style.getPropertyValue('--w')).toBe('0.5px');
  expect(root.style.getPropertyValue('--sp')).toBe('0.5px');
  expect(view.getByTestId('box').textContent).toBe('50');

  // Height alone grows: 800 / 1280 = 0.625 for --h, while --r keeps the smaller ratio, 360 / 720 =
  // 0.5.
  act(() => resized!([{ contentRect: { width: 360, height: 800 } }]));
  expect(root.style.getPropertyValue('--h')).toBe('0.625px');
  expect(root.style.getPropertyValue('--r')).toBe('0.5px');
  act(() => resized!([{ contentRect: { width: 540, height: 960 } }]));
  expect(view.getByTestId('box').textContent).toBe('75');
  expect(root.style.getPropertyValue('--w')).toBe('0.75px');

  view.unmount();
  expect(disconnect).toHaveBeenCalled();
});

it('writes the host text scale as --ts from the start and follows its changes until unmounted', async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  const fake = createFakeHost();
  fake.answer(TEXT_SCALE_CHANNEL, () => 1.3);
  fake.answer(TEXT_SCALE_EVENTS_CHANNEL, () => null);
  const source = new TextScaleSource(fake.app);
  setTextScaleSource(source);
  const view = render(
    <ScreenProvider>
      <span style={{ fontSize: textPx(12) }}>字</span>
    </ScreenProvider>,
  );
  const root = view.container.firstElementChild as HTMLElement;
  // The host's answer arrives asynchronously, so the first write is the default 1.
  expect(root.style.getPropertyValue('--ts')).toBe('1');
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(root.style.getPropertyValue('--ts')).toBe('1.3');
  await act(() => fake.emit(TEXT_SCALE_EVENTS_CHANNEL, 1.5));
  expect(root.style.getPropertyValue('--ts')).toBe('1.5');
  expect(view.getByText('字').style.fontSize).toBe('calc(12px * var(--ts, 1))');

  view.unmount();
  // The detached root keeps its last value; a subscription left behind would write 2 here.
  await fake.emit(TEXT_SCALE_EVENTS_CHANNEL, 2);
  expect(root.style.getPropertyValue('--ts')).toBe('1.5');
});
