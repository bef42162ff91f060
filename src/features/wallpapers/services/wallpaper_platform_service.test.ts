/*
 * Checks how the wallpaper service turns calls into host messages and host failures into ordinary
 * results. Some tests run the real host API against a simulated host, whose log shows what was
 * sent and whose scenarios choose how it answers. Others use a stub that rejects with a chosen
 * error. A missing plug-in becomes an unsupported result, a platform error becomes a failed one
 * that keeps its code, and anything else is thrown on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import { WallpaperHostApi, type WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { createSimulatedHost } from '@dev/host/index';
import wallpaperModule from '@dev/host/modules/host_api_wallpaper';
import {
  HOST_FAILED_MESSAGE,
  WallpaperPlatformService,
  WallpaperResultStatus,
} from './wallpaper_platform_service';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [wallpaperModule] });
  const service = new WallpaperPlatformService(new WallpaperHostApi({ binaryMessenger: appMessenger }));
  // Reads the log anew at each call and keeps only the last part of the channel name, the method,
  // beside its message.
  const sent = () =>
    devHost.log.map((e) => [e.channel.split('.').pop(), e.message] as [string | undefined, unknown]);
  return { devHost, service, sent };
}

/** A host API whose every call fails with the given error. */
function failingService(error: unknown): WallpaperPlatformService {
  // Makes the rejected promise when a method is called, so none exists before someone can handle
  // it.
  const fail = () => Promise.reject(error);
  const api = {
    checkWallpaperCapabilities: fail,
    applyStaticWallpaper: fail,
    openLiveWallpaperPreview: fail,
    openLiveWallpaperPreviewForContent: fail,
    getCurrentLiveWallpaperStatus: fail,
    persistTextOverlay: fail,
  } as unknown as WallpaperHostApi;
  return new WallpaperPlatformService(api);
}

/**
 * Lists the type before the target, the reverse of the order in which the result builders take
 * them.
 */
const fields = (r: WallpaperApplyResult) => [r.status, r.code, r.message, r.wallpaperType, r.target];

describe('WallpaperPlatformService', () => {
  it('sends the default picture with the target, and passes the host result through', async () => {
    const { service, sent } = setUp();
    const result = await service.applyStaticWallpaper('lock');
    // The host gets the picture first and the target second, although the service takes the target
    // first.
    expect(sent()).toEqual([['applyStaticWallpaper', ['assets/wallpapers/demo_static.png', 'lock']]]);
    expect(fields(result)).toEqual(['success', 'applied', '已设为锁屏壁纸', 'static', 'lock']);
  });

  it.each([
    [undefined, 'openLiveWallpaperPreview', null],
    ['', 'openLiveWallpaperPreview', null],
    [' x ', 'openLiveWallpaperPreviewForContent', [' x ']],
  ])('a preview with content_id %j calls %s', async (id, method, args) => {
    const { service, sent } = setUp();
    // Only a missing or empty id picks the plain entry. The padded " x " counts as an id and is
    // sent on untrimmed.
    await service.openLiveWallpaperPreview(id === undefined ? {} : { content_id: id });
    expect(sent()).toEqual([[method, args]]);
  });

  it('maps unanswered calls, absent results and host errors to failed results with their code, told in Chinese', async () => {
    const { devHost, service } = setUp();
    devHost.scenario('wallpaper', 'no-answer');
    expect(fields(await service.applyStaticWallpaper('home', { asset_path: '/tmp/x.img' }))).toEqual([
      'failed',
      'channel-error',
      HOST_FAILED_MESSAGE,
      'static',
      'home',
    ]);
    devHost.scenario('wallpaper', 'null-result');
    // Status, preview and overlay calls have no target of their own, so a failure reports "live"
    // as both type and target.
    expect(fields(await service.getCurrentLiveWallpaperStatus())).toEqual([
      'failed',
      'null-error',
      HOST_FAILED_MESSAGE,
      'live',
      'live',
    ]);
    devHost.scenario('wallpaper', 'host-error');
    expect(fields(await service.persistTextOverlay('c', '{}', 'w'))).toEqual([
      'failed',
      'host-error',
      HOST_FAILED_MESSAGE,
      'live',
      'live',
    ]);
  });

  it.each([
    [null, HOST_FAILED_MESSAGE],
    ['Wallpaper manager refused', HOST_FAILED_MESSAGE],
    ['系统壁纸服务繁忙', '系统壁纸服务繁忙'],
  ])('a host error with the message %j keeps its code and reads %s', async (message, shown) => {
    // Only the text depends on the host's message: Chinese words are shown as they are, while null
    // or English gives way to the fallback.
    expect(
      fields(await failingService(new PlatformException('boom', message)).openLiveWallpaperPreview()),
    ).toEqual(['failed', 'boom', shown, 'live', 'live']);
  });

  it('a missing plug-in is unsupported', async () => {
    // The exception's own message, "none", appears nowhere in the result; code and text are fixed
    // by the service.
    const missing = failingService(new MissingPluginException('none'));
    expect(fields(await missing.applyStaticWallpaper('lock'))).toEqual([
      'unsupported',
      'missing_plugin',
      '原生壁纸插件未注册',
      'static',
      'lock',
    ]);
    // A capability has no code among its fields here, so the reason travels in androidSdk, after
    // "n/a:".
    expect((await missing.checkWallpaperCapabilities()).androidSdk).toBe('n/a:missing_plugin');
  });

  it('turns a failed capability query into the all-false capability; other errors reach the caller', async () => {
    const { devHost, service } = setUp();
    devHost.scenario('wallpaper', 'no-answer');
    expect(await service.checkWallpaperCapabilities()).toEqual(
      WallpaperPlatformService.unsupportedCapability({ error_note: 'platform_exception' }),
    );
    // The host does answer here, but with a record that cannot be decoded. A CodecError is neither
    // of the two exceptions the service catches, so both routes rethrow it.
    devHost.scenario('wallpaper', 'bad-record');
    await expect(service.checkWallpaperCapabilities()).rejects.toBeInstanceOf(CodecError);
    await expect(service.applyStaticWallpaper('home')).rejects.toBeInstanceOf(CodecError);
    await expect(failingService(new TypeError('bug')).getCurrentLiveWallpaperStatus()).rejects.toThrow('bug');
  });

  it('builds the unsupported capability and the result records', () => {
    const none = WallpaperPlatformService.unsupportedCapability();
    const noted = WallpaperPlatformService.unsupportedCapability({ error_note: 'x' });
    expect([none.androidSdk, noted.androidSdk]).toEqual(['n/a', 'n/a:x']);
    // The note changes androidSdk alone; with or without it every ability is false.
    for (const c of [none, noted]) {
      expect([
        c.wallpaperSupported,
        c.setWallpaperAllowed,
        c.livePreviewSupported,
        c.lockScreenSupported,
      ]).toEqual([false, false, false, false]);
    }
    // The arguments are code, message, target and type, so "lock" and "live" come out swapped in
    // the list.
    expect(fields(WallpaperPlatformService.unsupportedResult('c', 'm', 'lock', 'live'))).toEqual([
      'unsupported',
      'c',
      'm',
      'live',
      'lock',
    ]);
  });

  it.each([
    ['success', true],
    ['cancelled', true],
    ['Success', false],
    ['', false],
    [null, false],
  ])('status %j is known: %s', (status, known) => {
    // The comparison is exact, so the capitalised word is unknown, and null is answered with false
    // instead of throwing.
    expect(WallpaperResultStatus.isKnown(status)).toBe(known);
  });
});
