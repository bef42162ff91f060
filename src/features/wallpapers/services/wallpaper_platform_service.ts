import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { WallpaperApplyResult, WallpaperCapability, WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { failureText } from '@/utils/failure_text';

export { WallpaperApplyResult, WallpaperCapability } from '@/host_apis/wallpaper_host_api';

/** The status words of a wallpaper result. */
export const WallpaperResultStatus = {
  success: 'success',
  pending: 'pending',
  unsupported: 'unsupported',
  cancelled: 'cancelled',
  failed: 'failed',
  isKnown(status: string | null | undefined): boolean {
    return (
      status === 'success' ||
      status === 'pending' ||
      status === 'unsupported' ||
      status === 'cancelled' ||
      status === 'failed'
    );
  },
} as const;

/**
 * Code of the failed result that stands for an exception nobody expected (wallpaper pages, the demo
 * page and the desktop lab show it with the error's text as message).
 */
export const WALLPAPER_UNEXPECTED_EXCEPTION_CODE = 'unexpected_exception';

/** The picture a static apply sends when the caller names none. */
export const DEFAULT_STATIC_ASSET_PATH = 'assets/wallpapers/demo_static.png';

const MISSING_PLUGIN_CODE = 'missing_plugin';
const MISSING_PLUGIN_MESSAGE = '原生壁纸插件未注册';
/** A host error whose own message is not Chinese (the channel's "Unable to establish connection…"). */
export const HOST_FAILED_MESSAGE = '系统壁纸服务暂不可用，请稍后重试';

/**
 * The one road to the host's wallpaper service. Host failures come back as results (or the
 * unsupported capability); only errors that are not host failures (a malformed record) are thrown.
 */
export class WallpaperPlatformService {
  constructor(private readonly hostApi: WallpaperHostApi = new WallpaperHostApi()) {}

  static failedResult(
    code: string,
    message: string,
    target: string,
    wallpaperType: string,
  ): WallpaperApplyResult {
    return new WallpaperApplyResult({ status: 'failed', code, message, target, wallpaperType });
  }

  static unsupportedResult(
    code: string,
    message: string,
    target: string,
    wallpaperType: string,
  ): WallpaperApplyResult {
    return new WallpaperApplyResult({ status: 'unsupported', code, message, target, wallpaperType });
  }

  /** A device on which nothing is supported; the note says why. */
  static unsupportedCapability({ error_note }: { error_note?: string | null } = {}): WallpaperCapability {
    return new WallpaperCapability({
      androidSdk: error_note ? `n/a:${error_note}` : 'n/a',
      wallpaperSupported: false,
      setWallpaperAllowed: false,
      livePreviewSupported: false,
      lockScreenSupported: false,
    });
  }

  async checkWallpaperCapabilities(): Promise<WallpaperCapability> {
    try {
      return await this.hostApi.checkWallpaperCapabilities();
    } catch (e) {
      if (e instanceof MissingPluginException)
        return WallpaperPlatformService.unsupportedCapability({ error_note: MISSING_PLUGIN_CODE });
      if (e instanceof PlatformException)
        return WallpaperPlatformService.unsupportedCapability({ error_note: 'platform_exception' });
      throw e;
    }
  }

  /** `target`: "home" or "lock"; the path goes to the host unchanged (an app asset or a file path). */
  applyStaticWallpaper(
    target: string,
    { asset_path = DEFAULT_STATIC_ASSET_PATH }: { asset_path?: string } = {},
  ): Promise<WallpaperApplyResult> {
    return this.mapped(target, 'static', () => this.hostApi.applyStaticWallpaper(asset_path, target));
  }

  /** The per-content preview entry when a non-empty id is given, else the plain one. */
  openLiveWallpaperPreview({
    content_id,
  }: { content_id?: string | null } = {}): Promise<WallpaperApplyResult> {
    return this.mapped('live', 'live', () =>
      content_id
        ? this.hostApi.openLiveWallpaperPreviewForContent(content_id)
        : this.hostApi.openLiveWallpaperPreview(),
    );
  }

  getCurrentLiveWallpaperStatus(): Promise<WallpaperApplyResult> {
    return this.mapped('live', 'live', () => this.hostApi.getCurrentLiveWallpaperStatus());
  }

  persistTextOverlay(contentId: string, overlayJson: string, workId: string): Promise<WallpaperApplyResult> {
    return this.mapped('live', 'live', () => this.hostApi.persistTextOverlay(contentId, overlayJson, workId));
  }

  private async mapped(
    target: string,
    wallpaperType: string,
    call: () => Promise<WallpaperApplyResult>,
  ): Promise<WallpaperApplyResult> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof MissingPluginException) {
        return WallpaperPlatformService.unsupportedResult(
          MISSING_PLUGIN_CODE,
          MISSING_PLUGIN_MESSAGE,
          target,
          wallpaperType,
        );
      }
      // The code says what happened; the user reads the host's own Chinese words or ours.
      if (e instanceof PlatformException) {
        return WallpaperPlatformService.failedResult(
          e.code,
          failureText('WallpaperPlatform', e, { fallback: HOST_FAILED_MESSAGE }),
          target,
          wallpaperType,
        );
      }
      throw e;
    }
  }
}
