/*
 * Runs applyWork from end to end against a simulated host, a local backend that serves the
 * pictures, and file and preference stores held in memory. Each test builds its coordinator with
 * setUp, picks a host scenario where it needs one, applies a work and then looks at three things:
 * the result, the messages the host received and the active work id in the store. The backend is
 * shared by the whole run, while files, preferences and catalogue are made anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { WallpaperPlatformService } from '@/features/wallpapers';
import { createSimulatedHost } from '@dev/host/index';
import wallpaperModule from '@dev/host/modules/host_api_wallpaper';
import fingertipModule, { type FingertipHostState } from '@dev/host/modules/fingertip';
import { startBackend, type RunningBackend } from '@dev/backend/server';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import { FingertipApplyCoordinator } from './fingertip_apply_coordinator';
import { FingertipNativeBridge } from './fingertip_native_bridge';
import { FingertipSpriteAsset, spriteCacheFile } from './fingertip_sprite_asset';
import { napiSpriteDecoder, pngOf } from './fingertip_sprite_test_decoder';
import { FingertipWorkStore } from './fingertip_work_store';
import { seedCatalogue } from './fingertip_test_support';

setDebugLogEnabled(false);
let backend: RunningBackend;
/**
 * Reads backend.url at the call, so it works only once beforeAll has started the backend. Tables
 * given to it.each are built earlier than that.
 */
const at = (name: string) => `${backend.url}/backend/media-test/${name}`;

beforeAll(async () => {
  backend = await startBackend();
  // The decoder is a static field, so setting it here reaches the prepare calls inside applyWork,
  // which has no option for one.
  FingertipSpriteAsset.decoder = napiSpriteDecoder;
});
afterAll(() => backend.close());

let prefs: MemoryPreferences;
beforeEach(async () => {
  // With new stores, a picture cached or a work id recorded by one test can't satisfy the next.
  setFiles(new MemoryFileStore());
  prefs = new MemoryPreferences();
  await seedCatalogue([
    { id: 'burst', title: '远端星芒', keyword: '指尖魔法.炸开', filePath: at('picture.png?c=burst') },
    {
      id: 'plain',
      title: '只是图片',
      extra: { kind: 'fingertip', effectId: 'rainbow' },
      filePath: at('picture.png?c=plain'),
    },
  ]);
});

/**
 * The bridge and the wallpaper service share one messenger, so devHost.log holds the calls of both
 * in one list. Leaving a module out gives a host that has no handler for its channel.
 */
function setUp({ modules = [wallpaperModule, fingertipModule] } = {}) {
  const { appMessenger, devHost } = createSimulatedHost({ modules });
  const store = new FingertipWorkStore(() => prefs);
  const coordinator = new FingertipApplyCoordinator({
    bridge: new FingertipNativeBridge(appMessenger),
    platform: new WallpaperPlatformService(new WallpaperHostApi({ binaryMessenger: appMessenger })),
    store,
  });
  // Filters the log anew at each call, so it has to be called after applyWork to see what that
  // sent.
  const sent = () =>
    devHost.log
      .filter((e) => e.channel === 'vesk.fingertip/config')
      .map((e) => e.message as { method: string; args: Record<string, unknown> });
  const persisted = () =>
    sent()
      .filter((m) => m.method === 'persistConfig')
      .map((m) => m.args);
  const hostState = () => devHost.state.fingertip as FingertipHostState;
  return { devHost, coordinator, store, sent, persisted, hostState };
}

/**
 * Fields given in config are spread after effectId and fill only the runtime configuration. The
 * work id is "fm_1" throughout, which the assertions on the store and on the sent workId rely on.
 */
const work = (
  effectId: string,
  config: Partial<ConstructorParameters<typeof FingertipRuntimeConfig>[0]> = {},
) =>
  new FingertipWork(
    'fm_1',
    effectId,
    new FingertipRuntimeConfig({ effectId, ...config }),
    new Date(),
    new Date(),
    false,
    '',
  );

describe('FingertipApplyCoordinator.applyWork', () => {
  it('sends a built-in effect as it is, opens the fingertip live preview and records the work', async () => {
    const { coordinator, persisted, store, devHost, hostState } = setUp();
    const result = await coordinator.applyWork(work('fingertip_paw_trail'));
    expect([result.status, result.code]).toEqual(['pending', 'awaiting_user_confirmation']);
    expect(persisted()[0]).toMatchObject({
      effectId: 'fingertip_paw_trail',
      spriteUrl: '',
      spritePath: '',
      workId: 'fm_1',
    });
    // The message was not only sent: the host module also kept it as its last configuration.
    expect(hostState().lastConfig).toMatchObject({ effectId: 'fingertip_paw_trail' });
    expect((devHost.state.wallpaper as { pendingLive: unknown }).pendingLive).toEqual({
      contentId: 'vesk_fingertip_magic',
    });
    // applyWork makes a single store call, setActiveWorkId, so the recent list is filled by that
    // same call.
    expect([await store.activeWorkId(), await store.loadRecentWorks()]).toEqual(['fm_1', ['fm_1']]);
  });

  it.each([
    [
      'a remote burst effect sends the engine id and its cached picture',
      'magic_resource_burst',
      'fingertip_burst_spark',
    ],
    ['a remote effect without engine sends its own id', 'magic_resource_plain', 'magic_resource_plain'],
  ])('%s', async (_name, effectId, sentId) => {
    const { coordinator, persisted } = setUp();
    // The work carries no sprite address here, so applyWork takes the one of the catalogue effect.
    // For "burst" the id sent is the engine's, while the address is still that of the remote
    // picture.
    await coordinator.applyWork(work(effectId));
    const address = at(`picture.png?c=${effectId.replace('magic_resource_', '')}`);
    expect(persisted()[0]).toMatchObject({
      effectId: sentId,
      spriteUrl: address,
      spritePath: spriteCacheFile(address),
    });
    expect(files().exists(spriteCacheFile(address))).toBe(true);
  });

  // The last column is the path the host should get, and null means that the apply fails instead.
  // The second path starts with the sprite folder and leaves it through "..", so a check of the
  // prefix alone would let it pass.
  it.each([
    ['outside the fingertip folders', '/app_support/other/old.png', ''],
    ['climbing out of the sprite folder', '/app_support/fingertip_sprites/../prefs.json', ''],
    ['in the picked folder but gone', '/app_support/fingertip_picked/gone.png', null],
  ])('a stored sprite path %s without an address', async (_, spritePath, sentPath) => {
    const { coordinator, persisted, store } = setUp();
    const result = await coordinator.applyWork(work('fingertip_paw_trail', { spritePath }));
    if (sentPath === null) {
      // A path the app may use names a sprite: that it is gone is a failed preparation.
      expect(result.code).toBe('sprite_download_failed');
      return;
    }
    // Any other path is no sprite: the work applies with none.
    expect(result.status).toBe('pending');
    expect(persisted()[0]).toMatchObject({ spriteUrl: '', spritePath: sentPath });
    expect(await store.activeWorkId()).toBe('fm_1');
  });

  it('clamps what it sends', async () => {
    const { coordinator, persisted } = setUp();
    // Both values lie outside their ranges, one above and one below: size comes down from 3.0 to
    // 1.6 and the duration goes up from 200 to 400.
    await coordinator.applyWork(work('fingertip_paw_trail', { size: 3.0, durationMs: 200 }));
    expect(persisted()[0]).toMatchObject({ size: 1.6, durationMs: 400 });
  });

  // The configurations are functions because this table is built while the tests are collected,
  // when backend is not yet set and at() would throw.
  it.each([
    [
      'a remote background that fails to download',
      () => ({ backgroundKind: 'remote', backgroundValue: at('404') }),
      'background_download_failed',
      '背景下载失败，请重试',
    ],
    [
      'a sprite that fails to download',
      () => ({ spriteUrl: at('empty') }),
      'sprite_download_failed',
      '素材下载失败，请重试',
    ],
  ])('%s ends the apply before the host hears of it', async (_name, config, code, message) => {
    const { coordinator, sent, store } = setUp();
    const result = await coordinator.applyWork(work('fingertip_paw_trail', config()));
    expect([result.status, result.code, result.message, result.wallpaperType, result.target]).toEqual([
      'failed',
      code,
      message,
      'live',
      'live',
    ]);
    // Sprite and background are prepared before the first call on the bridge, so a failed download
    // leaves the host with the configuration it had.
    expect(sent()).toEqual([]);
    expect(await store.activeWorkId()).toBeNull();
  });

  it('a remote background becomes the host copy of the cached file', async () => {
    const { coordinator, persisted } = setUp();
    // Covers two things at once: the kind "asset" may hold a remote address, and the spaces around
    // it are trimmed before the download. The cached file is then handed to the host, whose copy
    // is what gets persisted.
    await coordinator.applyWork(
      work('fingertip_paw_trail', {
        backgroundKind: 'asset',
        backgroundValue: ` ${at('picture.png?bg=1')} `,
      }),
    );
    expect(persisted()[0]).toMatchObject({
      backgroundKind: 'file',
      backgroundValue: expect.stringMatching(/^\/app_support\/fingertip_picked\/copy_1_/),
    });
  });

  // In the first row the host gives no copy, so the app's own path is sent as it is. In the second
  // the host would copy normally, but the path is outside the fingertip folders and is blanked
  // before the host is asked.
  it.each([
    ['copy-empty', '/app_support/fingertip_picked/mine.png', '/app_support/fingertip_picked/mine.png'],
    ['normal', '/documents/elsewhere.png', ''],
  ])('a file background under %s sends %s as %j', async (scenario, path, expected) => {
    const { coordinator, persisted, devHost } = setUp();
    // The file exists in both rows, so the second path is turned down for where it lies and not
    // for being absent.
    await files().write(path, pngOf(2, 2));
    devHost.scenario('fingertip', scenario);
    await coordinator.applyWork(
      work('fingertip_paw_trail', { backgroundKind: 'file', backgroundValue: path }),
    );
    expect(persisted()[0]).toMatchObject({ backgroundKind: 'file', backgroundValue: expected });
  });

  // applyWork has one answer for all four: whatever the bridge does not report as a success ends
  // the apply with the same code.
  it.each([
    ['no handler', [wallpaperModule], null],
    ['a false answer', [wallpaperModule, fingertipModule], 'persist-false'],
    ['a null answer', [wallpaperModule, fingertipModule], 'persist-null'],
    ['a host error', [wallpaperModule, fingertipModule], 'host-error'],
  ])('%s of persistConfig fails with native_persist_failed', async (_name, modules, scenario) => {
    const { coordinator, devHost, store } = setUp({ modules });
    if (scenario) devHost.scenario('fingertip', scenario);
    const result = await coordinator.applyWork(work('fingertip_paw_trail'));
    expect([result.code, result.message]).toEqual(['native_persist_failed', '原生配置写入失败']);
    // A preview opened after a failed write would show the wallpaper with the earlier
    // configuration, so the wallpaper channel must not have been called.
    expect(devHost.log.some((e) => e.channel.includes('openLiveWallpaperPreview'))).toBe(false);
    expect(await store.activeWorkId()).toBeNull();
  });

  it.each(['cancelled', 'failed'])(
    'a %s preview comes back unchanged and leaves the active work',
    async (scenario) => {
      const { coordinator, devHost, store } = setUp();
      // An id is already stored, so the test can tell "left alone" from "cleared".
      await store.setActiveWorkId('earlier');
      devHost.scenario('wallpaper', scenario);
      const result = await coordinator.applyWork(work('fingertip_paw_trail'));
      expect(result.status).toBe(scenario);
      expect(await store.activeWorkId()).toBe('earlier');
    },
  );
});
