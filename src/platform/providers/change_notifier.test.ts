/*
 * Pins down how a ChangeNotifier behaves when its list of listeners changes or a listener fails
 * while a notification is running. The listeners here record their calls in an array or a mock, so
 * the tests compare exact order and counts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

// Puts the real console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

it('skips a listener removed during a notification, and calls one added during it only next time', () => {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  const late = () => calls.push('late');
  const b = () => calls.push('b');
  const a = () => {
    calls.push('a');
    notifier.removeListener(a);
    notifier.removeListener(b);
    notifier.addListener(late);
  };
  const c = () => calls.push('c');
  notifier.addListener(a);
  notifier.addListener(b);
  notifier.addListener(c);
  notifier.notifyListeners();
  expect(calls).toEqual(['a', 'c']);
  // Empties the array in place, because the listeners hold on to this same one.
  calls.length = 0;
  notifier.notifyListeners();
  expect(calls).toEqual(['c', 'late']);
});

it('keeps the outer walk intact when a nested notification removes an earlier listener', () => {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  let nested = false;
  // The first round calls a, then outer, which starts a nested round: a again, now removing
  // itself, then outer, which returns at once, then 'b'. Back in the first round 'b' is still due,
  // although the list has become shorter in front of it.
  const a = () => {
    calls.push('a');
    if (nested) notifier.removeListener(a);
  };
  const outer = () => {
    if (nested) return;
    nested = true;
    notifier.notifyListeners();
  };
  notifier.addListener(a);
  notifier.addListener(outer);
  notifier.addListener(() => calls.push('b'));
  notifier.notifyListeners();
  expect(calls).toEqual(['a', 'a', 'b', 'b']);
});

it('removes one registration of a listener added twice', () => {
  const notifier = new ChangeNotifier();
  const counted = vi.fn();
  notifier.addListener(counted);
  notifier.addListener(counted);
  notifier.removeListener(counted);
  notifier.notifyListeners();
  expect(counted).toHaveBeenCalledTimes(1);
});

it('keeps notifying after a listener throws, and does nothing once disposed', () => {
  // Keeps the expected report of the thrown error out of the test output and lets the test check
  // that it was made.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const notifier = new ChangeNotifier();
  const after = vi.fn();
  notifier.addListener(() => {
    throw new Error('boom');
  });
  notifier.addListener(after);
  notifier.notifyListeners();
  expect(after).toHaveBeenCalledTimes(1);
  expect(console.error).toHaveBeenCalled();
  notifier.dispose();
  // Adding, notifying and removing after dispose must neither throw nor call anything, so the
  // count stays at 1.
  notifier.addListener(after);
  notifier.notifyListeners();
  notifier.removeListener(after);
  expect(after).toHaveBeenCalledTimes(1);
  expect(notifier.hasListeners).toBe(false);
});
