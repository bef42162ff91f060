/*
 * Opens live previews through the API client, then settles them by clicking the sheet drawn in the
 * page or by emitting a host event. Each step compares two things that must agree: the sheet in
 * the document and the wallpaper state held by the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { createSimulatedHost } from '../index';
import wallpaperModule, { type WallpaperState } from './host_api_wallpaper';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [wallpaperModule] });
  const state = () => devHost.state.wallpaper as WallpaperState;
  return { devHost, state, api: new WallpaperHostApi({ binaryMessenger: appMessenger }) };
}

const sheet = () => document.querySelector<HTMLElement>('[data-dev-host-sheet="live-wallpaper"]');
const press = (label: string) =>
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

// The sheet is appended to document.body, outside any host object, so one left open would still be
// found by the next test.
afterEach(() => document.body.replaceChildren());

describe('the live-wallpaper confirmation sheet', () => {
  it('opens with a preview and sets the live wallpaper on "设置壁纸"', async () => {
    const { api, state } = setUp();
    await api.openLiveWallpaperPreviewForContent('vesk_live_orbit');
    expect(sheet()!.textContent).toContain('vesk_live_orbit');
    press('设置壁纸');
    expect(sheet()).toBeNull();
    expect(state()).toMatchObject({ live: 'vesk_live_orbit', pendingLive: null });
  });

  it('"取消" keeps the wallpaper; "稍后决定" leaves the preview pending until an event decides', async () => {
    const { api, state, devHost } = setUp();
    await api.openLiveWallpaperPreview();
    press('取消');
    expect(state()).toMatchObject({ live: null, pendingLive: null });

    await api.openLiveWallpaperPreviewForContent('vesk_live_pulse');
    press('稍后决定');
    expect(sheet()).toBeNull();
    // "稍后决定" removes only the element; pendingLive stays set, and the status call answers from it.
    expect((await api.getCurrentLiveWallpaperStatus()).status).toBe('pending');

    // Opening again replaces the pending preview and draws a new sheet, which the event must also
    // close.
    await api.openLiveWallpaperPreviewForContent('vesk_live_pulse');
    devHost.emit('wallpaper.confirmLive');
    expect(sheet()).toBeNull();
    expect(state().live).toBe('vesk_live_pulse');
  });
});
