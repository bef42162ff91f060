/*
 * Draws two blocks of the home tab: a grid of shortcut tiles and the banner that leads to the
 * desktop lab. The tile order and labels are fixed here, while the caller's shortcut list decides
 * which tiles can be pressed; a press hands the matching spec back through a callback. The banner
 * does its own navigation through the router and takes one wallpaper, which it uses both as its
 * backdrop and inside a small mock phone and widget card. Sizes written as a number times `u` are
 * design units, so both blocks scale with the value passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/platform/color';
import { PaintedPicture } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { DESKTOP_LAB_PATH } from '@/features/desktop_lab/routes';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { VeskHomeShortcutSpec } from '../models/vesk_home_content';
import { VeskNeonPanel, veskBodySize, veskTextStyle } from '@/widgets/vesk_tab_chrome';
import { _BannerClockPainter, VeskSparkleIcon, Chevron } from './vesk_home_chrome';
import { ScaleDownText } from '@/widgets/scale_down_text';
import { VeskReferenceIcon } from './vesk_reference_icon';
import styles from './vesk_home_shortcut_panel.module.css';

/** The panel's tiles, in order; each finds its spec in the snapshot's shortcut list by id. */
const TILES: readonly (readonly [id: string, label: string])[] = [
  ['live', '动态壁纸'],
  ['static', '静态壁纸'],
  ['finger_magic', '指尖魔法'],
  ['widgets', '小组件'],
  ['video_alarm', '视频闹钟'],
  ['marquee', '跑马灯'],
  ['text_lock', '文字锁屏'],
];
/**
 * Seven tiles at four to a row make ceil(7 / 4) = 2 rows, the second with three tiles and one
 * empty cell.
 */
const PER_ROW = 4;

/** The seven shortcut tiles, four to a row, in a neon panel of their own layer. */
export function FeaturePanel({
  u,
  shortcuts,
  onOpenShortcut,
}: {
  /**
   * Pixels per design unit; the home view passes screenWidth / 360, so a radius of 19 units is 19
   * px on a 360 px wide screen.
   */
  u: number;
  /**
   * May lack some of the tiles' ids and may hold others: a tile without a spec is disabled, and a
   * spec whose id is not in TILES is not shown.
   */
  shortcuts: readonly VeskHomeShortcutSpec[];
  onOpenShortcut: (spec: VeskHomeShortcutSpec) => void;
}): ReactNode {
  // Each entry is an [id, label] pair, or null where the last row runs out of tiles.
  const rows: (readonly [string, string] | null)[][] = [];
  for (let r = 0; r < Math.ceil(TILES.length / PER_ROW); r++) {
    // Indexing past the end gives undefined, which becomes null: for r = 1 and c = 3 the index is
    // 7, one beyond the last tile. Each row therefore has exactly PER_ROW entries.
    rows.push(Array.from({ length: PER_ROW }, (_, c) => TILES[r * PER_ROW + c] ?? null));
  }
  // Only rows after the first get the 7-unit top margin, so the gap lies between rows and does not
  // add to the panel's own padding.
  return (
    <div data-key="vesk_home_shortcuts_capture" className={styles.layer}>
      <VeskNeonPanel colors={[0xff245bda, 0xff7143c8]} radius={19 * u} padding={[8 * u, 5 * u, 9 * u, 5 * u]}>
        {rows.map((row, r) => (
          <div key={r} className={styles.row} style={{ marginTop: r === 0 ? 0 : 7 * u }}>
            {row.map((tile, c) => {
              // An empty cell with the same cell class fills the slot, so a short row still has
              // four children and its tiles line up with those of the row above.
              if (!tile) return <div key={c} className={styles.cell} />;
              const [id, label] = tile;
              // The first spec with this id wins if the list holds duplicates. With no match
              // `spec` is undefined, which disables the button.
              const spec = shortcuts.find((s) => s.id === id);
              // The check for `spec` in the click handler repeats what `disabled` already ensures,
              // and it also narrows the type for onOpenShortcut. The label serves as visible text,
              // tooltip and accessible name, so a change in TILES reaches all three.
              return (
                <button
                  key={id}
                  type="button"
                  className={`${styles.cell} ${styles.tile}`}
                  data-key={`vesk_home_shortcut_${id}`}
                  aria-label={label}
                  title={label}
                  disabled={!spec}
                  onClick={() => spec && onOpenShortcut(spec)}
                >
                  <VeskReferenceIcon kind={id} width={57 * u} />
                  <ScaleDownText
                    className={styles.tileLabel}
                    align="center"
                    style={{ ...veskTextStyle(veskBodySize(), { weight: 600 }), marginTop: 2 * u }}
                  >
                    {label}
                  </ScaleDownText>
                </button>
              );
            })}
          </div>
        ))}
      </VeskNeonPanel>
    </div>
  );
}

/** The decorative phone and widget card of the banner, made from the banner's wallpaper. */
function HeroPreview({ content, u }: { content: WallpaperContent; u: number }): ReactNode {
  // The same poster fills the phone's screen and the top of the widget card.
  const poster = content.posterAsset;
  // Wraps content in a small rounded tile. `w` and `h` are design units and are multiplied here:
  // 40 by 42 at u = 1.5 gives 60 by 63 px. Values in `style` must already be multiplied by the
  // caller, and because they are spread last they override the size and radius set here.
  const tile = (children: ReactNode, w: number, h: number, style?: CSSProperties) => (
    <div className={styles.mockTile} style={{ width: w * u, height: h * u, borderRadius: 7 * u, ...style }}>
      {children}
    </div>
  );
  // The whole preview is hidden from assistive technology, so its clock, date and weather are
  // fixed sample text and are not read out. The phone is 142 units high from a top of 3, more than
  // the box's 132, so it reaches past the lower edge before its tilt is counted. The tilts are in
  // radians: -0.18 is about 10 degrees anticlockwise.
  return (
    <div
      className={styles.preview}
      aria-hidden="true"
      style={{ width: 188 * u, height: 132 * u, right: 3 * u, top: -9 * u }}
    >
      <div
        data-key="vesk_home_lab_phone"
        className={styles.phone}
        style={{
          width: 77 * u,
          height: 142 * u,
          left: 9 * u,
          top: 3 * u,
          borderRadius: 12 * u,
          padding: 2.5 * u,
          transform: 'rotate(-0.18rad)',
        }}
      >
        <div className={styles.phoneScreen} style={{ borderRadius: 9 * u }}>
          <WallpaperMediaImage path={poster} fit="cover" still />
          <div className={styles.phoneShade} />
          <div
            className={styles.notch}
            style={{ height: 4 * u, left: 21 * u, right: 21 * u, top: 3 * u, borderRadius: 2 * u }}
          />
          <div className={styles.phoneClock} style={{ top: 14 * u }}>
            <span style={veskTextStyle(19 * u, { weight: 500 })}>10:28</span>
            <span style={{ ...veskTextStyle(5.7 * u), whiteSpace: 'pre' }}>{'10月21日  周三'}</span>
          </div>
        </div>
      </div>
      <div
        data-key="vesk_home_lab_widgets"
        className={styles.widgetCard}
        style={{
          width: 91 * u,
          height: 104 * u,
          right: 9 * u,
          top: 4 * u,
          borderRadius: 10 * u,
          padding: 5 * u,
          transform: 'rotate(-0.16rad)',
        }}
      >
        <div className={styles.widgetInside} style={{ borderRadius: 7 * u }}>
          <div className={styles.widgetPoster}>
            <WallpaperMediaImage path={poster} fit="cover" still />
          </div>
          <div className={styles.mockRow}>
            {tile(
              <span style={{ width: 34 * u, height: 34 * u, display: 'block' }}>
                <PaintedPicture painter={_BannerClockPainter} />
              </span>,
              40,
              42,
            )}
            {tile(
              <>
                <svg height={20 * u} viewBox="0 0 24 16" aria-hidden="true">
                  <path d="M6 15h12a4 4 0 0 0 0-8 6 6 0 0 0-11.3-1.5A4.5 4.5 0 0 0 6 15z" fill="#e9e9ff" />
                </svg>
                <span style={veskTextStyle(6 * u)}>多云</span>
              </>,
              32,
              38,
              { marginLeft: 4 * u, flexDirection: 'column' },
            )}
          </div>
          <div className={styles.mockRow} style={{ marginTop: 5 * u }}>
            {tile(<VeskReferenceIcon kind="widgets" width={27 * u} />, 31, 31)}
            {tile(
              <>
                <svg height={13 * u} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M15 3a9 9 0 1 0 6 15A8 8 0 0 1 15 3z" fill="#ffe7a8" />
                </svg>
                <span style={veskTextStyle(10 * u)}>26°</span>
              </>,
              41,
              35,
              { marginLeft: 4 * u },
            )}
          </div>
        </div>
      </div>
      <VeskSparkleIcon
        size={11 * u}
        color={0xffb8f7ff}
        style={{ position: 'absolute', left: 0, top: 20 * u }}
      />
      <VeskSparkleIcon
        size={13 * u}
        color={0xffe4b2ff}
        style={{ position: 'absolute', right: 3 * u, top: 9 * u }}
      />
    </div>
  );
}

/** The desktop lab's banner: one tap target that opens "/desktop-lab". */
export function DesktopBanner({ u, content }: { u: number; content: WallpaperContent | null }): ReactNode {
  // Taken from the hook during render, since the click handler below cannot call a hook itself.
  const router = useRouter();
  // With null content both the poster and the preview are left out, but the shade, the text and
  // the tap target stay, so the lab can still be opened. The text's width is the smaller of 190
  // units and what remains after 199 units are kept for the preview: in a container 340 units wide
  // that is min(190, 141) = 141. `void` drops the promise of the push, as nothing here waits for
  // the navigation.
  return (
    <VeskNeonPanel colors={[0xff549aff, 0xffc48bff]} radius={14 * u}>
      <button
        type="button"
        data-key="vesk_home_lab"
        className={styles.banner}
        style={{ minHeight: 88 * u, borderRadius: 14 * u }}
        onClick={() => void router.push(DESKTOP_LAB_PATH)}
      >
        {content && (
          <span className={styles.bannerPoster}>
            <WallpaperMediaImage path={content.posterAsset} fit="cover" still />
          </span>
        )}
        <span className={styles.bannerShade} />
        {content && <HeroPreview content={content} u={u} />}
        {/* In the flow, so that the card grows with the text size; never under the phone picture. */}
        <span
          className={styles.bannerText}
          style={{
            marginLeft: 13 * u,
            padding: `${9 * u}px 0 ${8 * u}px`,
            width: `min(${190 * u}px, calc(100% - ${199 * u}px))`,
          }}
        >
          <span
            style={{
              ...veskTextStyle(21 * u, { weight: 800 }),
              textShadow: `0 0 ${8 * u}px ${argb(0xff9a6bff)}`,
            }}
          >
            桌面搭配
          </span>
          <ScaleDownText className={styles.bannerLine} style={{ ...veskTextStyle(9 * u), marginTop: 3 * u }}>
            壁纸 · 时钟 · 图标，让桌面更好看
          </ScaleDownText>
          <span
            className={styles.bannerPill}
            style={{
              marginTop: 6 * u,
              padding: `${4 * u}px ${15 * u}px`,
              boxShadow: `0 0 ${9 * u}px ${argb(0x998a5cff)}`,
            }}
          >
            <span style={veskTextStyle(10 * u, { weight: 600 })}>立即体验</span>
            <Chevron size={14 * u} />
          </span>
        </span>
      </button>
    </VeskNeonPanel>
  );
}
