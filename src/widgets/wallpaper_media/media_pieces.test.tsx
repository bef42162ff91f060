/*
 * Runs `useBoxSize` against a fake ResizeObserver and a fake box rectangle, so that a test decides
 * when a layout happens and what it measures. Setting `side` and then calling `layOut` plays one
 * resize; the Profiler counts the commits it causes.
 */
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useBoxSize } from './media_pieces';

/** Each observer the page made, with the elements it watches: a layout reports each one once. */
let observers: { report: ResizeObserverCallback; els: Set<Element> }[] = [];
let side = 100;

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly els = new Set<Element>();
      constructor(readonly report: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(el: Element) {
        this.els.add(el);
      }
      unobserve(el: Element) {
        this.els.delete(el);
      }
      disconnect() {
        observers = observers.filter((o) => o !== this);
      }
    },
  );
  // The hook takes its size from here, not from the observer's entry, which is why `layOut` can
  // report entries with only a target. `side` is read at each call.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: side, height: side, right: side, bottom: side }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A layout that resized every watched box: each observer hears of its own boxes, in one call. */
function layOut() {
  // `act` applies the state updates before it returns, so the new text can be read straight away.
  act(() => {
    for (const o of [...observers])
      o.report(
        [...o.els].map((target) => ({ target }) as ResizeObserverEntry),
        o as unknown as ResizeObserver,
      );
  });
}

function Box({ id }: { id: number }) {
  const [ref, size] = useBoxSize();
  return (
    <div ref={ref} data-testid={`box-${id}`}>
      {size ? `${size.width}×${size.height}` : 'unmeasured'}
    </div>
  );
}

it('measures every box a layout resized in one render, and lets go of them on unmount', () => {
  let commits = 0;
  const view = render(
    <Profiler id="boxes" onRender={() => commits++}>
      {[1, 2, 3, 4, 5].map((id) => (
        <Box key={id} id={id} />
      ))}
    </Profiler>,
  );
  // Drops the mount's own commit from the count.
  commits = 0;
  layOut();
  expect(view.getByTestId('box-3').textContent).toBe('100×100');
  expect(commits).toBe(1);

  side = 120;
  layOut();
  expect([1, 2, 3, 4, 5].map((id) => view.getByTestId(`box-${id}`).textContent)).toEqual(
    Array(5).fill('120×120'),
  );
  // Counted on from the first layout: one more commit for five changed boxes.
  expect(commits).toBe(2);

  view.unmount();
  // A disconnected observer has already left the list, so either way of letting go passes.
  expect(observers.every((o) => o.els.size === 0)).toBe(true);
});
