import { createElement, type ReactNode } from 'react';
import { ChatSkinRoutes } from '@/features/chat_skin/routes';
import {
  WallpaperHostApi,
  type WallpaperApplyResult,
  type WallpaperCapability,
} from '@/host_apis/wallpaper_host_api';
import type { AppStore } from '@/platform/providers';
import { ChangeNotifier } from '@/platform/providers';
import { overlay, type SnackBarOptions } from '@/platform/overlay';
import {
  clipboard as platformClipboard,
  lifecycle as platformLifecycle,
  type ClipboardService,
  type LifecycleService,
} from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import { failureText } from '@/utils/failure_text';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { precacheWallpaperPicture } from '@/widgets/wallpaper_media_image';
import {
  wallpaperApplyCoordinatorProvider,
  wallpaperCatalogProvider,
  wallpaperFavoriteProvider,
} from '../providers/wallpaper_providers';
import { WallpaperExportService, WallpaperSaveException } from '../services/wallpaper_export_service';
import {
  WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
  WallpaperPlatformService,
} from '../services/wallpaper_platform_service';
import {
  showWallpaperApplyResultSheet,
  type WallpaperApplyResultSheetOptions,
} from '../widgets/wallpaper_apply_result_sheet';
import {
  showWallpaperApplyTargetSheet,
  type WallpaperApplyTarget,
} from '../widgets/wallpaper_apply_target_sheet';
import type { WallpaperDetailFeatureKey } from '../widgets/wallpaper_detail_overlay';
import { WallpaperShareSheet } from './wallpaper_detail_share_sheet';
import {
  chromeToggled,
  initialDetailSnapshot,
  pageChanged,
  precacheTargets,
  type WallpaperDetailPatch,
  type WallpaperDetailSnapshot,
} from './wallpaper_detail_values';

const TAG = 'WallpaperDetail';

/** What the page's state needs from outside; tests replace any of it. */
export interface WallpaperDetailPageDeps {
  store: AppStore;
  /** Pushes a location onto the router. */
  push: (location: string) => void;
  /** A new platform service over a new host-API client, for one capability query. */
  platformService?: () => WallpaperPlatformService;
  exportService?: WallpaperExportService;
  clipboard?: ClipboardService;
  openUrlInBrowser?: (url: string) => Promise<boolean>;
  lifecycle?: LifecycleService;
  showApplyTargets?: (lockSupported: boolean) => Promise<WallpaperApplyTarget | undefined>;
  showResult?: (result: WallpaperApplyResult, options?: WallpaperApplyResultSheetOptions) => Promise<void>;
  /** Opens the share sheet; `close` closes it, the promise ends when it is closed. */
  showShareSheet?: (build: (close: () => void) => ReactNode) => Promise<void>;
  warmVideo?: (url: string) => void;
  captureFrame?: (url: string) => void;
  prefetchPicture?: (url: string) => void;
  /** Loads a packaged asset picture into the image cache. */
  precacheAsset?: (path: string) => void;
  /** The app's snack bar. */
  showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * A step of the page's work: reads the values it starts from and the deps, and answers with the
 * patch to apply (null: nothing changes). `run` applies it while the page is still there.
 */
export type WallpaperDetailAction = (
  snapshot: WallpaperDetailSnapshot,
  deps: WallpaperDetailPageDeps,
) => Promise<WallpaperDetailPatch | null>;

/** The host's wallpaper capabilities, over a fresh client; a failed check reads as no support. */
export const readCapability: WallpaperDetailAction = async (_snapshot, deps) => {
  try {
    const service = deps.platformService?.() ?? new WallpaperPlatformService(new WallpaperHostApi());
    return { capability: await service.checkWallpaperCapabilities() };
  } catch {
    return { capability: WallpaperPlatformService.unsupportedCapability() };
  }
};

/**
 * The detail page's state: what is shown, the capability reading, the busy flag of the three long
 * operations and the chrome toggle, as one immutable snapshot read through the getters and changed
 * only by `applyPatch`; and the page's messages. Every step after an await stops quietly once the
 * page is gone.
 */
export class _WallpaperDetailPageState extends ChangeNotifier {
  readonly _exportService: WallpaperExportService;

  private values: WallpaperDetailSnapshot;
  private mounted = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly deps: WallpaperDetailPageDeps;

  constructor(contentId: string, deps: WallpaperDetailPageDeps) {
    super();
    this.values = initialDetailSnapshot(contentId);
    this.deps = deps;
    this._exportService = deps.exportService ?? new WallpaperExportService();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get snapshot(): WallpaperDetailSnapshot {
    return this.values;
  }
  get _contentId(): string {
    return this.values.contentId;
  }
  get _capability(): WallpaperCapability | null {
    return this.values.capability;
  }
  get _busy(): boolean {
    return this.values.busy;
  }
  get _chromeVisible(): boolean {
    return this.values.chromeVisible;
  }

  /** The one place the values change: takes a patch's values and redraws a shown page. */
  applyPatch(patch: WallpaperDetailPatch | null): void {
    if (patch === null) return;
    this.values = { ...this.values, ...patch };
    if (this.mounted) this.notifyListeners();
  }

  /** Runs a step over the values now and applies its patch, unless the page has gone meanwhile. */
  async run(action: WallpaperDetailAction): Promise<void> {
    const patch = await action(this.values, this.deps);
    if (this.mounted) this.applyPatch(patch);
  }

  /**
   * The page was shown (again): watch resumes and read the capabilities. Attach and detach may come
   * in pairs more than once for one state (React re-runs effects), so detaching never ends the notifier.
   */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopLifecycle = (this.deps.lifecycle ?? platformLifecycle).onLifecycle((state) => {
      if (state === 'resume') void this._reloadCapability();
    });
    void this._reloadCapability();
  }

  /** The page is gone: later answers change nothing and show nothing. */
  detach(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** The route rebuilt the page for another wallpaper. */
  updateContentId(contentId: string): void {
    if (contentId !== this._contentId) this.applyPatch({ contentId });
  }

  /**
   * Shows a message in the app's snack bar (it replaces one still shown and stays when the page
   * closes); an answer that arrives after the page is gone shows nothing.
   */
  showMessage(text: string): void {
    if (!this.mounted) return;
    (this.deps.showSnackBar ?? ((options) => overlay.showSnackBar(options)))({
      text,
      dataKey: 'wallpaper_detail_snack',
    });
  }

  _reloadCapability(): Promise<void> {
    return this.run(readCapability);
  }

  /** The pager settled on another page: that wallpaper is shown now, and the busy flag is its own. */
  _onPageChanged(queue: readonly WallpaperContent[], index: number): void {
    if (index < 0 || index >= queue.length) return;
    this.applyPatch(pageChanged(this.values, queue, index));
    this._precacheAround(queue, index);
  }

  /** Warms the videos and posters of the page and its two neighbours. */
  _precacheAround(queue: readonly WallpaperContent[], index: number): void {
    if (!this.mounted) return;
    const warm =
      this.deps.warmVideo ?? ((url: string) => void WallpaperVideoPreviewService.instance.warm(url));
    const capture =
      this.deps.captureFrame ??
      ((url: string) => void WallpaperVideoFrameService.instance.capture(url).catch(() => undefined));
    const prefetch =
      this.deps.prefetchPicture ??
      ((url: string) => void WallpaperImageCache.prefetch(url).catch(() => undefined));
    const asset = this.deps.precacheAsset ?? ((path: string) => void precacheWallpaperPicture(path));
    for (const target of precacheTargets(queue, index)) {
      if (target.kind === 'video') {
        warm(target.url);
        capture(target.url);
      } else if (target.kind === 'picture') prefetch(target.url);
      else asset(target.path);
    }
  }

  _toggleChrome(): void {
    this.applyPatch(chromeToggled(this.values));
  }

  /** Runs one of the three long operations under the busy flag; none starts while another runs. */
  private async whileBusy(road: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this.applyPatch({ busy: true });
    try {
      await road();
    } finally {
      if (this.mounted) this.applyPatch({ busy: false });
    }
  }

  _openApplySheet(content: WallpaperContent): Promise<void> {
    return this._presentApplyTargets(content);
  }

  async _presentApplyTargets(content: WallpaperContent): Promise<void> {
    if (content.wallpaperType === 'live') return this._runApply(content, 'live');
    const lockSupported = this._capability?.lockScreenSupported === true;
    const show = this.deps.showApplyTargets ?? ((lock: boolean) => showWallpaperApplyTargetSheet(null, lock));
    const target = await show(lockSupported);
    if (target === undefined || !this.mounted) return;
    return this._runApply(content, target);
  }

  private get showResult() {
    return (
      this.deps.showResult ??
      ((result: WallpaperApplyResult, options?: WallpaperApplyResultSheetOptions) =>
        showWallpaperApplyResultSheet(null, result, options))
    );
  }

  /** A failure of the apply road or the live-status query, shown as a failed result. */
  private showFailure(e: unknown, target: string, content: WallpaperContent): Promise<void> {
    return this.showResult(
      WallpaperPlatformService.failedResult(
        WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
        failureText(TAG, e),
        target,
        content.wallpaperType,
      ),
    );
  }

  async _runApply(content: WallpaperContent, target: string): Promise<void> {
    // A recheck asked for while this road still runs waits until it has ended and the flag is clear.
    let roadRunning = true;
    let recheckAsked = false;
    const onRecheck = () => {
      if (roadRunning) recheckAsked = true;
      else void this._recheckLive(content);
    };
    try {
      await this.whileBusy(async () => {
        try {
          const coordinator = this.deps.store.get(wallpaperApplyCoordinatorProvider);
          const result = await coordinator.apply(content.contentId, target);
          if (!this.mounted) return;
          if (result.status === 'pending' && result.code === 'awaiting_user_confirmation') return;
          await this.showResult(
            result,
            content.wallpaperType === 'live' ? { on_recheck_live: onRecheck } : {},
          );
        } catch (e) {
          if (this.mounted) await this.showFailure(e, target, content);
        }
      });
    } finally {
      roadRunning = false;
    }
    if (recheckAsked && this.mounted) await this._recheckLive(content);
  }

  _recheckLive(content: WallpaperContent): Promise<void> {
    return this.whileBusy(async () => {
      try {
        const result = await this.deps.store.get(wallpaperApplyCoordinatorProvider).refreshLiveStatus();
        if (this.mounted) await this.showResult(result);
      } catch (e) {
        if (this.mounted) await this.showFailure(e, 'live', content);
      }
    });
  }

  async _toggleFavorite(content: WallpaperContent): Promise<void> {
    try {
      await this.deps.store.set(wallpaperFavoriteProvider, { toggle: content.contentId });
    } catch {
      this.showMessage('收藏保存失败，请重试');
    }
  }

  _featureAction(content: WallpaperContent, key: WallpaperDetailFeatureKey): Promise<void> | void {
    switch (key) {
      case 'skin':
        this.deps.push(ChatSkinRoutes.previewPath(content.contentId));
        return;
      case 'share':
        return this._shareWallpaper(content);
      case 'download':
        return this._downloadWallpaper(content);
    }
  }

  _shareWallpaper(content: WallpaperContent): Promise<void> {
    return this._presentShareSheet(content);
  }

  async _presentShareSheet(content: WallpaperContent): Promise<void> {
    const remote = WallpaperMediaPath.isRemote(content.previewAsset);
    const text = this._exportService.shareText(content);
    const show =
      this.deps.showShareSheet ??
      (async (build: (close: () => void) => ReactNode) => {
        await overlay.showBottomSheet<void>((close) => build(() => close()));
      });
    let open = true;
    let closeSheet: () => void = () => undefined;
    const close = () => {
      if (!open) return;
      open = false;
      closeSheet();
    };
    const onCopy = async () => {
      try {
        await (this.deps.clipboard ?? platformClipboard).setText(text);
      } catch {
        this.showMessage('复制失败，请重试');
        return;
      }
      if (!open) return;
      close();
      this.showMessage('分享文案已复制');
    };
    const onOpenLink = async () => {
      close();
      const opened = await (this.deps.openUrlInBrowser ?? AppUtil.openUrlInBrowser)(content.previewAsset);
      this.showMessage(opened ? '已打开原图链接' : '无法打开链接，请稍后重试');
    };
    const onDownload = () => {
      close();
      void this._downloadWallpaper(content);
    };
    await show((closeFn) => {
      closeSheet = closeFn;
      return createElement(WallpaperShareSheet, { text, remote, onCopy, onOpenLink, onDownload });
    });
    open = false;
  }

  _downloadWallpaper(content: WallpaperContent): Promise<void> {
    return this._performDownload(content);
  }

  _performDownload(content: WallpaperContent): Promise<void> {
    return this.whileBusy(async () => {
      try {
        const catalog = this.deps.store.get(wallpaperCatalogProvider);
        const result = await this._exportService.saveForUser(catalog, content);
        if (this.mounted) this.showMessage(result.message);
      } catch (e) {
        this.showMessage(e instanceof WallpaperSaveException ? e.message : '下载失败，请重试');
      }
    });
  }
}
