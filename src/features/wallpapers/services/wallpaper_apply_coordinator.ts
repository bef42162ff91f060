import { files, joinPath, temporaryDir, type FileStore } from '@/platform/files';
import { WallpaperApplyResult, type WallpaperCapability } from '@/host_apis/wallpaper_host_api';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import {
  belowClientError,
  downloadMediaBytes,
  md5Hex,
  type FetchLike,
} from '@/catalog/services/media_download';
import { WALLPAPER_UNEXPECTED_EXCEPTION_CODE, WallpaperPlatformService } from './wallpaper_platform_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import { failureText } from '@/utils/failure_text';

const { failedResult, unsupportedResult } = WallpaperPlatformService;

const LIVE_COVER_APPLIED = '已将封面静图设为锁屏壁纸。动态效果只在桌面生效。';

export interface WallpaperApplyCoordinatorOptions {
  /** The road to the host (a new one over the default messenger when absent). */
  platformService?: WallpaperPlatformService;
  /** Prepares a live wallpaper's video (the shared service when absent). */
  videoPreview?: WallpaperVideoPreviewService;
  /** Transport of remote picture downloads (the page's fetch when absent). */
  fetch?: FetchLike;
  /** The file store (the app's when absent). */
  files?: () => FileStore;
}

/** A picture path the host can read, and the temporary file to delete once the host has answered. */
interface Materialised {
  path: string;
  staged: string | null;
}

const usable = (path: string) => path !== '' && WallpaperMediaPath.isUsable(path);

let applySequence = 0;

/**
 * Sets one catalogue wallpaper on the phone: a static picture on the home or lock screen, the
 * system's live-wallpaper preview, or a live wallpaper's still cover on the lock screen. Always
 * answers with a result; nothing is thrown.
 */
export class WallpaperApplyCoordinator {
  readonly catalogService: WallpaperCatalogService;
  private readonly platform: WallpaperPlatformService;
  private readonly options: WallpaperApplyCoordinatorOptions;

  constructor(catalogService?: WallpaperCatalogService, options: WallpaperApplyCoordinatorOptions = {}) {
    this.catalogService = catalogService ?? new WallpaperCatalogService();
    this.platform = options.platformService ?? new WallpaperPlatformService();
    this.options = options;
  }

  /** `target`: "home" or "lock" for a static wallpaper; for a live one "lock" sets its cover, anything else the live wallpaper. */
  async apply(contentId: string, target: string): Promise<WallpaperApplyResult> {
    let wallpaperType = 'unknown';
    let resultTarget = target;
    try {
      const content = this.catalogService.findById(contentId);
      if (!content)
        return failedResult('content_not_found', `未找到壁纸内容 ${contentId}`, target, 'unknown');
      wallpaperType = content.wallpaperType;
      if (!this.catalogService.hasRequiredAssets(content)) {
        return failedResult('asset_missing', '壁纸资源缺失或无效', target, wallpaperType);
      }
      let capability: WallpaperCapability;
      try {
        capability = await this.platform.checkWallpaperCapabilities();
      } catch (e) {
        return failedResult(
          'capability_check_failed',
          failureText('WallpaperHost', e),
          target,
          wallpaperType,
        );
      }
      if (wallpaperType === 'static') return await this.applyStatic(content, target, capability);
      if (wallpaperType === 'live') {
        if (target === 'lock') return await this.applyLiveCover(content, capability);
        resultTarget = 'live';
        return await this.applyLive(content, capability);
      }
      return failedResult('unknown_wallpaper_type', '无法识别的壁纸类型', target, wallpaperType);
    } catch (e) {
      return failedResult(
        WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
        failureText('WallpaperHost', e),
        resultTarget,
        wallpaperType,
      );
    }
  }

  /** The host's current live-wallpaper status, as the platform service gives it. */
  async refreshLiveStatus(): Promise<WallpaperApplyResult> {
    try {
      return await this.platform.getCurrentLiveWallpaperStatus();
    } catch (e) {
      return failedResult(
        WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
        failureText('WallpaperHost', e),
        'live',
        'live',
      );
    }
  }

  private async applyStatic(
    content: WallpaperContent,
    target: string,
    capability: WallpaperCapability,
  ): Promise<WallpaperApplyResult> {
    if (!capability.wallpaperSupported) {
      return unsupportedResult(
        'wallpaper_unsupported',
        '当前设备不支持系统壁纸设置，可先在应用内预览',
        target,
        'static',
      );
    }
    if (!capability.setWallpaperAllowed) {
      return failedResult('set_wallpaper_not_allowed', '当前资料不允许设置壁纸', target, 'static');
    }
    if (target === 'lock' && !capability.lockScreenSupported) {
      return unsupportedResult('lock_unsupported', '当前设备不支持独立锁屏壁纸', target, 'static');
    }
    const asset = this.catalogService.resolveStaticAsset(content.nativeAssetId)?.trim() ?? '';
    if (!usable(asset)) return failedResult('asset_missing', '静态壁纸原生资源未映射', target, 'static');
    try {
      return await this.applyPicture(asset, target);
    } catch (e) {
      return failedResult('remote_asset_download_failed', failureText('WallpaperHost', e), target, 'static');
    }
  }

  private async applyLive(
    content: WallpaperContent,
    capability: WallpaperCapability,
  ): Promise<WallpaperApplyResult> {
    const liveAssets = this.catalogService
      .resolveLiveAssets(content.nativeAssetId)
      .map((path) => path.trim())
      .filter(usable);
    const playback = content.playbackUrl?.trim() ?? '';
    const videoUrl = usable(playback)
      ? playback
      : (liveAssets.find((path) => WallpaperMediaPath.isVideo(path)) ?? '');
    if (liveAssets.length === 0 && videoUrl === '') {
      return failedResult('asset_missing', '动态壁纸原生资源未映射', 'live', 'live');
    }
    // Prepared before the capability test, so a device without a preview entry still gets the copy.
    if (videoUrl !== '') {
      const prepared = await (
        this.options.videoPreview ?? WallpaperVideoPreviewService.instance
      ).prepareApply(content.contentId, videoUrl);
      if (prepared === '' && WallpaperMediaPath.isRemote(videoUrl)) {
        return failedResult(
          'remote_asset_download_failed',
          '动态壁纸视频下载失败，请检查网络后重试',
          'live',
          'live',
        );
      }
    }
    if (!capability.livePreviewSupported) {
      return unsupportedResult(
        'live_preview_unsupported',
        '当前平台无法打开系统动态壁纸预览，应用内预览仍可用',
        'live',
        'live',
      );
    }
    return this.platform.openLiveWallpaperPreview({ content_id: content.contentId });
  }

  private async applyLiveCover(
    content: WallpaperContent,
    capability: WallpaperCapability,
  ): Promise<WallpaperApplyResult> {
    if (!capability.wallpaperSupported || !capability.lockScreenSupported) {
      return unsupportedResult('lock_unsupported', '当前设备不支持把封面设为锁屏壁纸', 'lock', 'live');
    }
    if (!capability.setWallpaperAllowed) {
      return failedResult('set_wallpaper_not_allowed', '当前资料不允许设置壁纸', 'lock', 'live');
    }
    const cover = [content.thumbnailAsset, content.previewAsset, ...content.livePreviewAssets]
      .map((path) => path.trim())
      .find((path) => usable(path) && WallpaperMediaPath.isImage(path));
    if (!cover) {
      return failedResult(
        'lock_still_missing',
        '动态壁纸不能直接设为锁屏，当前素材没有可用的静图封面。',
        'lock',
        'live',
      );
    }
    try {
      const answer = await this.applyPicture(cover, 'lock');
      return new WallpaperApplyResult({
        status: answer.status,
        code: answer.code,
        message: answer.status === 'success' ? LIVE_COVER_APPLIED : answer.message,
        wallpaperType: 'live',
        target: 'lock',
      });
    } catch (e) {
      return failedResult('remote_asset_download_failed', failureText('WallpaperHost', e), 'lock', 'live');
    }
  }

  /** Applies a picture; a downloaded copy lives only until the host has answered. */
  private async applyPicture(path: string, target: string): Promise<WallpaperApplyResult> {
    const { path: localPath, staged } = await this.materialise(path);
    try {
      return await this.platform.applyStaticWallpaper(target, { asset_path: localPath });
    } finally {
      if (staged) await this.fileStore.delete(staged).catch(() => undefined);
    }
  }

  private get fileStore(): FileStore {
    return (this.options.files ?? files)();
  }

  /** A packaged asset or app file as it is; a remote picture downloaded into a temporary file of this apply. */
  private async materialise(path: string): Promise<Materialised> {
    if (!WallpaperMediaPath.isRemote(path)) return { path, staged: null };
    const { body } = await downloadMediaBytes(path, {
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 30_000,
      acceptStatus: belowClientError,
      fetch: this.options.fetch,
    });
    if (body.length === 0) throw new Error('远程壁纸资源为空');
    // Unique per apply: two applies of one address never share, swap or delete each other's picture.
    const staged = joinPath(temporaryDir(), `vesk_wp_${md5Hex(path)}_${Date.now()}_${++applySequence}.img`);
    await this.fileStore.write(staged, body);
    return { path: staged, staged };
  }
}
