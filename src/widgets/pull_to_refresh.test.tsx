/*
 * Drives the pull gesture with mouse pointer events on a real list element and checks when a
 * refresh starts and when its indicator goes away. The setup helper renders the widget and returns
 * a function that performs one whole press, drag and release. Pull distances are multiples of the
 * exported trigger, so the tests follow a change of that value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { PULL_TRIGGER_PX, PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function setup(onRefresh: () => Promise<unknown>) {
  const scroll = createRef<HTMLDivElement>();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroll}>
      <div ref={scroll} data-testid="list">
        <button type="button">card</button>
      </div>
    </PullToRefresh>,
  );
  const list = view.getByTestId('list');
  // The widget halves the distance dragged: three times the trigger (192 px) counts as 96 and
  // refreshes, while the trigger itself (64 px) counts as 32 and does not.
  const pull = (distance: number) => {
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + distance, pointerId: 1 });
  };
  return { view, list, pull };
}

describe('PullToRefresh', () => {
  it('refreshes once on a long pull and shows the indicator until the refresh completes', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { view, pull } = setup(onRefresh);
    // The widget calls onRefresh from a promise callback, not during the release, so an async act
    // is needed before the call can be counted.
    await act(async () => pull(PULL_TRIGGER_PX * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(view.getByRole('progressbar').hasAttribute('data-refreshing')).toBe(true);
    // A second pull while it runs starts nothing.
    await act(async () => pull(PULL_TRIGGER_PX * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('ignores a short pull and a pull while the list is scrolled down; a failed refresh ends too', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { view, list, pull } = setup(onRefresh);
    await act(async () => pull(PULL_TRIGGER_PX));
    expect(onRefresh).not.toHaveBeenCalled();
    // The test sets the scroll position by defining the property on the element; configurable lets
    // the later definition put it back to 0.
    Object.defineProperty(list, 'scrollTop', { value: 50, configurable: true });
    await act(async () => pull(PULL_TRIGGER_PX * 3));
    expect(onRefresh).not.toHaveBeenCalled();
    Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true });
    await act(async () => pull(PULL_TRIGGER_PX * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Gives the rejected refresh another turn to pass through the widget's catch and finally,
    // which take the indicator down.
    await act(async () => undefined);
    expect(view.queryByRole('progressbar')).toBeNull();
  });
});
