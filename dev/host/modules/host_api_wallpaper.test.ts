/*
 * Exercises the wallpaper area through the client API, with an in-memory file store standing in
 * for the device's files. Calls go over the simulated host's messenger, events play the user's
 * part on the system preview page, and devHost.state shows what the host kept. Static wallpapers
 * are applied at once, while a live one needs two steps: a preview call that leaves it pending,
 * then an event that confirms or cancels it. Scenarios override capabilities or outcomes for the
 * calls that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CodecError } from '@/platform/codec/codec_error';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import {
  WallpaperCapability,
  WallpaperHostApi,
  type WallpaperApplyResult,
} from '@/host_apis/wallpaper_host_api';
import { createSimulatedHost } from '../index';
import wallpaperModule from './host_api_wallpaper';
import { encodePng } from '../core/png_encoder';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [wallpaperModule] });
  return { devHost, api: new WallpaperHostApi({ binaryMessenger: appMessenger }) };
}

/**
 * Leaves out the message text, so most checks depend on the machine-readable fields alone and a
 * reworded message does not break them.
 */
const pick = (r: WallpaperApplyResult) => [r.status, r.code, r.wallpaperType, r.target];

// The file store is global to the module that exports it, so it is replaced before every test;
// otherwise a picture written by one test could still be found by the next.
beforeEach(() => setFiles(new MemoryFileStore()));

describe('wallpaper area', () => {
  it('supports everything by default; capability scenarios switch flags off', async () => {
    const { devHost, api } = setUp();
    expect(await api.checkWallpaperCapabilities()).toEqual(
      new WallpaperCapability({
        androidSdk: '34',
        wallpaperSupported: true,
        setWallpaperAllowed: true,
        livePreviewSupported: true,
        lockScreenSupported: true,
      }),
    );
    devHost.scenario('wallpaper', 'no-lock-screen');
    expect(await api.checkWallpaperCapabilities()).toMatchObject({
      wallpaperSupported: true,
      lockScreenSupported: false,
    });
    devHost.scenario('wallpaper', 'unsupported');
    expect(await api.checkWallpaperCapabilities()).toMatchObject({
      wallpaperSupported: false,
      setWallpaperAllowed: false,
      livePreviewSupported: false,
      lockScreenSupported: false,
    });
  });

  it('applies static wallpapers per screen; a home wallpaper replaces the live one', async () => {
    const { devHost, api } = setUp();
    // Four bytes per pixel: 2 x 2 pixels need 16 bytes.
    const png = encodePng(2, 2, new Uint8Array(16).fill(200));
    await files().write('/tmp/a.png', png);
    expect(pick(await api.applyStaticWallpaper('/tmp/a.png', 'lock'))).toEqual([
      'success',
      'applied',
      'static',
      'lock',
    ]);
    // The host keeps its own copy: the app may delete its file once answered.
    await files().delete('/tmp/a.png');
    expect(devHost.state.wallpaper).toMatchObject({
      lock: { path: '/tmp/a.png', bytes: png.length },
      home: null,
    });
    // A live wallpaper has to be confirmed first, or the later check for a null live value would
    // pass without the home wallpaper having replaced anything.
    await api.openLiveWallpaperPreviewForContent('vesk_live_orbit');
    devHost.emit('wallpaper.confirmLive');
    await api.applyStaticWallpaper('assets/wallpapers/demo_static.png', 'home');
    // For this bundled asset path the recorded byte count is null, unlike the stored file above,
    // which was recorded with its length.
    expect(devHost.state.wallpaper).toMatchObject({
      home: { path: 'assets/wallpapers/demo_static.png', bytes: null },
      live: null,
    });
    // Three kinds of path lead to the same code: a file never written to the store, a relative
    // path outside the assets, and an absolute path the store does not hold.
    for (const missing of ['/tmp/gone.png', 'relative/a.png', '/etc/passwd']) {
      expect(pick(await api.applyStaticWallpaper(missing, 'home'))).toEqual([
        'failed',
        'asset_missing',
        'static',
        'home',
      ]);
    }
    // No file 'a.png' exists, yet the code is 'invalid_target' and not 'asset_missing', so the
    // target must be checked before the file. The refused target is still echoed in the result.
    expect(pick(await api.applyStaticWallpaper('a.png', 'both'))).toEqual([
      'failed',
      'invalid_target',
      'static',
      'both',
    ]);
    expect(pick(await api.applyStaticWallpaper(' ', 'home'))).toEqual([
      'failed',
      'asset_missing',
      'static',
      'home',
    ]);
    // The same missing file shows that lock-screen support is also decided before the file is
    // looked up.
    devHost.scenario('wallpaper', 'no-lock-screen');
    expect(pick(await api.applyStaticWallpaper('a.png', 'lock'))).toEqual([
      'unsupported',
      'lock_unsupported',
      'static',
      'lock',
    ]);
    devHost.scenario('wallpaper', 'not-allowed');
    expect(await api.checkWallpaperCapabilities()).toMatchObject({
      wallpaperSupported: true,
      setWallpaperAllowed: false,
    });
  });

  // The cut-off picture keeps 20 bytes: the 8-byte PNG signature, then 4 bytes of chunk length, 4
  // of chunk type and 4 of width. It ends before the height, so recognising the signature is not
  // enough to accept it.
  it.each([
    ['a web page', new TextEncoder().encode('<!doctype html><html><body>404</body></html>')],
    ['empty bytes', new Uint8Array(0)],
    ['a cut-off picture', encodePng(2, 2, new Uint8Array(16)).slice(0, 20)],
  ])('refuses %s as a static wallpaper and keeps the current one', async (_, bytes) => {
    const { devHost, api } = setUp();
    await files().write('/tmp/ok.png', encodePng(1, 1, new Uint8Array(4)));
    // A good wallpaper is set first so that the last check can tell a kept value from one that was
    // never there.
    await api.applyStaticWallpaper('/tmp/ok.png', 'home');
    await files().write('/tmp/bad.png', bytes);
    expect(pick(await api.applyStaticWallpaper('/tmp/bad.png', 'home'))).toEqual([
      'failed',
      'invalid_image',
      'static',
      'home',
    ]);
    expect(devHost.state.wallpaper).toMatchObject({ home: { path: '/tmp/ok.png' } });
  });

  it('a live preview stays pending until the user confirms or cancels it', async () => {
    const { devHost, api } = setUp();
    expect(pick(await api.getCurrentLiveWallpaperStatus())).toEqual([
      'failed',
      'live_wallpaper_inactive',
      'live',
      'live',
    ]);
    expect(pick(await api.openLiveWallpaperPreviewForContent('vesk_live_pulse'))).toEqual([
      'pending',
      'awaiting_user_confirmation',
      'live',
      'live',
    ]);
    // Asking for the status does not settle the preview; it stays pending until an event arrives.
    expect(pick(await api.getCurrentLiveWallpaperStatus())).toEqual([
      'pending',
      'awaiting_user_confirmation',
      'live',
      'live',
    ]);
    devHost.emit('wallpaper.confirmLive');
    expect(devHost.state.wallpaper).toMatchObject({ live: 'vesk_live_pulse', pendingLive: null });
    expect(pick(await api.getCurrentLiveWallpaperStatus())).toEqual([
      'success',
      'live_wallpaper_active',
      'live',
      'live',
    ]);

    // The earlier wallpaper is still active here, so cancelling must clear the pending preview
    // without touching the live one.
    await api.openLiveWallpaperPreview();
    devHost.emit('wallpaper.cancelLive');
    // Backing out of the system page keeps the wallpaper that was running.
    expect(devHost.state.wallpaper).toMatchObject({ live: 'vesk_live_pulse', pendingLive: null });
    // The event throws directly from emit, so the call is wrapped in a function for toThrow to
    // catch it. Nothing is pending any more after the first cancel.
    expect(() => devHost.emit('wallpaper.cancelLive')).toThrow(/No live-wallpaper preview/);
    devHost.emit('wallpaper.clearLive');
    expect((await api.getCurrentLiveWallpaperStatus()).status).toBe('failed');
  });

  it('keeps text overlays by content id and refuses one that is not JSON', async () => {
    const { devHost, api } = setUp();
    expect(pick(await api.persistTextOverlay('vesk_live_pulse', '{"elements":[]}', 'w-1'))).toEqual([
      'success',
      'overlay_saved',
      'live',
      'live',
    ]);
    expect((await api.persistTextOverlay('vesk_live_pulse', '{oops', 'w-2')).code).toBe('invalid_overlay');
    // The rejected save used the same content id with work id 'w-2', so finding 'w-1' shows that
    // the stored overlay was not overwritten.
    expect(devHost.state.wallpaper).toMatchObject({
      overlays: { vesk_live_pulse: { overlayJson: '{"elements":[]}', workId: 'w-1' } },
    });
  });

  it.each([
    ['pending', 'awaiting_user_confirmation'],
    ['unsupported', 'wallpaper_unsupported'],
    ['cancelled', 'user_cancelled'],
    ['failed', 'set_wallpaper_failed'],
  ])("scenario %s forces that outcome with the call's own type and target", async (scenario, code) => {
    const { devHost, api } = setUp();
    devHost.scenario('wallpaper', scenario);
    // 'a.png' was never written, so getting the scenario's code and not 'asset_missing' shows that
    // the forced outcome comes before the file check.
    const stat = await api.applyStaticWallpaper('a.png', 'lock');
    expect(pick(stat)).toEqual([scenario, code, 'static', 'lock']);
    // The message must contain at least one Chinese character; the u flag is what makes the
    // \p{Script=Han} class work.
    expect(stat.message).toMatch(/\p{Script=Han}/u);
    expect(pick(await api.openLiveWallpaperPreview())).toEqual([scenario, code, 'live', 'live']);
    // Even the forced 'pending' outcome leaves pendingLive null, so there is no preview to confirm
    // afterwards.
    expect(devHost.state.wallpaper).toMatchObject({ lock: null, pendingLive: null });
  });

  it('bad-record sends records the client refuses', async () => {
    const { devHost, api } = setUp();
    devHost.scenario('wallpaper', 'bad-record');
    // The error has to name the field, which shows that the client refused the record's content
    // and not the call as a whole.
    await expect(api.checkWallpaperCapabilities()).rejects.toThrow(/lockScreenSupported/);
    await expect(api.applyStaticWallpaper('a.png', 'home')).rejects.toBeInstanceOf(CodecError);
    await expect(api.getCurrentLiveWallpaperStatus()).rejects.toThrow(/WallpaperApplyResult\.status/);
  });
});
