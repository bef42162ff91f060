import { microsecondIdGenerator, systemClock, type Clock } from '@/platform/works_store';
import { DesktopScheme, DesktopWidgetItem } from '../models/desktop_scheme';

export const NEON_CLOCK_ITEM_ID = 'neon_clock_preview';
export const NEON_CLOCK_WIDGET_ID = 'neon_clock';
export const DEFAULT_SCHEME_NAME = '我的桌面';

/** The clock every new scheme gets, the place a reset returns to and the fallback of non-finite values. */
export const defaultNeonClockItem = new DesktopWidgetItem({
  id: NEON_CLOCK_ITEM_ID,
  widgetId: NEON_CLOCK_WIDGET_ID,
  widgetSkinId: 'energy_core',
  relativeX: 0.1,
  relativeY: 0.22,
  relativeWidth: 0.8,
  relativeHeight: 0.22,
});

// Margins of 0.04 left and right, 0.12 on top and 0.18 below; each bound is the difference as
// doubles give it (the widest box is a hair under 0.92).
const RIGHT_EDGE = 0.96;
const BOTTOM_EDGE = 0.82;
export const DesktopLayoutLimits = {
  minWidth: 0.4,
  maxWidth: RIGHT_EDGE - 0.04,
  minHeight: 0.14,
  maxHeight: 0.34,
  minX: 0.04,
  minY: 0.12,
  maxX: (width: number) => RIGHT_EDGE - width,
  maxY: (height: number) => BOTTOM_EDGE - height,
} as const;

export interface DesktopPresetSize {
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

export const desktopPresetSizes: readonly DesktopPresetSize[] = [
  { label: '紧凑', width: 0.65, height: 0.17 },
  { label: '标准', width: 0.8, height: 0.22 },
  { label: '宽幅', width: 0.9, height: 0.25 },
];

const HISTORY_LIMIT = 30;
const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);
const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

function constrain(item: DesktopWidgetItem): DesktopWidgetItem {
  const L = DesktopLayoutLimits;
  const width = clamp(
    finiteOr(item.relativeWidth, defaultNeonClockItem.relativeWidth),
    L.minWidth,
    L.maxWidth,
  );
  const height = clamp(
    finiteOr(item.relativeHeight, defaultNeonClockItem.relativeHeight),
    L.minHeight,
    L.maxHeight,
  );
  const x = clamp(finiteOr(item.relativeX, defaultNeonClockItem.relativeX), L.minX, L.maxX(width));
  const y = clamp(finiteOr(item.relativeY, defaultNeonClockItem.relativeY), L.minY, L.maxY(height));
  return item.copyWith({ x, y, width, height });
}

const samePlace = (a: DesktopWidgetItem, b: DesktopWidgetItem) =>
  a.relativeX === b.relativeX &&
  a.relativeY === b.relativeY &&
  a.relativeWidth === b.relativeWidth &&
  a.relativeHeight === b.relativeHeight &&
  a.widgetSkinId === b.widgetSkinId;

/**
 * The scheme being edited in the lab. Every action makes a new scheme with its items kept inside the
 * canvas limits and pushes the one before onto an undo history of at most 30; all changes between
 * `beginGesture` and `endGesture` form one step. It tells nobody: the caller redraws after each call.
 */
export class DesktopLayoutEditor {
  private current: DesktopScheme;
  private readonly history: DesktopScheme[] = [];
  private gestureActive = false;
  private gestureRecorded = false;

  constructor(
    scheme: DesktopScheme,
    private readonly clock: Clock = systemClock,
  ) {
    this.current = scheme.copyWith({ items: scheme.widgetItems.map(constrain) });
  }

  /** A new scheme "我的桌面" without items, id "desktop_" + microseconds, created and updated now. */
  static createDefault(wallpaperContentId: string, clock: Clock = systemClock): DesktopScheme {
    const now = clock();
    return new DesktopScheme({
      schemeId: microsecondIdGenerator('desktop_', () => now)(),
      schemeName: DEFAULT_SCHEME_NAME,
      wallpaperContentId,
      widgetItems: [],
      createdAt: now,
      updatedAt: now,
    });
  }

  get scheme(): DesktopScheme {
    return this.current;
  }

  get canUndo(): boolean {
    return this.history.length > 0;
  }

  selectWallpaper(contentId: string): void {
    if (contentId.trim() === '' || contentId === this.current.wallpaperContentId) return;
    this.commit(this.current.copyWith({ wallpaperContentId: contentId }));
  }

  /** null clears the selection. */
  selectWidget(widgetId: string | null): void {
    if (widgetId === this.current.selectedWidgetId) return;
    this.commit(
      widgetId === null
        ? this.current.copyWith({ clearSelectedWidget: true })
        : this.current.copyWith({ selectedWidgetId: widgetId }),
    );
  }

  /** False, changing nothing, when the scheme already has its one neon clock. */
  addNeonClock(): boolean {
    if (this.current.widgetItems.some((item) => item.widgetId === NEON_CLOCK_WIDGET_ID)) return false;
    this.commit(this.current.copyWith({ items: [...this.current.widgetItems, defaultNeonClockItem] }));
    return true;
  }

  removeItem(itemId: string): void {
    if (!this.current.widgetItems.some((item) => item.id === itemId)) return;
    this.commit(
      this.current.copyWith({ items: this.current.widgetItems.filter((item) => item.id !== itemId) }),
    );
  }

  moveItem(itemId: string, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const L = DesktopLayoutLimits;
    this.updateItem(itemId, (item) =>
      item.copyWith({
        x: clamp(x, L.minX, L.maxX(item.relativeWidth)),
        y: clamp(y, L.minY, L.maxY(item.relativeHeight)),
      }),
    );
  }

  resizeItem(itemId: string, width: number, height: number): void {
    if (!Number.isFinite(width) || !Number.isFinite(height)) return;
    const L = DesktopLayoutLimits;
    this.updateItem(itemId, (item) => {
      const w = clamp(width, L.minWidth, L.maxWidth);
      const h = clamp(height, L.minHeight, L.maxHeight);
      return item.copyWith({
        width: w,
        height: h,
        x: clamp(item.relativeX, L.minX, L.maxX(w)),
        y: clamp(item.relativeY, L.minY, L.maxY(h)),
      });
    });
  }

  setSkin(itemId: string, skinId: string): void {
    if (skinId.trim() === '') return;
    this.updateItem(itemId, (item) => item.copyWith({ skinId }));
  }

  /** Every item back to the default place and size; a step even when nothing moves. */
  resetLayout(): void {
    if (this.current.widgetItems.length === 0) return;
    const d = defaultNeonClockItem;
    this.commit(
      this.current.copyWith({
        items: this.current.widgetItems.map((item) =>
          item.copyWith({ x: d.relativeX, y: d.relativeY, width: d.relativeWidth, height: d.relativeHeight }),
        ),
      }),
    );
  }

  /** Ends any gesture, then goes back one step to the scheme as it was (its own `updatedAt`). */
  undo(): void {
    this.gestureActive = false;
    this.gestureRecorded = false;
    const previous = this.history.pop();
    if (previous) this.current = previous;
  }

  beginGesture(): void {
    if (this.gestureActive) return;
    this.gestureActive = true;
    this.gestureRecorded = false;
  }

  endGesture(): void {
    this.gestureActive = false;
    this.gestureRecorded = false;
  }

  private commit(next: DesktopScheme): void {
    if (!(this.gestureActive && this.gestureRecorded)) {
      this.history.push(this.current);
      if (this.history.length > HISTORY_LIMIT) this.history.shift();
    }
    if (this.gestureActive) this.gestureRecorded = true;
    this.current = next.copyWith({ updatedAt: this.clock() });
  }

  private updateItem(itemId: string, change: (item: DesktopWidgetItem) => DesktopWidgetItem): void {
    const items = this.current.widgetItems;
    const index = items.findIndex((item) => item.id === itemId);
    if (index < 0) return;
    const next = change(items[index]!);
    if (samePlace(next, items[index]!)) return;
    this.commit(this.current.copyWith({ items: items.map((item, i) => (i === index ? next : item)) }));
  }
}
