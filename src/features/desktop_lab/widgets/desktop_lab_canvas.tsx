/*
 * Draws a small mock phone screen and lets the user drag the neon clock on it. Positions and sizes
 * are stored as fractions of the canvas and multiplied by its width and height here, so one scheme
 * fits any canvas size. Pointer events on a placed item go to the lab controller as pixel steps
 * together with the canvas size; the controller changes the scheme, and the parent must render
 * again for the move to show. A chosen catalogue widget replaces the scheme's own items in the
 * view without changing them.
 */
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { argb } from '@/platform/color';
import { TechWidgetClockFormat, type TechWidgetContent } from '@/features/tech_widgets';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperLivePreview } from '@/features/wallpapers';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { DesktopWidgetItem } from '../models/desktop_scheme';
import type { DesktopLabController } from '../services/desktop_lab_controller';
import { DesktopIcons } from './desktop_lab_icons';
import { DesktopTechPreview } from './desktop_tech_preview';
import styles from './desktop_lab.module.css';

const format = TechWidgetClockFormat.instance;
/**
 * If lo were above hi the result would be hi, as the upper limit is applied last.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
// Movement before a press on the clock counts as a drag rather than a tap.
const DRAG_SLOP = 4;

/** Clock and title colours of the neon clock by skin id; unknown ids draw purple. */
export function neonClockColours(skinId: string): { clock: number; title: number } {
  if (skinId === 'deep_blue') return { clock: 0xff2196f3, title: 0xff37ddf5 };
  if (skinId === 'electric_cyan') return { clock: 0xff37ddf5, title: 0xff37ddf5 };
  return { clock: 0xff785cff, title: 0xff785cff };
}

// The face's own size in its font units: it is scaled down to fit its box.
const FACE_WIDTH = 230;
/**
 * The width and height the face is measured against. They must follow the font sizes and lines in
 * the column below, or the text will overflow or look too small in its box.
 */
const FACE_HEIGHT = 128;

function NeonClockFace({
  item,
  width,
  height,
  now,
}: {
  item: DesktopWidgetItem;
  width: number;
  height: number;
  now: Date;
}) {
  // In the gradient the clock colour keeps its red, green and blue but gets alpha 0xa6, about 65%:
  // 0xff2196f3 becomes 0xa62196f3.
  const colours = neonClockColours(item.widgetSkinId);
  // Leaves 10px free on each side. The floor of 0 keeps a box smaller than 20px from giving a
  // negative scale, which would mirror the face.
  const inner = { w: Math.max(0, width - 20), h: Math.max(0, height - 20) };
  // The tighter direction wins, and the face is not enlarged beyond 1. A 120 by 80 box leaves 100
  // by 60, so the scale is the smaller of 100 / 230 and 60 / 128, about 0.43.
  const scale = Math.min(1, inner.w / FACE_WIDTH, inner.h / FACE_HEIGHT);
  return (
    <div
      className={styles.clockPanel}
      style={{
        background: `linear-gradient(135deg, ${argb(0xff0b1026)}, ${argb((colours.clock & 0x00ffffff) | 0xa6000000)})`,
      }}
    >
      <div className={styles.clockColumn} style={{ transform: `translateY(-50%) scale(${scale})` }}>
        <span style={{ fontSize: 24, color: argb(colours.title) }}>霓虹时钟</span>
        <span className={styles.clockTime}>{format.formatTime(now)}</span>
        <span style={{ fontSize: 22, color: argb(0xff37ddf5) }}>
          {`${format.formatDate(now)} · ${format.formatWeekday(now)}`}
        </span>
      </div>
    </div>
  );
}

function PlacedItem({
  lab,
  item,
  W,
  H,
  now,
}: {
  lab: DesktopLabController;
  item: DesktopWidgetItem;
  W: number;
  H: number;
  now: Date;
}) {
  // The press in progress, or null when there is none. It is a ref because moves must see the
  // latest values at once and need no render of their own. x and y hold the start, used for the
  // slop test; lastX and lastY hold the last point reported.
  const press = useRef<{ x: number; y: number; lastX: number; lastY: number; dragging: boolean } | null>(
    null,
  );
  const selected = lab.selectedItemId === item.id;
  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps moves coming to this item after the pointer leaves it. The optional call
    // allows for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // Moves without a press, such as a mouse passing over the item, are ignored.
    if (!p) return;
    if (!p.dragging) {
      // Distance from the start, not from the last move, so a slow drag still adds up: 3px across
      // and 3px down is about 4.2 and starts a drag.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < DRAG_SLOP) return;
      p.dragging = true;
      // Called once per press, before the first updateDrag.
      lab.beginDrag(item.id);
    }
    // Until the drag starts lastX and lastY stay at the press point, so the first step includes
    // the slop distance and the item does not lag behind the pointer.
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    lab.updateDrag(item.id, dx, dy, W, H);
  };
  const onUp = () => {
    const p = press.current;
    // Cleared before the controller is called, so a move that follows finds no press.
    press.current = null;
    if (!p) return;
    // Each drag begun must be ended, here or in onCancel. A press that stayed within the slop
    // counts as a tap and selects the item.
    if (p.dragging) lab.endDrag();
    else lab.selectItem(item.id);
  };
  // A cancelled press ends a running drag but, unlike a release, does not select the item.
  const onCancel = () => {
    const p = press.current;
    press.current = null;
    if (p?.dragging) lab.endDrag();
  };
  const width = item.relativeWidth * W;
  const height = item.relativeHeight * H;
  return (
    <div
      className={styles.placedItem}
      data-key={`lab-item-${item.id}`}
      data-selected={selected ? '' : undefined}
      style={{
        left: item.relativeX * W,
        top: item.relativeY * H,
        width,
        height,
        borderColor: selected ? argb(0xff37ddf5) : 'transparent',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      <NeonClockFace item={item} width={width - 4} height={height - 4} now={now} />
    </div>
  );
}

/**
 * Both previews are keyed by content id, so choosing another wallpaper mounts a fresh one instead
 * of passing new props to the old one.
 */
function WallpaperLayer({ item }: { item: WallpaperContent | null }) {
  if (!item) {
    return (
      <div className={styles.missingWallpaper}>
        <span>素材暂不可用，请重新选择壁纸</span>
      </div>
    );
  }
  if (item.wallpaperType === 'live') {
    // A playback URL takes the place of the preview frames; without one, or with an empty one, the
    // frames are used.
    const playback = item.playbackUrl;
    return (
      <WallpaperLivePreview
        key={item.contentId}
        frames={playback ? [playback] : item.previewFrames}
        fit="cover"
        posterPath={item.posterAsset}
      />
    );
  }
  return <WallpaperMediaImage key={item.contentId} path={item.previewAsset} fit="cover" alignment="center" />;
}

/** The mock home screen: wallpaper, status clock, guides, the clock or the chosen widget, dock, home bar. */
export function DesktopLabCanvas({
  lab,
  wallpaper,
  selectedTechWidget,
  width: W,
  height: H,
}: {
  lab: DesktopLabController;
  wallpaper: WallpaperContent | null;
  selectedTechWidget: TechWidgetContent | null;
  width: number;
  height: number;
}) {
  // The caller must render this only once the lab has a scheme; the assertion does no check at run
  // time.
  const scheme = lab.scheme!;
  // Read once per build; the page's minute timer rebuilds it.
  const now = new Date();
  // The dock follows the canvas width within limits: a width of 200 gives 5px of padding and 13px
  // icons, and one of 100 gives 2.5px and, raised to the minimum, 7px.
  const dockPadding = clamp(0.025 * W, 2, 7);
  const dockIcon = clamp(0.065 * W, 7, 15);
  const guide = argb(0x9937ddf5);
  return (
    <div className={styles.canvas} style={{ width: W, height: H }}>
      <div className={styles.fill}>
        <WallpaperLayer item={wallpaper} />
      </div>
      <div className={styles.statusClock} style={{ left: 0.06 * W, right: 0.06 * W, top: 0.04 * H }}>
        <span style={{ fontSize: clamp(0.055 * W, 11, 16), color: 'rgba(255,255,255,0.92)' }}>
          {`${format.formatDate(now)} ${format.formatWeekday(now)}`}
        </span>
        <span className={styles.statusTime} style={{ fontSize: clamp(0.18 * W, 28, 48) }}>
          {format.formatTime(now)}
        </span>
      </div>
      {lab.dragging && (
        <div data-key="desktop-guides" aria-hidden="true">
          <div
            className={styles.guide}
            style={{ left: W / 2, top: 0.12 * H, width: 1, height: 0.7 * H, background: guide }}
          />
          <div
            className={styles.guide}
            style={{ top: H / 2, left: 0.04 * W, height: 1, width: 0.92 * W, background: guide }}
          />
        </div>
      )}
      {selectedTechWidget === null &&
        scheme.widgetItems.map((item) => (
          <PlacedItem key={item.id} lab={lab} item={item} W={W} H={H} now={now} />
        ))}
      {selectedTechWidget !== null && <SelectedWidgetPreview row={selectedTechWidget} W={W} H={H} />}
      <div
        className={styles.dock}
        style={{ left: 0.1 * W, right: 0.1 * W, bottom: 0.05 * H }}
        aria-hidden="true"
      >
        {[DesktopIcons.Phone, DesktopIcons.Chat, DesktopIcons.Camera, DesktopIcons.Apps].map((Icon, i) => (
          <span key={i} className={styles.dockIcon} style={{ padding: dockPadding }}>
            <Icon size={dockIcon} />
          </span>
        ))}
      </div>
      <div className={styles.homeBar} aria-hidden="true" />
    </div>
  );
}

/**
 * Takes no pointer handlers, so a chosen catalogue widget has a fixed place and cannot be dragged.
 */
function SelectedWidgetPreview({ row, W, H }: { row: TechWidgetContent; W: number; H: number }) {
  const width = 0.84 * W;
  // Both heights derive from the width, not from H, so the shape holds on any canvas: 2:1 for the
  // '4×2' label, compared as exact text, and a square for every other label.
  const height = row.sizeLabel === '4×2' ? 0.42 * W : 0.84 * W;
  return (
    <div
      className={styles.selectedPreview}
      data-key="desktop-selected-widget-preview"
      style={{ left: 0.08 * W, top: 0.25 * H, width, height } as CSSProperties}
    >
      <DesktopTechPreview row={row} />
    </div>
  );
}
