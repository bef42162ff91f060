import {
  WallpaperApplyResult,
  WallpaperPlatformService,
  type WallpaperCapability,
} from '@/features/wallpapers';
import { files, joinPath, temporaryDir, type FileStore } from '@/platform/files';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockLiveContentIds } from '../models/text_lock_value_sets';
import type { TextLockBackgroundResolver } from './text_lock_background_resolver';
import { TextLockScreenRenderer, type TextLockAssetLoading } from './text_lock_screen_renderer';
import type { TextLockScreenStore } from './text_lock_screen_store';
import { failureText } from '@/utils/failure_text';

const { failedResult, unsupportedResult } = WallpaperPlatformService;

/** Says that the resume queries have finished; it carries nothing. */
export type TextLockResumeSnapshot = Record<string, never>;

export const TEXT_LOCK_LIVE_UNCONFIRMED = 'service_active_content_unconfirmed';
const LIVE_UNCONFIRMED_MESSAGE =
  '当前动态壁纸服务已是本应用。不能据此认定所选 ContentId 已成功应用，请到桌面核对实际画面。';

const LIVE_PENDING_TAIL =
  '，并打开系统动态壁纸预览。用户确认前不能视为设置成功；返回应用或仅检测到本应用壁纸服务，也不等于该 ContentId 已成功。';

export interface TextLockScreenApplyCoordinatorOptions {
  /** The road to the host (its own, over a new host API, when absent). */
  platformService?: WallpaperPlatformService;
  /** The catalogue the static road resolves a picture background through (none: the empty catalogue). */
  backgroundResolver?: () => TextLockBackgroundResolver | null;
  /** How the renderer draws and loads pictures (the browser's when absent). */
  loading?: TextLockAssetLoading;
  /** The file store of the temporary pictures (the app's when absent). */
  files?: () => FileStore;
  /** Milliseconds since the epoch, for the picture's name. */
  now?: () => number;
}

/**
 * Puts a text lock-screen work on the phone: rendered as a static picture for the lock or home
 * screen, or as a text overlay over one of the built-in live wallpapers. Every expected outcome,
 * local refusals included, is a result; only failures nobody expected (a host call or the store
 * breaking) are thrown to the page.
 */
export class TextLockScreenApplyCoordinator {
  private readonly platform: WallpaperPlatformService;
  private readonly options: TextLockScreenApplyCoordinatorOptions;

  constructor(
    readonly store: TextLockScreenStore,
    options: TextLockScreenApplyCoordinatorOptions = {},
  ) {
    this.platform = options.platformService ?? new WallpaperPlatformService();
    this.options = options;
  }

  /** A fresh renderer per apply, so a catalogue that arrived since is used. */
  get renderer(): TextLockScreenRenderer {
    return new TextLockScreenRenderer(this.options.backgroundResolver?.() ?? null, this.options.loading);
  }

  reloadCapability(): Promise<WallpaperCapability> {
    return this.platform.checkWallpaperCapabilities();
  }

  async queryResumeState(): Promise<TextLockResumeSnapshot> {
    await this.reloadCapability();
    await this.refreshLiveStatus();
    return {};
  }

  async refreshLiveStatus(): Promise<WallpaperApplyResult> {
    return TextLockScreenApplyCoordinator.interpretLiveServiceStatus(
      await this.platform.getCurrentLiveWallpaperStatus(),
    );
  }

  /** This app's live wallpaper running is never proof that the chosen content was applied. */
  static interpretLiveServiceStatus(result: WallpaperApplyResult): WallpaperApplyResult {
    if (result.status !== 'success' && result.code !== TEXT_LOCK_LIVE_UNCONFIRMED) return result;
    return new WallpaperApplyResult({
      status: 'pending',
      code: TEXT_LOCK_LIVE_UNCONFIRMED,
      message: LIVE_UNCONFIRMED_MESSAGE,
      wallpaperType: result.wallpaperType ?? 'live',
      target: result.target ?? 'live',
    });
  }

  /** The static road: `size` is the calling page's logical screen size, `target` "lock" or "home". */
  async apply(
    size: { width: number; height: number },
    target: string,
    work: TextLockScreenWork,
  ): Promise<WallpaperApplyResult> {
    if (work.enabledElements.length === 0 && work.mainText.trim() === '')
      return failedResult('empty_text', '请先填写主文字再设置壁纸', target, 'static');
    let capability: WallpaperCapability;
    try {
      capability = await this.platform.checkWallpaperCapabilities();
    } catch (e) {
      return failedResult('capability_check_failed', failureText('TextLockApply', e), target, 'static');
    }
    if (!capability.wallpaperSupported) {
      return unsupportedResult(
        'wallpaper_unsupported',
        '当前设备不支持系统壁纸设置，可先在应用内预览和保存作品',
        target,
        'static',
      );
    }
    if (!capability.setWallpaperAllowed)
      return failedResult('set_wallpaper_not_allowed', '当前资料不允许设置壁纸', target, 'static');
    if (target === 'lock' && !capability.lockScreenSupported) {
      return unsupportedResult(
        'lock_unsupported',
        '当前接口无法确认独立锁屏设置结果。如需改桌面壁纸，请选择「设置桌面」。',
        target,
        'static',
      );
    }
    if (target !== 'lock' && target !== 'home')
      return failedResult('unknown_target', '未知的设置目标', target, 'static');
    let path: string;
    try {
      const bytes = await this.renderer.renderPng(TextLockScreenRenderer.exportSizeFor(size), work);
      path = await this._writeTempPng(bytes, work.id || 'draft');
    } catch (e) {
      return failedResult(
        'render_failed',
        failureText('TextLockApply', e, { lead: '图片生成失败', fallback: '图片生成失败，请重试' }),
        target,
        'static',
      );
    }
    const answer = await this.platform.applyStaticWallpaper(target, { asset_path: path });
    if (answer.status === 'success' && answer.target && answer.target !== target) {
      const what = target === 'lock' ? '锁屏壁纸' : '桌面壁纸';
      return new WallpaperApplyResult({
        status: 'failed',
        code: 'target_mismatch',
        message: `系统返回的目标与本次请求不一致，不能视为${what}成功`,
        wallpaperType: answer.wallpaperType,
        target: answer.target,
      });
    }
    return answer;
  }

  /** The live road: the work's text as an overlay of its built-in live wallpaper, then the system preview. */
  async applyLiveOverlay(work: TextLockScreenWork): Promise<WallpaperApplyResult> {
    const contentId = work.wallpaperContentId.trim();
    const failed = (code: string, message: string) => failedResult(code, message, 'live', 'live');
    if (!TextLockLiveContentIds.isSupported(contentId)) {
      return failed(
        'live_overlay_unsupported_content',
        '当前动态壁纸不适合叠加文字，请选择脉冲光核或轨道幻彩',
      );
    }
    if (work.enabledElements.length === 0) return failed('empty_text', '请先填写并启用至少一条文字');
    if (work.id === '') return failed('work_not_saved', '请先保存作品再应用到动态壁纸');
    let capability: WallpaperCapability;
    try {
      capability = await this.platform.checkWallpaperCapabilities();
    } catch (e) {
      return failed('capability_check_failed', failureText('TextLockApply', e));
    }
    if (!capability.livePreviewSupported) {
      return unsupportedResult(
        'live_preview_unsupported',
        '当前设备没有动态壁纸系统预览入口，文字方案已可保存但无法发起系统设置',
        'live',
        'live',
      );
    }
    const overlay = JSON.stringify(work.toNativeOverlayJson());
    const stored = await this.platform.persistTextOverlay(contentId, overlay, work.id);
    if (stored.status !== 'success') return stored;
    await this.store.markApplyRequested(contentId, work.id);
    const preview = await this.platform.openLiveWallpaperPreview({ content_id: contentId });
    if (preview.status !== 'pending') return preview;
    return new WallpaperApplyResult({
      status: 'pending',
      code: preview.code ?? 'awaiting_user_confirmation',
      message: `文字配置已写入 ${contentId}${LIVE_PENDING_TAIL}`,
      wallpaperType: 'live',
      target: 'live',
    });
  }

  /** Writes the picture to the temporary directory; it stays there after the apply. */
  async _writeTempPng(bytes: Uint8Array, workId: string): Promise<string> {
    const cleaned = workId.replace(/[^A-Za-z0-9_-]/g, '_');
    const ms = Math.floor(this.options.now?.() ?? Date.now());
    const path = joinPath(temporaryDir(), `vesk_text_lock_${cleaned}_${ms}.png`);
    await (this.options.files ?? files)().write(path, bytes);
    return path;
  }
}
