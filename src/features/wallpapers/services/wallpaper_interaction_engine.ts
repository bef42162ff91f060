import type {
  WallpaperInteractionConfig,
  WallpaperInteractionStateName,
} from '@/catalog/models/wallpaper_interaction';

/** One point of a swipe trail, in the layer's own logical pixels; `time` in epoch milliseconds. */
export class WallpaperTrailPoint {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly time: number,
  ) {}
}

/** One tap burst (a ring and six particles) spawned at `time`. */
export class WallpaperBurst {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly time: number,
  ) {}
}

const SWIPE_THRESHOLD = 14;
const TRAIL_SPACING_SQUARED = 64;
export const TRAIL_CAPACITY = 24;
export const TRAIL_LIFETIME_MS = 320;
export const BURST_CAPACITY = 6;
export const BURST_LIFETIME_MS = 420;
const HOT_ZONE_X: readonly [number, number] = [0.34, 0.66];
const HOT_ZONE_Y: readonly [number, number] = [0.7, 0.88];

/**
 * The touch effects of an interactive wallpaper: tap bursts, a swipe trail and the calm/awake toggle
 * in a hot zone low in the middle. Every time is passed in, so a test steps frames by calling `tick`.
 */
export class WallpaperInteractionEngine {
  contentId: string;
  settings: WallpaperInteractionConfig;
  /** The layer's size, updated at every handled pointer event. */
  surfaceWidth = 360;
  surfaceHeight = 640;
  state: WallpaperInteractionStateName;
  private _disposed = false;
  private readonly _bursts: WallpaperBurst[] = [];
  private readonly _trail: WallpaperTrailPoint[] = [];
  private _pointerDown = false;
  private _swiping = false;
  private _downX = 0;
  private _downY = 0;

  constructor(settings: WallpaperInteractionConfig, contentId: string) {
    this.settings = settings;
    this.contentId = contentId;
    this.state = settings.defaultState;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Oldest first. */
  get bursts(): readonly WallpaperBurst[] {
    return this._bursts;
  }

  /** Oldest first. */
  get trail(): readonly WallpaperTrailPoint[] {
    return this._trail;
  }

  get isAwake(): boolean {
    return this.state === 'awake';
  }

  get hasActiveEffects(): boolean {
    return this._bursts.length > 0 || this._trail.length > 0;
  }

  pointerDown(x: number, y: number, _t: number): void {
    if (this._disposed || !this.settings.enabled) return;
    this._pointerDown = true;
    this._swiping = false;
    this._downX = x;
    this._downY = y;
  }

  pointerMove(x: number, y: number, t: number): void {
    if (this._disposed || !this._pointerDown) return;
    if (!this._swiping && Math.hypot(x - this._downX, y - this._downY) >= SWIPE_THRESHOLD) {
      this._swiping = true;
      // The trail starts where the finger went down, not where the swipe was recognised.
      if (this.settings.allowsSwipe) this._addTrail(t, this._downX, this._downY);
    }
    if (this._swiping && this.settings.allowsSwipe) this._addTrail(t, x, y);
  }

  pointerUp(x: number, y: number, t: number): void {
    if (this._disposed || !this._pointerDown) return;
    if (!this._swiping) {
      if (this.settings.allowsToggle && this.inHotZone(x, y)) {
        this.toggleState();
      } else if (this.settings.allowsTap) {
        this.spawnBurst(t, x, y);
      }
    }
    this.pointerCancel();
  }

  pointerCancel(): void {
    this._pointerDown = false;
    this._swiping = false;
  }

  /** Drops every effect whose lifetime has passed at `now`. */
  tick(now: number): void {
    if (this._disposed) return;
    removeWhere(this._bursts, (b) => now - b.time >= BURST_LIFETIME_MS);
    removeWhere(this._trail, (p) => now - p.time >= TRAIL_LIFETIME_MS);
  }

  spawnBurst(t: number, x: number, y: number): void {
    if (this._disposed || !this.settings.allowsTap) return;
    this._bursts.push(new WallpaperBurst(x, y, t));
    if (this._bursts.length > BURST_CAPACITY) this._bursts.splice(0, this._bursts.length - BURST_CAPACITY);
  }

  toggleState(): void {
    if (this._disposed || !this.settings.allowsToggle) return;
    this.state = this.state === 'awake' ? 'calm' : 'awake';
  }

  clearEffects(): void {
    this._bursts.length = 0;
    this._trail.length = 0;
    this.pointerCancel();
  }

  /** Takes new settings; another wallpaper also loses the effects and starts from its default state. */
  attachContent(contentId: string, settings: WallpaperInteractionConfig): void {
    if (contentId !== this.contentId) {
      this.clearEffects();
      this.state = settings.defaultState;
      this.contentId = contentId;
    }
    this.settings = settings;
  }

  dispose(): void {
    this._disposed = true;
    this.clearEffects();
  }

  private _addTrail(t: number, x: number, y: number): void {
    const last = this._trail[this._trail.length - 1];
    if (last && (x - last.x) ** 2 + (y - last.y) ** 2 < TRAIL_SPACING_SQUARED) return;
    this._trail.push(new WallpaperTrailPoint(x, y, t));
    if (this._trail.length > TRAIL_CAPACITY) this._trail.splice(0, this._trail.length - TRAIL_CAPACITY);
  }

  private inHotZone(x: number, y: number): boolean {
    const { surfaceWidth: width, surfaceHeight: height } = this;
    if (!(width > 0 && height > 0)) return false;
    const fx = x / width;
    const fy = y / height;
    return fx >= HOT_ZONE_X[0] && fx <= HOT_ZONE_X[1] && fy >= HOT_ZONE_Y[0] && fy <= HOT_ZONE_Y[1];
  }
}

function removeWhere<T>(list: T[], expired: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!expired(item)) list[kept++] = item;
  list.length = kept;
}
