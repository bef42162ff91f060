/*
 * Checks the text scale and keyboard inset hooks through small components that push each rendered
 * value into an array, whose last item is the latest one. Scales come from a fake host over its
 * channels, insets from the simulated keyboard, so no real device is involved. Both sources are
 * module state and are reset after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost } from '../services/fake_host';
import {
  TEXT_SCALE_CHANNEL,
  TEXT_SCALE_EVENTS_CHANNEL,
  TextScaleSource,
  setSimulatedKeyboardInset,
  setTextScaleSource,
  useKeyboardInset,
  useTextScale,
} from './index';

afterEach(() => {
  // Unmounts first, so that the resets below reach no mounted component outside act.
  cleanup();
  setTextScaleSource(null);
  setSimulatedKeyboardInset(null);
});

/**
 * Lets the fake host's asynchronous answer arrive and the resulting render finish inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function Probe({ seen }: { seen: number[] }) {
  seen.push(useTextScale());
  return null;
}

describe('useTextScale', () => {
  it('reads the host value, follows its change events and ignores values that are no scale', async () => {
    const fake = createFakeHost();
    fake.answer(TEXT_SCALE_CHANNEL, (call) => (call.method === 'get' ? 1.3 : null));
    fake.answer(TEXT_SCALE_EVENTS_CHANNEL, () => null);
    setTextScaleSource(new TextScaleSource(fake.app));
    const seen: number[] = [];
    render(<Probe seen={seen} />);
    await settle();
    expect(seen.at(-1)).toBe(1.3);
    // None of these replaces 1.3, not even the numeric string '2'.
    for (const bad of [0, -1, Number.NaN, '2', null])
      await act(() => fake.emit(TEXT_SCALE_EVENTS_CHANNEL, bad));
    expect(seen.at(-1)).toBe(1.3);
    await act(() => fake.emit(TEXT_SCALE_EVENTS_CHANNEL, 0.85));
    expect(seen.at(-1)).toBe(0.85);
  });

  it.each([
    ['the host does not answer', undefined],
    ['the host answers no number', 'large'],
  ])('is 1 when %s', async (_, answer) => {
    const fake = createFakeHost();
    if (answer !== undefined) fake.answer(TEXT_SCALE_CHANNEL, () => answer);
    setTextScaleSource(new TextScaleSource(fake.app));
    const seen: number[] = [];
    render(<Probe seen={seen} />);
    await settle();
    expect(seen.at(-1)).toBe(1);
  });
});

describe('useKeyboardInset', () => {
  it('follows the simulated keyboard, refuses nonsense and goes back to the viewport', () => {
    const seen: number[] = [];
    function Inset() {
      seen.push(useKeyboardInset());
      return null;
    }
    render(<Inset />);
    expect(seen.at(-1)).toBe(0);
    act(() => setSimulatedKeyboardInset(300));
    expect(seen.at(-1)).toBe(300);
    // The check throws before anything is stored, so the inset is still 300 after it.
    expect(() => setSimulatedKeyboardInset(-5)).toThrow(RangeError);
    act(() => setSimulatedKeyboardInset(null));
    expect(seen.at(-1)).toBe(0);
  });
});
