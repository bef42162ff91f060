/*
 * Draws the controls laid over a wallpaper's picture and decides their sizes. The overlay measures
 * its own box, falls back to the screen size until that works, and derives one scale by which
 * nearly all its sizes are multiplied. The rail gets its own scale from that layout, measures the
 * space left to it and shrinks its unit further when its tools would not fit. Data flows down as
 * props and taps flow back through the callbacks in them; the rail receives the overlay's whole
 * props object and reads the content and the feature callback from it.
 */
import {
  DownloadLineIcon,
  HeartLineIcon,
  HourglassLineIcon,
  ShareLineIcon,
  WallpaperLineIcon,
} from '@/widgets/line_icons';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import { useScreen, useTextScale, textPx } from '@/platform/screen';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { useBoxSize } from '@/widgets/wallpaper_media_image';
import { _SolidShirtPainter } from './wallpaper_detail_overlay_painters';
import styles from './wallpaper_detail_overlay.module.css';

/** A rail tool's key, as the overlay reports it to the page. */
export type WallpaperDetailFeatureKey = 'skin' | 'share' | 'download';

export interface WallpaperDetailOverlayProps {
  content: WallpaperContent;
  isFavorite: boolean;
  /** A long operation of the page runs: the apply button is disabled. */
  busy: boolean;
  /**
   * When false, an empty spacer with the same class takes the rail's place, so the column keeps
   * the same number of children between top row and panel.
   */
  showRail: boolean;
  /**
   * The text of the apply button, shown unchanged while busy; just the icon switches to the
   * hourglass.
   */
  primaryLabel: string;
  onBack: () => void;
  onFavorite: () => void;
  onApply: () => void;
  /**
   * Receives the key of the tapped rail tool. It stays callable while busy, since that flag blocks
   * the apply button alone.
   */
  onFeature: (key: WallpaperDetailFeatureKey) => void;
}

export interface WallpaperDetailOverlayLayout {
  /** Everything is sized in multiples of this: 1 on a 360-wide space, within 0.8 … 1.3. */
  scale: number;
  /** A short space (below 560) gets a tighter layout. */
  compact: boolean;
  /**
   * The rail's upper size limit, 0.85 of the scale in a compact space; the rail may go below it
   * when its tools do not fit.
   */
  railScale: number;
  /**
   * Upper limit in pixels for the block with badges, title and subtitle. It follows the height
   * rather than the scale: 0.27 × 640 = 172.8, but 0.23 × 559 ≈ 128.6 when compact.
   */
  infoMaxHeight: number;
  /**
   * The space between the text block and the buttons, in pixels and already multiplied by the
   * scale; do not scale it again.
   */
  buttonGap: number;
}

/** How the overlay is laid out in a space of this size. */
export function wallpaperDetailOverlayLayout(width: number, height: number): WallpaperDetailOverlayLayout {
  // The clamp keeps the controls usable at extreme widths: 720 gives 2, cut to 1.3, and 240 gives
  // about 0.67, raised to 0.8.
  const scale = Math.min(1.3, Math.max(0.8, width / 360));
  // The raw height is compared, not one divided by the scale, and exactly 560 is not compact.
  const compact = height < 560;
  return {
    scale,
    compact,
    railScale: compact ? scale * 0.85 : scale,
    infoMaxHeight: height * (compact ? 0.23 : 0.27),
    buttonGap: (compact ? 10 : 20) * scale,
  };
}

/**
 * Rail units, not pixels: sideRailUnit adds them up to find what fits, and the drawing code
 * multiplies them by the resulting unit. Both uses must share these numbers, or the fitted column
 * would not match the drawn one.
 */
const TOOL_HEIGHT = 62;
const TOOL_GAP = 18;

/** The rail's tools, top to bottom; the chat-background tool is offered for static wallpapers only. */
export function sideRailTools(wallpaperType: string): WallpaperDetailFeatureKey[] {
  // The array order is the drawing order, and its length feeds the fit calculation, so adding a
  // key here also makes the rail shrink earlier.
  return wallpaperType === 'static' ? ['skin', 'share', 'download'] : ['share', 'download'];
}

/** A tool's height in rail units: its two 11.5-unit label lines (line height 1.12) grow with the text. */
function toolHeight(textScale: number): number {
  // At text scale 1.5 the growth is 2 × 11.5 × 1.12 × 0.5 = 12.88, giving 74.88 units. Smaller
  // text adds nothing, because the difference is held at zero or more.
  return TOOL_HEIGHT + 2 * 11.5 * 1.12 * Math.max(0, textScale - 1);
}

/** The rail's unit: its scale, shrunk when the space is too short for every tool. */
export function sideRailUnit(railScale: number, height: number, toolCount: number, textScale = 1): number {
  // There is one gap fewer than there are tools: three take 3 × 62 + 2 × 18 = 222 units and two
  // take 142. The inner maximum stops an empty rail from counting a negative gap.
  const needed = toolCount * toolHeight(textScale) + Math.max(0, toolCount - 1) * TOOL_GAP;
  // An empty rail needs 0 units and skips the division. An infinite height leaves the rail scale
  // as it is, which is how an unmeasured rail gets its full size.
  return needed > 0 ? Math.min(railScale, height / needed) : railScale;
}

/** The overlay's text style. */
function _text(
  size: number,
  { color = 0xfff6f4ff, weight = 400 }: { color?: number; weight?: number } = {},
): CSSProperties {
  // The line height has no unit, so it is a multiple of the font size and grows along with it.
  return { fontSize: textPx(size), color: argb(color), fontWeight: weight, lineHeight: 1.35 };
}

const GOLD = [0xff654514, 0xffffdc73];
const VIOLET = [0xff7e2ceb, 0xffbd68ff];

/**
 * Builds one pill whose sizes follow the scale x, apart from the 1px border. The label doubles as
 * the React key, so two badges in the same row must not share a label.
 */
function _badge(label: string, colours: readonly number[], x: number): ReactNode {
  // The last colour also tints the border and the glow, so the list must not be empty.
  const last = colours[colours.length - 1];
  const style: CSSProperties = {
    ..._text(11 * x, { color: 0xfff6f4ff, weight: 600 }),
    borderRadius: 7 * x,
    padding: `${2 * x}px ${7 * x}px`,
    background: `linear-gradient(90deg, ${colours.map((c) => argb(withOpacity(c, 0.55))).join(', ')})`,
    border: `1px solid ${argb(withOpacity(last, 0.85))}`,
    boxShadow: `0 0 ${8 * x}px ${argb(withOpacity(last, 0.3))}`,
  };
  return (
    <span key={label} className={styles.badge} style={style}>
      {label}
    </span>
  );
}

function subtitleOf(content: WallpaperContent): string {
  // This test comes first because an interactive wallpaper would otherwise read as merely live. It
  // relies on hasInteraction being false for static wallpapers, which must keep the static text.
  if (content.hasInteraction) return '动态 · 可互动';
  return content.wallpaperType === 'live' ? '动态壁纸' : '静态壁纸';
}

/** The measured size of a box, or `fallback` before it has been laid out (or where nothing lays out). */
function measured(
  size: { width: number; height: number } | null,
  fallback: { width: number; height: number },
) {
  // Both sides must be positive, otherwise the whole fallback is used; a measured width is never
  // paired with a fallback height.
  return size && size.width > 0 && size.height > 0 ? size : fallback;
}

/**
 * Each entry holds two offsets, a blur and a colour but no spread. That form is valid both in
 * text-shadow and in the drop-shadow filter, and _tool uses the same list for both.
 */
function shadowsFor(u: number): string[] {
  return [
    `0 ${u}px ${14 * u}px rgba(0,0,0,0.4)`,
    `0 ${0.8 * u}px ${7 * u}px rgba(0,0,0,0.35)`,
    `0 ${0.4 * u}px ${3 * u}px rgba(0,0,0,0.25)`,
    `0 0 ${8 * u}px rgba(255,255,255,0.4)`,
    `0 0 ${3 * u}px rgba(255,255,255,0.2)`,
  ];
}

const TOOL_COLOUR = 0xfffcfcff;

const ShareGlyph = () => <ShareLineIcon />;

const DownloadGlyph = () => <DownloadLineIcon />;

/**
 * A favourite is a pink shape without an outline; otherwise a light outline is drawn and the fill
 * is left to the icon itself.
 */
const HeartGlyph = ({ filled }: { filled: boolean }) => (
  <HeartLineIcon fill={filled ? argb(0xffff73c4) : undefined} stroke={filled ? 'none' : argb(0xfff6f4ff)} />
);

const HourglassGlyph = () => <HourglassLineIcon />;

const WallpaperGlyph = () => <WallpaperLineIcon />;

/**
 * The Record type makes the compiler demand an entry for each feature key. A null icon means that
 * _tool draws the shirt in its place.
 */
const TOOLS: Record<WallpaperDetailFeatureKey, { label: string; viewKey: string; icon: ReactNode | null }> = {
  skin: { label: '微信/QQ\n皮肤', viewKey: 'wallpaper_detail_skin', icon: null },
  share: { label: '分享', viewKey: 'wallpaper_detail_share', icon: <ShareGlyph /> },
  download: { label: '下载', viewKey: 'wallpaper_detail_download', icon: <DownloadGlyph /> },
};

function ShirtIcon() {
  // The colour is a constant, so the empty dependency list is enough and the same painter function
  // is kept across renders.
  const painter = useMemo(() => _SolidShirtPainter(TOOL_COLOUR), []);
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

/**
 * A plain function called inside a map, not a component, so it must not call hooks. That is why
 * the text scale arrives as an argument and the shirt's useMemo sits in its own component.
 */
function _tool(
  label: string,
  icon: ReactNode | null,
  onTap: () => void,
  viewKey: string,
  u: number,
  textScale: number,
): ReactNode {
  // The list goes to the label as text shadows and to a line icon as filters. The shirt gets no
  // filter, because its painter draws its own shadows.
  const shadows = shadowsFor(u);
  return (
    <button
      key={viewKey}
      type="button"
      className={styles.tool}
      data-key={viewKey}
      aria-label={label}
      title={label}
      style={{ width: 68 * u, height: toolHeight(textScale) * u, borderRadius: 14 * u }}
      onClick={onTap}
    >
      <span
        className={styles.toolIcon}
        style={{
          width: 31 * u,
          height: 31 * u,
          color: argb(TOOL_COLOUR),
          filter: icon ? shadows.map((s) => `drop-shadow(${s})`).join(' ') : undefined,
        }}
      >
        {icon ?? <ShirtIcon />}
      </span>
      <span
        className={styles.toolLabel}
        style={{
          marginTop: 3 * u,
          fontSize: textPx(11.5 * u),
          color: argb(TOOL_COLOUR),
          textShadow: shadows.join(', '),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The tool column at the right edge; its tools shrink when its space is too short for them. */
export function SideActionRail({ overlay, scale }: { overlay: WallpaperDetailOverlayProps; scale: number }) {
  // The ref sits on the surrounding space, not on the tool column, so the height being fitted to
  // is not the height of the tools it determines.
  const [ref, size] = useBoxSize();
  // Until a height is known it counts as infinite, so the rail starts at its full scale instead of
  // collapsing to zero.
  const { height } = measured(size, { width: 0, height: Number.POSITIVE_INFINITY });
  const keys = sideRailTools(overlay.content.wallpaperType);
  const textScale = useTextScale();
  const u = sideRailUnit(scale, height, keys.length, textScale);
  // Returns a handler bound to one key, so the click event itself is not passed on to the page.
  const _feature = (key: WallpaperDetailFeatureKey) => () => overlay.onFeature(key);
  return (
    <div ref={ref} className={styles.railSpace}>
      <div className={styles.rail} style={{ right: 8 * u, bottom: 4 * u, gap: TOOL_GAP * u }}>
        {keys.map((key) => {
          const tool = TOOLS[key];
          return _tool(tool.label, tool.icon, _feature(key), tool.viewKey, u, textScale);
        })}
      </div>
    </div>
  );
}

/**
 * The chrome over the detail page's picture: back button, tool rail, and the bottom panel with the
 * badges, title, favourite and apply buttons. Keeps no state; taps go to the page's actions.
 */
export function WallpaperDetailOverlay(props: WallpaperDetailOverlayProps) {
  // The feature callback is not picked out here because just the rail uses it, through the props
  // object handed on whole.
  const { content, isFavorite, busy, showRail, primaryLabel, onBack, onFavorite, onApply } = props;
  const screen = useScreen();
  const [ref, size] = useBoxSize();
  // Sizes come from the overlay's own box, which may differ from the screen; the screen size
  // stands in until the box is measured.
  const space = measured(size, { width: screen.screenWidth, height: screen.screenHeight });
  const layout = wallpaperDetailOverlayLayout(space.width, space.height);
  const s = layout.scale;
  const badges: ReactNode[] = [];
  // Any spelling of the tag in upper or lower case counts, but blanks are not trimmed. However
  // many tags match, one badge is added, and it stands before the type badge.
  if (content.tags.some((tag) => tag.toLowerCase() === '4k')) badges.push(_badge('4K', GOLD, s));
  badges.push(_badge(content.wallpaperType === 'live' ? '动态' : '静态', VIOLET, s));

  return (
    <div
      ref={ref}
      className={styles.overlay}
      data-key="wallpaper_detail_chrome"
      data-compact={layout.compact || undefined}
    >
      <div className={styles.topRow} style={{ padding: `${8 * s}px ${12 * s}px` }}>
        <GlassBackButton onTap={onBack} tooltip="返回" />
      </div>
      {showRail ? (
        <SideActionRail overlay={props} scale={layout.railScale} />
      ) : (
        <div className={styles.railSpace} />
      )}
      <div
        className={styles.panel}
        style={{
          padding: `${28 * s}px ${16 * s}px 0`,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${14 * s}px)`,
        }}
      >
        <div className={styles.info} style={{ maxHeight: layout.infoMaxHeight }}>
          <div className={styles.badges} style={{ gap: 6 * s, marginBottom: 8 * s }}>
            {badges}
          </div>
          <h1 className={styles.title} style={_text(21 * s, { weight: 700 })}>
            {content.title}
          </h1>
          <p
            className={styles.subtitle}
            style={{ ..._text(12 * s, { color: 0xffb9b2d8 }), marginTop: 4 * s }}
          >
            {subtitleOf(content)}
          </p>
        </div>
        <div className={styles.buttons} style={{ marginTop: layout.buttonGap, gap: 10 * s }}>
          <button
            type="button"
            className={styles.favorite}
            data-key="wallpaper_detail_favorite"
            aria-label={isFavorite ? '取消收藏' : '收藏壁纸'}
            aria-pressed={isFavorite}
            title={isFavorite ? '取消收藏' : '收藏壁纸'}
            style={{ height: 52 * s }}
            onClick={onFavorite}
          >
            <span className={styles.heart} style={{ width: 23 * s, height: 23 * s }}>
              <HeartGlyph filled={isFavorite} />
            </span>
            <span style={_text(11 * s)}>{isFavorite ? '已收藏' : '收藏'}</span>
          </button>
          <button
            type="button"
            className={styles.apply}
            data-key="wallpaper_detail_apply"
            disabled={busy}
            aria-busy={busy || undefined}
            style={{ height: 52 * s, boxShadow: `0 ${4 * s}px ${18 * s}px rgba(112, 66, 255, 0.55)` }}
            onClick={busy ? undefined : onApply}
          >
            <span
              className={styles.applyIcon}
              style={{ width: 20 * s, height: 20 * s }}
              data-icon={busy ? 'hourglass' : 'wallpaper'}
            >
              {busy ? <HourglassGlyph /> : <WallpaperGlyph />}
            </span>
            <span style={_text(18 * s, { weight: 600 })}>{primaryLabel}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
