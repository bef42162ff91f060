/*
 * Drives the system chrome service against a host with only that module and reads the host state
 * after each call. Orientation depends on earlier calls, so the order of steps within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { SystemChromeService } from '@/platform/services/system_chrome';
import { createSimulatedHost } from '../index';
import systemChromeModule, { type SystemChromeState } from './platform_system_chrome';

const host = () => {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [systemChromeModule] });
  // Read through a function so that each assertion sees the state as it is at that moment.
  const state = () => devHost.state['platform.system_chrome'] as SystemChromeState;
  return { chrome: new SystemChromeService(appMessenger), devHost, state };
};

describe('platform.system_chrome', () => {
  it('turns to landscape for a landscape-only list and back for portrait-up, and keeps bars and style', async () => {
    const { chrome, state } = host();
    // The phone starts in portrait, which this list doesn't allow, so it has to turn.
    await chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(state()).toMatchObject({
      orientation: 'landscape',
      preferred: ['landscapeLeft', 'landscapeRight'],
    });
    // Still allowed: no turn.
    await chrome.setPreferredOrientations(['landscapeRight', 'portraitUp']);
    expect(state().orientation).toBe('landscape');
    await chrome.setPreferredOrientations(['portraitUp']);
    expect(state().orientation).toBe('portrait');
    await chrome.setSystemUIMode('immersiveSticky');
    await chrome.setStatusBarStyle('light');
    expect(state()).toMatchObject({ uiMode: 'immersiveSticky', statusBarStyle: 'light' });
  });

  it('refuses everything under "refuse" and accepts without turning under "no-rotate"', async () => {
    const { chrome, devHost, state } = host();
    // This scenario is checked before the arguments, so even valid calls are refused.
    devHost.scenario('platform.system_chrome', 'refuse');
    await expect(chrome.setPreferredOrientations(['landscapeLeft'])).rejects.toMatchObject({
      code: 'refused',
    });
    await expect(chrome.setSystemUIMode('edgeToEdge')).rejects.toMatchObject({ code: 'refused' });
    devHost.scenario('platform.system_chrome', 'no-rotate');
    await chrome.setPreferredOrientations(['landscapeLeft']);
    // The list is stored before the turn is decided, so it is recorded although the phone stays in
    // portrait.
    expect(state()).toMatchObject({ orientation: 'portrait', preferred: ['landscapeLeft'] });
  });

  it('answers a bad list with an error', async () => {
    const { chrome } = host();
    // An empty list would allow no orientation at all, so it is refused like an unknown name.
    await expect(chrome.setPreferredOrientations([])).rejects.toMatchObject({ code: 'bad-args' });
    await expect(chrome.setPreferredOrientations(['sideways' as never])).rejects.toMatchObject({
      code: 'bad-args',
    });
  });

  it('keeps the navigation bar the app asked for, a colour above 2^31 included', async () => {
    const { chrome, state } = host();
    // Read as a signed 32-bit integer, this colour would come back as -16052186.
    await chrome.setNavigationBarStyle(0xff0b1026, 'light');
    expect(state().navigationBar).toEqual({ color: 0xff0b1026, iconStyle: 'light' });
    await expect(chrome.setNavigationBarStyle(0xff0b1026, 'grey' as never)).rejects.toMatchObject({
      code: 'bad-args',
    });
  });
});
