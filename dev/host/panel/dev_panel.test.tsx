/*
 * Drives the whole simulated host, with the modules it discovers, through the same channels and
 * services the app uses, and checks what the panel makes of it. Some tests act on the panel and
 * look at the host, others act on the host and look at the panel. Redraws come a frame later, so
 * each test settles before it reads the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MethodChannel } from '@/platform/channels/method_channel';
import { ChannelAppExitService } from '@/platform/services/app_exit';
import { ChannelImagePickerService } from '@/platform/services/image_picker';
import { createSimulatedHost, discoverModules } from '../index';
import { WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { MemoryPreferences, preferences, setPreferences } from '@/platform/preferences';
import { DevPanel } from './dev_panel';

/**
 * Waits 40 ms inside act, which leaves time for channel answers and for the animation frame that
 * redraws the panel.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

// The screen queries search the whole document, so a panel left mounted would match in the next
// test too.
afterEach(cleanup);
// Fresh in-memory preferences keep one test's stored entries out of the next.
beforeEach(() => setPreferences(new MemoryPreferences()));

describe('DevPanel', () => {
  it('fires the back key, shows the answer and lists the message, newest first', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: discoverModules() });
    // Plays the app: answering true is what makes the panel report the key as consumed.
    new MethodChannel('vesk.platform/navigation', undefined, appMessenger).setMethodCallHandler(() => true);
    render(<DevPanel devHost={devHost} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(screen.getByText('consumed by the app')).toBeTruthy();
    // Bytes in a reply are summarised, not dumped.
    await new ChannelImagePickerService(appMessenger).pickImage({ source: 'gallery' });
    await settle();
    const rows = screen.getAllByRole('row');
    // The picker was called after the back key, so it has to stand above it.
    expect(rows[0].textContent).toContain('vesk.platform/image_picker');
    expect(rows[0].textContent).toMatch(/<\d+ bytes>/);
    expect(rows[1].textContent).toContain('vesk.platform/navigation');
  });

  it('shows "app closed" and switches a scenario from its picker', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: discoverModules() });
    render(<DevPanel devHost={devHost} />);
    await new ChannelAppExitService(appMessenger).closeApp();
    await settle();
    expect(screen.getByRole('status').textContent).toContain('app closed');
    fireEvent.change(screen.getByLabelText('scenario of platform.connectivity'), {
      target: { value: 'offline' },
    });
    await settle();
    expect(devHost.scenario('platform.connectivity')).toBe('offline');
  });

  it('lists scheduled alarms and fires one from its row', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: discoverModules() });
    await new MethodChannel('vesk.video_alarm/bridge', undefined, appMessenger).invokeMethod('schedule', {
      id: 'va_1',
      triggerAtMillis: Date.now() + 3_600_000,
      fireToken: 'va_1@1',
      oneShot: true,
    });
    render(<DevPanel devHost={devHost} />);
    await settle();
    // The token may also appear in the state dump and the message log, so several matches are
    // fine.
    expect(screen.getAllByText(/va_1@1/).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'fire now' }));
    await settle();
    expect((devHost.state.video_alarm as { pendingRings: unknown[] }).pendingRings).toHaveLength(1);
    expect(screen.getByText(/1 queued/)).toBeTruthy();
  });

  it('shows the wallpapers set, the stored overlays and the last apply request', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: discoverModules() });
    const api = new WallpaperHostApi({ binaryMessenger: appMessenger });
    await api.applyStaticWallpaper('assets/wallpapers/demo_static.png', 'lock');
    await api.persistTextOverlay('vesk_live_orbit', '{"schemaVersion":2}', 'tls_7');
    // Carries the same workId as the overlay stored above and is written before the preview is
    // opened.
    await preferences().setString(
      'vesk_text_lock_screen_apply_request_v1',
      JSON.stringify({ workId: 'tls_7', contentId: 'vesk_live_orbit' }),
    );
    await api.openLiveWallpaperPreviewForContent('vesk_live_orbit');
    // Rendered last on purpose of this check: the first draw has to find everything in the state
    // already there.
    render(<DevPanel devHost={devHost} />);
    await settle();
    expect(screen.getByAltText('lock wallpaper').getAttribute('src')).toContain('demo_static.png');
    expect(screen.getByText(/overlay vesk_live_orbit \(tls_7\)/)).toBeTruthy();
    expect(screen.getByText(/last apply request: .*tls_7/)).toBeTruthy();
  });
});
