/*
 * Checks when the slot calls its loader and that the page stays on screen meanwhile. Each case
 * builds a real router at a chosen path with a counted fake loader, then triggers loading by
 * navigation or by a value in the plug-in's event notifier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StackRouter } from '@/platform/router';
import { VideoAlarmClockPlugin } from '../services/video_alarm_clock_plugin';
import { VideoAlarmPromptHostSlot } from './video_alarm_prompt_host_slot';

const routes = ['/splash', '/main', '/video-alarm/ring'].map((path) => ({ path, builder: () => null }));

function setUp(initialLocation: string) {
  const router = new StackRouter({ routes, initialLocation });
  const Host = () => <i data-testid="prompt-host" />;
  const load = vi.fn(() => Promise.resolve(Host));
  render(
    <VideoAlarmPromptHostSlot router={router} load={load}>
      <p>page</p>
    </VideoAlarmPromptHostSlot>,
  );
  return { router, load };
}

/**
 * Lets the loader's resolved promise run its callbacks inside act, so the host is rendered before
 * the assertions.
 */
const settle = () => act(async () => await Promise.resolve());

afterEach(() => {
  cleanup();
  // The notifier is shared by all cases; a leftover id would make the next splash case load at
  // once.
  VideoAlarmClockPlugin.events.value = null;
});

describe('VideoAlarmPromptHostSlot', () => {
  it('keeps the prompt host out while the splash page waits, and loads it once the page is left', async () => {
    const { router, load } = setUp('/splash');
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('page')).toBeTruthy();

    act(() => router.go('/main'));
    await settle();
    // A second navigation after loading shows that the slot has stopped listening: the count stays
    // at 1.
    act(() => router.go('/video-alarm/ring'));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('prompt-host')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it.each([
    ['an alarm fires on the splash page', '/splash', 7],
    ['an alarm fired before the page was built', '/splash', 'before'],
    ['the app starts on another page', '/video-alarm/ring', null],
  ] as const)('loads the prompt host when %s', async (_case, location, fired) => {
    // Set before rendering, so no listener hears the change and only the slot's first check can
    // find it.
    if (fired === 'before') VideoAlarmClockPlugin.events.value = 3;
    const { load } = setUp(location);
    if (typeof fired === 'number') act(() => void (VideoAlarmClockPlugin.events.value = fired));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('prompt-host')).toBeTruthy();
  });
});
