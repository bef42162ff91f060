/*
 * Checks that a component follows a notifier only while it is mounted, and that a component and
 * code outside React work on one and the same store.
 */
import { act, cleanup, render } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import { afterEach, expect, it } from 'vitest';
import {
  AppStoreProvider,
  ChangeNotifier,
  appStore,
  createAppStore,
  setAppStore,
  useListenable,
} from './index';

afterEach(() => {
  cleanup();
  // The store set by a test outlives it, so a test that fails before its own reset would leave it
  // to the next one.
  setAppStore(null);
});

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

it('re-renders on every notification and unsubscribes on unmount', () => {
  const counter = new Counter();
  let renders = 0;
  function View() {
    renders++;
    return <span data-testid="v">{useListenable(counter).value}</span>;
  }
  const view = render(<View />);
  act(() => counter.bump());
  act(() => counter.bump());
  expect(view.getByTestId('v').textContent).toBe('2');
  // One render for the mount and one for each bump: 1 + 2 = 3.
  expect(renders).toBe(3);
  view.unmount();
  expect(counter.hasListeners).toBe(false);
});

it('shares one store between the provider and services outside React', () => {
  const count = atom(1);
  const store = createAppStore();
  setAppStore(store);
  function View() {
    return <span data-testid="c">{useAtomValue(count)}</span>;
  }
  const view = render(
    <AppStoreProvider store={store}>
      <View />
    </AppStoreProvider>,
  );
  // The write goes through `appStore()`, not `store`, so the text changes only if both are the
  // same store.
  act(() => appStore().set(count, 5));
  expect(view.getByTestId('c').textContent).toBe('5');
  setAppStore(null);
  expect(() => appStore()).toThrow();
});
