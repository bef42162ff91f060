/*
 * Makes the host show a saved work, in an order that leaves the host untouched until everything it
 * needs is at hand. applyWork carries one config through the steps: clamp, sprite, background,
 * engine id, each building on what the one before replaced. A failed download returns before the
 * bridge is called, the preview opens only once the host has confirmed the config, and the active
 * work id is stored last.
 */
import { WallpaperHostApi, WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { WallpaperPlatformService } from '@/features/wallpapers';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { FingertipCatalog } from '../models/fingertip_catalog';
import type { FingertipWork } from '../models/fingertip_work';
import { FingertipNativeBridge } from './fingertip_native_bridge';
import { FingertipSpriteAsset, isFingertipLocalPath } from './fingertip_sprite_asset';
import { FingertipWorkStore } from './fingertip_work_store';

/** The content id of the host's fingertip live wallpaper. */
export const FINGERTIP_LIVE_CONTENT_ID = 'vesk_fingertip_magic';

const failed = (code: string, message: string) =>
  new WallpaperApplyResult({ status: 'failed', code, message, wallpaperType: 'live', target: 'live' });

/**
 * Hands a saved work to the host's live wallpaper: local files in place of addresses, the engine id
 * in place of a remote effect id, then the system's live-wallpaper preview. Its own failures come
 * back as results; other errors (channel faults, store writes) reach the caller.
 */
export class FingertipApplyCoordinator {
  private readonly bridge: FingertipNativeBridge;
  private readonly platform: WallpaperPlatformService;
  private readonly store: FingertipWorkStore;

  constructor(
    options: {
      bridge?: FingertipNativeBridge;
      platform?: WallpaperPlatformService;
      store?: FingertipWorkStore;
    } = {},
  ) {
    this.bridge = options.bridge ?? new FingertipNativeBridge();
    this.platform = options.platform ?? new WallpaperPlatformService(new WallpaperHostApi());
    this.store = options.store ?? new FingertipWorkStore();
  }

  async applyWork(work: FingertipWork): Promise<WallpaperApplyResult> {
    const effect = FingertipCatalog.byId(work.effectId);
    // The work's own ids replace whatever ids its config holds.
    let config = work.config.clamp().copyWith({ effectId: work.effectId, workId: work.workId });

    // The work's address goes before the catalogue's. An effect the catalogue doesn't know adds
    // none, and the work can still apply with its own picture.
    const spriteUrl = config.spriteUrl || effect?.spriteUrl || '';
    const spritePath = config.usableSpritePath;
    if (spriteUrl || spritePath) {
      try {
        const file = await FingertipSpriteAsset.prepare(spriteUrl, { path: spritePath });
        config = config.copyWith({ spriteUrl, spritePath: file });
      } catch {
        return failed('sprite_download_failed', '素材下载失败，请重试');
      }
    } else if (config.spritePath) {
      // Reached when there is no address and the stored path is not usable. The path is cleared so
      // that the host isn't told of it, and the work applies without a sprite.
      config = config.copyWith({ spritePath: '' });
    }

    const kind = config.backgroundKind;
    // An "asset" background can hold a remote address too. One that doesn't is passed on
    // unchanged.
    if ((kind === 'remote' || kind === 'asset') && WallpaperMediaPath.isRemote(config.backgroundValue)) {
      try {
        const file = await FingertipSpriteAsset.prepare(config.backgroundValue.trim());
        config = config.copyWith({ backgroundKind: 'file', backgroundValue: file });
      } catch {
        return failed('background_download_failed', '背景下载失败，请重试');
      }
    }

    // Has to come after the download above, which turns a remote background into a "file" one:
    // that file goes through the same check and copy.
    if (config.backgroundKind === 'file' && config.backgroundValue !== '') {
      // The host is only ever told of files in the app's fingertip folders.
      if (!isFingertipLocalPath(config.backgroundValue)) {
        config = config.copyWith({ backgroundValue: '' });
      } else {
        const copy = await this.bridge.copyBackgroundToPersistentFile(config.backgroundValue);
        // Without a copy the path in the app's folder stays, and the apply goes on.
        if (copy) config = config.copyWith({ backgroundValue: copy });
      }
    }

    // Replaced only in what is sent, after the sprite was looked up under the work's own effect.
    // "magic_resource_burst" may go out as "fingertip_burst_spark"; an unknown effect goes out
    // under its own id.
    const engineId = effect?.resolvedEngineId ?? work.effectId;
    if (!(await this.bridge.persistAppliedConfig(config.copyWith({ effectId: engineId })))) {
      return failed('native_persist_failed', '原生配置写入失败');
    }

    const result = await this.platform.openLiveWallpaperPreview({ content_id: FINGERTIP_LIVE_CONTENT_ID });
    // "pending" counts because the call returns while the system preview still awaits the user's
    // confirmation. Any other status keeps the earlier active work.
    if (result.status === 'pending' || result.status === 'success')
      await this.store.setActiveWorkId(work.workId);
    return result;
  }
}
