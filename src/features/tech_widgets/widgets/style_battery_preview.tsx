/*
 * Draws a battery face in layers: a background, a table of elements on a fixed design canvas, and
 * a border on top. The preview reads the settled battery snapshot, keeps the latest reading, and
 * derives the style and the compact flag from the content. These pick an element list laid out for
 * a canvas of 456 × 200 or, when compact, 200 × 200. Element texts are functions of the snapshot,
 * so the tables are built once while their words follow the battery. The box takes its size from
 * the offered width, and the canvas is scaled to fit it.
 */
import { settledValue } from '../providers/settled_value';
import { useAtomValue } from 'jotai';
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import { TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleBatteryFamily } from '../models/tech_widget_families';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { techWidgetBatterySnapshotProvider } from '../providers/tech_widget_providers';
import { _BatteryGaugePainter, type _GaugeKind } from './battery_gauge_painter';
import { At, DesignCanvas, FaceBackground, FaceBox, scaledPainter } from './face_frame';
import { FaceIcon, type FaceIconName } from './face_icons';
import { FitText } from './fit_text';

export interface StyleBatteryPreviewProps {
  content: TechWidgetContent;
  /**
   * Takes precedence over the colour below.
   */
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
  /** The gallery's plain tile (2 : 1 wide, corner 16). */
  galleryTile: boolean;
}

/**
 * Used until a first reading arrives, so the drawing code can rely on a snapshot object and handle
 * unknown fields one by one. Its null level gives "--" digits and a gauge without a level.
 */
const EMPTY = new TechWidgetBatterySnapshot(null, null, null, null, null, null, false);
/**
 * Made once for the module: an atom created during render would be a new one each time, and the
 * subscription would start over.
 */
const snapshotLoadable = settledValue(techWidgetBatterySnapshotProvider);

/** Frame of a battery face for the width offered: box width, aspect and corner radius. */
export function batteryFrame(
  content: TechWidgetContent,
  galleryTile: boolean,
  offered: number,
): { width: number; aspect: number; radius: number } {
  // NaN, infinite, zero and negative widths all become 360, so the frame is usable before anything
  // has been measured.
  const base = Number.isFinite(offered) && offered > 0 ? offered : 360;
  // A gallery tile fills its offered width, while elsewhere the size label decides: at 400 a small
  // compact face becomes 192 wide.
  const width = galleryTile ? base : TechWidgetSizeOptions.previewWidthFor(content.sizeLabel, base);
  const compact = StyleBatteryFamily.isCompact(content);
  // Compact is tested first, so a compact face is square in the gallery too. 2.28 is 456 / 200,
  // the wide canvas's own ratio, so there the canvas fills the box. A 2 : 1 gallery tile of 360 ×
  // 180 scales it by 360 / 456, about 0.79, leaving roughly 11 px free above and below.
  const aspect = compact ? 1 : galleryTile ? 2 : 2.28;
  return { width, aspect, radius: galleryTile ? 16 : 0.072 * width };
}

/** The flip-digit tiles of a level: one per character ("--" without a level), then "%". */
export const flipDigitTiles = (percent: number | null): string[] => [
  ...(percent === null ? '--' : String(percent)),
  '%',
];

const TEXT = 0xfff7f6ff;
/**
 * Falls back to the word for unknown when the snapshot has no health text.
 */
const HEALTH = (s: TechWidgetBatterySnapshot) => s.health ?? '未知';

/**
 * Left, top, width and height in canvas units, in the order Element unpacks them.
 */
type Rect = readonly [number, number, number, number];
/**
 * One entry of a face's table; k selects the drawing in Element. A new kind needs a case there as
 * well, because an unhandled kind leaves an empty box without a type error.
 */
type El =
  | {
      k: 'label';
      text: (s: TechWidgetBatterySnapshot) => string;
      /**
       * The largest font size in canvas units; a text too big for its rectangle is shrunk, not cut
       * off.
       */
      size: number;
      strong?: boolean;
      /**
       * Aligns the text to the left edge of its rectangle; otherwise it is centred.
       */
      left?: boolean;
      r: Rect;
    }
  | { k: 'vesk'; color?: number; size?: number; r: Rect }
  | {
      k: 'charging';
      /**
       * Switches the pill to the brighter gradient and its icon to the near-white text colour.
       */
      emphasis?: boolean;
      size?: number;
      /**
       * Replaces the snapshot's own charging text for this pill.
       */
      label?: (s: TechWidgetBatterySnapshot) => string;
      r: Rect;
    }
  | {
      k: 'pill';
      icon: FaceIconName;
      text: (s: TechWidgetBatterySnapshot) => string;
      color: number;
      size?: number;
      r: Rect;
    }
  | {
      k: 'info';
      icon: FaceIconName;
      color: number;
      title: string;
      value: (s: TechWidgetBatterySnapshot) => string;
      r: Rect;
    }
  | { k: 'gauge'; kind: _GaugeKind; segments?: number; pet?: boolean; r: Rect }
  | { k: 'fresh'; r: Rect }
  | { k: 'flip'; size?: number; r: Rect }
  | { k: 'divider'; r: Rect };

/**
 * Kept as functions so that the tables, built when the module loads, read the snapshot of the
 * current render.
 */
const pct = (s: TechWidgetBatterySnapshot) => s.percentLabel;
const rem = (s: TechWidgetBatterySnapshot) => s.remainingLabel;
/**
 * Wraps a constant text in the function shape that the table entries expect; the snapshot is
 * ignored.
 */
const fixed = (text: string) => () => text;

/**
 * Rectangles for the 456 × 200 canvas. Array order is paint order, so a gauge comes before the
 * bolt and the level drawn inside it. Keep left + width within 456: the last status pill ends at
 * 302 + 134 = 436. A style listed here needs an entry in the compact table too, or its small face
 * shows the level alone.
 */
const WIDE: Record<string, El[]> = {
  energy: [
    { k: 'label', text: pct, size: 63, strong: true, r: [211, 55, 129, 78] },
    { k: 'label', text: fixed('预计充满'), size: 18, r: [347, 44, 96, 24] },
    { k: 'label', text: rem, size: 19, strong: true, r: [347, 73, 96, 24] },
    {
      k: 'charging',
      emphasis: true,
      size: 16,
      // Says "charging" for as long as the charger is active, even at a full 100 %; other states
      // use the snapshot's label.
      label: (s) => (s.charging === true ? '正在充电' : s.chargingLabel),
      r: [347, 110, 96, 37],
    },
  ],
  ring: [
    { k: 'gauge', kind: 'ring', r: [39, 12, 184, 177] },
    { k: 'vesk', r: [100, 48, 64, 54] },
    { k: 'label', text: pct, size: 48, strong: true, r: [68, 105, 127, 53] },
    { k: 'divider', r: [246, 37, 1.3, 126] },
    { k: 'label', text: fixed('预计充满'), size: 21, left: true, r: [277, 34, 145, 28] },
    { k: 'label', text: rem, size: 24, strong: true, left: true, r: [277, 70, 145, 31] },
    { k: 'charging', emphasis: true, r: [271, 119, 147, 44] },
  ],
  pet: [
    { k: 'gauge', kind: 'bar', segments: 4, pet: true, r: [181, 60, 238, 106] },
    { k: 'label', text: pct, size: 49, strong: true, r: [290, 84, 112, 53] },
  ],
  status: [
    { k: 'gauge', kind: 'bar', segments: 7, r: [39, 33, 267, 64] },
    { k: 'label', text: pct, size: 55, strong: true, r: [315, 31, 118, 61] },
    { k: 'charging', r: [19, 117, 133, 55] },
    { k: 'pill', icon: 'leaf', text: HEALTH, color: 0xffb8f46f, r: [165, 117, 124, 55] },
    {
      k: 'pill',
      icon: 'thermometer',
      text: (s) => s.temperatureLabel,
      color: 0xffffa8c8,
      r: [302, 117, 134, 55],
    },
  ],
  space: [{ k: 'label', text: pct, size: 62, strong: true, r: [241, 58, 186, 78] }],
  fresh: [
    { k: 'fresh', r: [47, 43, 60, 113] },
    { k: 'label', text: pct, size: 57, strong: true, r: [123, 62, 123, 70] },
    { k: 'divider', r: [260, 61, 1.5, 73] },
    { k: 'label', text: fixed('预计充满'), size: 20, left: true, r: [287, 62, 144, 27] },
    { k: 'label', text: rem, size: 24, strong: true, left: true, r: [287, 96, 144, 32] },
  ],
  flip: [
    { k: 'flip', size: 79, r: [30, 48, 240, 103] },
    { k: 'charging', emphasis: true, r: [287, 40, 142, 42] },
    { k: 'label', text: fixed('预计充满'), size: 19, r: [287, 92, 142, 24] },
    { k: 'label', text: rem, size: 23, strong: true, r: [287, 119, 142, 30] },
  ],
  monitor: [
    { k: 'gauge', kind: 'dial', r: [22, 23, 187, 176] },
    { k: 'vesk', r: [89, 62, 56, 50] },
    { k: 'label', text: pct, size: 49, strong: true, r: [52, 119, 130, 56] },
    { k: 'info', icon: 'heart', color: 0xffffacf7, title: '电池健康', value: HEALTH, r: [229, 22, 208, 45] },
    {
      k: 'info',
      icon: 'thermometer',
      color: 0xffdab2ff,
      title: '温度',
      value: (s) => s.temperatureLabel,
      r: [229, 77, 208, 45],
    },
    {
      k: 'info',
      icon: 'pulse',
      color: 0xff70f3fd,
      title: '电压',
      value: (s) => s.voltageLabel,
      r: [229, 132, 208, 45],
    },
  ],
};

// The space style wears the energy face at the small size.
const COMPACT_ENERGY: El[] = [{ k: 'label', text: pct, size: 53, strong: true, r: [21, 144, 158, 46] }];
/**
 * Rectangles for the 200 × 200 canvas, with the same style keys as the wide table. The smaller
 * faces leave out the remaining time, and energy and space share one array, so a change to it
 * alters both.
 */
const COMPACT: Record<string, El[]> = {
  energy: COMPACT_ENERGY,
  space: COMPACT_ENERGY,
  ring: [
    { k: 'gauge', kind: 'ring', r: [15, 15, 170, 170] },
    { k: 'vesk', size: 45, r: [77, 49, 46, 45] },
    { k: 'label', text: pct, size: 52, strong: true, r: [45, 93, 110, 52] },
  ],
  pet: [
    { k: 'gauge', kind: 'bar', segments: 4, r: [12, 145, 113, 40] },
    { k: 'label', text: pct, size: 38, strong: true, r: [127, 142, 61, 44] },
  ],
  status: [
    { k: 'gauge', kind: 'bar', segments: 6, r: [20, 27, 161, 45] },
    { k: 'label', text: pct, size: 57, strong: true, r: [25, 77, 150, 58] },
    { k: 'charging', size: 16, r: [10, 143, 87, 37] },
    { k: 'pill', icon: 'leaf', text: HEALTH, color: 0xffb8f46f, size: 16, r: [102, 143, 88, 37] },
  ],
  fresh: [
    { k: 'fresh', r: [19, 48, 55, 105] },
    { k: 'label', text: pct, size: 51, strong: true, r: [78, 62, 112, 76] },
  ],
  flip: [
    { k: 'flip', size: 64, r: [12, 43, 174, 77] },
    { k: 'charging', emphasis: true, size: 20, r: [33, 134, 134, 39] },
  ],
  monitor: [
    { k: 'gauge', kind: 'dial', r: [12, 21, 176, 168] },
    { k: 'vesk', size: 43, r: [77, 51, 46, 45] },
    { k: 'label', text: pct, size: 52, strong: true, r: [45, 98, 110, 56] },
  ],
};

/** The elements of a battery face; an unknown style shows only the level. */
export function batteryFaceElements(style: string, compact: boolean): readonly El[] {
  const table = compact ? COMPACT : WIDE;
  // Spans the whole canvas of the chosen size, so the level sits in its centre.
  const fallback: El = {
    k: 'label',
    text: pct,
    size: 62,
    strong: true,
    r: compact ? [0, 0, 200, 200] : [0, 0, 456, 200],
  };
  // Hands out the shared table array itself, hence the readonly return type: a caller that changed
  // it would change later faces too.
  return table[style] ?? [fallback];
}

/**
 * Sizes are canvas units that shrink with the canvas: 63 on a wide face 360 px across shows at
 * about 50 px.
 */
const textStyle = (size: number, strong = false): CSSProperties => ({
  fontSize: size,
  fontWeight: strong ? 700 : 500,
  lineHeight: 1.08,
  color: argb(TEXT),
  textShadow: `0 0 3px ${argb(0xc5000926)}`,
});

/**
 * Paints a gauge in the coordinates of its element's rectangle; scaledPainter then maps that w × h
 * space onto the real canvas size.
 */
function Gauge({
  kind,
  level,
  segments = 7,
  pet = false,
  w,
  h,
}: {
  kind: _GaugeKind;
  /**
   * A fraction of the full charge, or null when it is unknown.
   */
  level: number | null;
  segments?: number;
  pet?: boolean;
  w: number;
  h: number;
}) {
  // Keeps the same painter function while its inputs are equal, so a render that changes nothing
  // hands PaintCanvas the same prop. Each value used inside must be in the dependency list, or the
  // gauge would go on drawing an old one.
  const painter = useMemo(
    () => scaledPainter(_BatteryGaugePainter({ level, kind, segments, pet }), w, h),
    [level, kind, segments, pet, w, h],
  );
  // The nullish fallback for data-level leaves a level of 0 in place, so an empty battery stays
  // distinct from an unknown one.
  return (
    <div data-battery-gauge={kind} data-level={level ?? ''} style={{ position: 'absolute', inset: 0 }}>
      <PaintCanvas painter={painter} aria-hidden="true" />
    </div>
  );
}

/**
 * A centred bolt with a glow of its own colour at 65 % opacity. The blur grows with the size: 0.32
 * × 48 = 15.36 units. The defaults also apply when a table entry omits these fields, since Element
 * then passes undefined.
 */
function Vesk({ color = 0xffd08cff, size = 48 }: { color?: number; size?: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FaceIcon
        name="bolt"
        size={size}
        color={argb(color)}
        style={{ filter: `drop-shadow(0 0 ${0.32 * size}px ${argb(withOpacity(color, 0.65))})` }}
      />
    </div>
  );
}

/**
 * An icon beside a text that shrinks to the space left. FitText is absolutely placed and adds no
 * width of its own, so its wrapper must be positioned and asks for 100 %; minWidth 0 then lets it
 * give way to the icon and the gap.
 */
function Pill({
  icon,
  text,
  color,
  emphasis = false,
  size = 21,
  compact,
}: {
  icon: FaceIconName;
  text: string;
  color: number;
  emphasis?: boolean;
  /**
   * The text size; the icon is drawn larger, by 8 on a wide face (21 gives 29) and by 2 on a
   * compact one (16 gives 18).
   */
  size?: number;
  compact: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 24,
        border: `1px solid ${argb(0x665f87ed)}`,
        background: emphasis
          ? `linear-gradient(135deg, ${argb(0xff9a61f8)}, ${argb(0xff3d6ae9)})`
          : `linear-gradient(135deg, ${argb(0xa6464f9e)}, ${argb(0xa023316d)})`,
        padding: `4px ${compact ? 6 : 11}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <FaceIcon name={icon} size={size + (compact ? 2 : 8)} color={argb(color)} />
      <div style={{ width: 6, flex: 'none' }} />
      <div style={{ position: 'relative', flex: '0 1 auto', minWidth: 0, height: '100%', width: '100%' }}>
        <FitText text={text} style={{ ...textStyle(size), whiteSpace: 'nowrap' }} />
      </div>
    </div>
  );
}

/**
 * Lays the level out as equal columns, so more digits make narrower tiles. In the wide 240-unit
 * box, 85 gives three columns of (240 − 16) / 3, about 74.7 units, and 100 gives four of (240 −
 * 24) / 4 = 54; the subtracted part is the side margins.
 */
function FlipDigits({ percent, size = 79 }: { percent: number | null; size?: number }) {
  const tiles = flipDigitTiles(percent);
  return (
    <div data-flip-digits={tiles.join('')} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      {tiles.map((c, i) => {
        // The last tile is the percent sign that flipDigitTiles appends. It gets no card and no
        // margin, and 0.72 of the digit size: 79 gives 56.88.
        const last = i === tiles.length - 1;
        return (
          <div key={i} style={{ flex: 1, minWidth: 0, position: 'relative', margin: last ? 0 : '0 4px' }}>
            {last ? (
              <FitText text="%" style={textStyle(0.72 * size, true)} />
            ) : (
              <div
                data-flip-tile={c}
                style={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: 12,
                  border: `1px solid ${argb(0xaaad99ff)}`,
                  background: `linear-gradient(180deg, ${argb(0xff44459f)}, ${argb(0xff141d5a)}, ${argb(0xff383178)})`,
                  overflow: 'hidden',
                }}
              >
                <div style={{ position: 'absolute', inset: 6 }}>
                  <FitText text={c} style={textStyle(size, true)} />
                </div>
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: '50%',
                    height: 1.3,
                    background: argb(0x88000835),
                  }}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Turns one table entry into a box at its rectangle. The children fill that box with absolute
 * positioning, so moving or resizing an element needs a change to its rectangle alone.
 */
function Element({ el, snap, compact }: { el: El; snap: TechWidgetBatterySnapshot; compact: boolean }) {
  const [left, top, width, height] = el.r;
  // Gauges take a fraction, so 85 becomes 0.85. Null is kept apart because null / 100 would be 0
  // and show an unknown battery as empty.
  const level = snap.percent === null ? null : snap.percent / 100;
  let child: ReactNode = null;
  switch (el.k) {
    case 'label':
      child = (
        <FitText
          text={el.text(snap)}
          style={textStyle(el.size, el.strong)}
          align={el.left ? 'left' : 'center'}
        />
      );
      break;
    case 'vesk':
      child = <Vesk color={el.color} size={el.size} />;
      break;
    case 'charging':
      // The strict comparison gives the bolt to a battery known to be charging; an unknown state
      // gets the plug, like one that is not charging.
      child = (
        <Pill
          icon={snap.charging === true ? 'bolt' : 'plug'}
          text={(el.label ?? ((s) => s.chargingLabel))(snap)}
          color={el.emphasis ? 0xfff7f6ff : 0xff70f3fd}
          emphasis={el.emphasis}
          size={el.size}
          compact={compact}
        />
      );
      break;
    case 'pill':
      child = <Pill icon={el.icon} text={el.text(snap)} color={el.color} size={el.size} compact={compact} />;
      break;
    case 'info':
      // A row of icon, title and value. Title and value have separate positioned boxes, the
      // value's being 40 % wide, so a long value shrinks by itself without pushing the title.
      child = (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 20,
            border: `1px solid ${argb(0x553d67b3)}`,
            background: `linear-gradient(90deg, ${argb(0xbb4a4095)}, ${argb(0xcc152d62)})`,
            padding: `0 ${compact ? 6 : 11}px`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <FaceIcon name={el.icon} size={compact ? 17 : 25} color={argb(el.color)} />
          <div style={{ width: 6 }} />
          <div style={{ position: 'relative', flex: 1, height: '100%' }}>
            <FitText text={el.title} style={textStyle(compact ? 16 : 18)} align="left" />
          </div>
          <div style={{ width: 6 }} />
          <div style={{ position: 'relative', width: '40%', height: '100%' }}>
            <FitText text={el.value(snap)} style={textStyle(compact ? 18 : 21, true)} align="right" />
          </div>
        </div>
      );
      break;
    case 'gauge':
      // The rectangle's width and height become the painter's design size, so the gauge keeps its
      // proportions.
      child = <Gauge kind={el.kind} level={level} segments={el.segments} pet={el.pet} w={width} h={height} />;
      break;
    case 'fresh':
      // The bolt comes after the cell gauge to lie on top of it, and it is drawn whether or not
      // the battery is charging.
      child = (
        <>
          <Gauge kind="cell" level={level} w={width} h={height} />
          <Vesk color={0xfff2ffe7} size={37} />
        </>
      );
      break;
    case 'flip':
      // Takes the whole percentage, not the fraction, because its digits are split into
      // characters.
      child = <FlipDigits percent={snap.percent} size={el.size} />;
      break;
    case 'divider':
      // The line's thickness is the width of its rectangle, 1.3 or 1.5 units in the wide table.
      child = <div style={{ position: 'absolute', inset: 0, background: argb(0xaae2e8ff) }} />;
      break;
  }
  return (
    <At left={left} top={top} width={width} height={height}>
      {child}
    </At>
  );
}

/** The texts and gauges of one battery style on its canvas. */
export function _BatteryFace({
  style,
  snapshot,
  compact,
}: {
  style: string;
  snapshot: TechWidgetBatterySnapshot;
  compact: boolean;
}) {
  // The index works as a key because the list for a given style and size is a fixed table whose
  // entries do not move.
  return (
    <>
      {batteryFaceElements(style, compact).map((el, i) => (
        <Element key={i} el={el} snap={snapshot} compact={compact} />
      ))}
    </>
  );
}

/**
 * FaceBackground also paints this beneath a picture or the artwork, so it shows while they load as
 * well as when the artwork fails.
 */
const fallbackBackdrop = (fresh: boolean) =>
  `radial-gradient(circle at 77.5% 97.5%, ${argb(fresh ? 0xff417d89 : 0xff222671)}, ${argb(
    fresh ? 0xff193348 : 0xff080f34,
  )} 120%)`;

/** The live face of a styled battery row, following the host's battery. */
export function StyleBatteryPreview({
  content,
  backgroundImagePath,
  backgroundColorHex,
  galleryTile,
}: StyleBatteryPreviewProps) {
  const value = useAtomValue(snapshotLoadable);
  // The last reading stays on the face while the next one is read.
  const last = useRef<TechWidgetBatterySnapshot | null>(null);
  // Written before it is read on the next line, so a new reading shows in the same render. Loading
  // and error states leave it alone, which keeps the face from dropping back to "--" when a read
  // fails.
  if (value.state === 'hasData') last.current = value.data;
  const snapshot = last.current ?? EMPTY;
  const style = StyleBatteryFamily.of(content.id) ?? '';
  const compact = StyleBatteryFamily.isCompact(content);
  const fresh = style === 'fresh';
  // Used twice below: at 30 % opacity for the outer glow and at 80 % for the border.
  const accent = fresh ? 0xff95f5eb : 0xff8c74ff;
  const picture = (backgroundImagePath ?? '').trim();
  // Applies when no picture is chosen. The background keeps its default picture fallback, so a
  // picture that fails to load gives way to the style's artwork, not to this colour.
  const color = TechWidgetBackgroundColors.parse((backgroundColorHex ?? '').trim());
  // These compact faces confine the artwork to the top 77 % and fade it out from 81 % of that
  // height, about 125 of 200 units down. Their level text starts at 142 or 144, over the faded
  // part.
  const banded = compact && (style === 'energy' || style === 'pet' || style === 'space');
  // The artwork covers its box and is cropped, so this chooses the part that survives: the left
  // for banded faces, the right for compact fresh, the middle otherwise.
  const position = compact && banded ? 'left center' : compact && fresh ? 'right center' : 'center';
  // Must match the canvas sizes the element tables and the fallback rectangle were laid out for.
  const [dw, dh] = compact ? [200, 200] : [456, 200];
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const face = <_BatteryFace style={style} snapshot={snapshot} compact={compact} />;
  // The aspect does not depend on the width, so any valid number, here 360, will do. The radius is
  // a function because a height limit can narrow the box after batteryFrame has answered, and the
  // corner must follow the final width. The veil is added over a user's picture alone, beneath the
  // texts, and the border comes last and lets taps through.
  return (
    <FaceBox
      width={(offered) => batteryFrame(content, galleryTile, offered).width}
      aspect={batteryFrame(content, galleryTile, 360).aspect}
      radius={(w) => (galleryTile ? 16 : 0.072 * w)}
      style={{ boxShadow: `0 0 7px ${argb(withOpacity(accent, 0.3))}` }}
    >
      {(b) => (
        <>
          <FaceBackground
            picture={picture}
            color={color}
            artwork={StyleBatteryFamily.asset(content)}
            fallback={fallbackBackdrop(fresh)}
            artworkPosition={position}
            artworkStyle={
              banded
                ? {
                    height: '77%',
                    bottom: 'auto',
                    maskImage: 'linear-gradient(180deg, #000 81%, transparent 100%)',
                    WebkitMaskImage: 'linear-gradient(180deg, #000 81%, transparent 100%)',
                  }
                : undefined
            }
          >
            {(layer) =>
              layer === 'picture' && (
                <div style={{ position: 'absolute', inset: 0, background: argb(0x44070c2b) }} />
              )
            }
          </FaceBackground>
          <DesignCanvas boxWidth={b.width} boxHeight={b.height} width={dw} height={dh}>
            {face}
          </DesignCanvas>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              border: `1px solid ${argb(withOpacity(accent, 0.8))}`,
              pointerEvents: 'none',
            }}
          />
        </>
      )}
    </FaceBox>
  );
}
