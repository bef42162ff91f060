import { BackButton } from '@/widgets/controls';
import { BackArrowLineIcon, CopyLineIcon, DownloadLineIcon, OpenLinkLineIcon } from '@/widgets/line_icons';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ChatSkinRoutes } from '@/features/chat_skin/routes';
import {
  WallpaperHostApi,
  type WallpaperApplyResult,
  type WallpaperCapability,
} from '@/host_apis/wallpaper_host_api';
import type { AppStore } from '@/platform/providers';
import { ChangeNotifier, useListenable } from '@/platform/providers';
import { useRouteState, useRouter } from '@/platform/router';
import { overlay, type SnackBarOptions } from '@/platform/overlay';
import {
  clipboard as platformClipboard,
  lifecycle as platformLifecycle,
  type ClipboardService,
  type LifecycleService,
} from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import {
  tzResourceListProvider,
  wallpaperApplyCoordinatorProvider,
  wallpaperCatalogProvider,
  wallpaperFavoriteProvider,
} from '../providers/wallpaper_providers';
import { wallpaperDetailQueue } from '../services/wallpaper_detail_queue';
import { WallpaperExportService, WallpaperSaveException } from '../services/wallpaper_export_service';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import {
  WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
  WallpaperPlatformService,
} from '../services/wallpaper_platform_service';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpapersRoutes } from '../routes';
import {
  showWallpaperApplyResultSheet,
  type WallpaperApplyResultSheetOptions,
} from '../widgets/wallpaper_apply_result_sheet';
import {
  showWallpaperApplyTargetSheet,
  type WallpaperApplyTarget,
} from '../widgets/wallpaper_apply_target_sheet';
import { WallpaperDetailOverlay, type WallpaperDetailFeatureKey } from '../widgets/wallpaper_detail_overlay';
import { WallpaperLivePreview } from '../widgets/wallpaper_live_preview';
import { WallpaperMediaImage, precacheWallpaperPicture } from '@/widgets/wallpaper_media_image';
import styles from './wallpaper_detail_page.module.css';
import { failureText } from '@/utils/failure_text';

/** A touch that moves at most this far (squared, logical pixels) between down and up is a tap. */
export const DETAIL_TAP_SLOP_SQUARED = 256;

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
 * The detail page's state: what is shown, the capability reading, the busy flag of the three long
 * operations, the chrome toggle and the page's messages. Every step after an await stops quietly once
 * the page is gone.
 */
export class _WallpaperDetailPageState extends ChangeNotifier {
  _contentId: string;
  _capability: WallpaperCapability | null = null;
  _busy = false;
  _chromeVisible = true;
  readonly _exportService: WallpaperExportService;

  private mounted = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly deps: WallpaperDetailPageDeps;

  constructor(contentId: string, deps: WallpaperDetailPageDeps) {
    super();
    this._contentId = contentId;
    this.deps = deps;
    this._exportService = deps.exportService ?? new WallpaperExportService();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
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
    if (contentId === this._contentId) return;
    this._contentId = contentId;
    this.rebuild();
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

  async _reloadCapability(): Promise<void> {
    try {
      const service = this.deps.platformService?.() ?? new WallpaperPlatformService(new WallpaperHostApi());
      const capability = await service.checkWallpaperCapabilities();
      if (!this.mounted) return;
      this._capability = capability;
    } catch {
      if (!this.mounted) return;
      this._capability = WallpaperPlatformService.unsupportedCapability();
    }
    this.rebuild();
  }

  /** The pager settled on another page: that wallpaper is shown now, and the busy flag is its own. */
  _onPageChanged(queue: readonly WallpaperContent[], index: number): void {
    if (index < 0 || index >= queue.length) return;
    const item = queue[index];
    if (item.contentId !== this._contentId) {
      this._contentId = item.contentId;
      this._busy = false;
      this.rebuild();
    }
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
    for (const i of [index - 1, index, index + 1]) {
      if (i < 0 || i >= queue.length) continue;
      const item = queue[i];
      const playback = item.playbackUrl ?? '';
      if (playback !== '') {
        warm(playback);
        capture(playback);
      }
      const poster = item.posterAsset;
      if (poster === '' || poster === playback) continue;
      const trimmed = poster.trim();
      if (WallpaperMediaPath.isRemote(trimmed)) prefetch(trimmed);
      else if (!trimmed.startsWith('/') && WallpaperMediaPath.isUsable(trimmed)) asset(trimmed);
    }
  }

  _toggleChrome(): void {
    this._chromeVisible = !this._chromeVisible;
    this.rebuild();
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

  async _runApply(content: WallpaperContent, target: string): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.rebuild();
    // A recheck asked for while this road still runs waits until it has ended and the flag is clear.
    let roadRunning = true;
    let recheckAsked = false;
    const onRecheck = () => {
      if (roadRunning) recheckAsked = true;
      else void this._recheckLive(content);
    };
    try {
      try {
        const coordinator = this.deps.store.get(wallpaperApplyCoordinatorProvider);
        const result = await coordinator.apply(content.contentId, target);
        if (!this.mounted) return;
        if (result.status === 'pending' && result.code === 'awaiting_user_confirmation') return;
        await this.showResult(result, content.wallpaperType === 'live' ? { on_recheck_live: onRecheck } : {});
      } catch (e) {
        if (!this.mounted) return;
        await this.showResult(
          WallpaperPlatformService.failedResult(
            WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
            failureText('WallpaperDetail', e),
            target,
            content.wallpaperType,
          ),
        );
      }
    } finally {
      roadRunning = false;
      if (this.mounted) {
        this._busy = false;
        this.rebuild();
      }
    }
    if (recheckAsked && this.mounted) await this._recheckLive(content);
  }

  async _recheckLive(content: WallpaperContent): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.rebuild();
    try {
      try {
        const result = await this.deps.store.get(wallpaperApplyCoordinatorProvider).refreshLiveStatus();
        if (!this.mounted) return;
        await this.showResult(result);
      } catch (e) {
        if (!this.mounted) return;
        await this.showResult(
          WallpaperPlatformService.failedResult(
            WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
            failureText('WallpaperDetail', e),
            'live',
            content.wallpaperType,
          ),
        );
      }
    } finally {
      if (this.mounted) {
        this._busy = false;
        this.rebuild();
      }
    }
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
    const copy = async () => {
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
    const openLink = async () => {
      close();
      const opened = await (this.deps.openUrlInBrowser ?? AppUtil.openUrlInBrowser)(content.previewAsset);
      this.showMessage(opened ? '已打开原图链接' : '无法打开链接，请稍后重试');
    };
    const download = () => {
      close();
      void this._downloadWallpaper(content);
    };
    await show((closeFn) => {
      closeSheet = closeFn;
      return (
        <WallpaperShareSheet
          text={text}
          remote={remote}
          onCopy={copy}
          onOpenLink={openLink}
          onDownload={download}
        />
      );
    });
    open = false;
  }

  _downloadWallpaper(content: WallpaperContent): Promise<void> {
    return this._performDownload(content);
  }

  async _performDownload(content: WallpaperContent): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.rebuild();
    try {
      const catalog = this.deps.store.get(wallpaperCatalogProvider);
      const result = await this._exportService.saveForUser(catalog, content);
      if (!this.mounted) return;
      this.showMessage(result.message);
    } catch (e) {
      this.showMessage(e instanceof WallpaperSaveException ? e.message : '下载失败，请重试');
    } finally {
      if (this.mounted) {
        this._busy = false;
        this.rebuild();
      }
    }
  }
}

interface ShareSheetProps {
  text: string;
  remote: boolean;
  onCopy: () => void;
  onOpenLink: () => void;
  onDownload: () => void;
}

const CopyIcon = () => <CopyLineIcon size={22} />;

const BrowserIcon = () => <OpenLinkLineIcon size={22} />;

const DownloadIcon = () => <DownloadLineIcon size={22} />;

function ShareRow({
  viewKey,
  icon,
  title,
  subtitle,
  onTap,
}: {
  viewKey: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.shareRow} data-key={viewKey} onClick={onTap}>
      <span className={styles.shareIcon}>{icon}</span>
      <span className={styles.shareTexts}>
        <span className={styles.shareTitle}>{title}</span>
        <span className={styles.shareSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The share sheet: the share text, and copy, open-in-browser (remote pictures only) and download. */
function WallpaperShareSheet({ text, remote, onCopy, onOpenLink, onDownload }: ShareSheetProps) {
  return (
    <div className={styles.shareSheet}>
      <h2 className={styles.shareHeading}>分享壁纸</h2>
      <p className={styles.shareText}>{text}</p>
      <ShareRow
        viewKey="wallpaper_share_copy"
        icon={<CopyIcon />}
        title="复制分享文案"
        subtitle={remote ? '含标题与原图链接，可粘贴给好友' : '含标题与说明，可粘贴给好友'}
        onTap={onCopy}
      />
      {remote && (
        <ShareRow
          viewKey="wallpaper_share_open_link"
          icon={<BrowserIcon />}
          title="打开原图链接"
          subtitle="可在浏览器中转发或长按保存"
          onTap={onOpenLink}
        />
      )}
      <ShareRow
        viewKey="wallpaper_share_download"
        icon={<DownloadIcon />}
        title="先下载再分享"
        subtitle="保存到系统相册后，可用图库分享"
        onTap={onDownload}
      />
    </div>
  );
}

/** Where a drag of `dx` pixels (at `velocity` px/s on release) leaves a pager of `count` pages of `width`. */
export function pagerSettleIndex(
  index: number,
  count: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  const FLICK_VELOCITY = 350;
  let target = index;
  if (dx < -width / 2 || (velocity < -FLICK_VELOCITY && dx < 0)) target = index + 1;
  else if (dx > width / 2 || (velocity > FLICK_VELOCITY && dx > 0)) target = index - 1;
  return Math.min(count - 1, Math.max(0, target));
}

const DRAG_SLOP = 8;
// Past either end the page follows the finger only this much, then springs back.
const EDGE_RESISTANCE = 0.35;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/**
 * The horizontal pager: pages side by side, moved by swipes and flicks, snapping to one page, with a
 * bouncing edge (also with one page). Only the page and its neighbours are built.
 */
function DetailPager({
  count,
  index,
  onPageChanged,
  pageKey,
  renderPage,
}: {
  count: number;
  index: number;
  onPageChanged: (index: number) => void;
  /** A stable key per page, so that a page keeps its view while the pager moves. */
  pageKey: (i: number) => string;
  renderPage: (i: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      setDragging(true);
      box.current?.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    const pastEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setOffset(pastEdge ? dx * EDGE_RESISTANCE : dx);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setDragging(false);
    setOffset(0);
    if (cancelled) return;
    const first = d.samples[0];
    const elapsed = e.timeStamp - first.t;
    const velocity = elapsed > 0 ? ((e.clientX - first.x) / elapsed) * 1000 : 0;
    const width = box.current?.getBoundingClientRect().width || window.innerWidth;
    const target = pagerSettleIndex(index, count, e.clientX - d.startX, velocity, width);
    if (target !== index) onPageChanged(target);
  };

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
    pages.push(
      <div
        key={pageKey(i)}
        className={dragging ? styles.page : `${styles.page} ${styles.settling}`}
        style={{ transform: `translateX(calc(${(i - index) * 100}% + ${offset}px))` }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={styles.pager}
      data-key="wallpaper_detail_pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {pages}
    </div>
  );
}

function BackArrowBar({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.topBar}>
      <BackButton className={styles.backArrow} onBack={onBack}>
        <BackArrowLineIcon size={24} />
      </BackButton>
    </div>
  );
}

/** True until the resource list has answered (loaded or failed) for the first time. */
const resourceListLoading = unwrap(
  atom(async (get) => {
    await get(tzResourceListProvider).catch(() => undefined);
    return false;
  }),
  (previous) => previous ?? true,
);

/** The full-screen detail of one catalogue wallpaper, in a pager over its related wallpapers. */
export function WallpaperDetailPage() {
  const route = useRouteState();
  const router = useRouter();
  const store = useStore();
  const { contentId, type, category } = WallpapersRoutes.detailArgs(route);

  const [state] = useState(
    () => new _WallpaperDetailPageState(contentId, { store, push: (path) => void router.push(path) }),
  );
  useListenable(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.updateContentId(contentId), [state, contentId]);

  const catalog = useAtomValue(wallpaperCatalogProvider);
  const favorites = useAtomValue(wallpaperFavoriteProvider);
  const listLoading = useAtomValue(resourceListLoading);
  const current = state._contentId;
  const queue = useMemo(
    () => wallpaperDetailQueue({ catalog, category, contentId: current, type }),
    [catalog, category, current, type],
  );

  let shown: { content: WallpaperContent; queue: readonly WallpaperContent[]; index: number } | null = null;
  const found = queue.findIndex((item) => item.contentId === current);
  if (found >= 0) shown = { content: queue[found], queue, index: found };
  else {
    const content = catalog.findById(current);
    if (content) shown = { content, queue: [content], index: 0 };
  }

  const shownQueue = shown?.queue;
  const shownIndex = shown?.index ?? -1;
  useEffect(() => {
    if (shownQueue && state.isMounted) state._precacheAround(shownQueue, shownIndex);
  }, [state, shownQueue, shownIndex]);

  const back = () => router.leave();

  if (!shown) {
    return (
      <div className={styles.scaffold}>
        <BackArrowBar onBack={back} />
        {/* Until the first catalogue answer, an unknown id may still arrive: no verdict yet. */}
        {!listLoading && <div className={styles.notFound}>壁纸不存在或资源已失效</div>}
      </div>
    );
  }

  const { content, index } = shown;
  const pagerQueue = shown.queue;
  return (
    <div className={styles.scaffold}>
      <DetailPagerWithTap
        onTap={() => state._toggleChrome()}
        count={pagerQueue.length}
        index={index}
        onPageChanged={(i) => state._onPageChanged(pagerQueue, i)}
        pageKey={(i) => pagerQueue[i].contentId}
        renderPage={(i) => <DetailPage item={pagerQueue[i]} current={i === index} />}
      />
      {state._chromeVisible && (
        <WallpaperDetailOverlay
          content={content}
          isFavorite={favorites.has(content.contentId)}
          busy={state._busy}
          showRail
          primaryLabel="设为壁纸"
          onBack={back}
          onFavorite={() => void state._toggleFavorite(content)}
          onApply={() => void state._openApplySheet(content)}
          onFeature={(key) => void state._featureAction(content, key)}
        />
      )}
    </div>
  );
}

/** One page of the pager: a live wallpaper plays (only on the current page), a static one is a picture. */
function DetailPage({ item, current }: { item: WallpaperContent; current: boolean }) {
  const viewKey = current ? 'wallpaper_detail_canvas' : `wallpaper_detail_page_${item.contentId}`;
  const playback = item.playbackUrl;
  return (
    <div className={styles.pageFill} data-key={viewKey}>
      {item.wallpaperType === 'live' ? (
        <WallpaperLivePreview
          key={`detail-live-${item.contentId}`}
          frames={playback ? [playback] : item.previewFrames}
          fit="cover"
          posterPath={item.posterAsset}
          autoplay={current}
        />
      ) : (
        <WallpaperMediaImage path={item.previewAsset} fit="cover" gaplessPlayback />
      )}
    </div>
  );
}

/** The pager inside a listener that sees every touch: a touch that barely moved toggles the chrome. */
function DetailPagerWithTap({ onTap, ...pager }: { onTap: () => void } & Parameters<typeof DetailPager>[0]) {
  const downAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.tapLayer}
      onPointerDown={(e) => {
        downAt.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const start = downAt.current;
        downAt.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (dx * dx + dy * dy <= DETAIL_TAP_SLOP_SQUARED) onTap();
      }}
      onPointerCancel={() => {
        downAt.current = null;
      }}
    >
      <DetailPager {...pager} />
    </div>
  );
}
