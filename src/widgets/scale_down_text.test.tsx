import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScaleDownText, useScaleDownFit } from './scale_down_text';

afterEach(() => {
  cleanup();
  scaledAtRead.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Layout sizes the test sets per label text: the box's width and the line's natural width (and heights). */
const sizes = new Map<string, { room: number; need: number; roomHigh?: number; needHigh?: number }>();
/** The observer's targets and callback, as the browser would report every one of them. */
let observed: Set<Element> | null = null;
let report: ResizeObserverCallback | null = null;
/** How many lines were already scaled each time a size was read. */
const scaledAtRead: number[] = [];

const sizeOf = (el: HTMLElement) => sizes.get(el.textContent ?? '')!;
const scaledLines = () => document.querySelectorAll('span[style*="scale("]').length;

function stubLayout() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
        observed = new Set();
      }
      observe(el: Element) {
        observed!.add(el);
      }
      unobserve(el: Element) {
        observed!.delete(el);
      }
      disconnect() {
        observed = null;
        report = null;
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    scaledAtRead.push(scaledLines());
    return sizeOf(this).room;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    scaledAtRead.push(scaledLines());
    return sizeOf(this).need;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    scaledAtRead.push(scaledLines());
    return sizeOf(this).roomHigh ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    scaledAtRead.push(scaledLines());
    return sizeOf(this).needHigh ?? 0;
  });
}

/** The observer's callback, as the browser calls it after a layout that changed these sizes. */
const layout = () =>
  act(() =>
    report!(
      [...observed!].map((target) => ({ target }) as ResizeObserverEntry),
      {} as ResizeObserver,
    ),
  );

const lineOf = (container: HTMLElement, key: string) =>
  container.querySelector(`[data-key="${key}"] > span`) as HTMLElement;

it('leaves a line that fits, scales one that does not down to its box, and follows later sizes', () => {
  stubLayout();
  sizes.set('壁纸 · 时钟 · 图标', { room: 100, need: 80 });
  const view = render(<ScaleDownText data-key="line">壁纸 · 时钟 · 图标</ScaleDownText>);
  const line = lineOf(view.container, 'line');
  layout();
  expect(line.style.transform).toBe('');

  // The text grows (a larger text scale reaches it through CSS alone): fitted again, scaled down.
  sizes.set('壁纸 · 时钟 · 图标', { room: 100, need: 125 });
  layout();
  expect(line.style.transform).toBe('scale(0.8)');

  // A re-render keeps the fit it was given.
  view.rerender(<ScaleDownText data-key="line">壁纸 · 时钟 · 图标</ScaleDownText>);
  expect(line.style.transform).toBe('scale(0.8)');

  // Room enough again: never enlarged past its own size.
  sizes.set('壁纸 · 时钟 · 图标', { room: 300, need: 125 });
  layout();
  expect(line.style.transform).toBe('');

  view.unmount();
  expect(observed).toBeNull();
});

it('fits a sheet of labels by reading every size before writing any fit', () => {
  stubLayout();
  const labels = ['霓虹边框', '彩虹流光跑马灯', '星空粒子'];
  sizes.set(labels[0], { room: 60, need: 50 });
  sizes.set(labels[1], { room: 60, need: 120 });
  sizes.set(labels[2], { room: 60, need: 90 });
  const view = render(
    <div>
      {labels.map((label, i) => (
        <ScaleDownText key={label} data-key={`label_${i}`} align="center">
          {label}
        </ScaleDownText>
      ))}
    </div>,
  );
  scaledAtRead.length = 0;
  layout();
  expect(scaledAtRead.length).toBeGreaterThan(0);
  expect(scaledAtRead.every((n) => n === 0)).toBe(true);
  expect(labels.map((_, i) => lineOf(view.container, `label_${i}`).style.transform)).toEqual([
    '',
    'scale(0.5)',
    `scale(${60 / 90})`,
  ]);

  // One label leaves: the others stay observed; the last one to leave ends the observer.
  view.rerender(
    <div>
      <ScaleDownText data-key="label_1">{labels[1]}</ScaleDownText>
    </div>,
  );
  expect(observed?.size).toBe(2);
  view.unmount();
  expect(observed).toBeNull();
});

/** A line fitted to both sides of its box, as the widget faces' texts are. */
function BoxedLine({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useScaleDownFit(box, line, true);
  return (
    <div ref={box} data-key="boxed">
      <span ref={line}>{text}</span>
    </div>
  );
}

it.each([
  ['fits both ways', { room: 100, need: 80, roomHigh: 40, needHigh: 30 }, ''],
  ['too wide', { room: 100, need: 200, roomHigh: 40, needHigh: 30 }, 'scale(0.5)'],
  ['too tall', { room: 100, need: 80, roomHigh: 40, needHigh: 160 }, 'scale(0.25)'],
  [
    'too wide and tall: the tighter side wins',
    { room: 100, need: 125, roomHigh: 40, needHigh: 100 },
    'scale(0.4)',
  ],
  ['not laid out', { room: 0, need: 0, roomHigh: 0, needHigh: 0 }, ''],
])('a line fitted to its box height too: %s', (_name, size, transform) => {
  stubLayout();
  sizes.set('05/06', size);
  const view = render(<BoxedLine text="05/06" />);
  // Nothing is read while the line mounts: only the observer's report after the layout reads sizes.
  expect(scaledAtRead).toEqual([]);
  layout();
  expect(lineOf(view.container, 'boxed').style.transform).toBe(transform);
});
