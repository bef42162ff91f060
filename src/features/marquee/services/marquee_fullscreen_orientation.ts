import { LatestOnly, type LatestCheck } from '@/platform/latest_only';
import { ChangeNotifier } from '@/platform/providers';
import { systemChrome, type DeviceOrientation, type SystemUiMode } from '@/platform/services';
import type { MarqueePlaybackState } from '../models/marquee_work';

export interface MarqueeSize {
  readonly width: number;
  readonly height: number;
}

export type MarqueeApplyOrientation = (orientations: readonly DeviceOrientation[]) => Promise<void>;

const landscapeList: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const portraitList: readonly DeviceOrientation[] = ['portraitUp'];

export const MarqueeFullscreenOrientation = {
  landscape: landscapeList,
  portrait: portraitList,

  /** Sets the allowed orientations; finishes when the system has, fails when it refuses. */
  apply(orientations: readonly DeviceOrientation[]): Promise<void> {
    return systemChrome.setPreferredOrientations(orientations);
  },

  isPortraitSize(size: MarqueeSize): boolean {
    return size.width > 0 && size.height > 0 && size.height >= size.width;
  },

  isLandscapeSize(size: MarqueeSize): boolean {
    return size.width > 0 && size.height > 0 && size.width > size.height;
  },

  matchesDesired(landscape: boolean, size: MarqueeSize): boolean {
    return landscape
      ? MarqueeFullscreenOrientation.isLandscapeSize(size)
      : MarqueeFullscreenOrientation.isPortraitSize(size);
  },
};

export const marqueeStartDelayMs = 180;
export const marqueeBannerMs = 1400;
/** How long after the tap a turn the page has not seen counts as refused. */
export const marqueeViewportWaitMs = 2000;
export const marqueeViewportPollMs = 50;

export interface MarqueeFullscreenSessionOptions {
  previewLandscape: boolean;
  playback: MarqueePlaybackState;
  applyOrientation: MarqueeApplyOrientation;
  /** The page's own laid-out size now. */
  readSize: () => MarqueeSize;
  /** Asks the navigator to pop the page. */
  pop: () => void;
  setSystemUiMode?: (mode: SystemUiMode) => Promise<void>;
  /** Milliseconds of a monotonic clock (tests step it). */
  now?: () => number;
}

const bannerOf = (landscape: boolean, ok: boolean) =>
  ok ? (landscape ? '横屏预览' : '竖屏预览') : landscape ? '系统未允许横屏' : '未能恢复竖屏';

/**
 * What the full-screen preview does with the device: turns it on request and confirms each turn by
 * its own size, tells the outcome in a banner, and owes a restore to portrait once it has asked for
 * an orientation. Only the latest request counts: a step of an older request, or one resuming after
 * close or disposal, ends without changing anything.
 */
export class MarqueeFullscreenSession extends ChangeNotifier {
  landscape = false;
  pendingLandscape: boolean | null = null;
  controlsVisible = true;
  closing = false;
  orientationLocked = false;
  playback: MarqueePlaybackState;
  banner: string | null = null;
  private mounted = true;
  private readonly requests = new LatestOnly();
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly setUiMode: (mode: SystemUiMode) => Promise<void>;
  private readonly now: () => number;

  constructor(private readonly options: MarqueeFullscreenSessionOptions) {
    super();
    this.playback = options.playback === 'stopped' ? 'running' : options.playback;
    this.setUiMode = options.setSystemUiMode ?? ((mode) => systemChrome.setSystemUIMode(mode));
    this.now = options.now ?? (() => performance.now());
  }

  /** After the first frame: hide the bars after a short wait, and turn when the work asks for landscape. */
  start(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.mounted || this.closing) return;
      this.uiMode('immersiveSticky');
      if (this.options.previewLandscape) void this.requestLandscape(true);
    }, marqueeStartDelayMs);
  }

  async requestLandscape(wanted: boolean): Promise<void> {
    if (this.closing) return;
    if (wanted === this.landscape && (this.pendingLandscape === null || this.pendingLandscape === wanted))
      return;
    const current = this.requests.begin();
    const tappedAt = this.now();
    this.pendingLandscape = wanted;
    // Close drops the request and dispose ends it.
    const stale = () => !current();
    // The restore is owed from the moment of asking: a close or a back before the answer restores too.
    const wasLocked = this.orientationLocked;
    this.orientationLocked = true;
    try {
      await this.apply(wanted ? landscapeList : portraitList);
    } catch {
      if (stale()) return;
      this.orientationLocked = wasLocked;
      this.pendingLandscape = null;
      this.flashBanner(bannerOf(wanted, false));
      return;
    }
    if (stale()) return;
    const found = await this.waitForViewport(current, wanted, tappedAt + marqueeViewportWaitMs);
    if (stale()) return;
    this.pendingLandscape = null;
    if (found) {
      this.landscape = wanted;
      this.flashBanner(bannerOf(wanted, true));
      return;
    }
    this.flashBanner(bannerOf(wanted, false));
    try {
      await this.apply(this.landscape ? landscapeList : portraitList);
    } catch {
      // The banner has told the user already.
    }
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Sets the orientations. A turn the system answers after the page was closed or disposed is undone:
   * portrait is set again behind it, whatever order the system answers the calls in.
   */
  private async apply(list: readonly DeviceOrientation[]): Promise<void> {
    await this.options.applyOrientation(list);
    if (list !== portraitList && (this.closing || !this.mounted))
      this.options.applyOrientation(portraitList).catch(() => undefined);
  }

  /**
   * Checks the page's size every 50 ms until `deadline` on the clock. The deadline, not a count of
   * checks, ends the wait: checks that arrive late behind busy frames must not stretch it.
   */
  private async waitForViewport(current: LatestCheck, wanted: boolean, deadline: number): Promise<boolean> {
    for (;;) {
      if (!current()) return false;
      if (MarqueeFullscreenOrientation.matchesDesired(wanted, this.options.readSize())) return true;
      const left = deadline - this.now();
      if (left <= 0) return false;
      await new Promise((resolve) => setTimeout(resolve, Math.min(marqueeViewportPollMs, left)));
    }
  }

  /** The page's size changed (a rotation, a resize): a pending turn it matches is confirmed now. */
  metricsChanged(): void {
    if (!this.mounted || this.pendingLandscape === null) return;
    const size = this.options.readSize();
    if (MarqueeFullscreenOrientation.matchesDesired(this.pendingLandscape, size))
      this.confirmPendingIfNeeded(size);
  }

  private confirmPendingIfNeeded(size: MarqueeSize): void {
    const p = this.pendingLandscape;
    if (p === null || !this.mounted) return;
    if (!MarqueeFullscreenOrientation.matchesDesired(p, size)) return;
    this.pendingLandscape = null;
    this.landscape = p;
    this.flashBanner(bannerOf(p, true));
  }

  private flashBanner(text: string): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.banner = text;
    this.notifyListeners();
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      if (!this.mounted) return;
      this.banner = null;
      this.notifyListeners();
    }, marqueeBannerMs);
  }

  togglePlayback(): void {
    this.playback = this.playback === 'running' ? 'paused' : 'running';
    this.notifyListeners();
  }

  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.requests.drop();
    this.pendingLandscape = null;
    await this.restoreOrientation();
    this.uiMode('edgeToEdge');
    if (this.mounted) this.options.pop();
  }

  private async restoreOrientation(): Promise<void> {
    if (!this.orientationLocked) return;
    this.orientationLocked = false;
    try {
      await this.options.applyOrientation(portraitList);
    } catch {
      // Restoring is best effort.
    }
  }

  /** The page went away (popped, also by the system back): timers stop, portrait and the bars come back. */
  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.requests.end();
    this.pendingLandscape = null;
    if (this.orientationLocked) {
      this.orientationLocked = false;
      this.options.applyOrientation(portraitList).catch(() => undefined);
    }
    this.uiMode('edgeToEdge');
    super.dispose();
  }

  private uiMode(mode: SystemUiMode): void {
    this.setUiMode(mode).catch(() => undefined);
  }
}
