/*
 * Checks the order of the background start-up calls, the stop without agreement and the time limit
 * of a step. The fakes record call names and printed lines, and fake timers let the 8 s limit pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runBackgroundStartupWith } from './background_startup';
import { fakeSplashServices } from './splash_test_services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runBackgroundStartupWith', () => {
  it('does nothing without the privacy agreement', async () => {
    const services = fakeSplashServices({ agreed: false });
    await expect(runBackgroundStartupWith(services)).resolves.toBe(false);
    expect(services.calls).toEqual(['hasAgreed']);
  });

  it('with the agreement prepares key, device, settings, slots and account in order, and no screen work', async () => {
    const services = fakeSplashServices();
    await expect(runBackgroundStartupWith(services)).resolves.toBe(true);
    expect(services.calls).toEqual([
      'hasAgreed',
      'readDeviceInfo',
      'assignEnvelopeKey',
      'loadSettings',
      'loadAdverts',
      'loadLocalUser',
      'initUser',
    ]);
  });

  it('abandons a step that never answers after 8 s and goes on', async () => {
    const services = fakeSplashServices();
    services.behave('loadSettings', 'hang');
    const run = runBackgroundStartupWith(services);
    // One millisecond before the limit the run still stands at loadSettings; the next one, at 8000
    // ms, abandons it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(services.calls.at(-1)).toBe('loadSettings');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(services.printed).toEqual(['Splash startup step "app settings" timed out after 8s']);
    // The account step makes two calls, so three names follow the abandoned step.
    expect(services.calls.slice(-3)).toEqual(['loadAdverts', 'loadLocalUser', 'initUser']);
  });
});
