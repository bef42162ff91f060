/*
 * Draws the date widget faces. A style name and a wide flag pick a list of positioned elements
 * from one of two layout tables, and each element is placed in the fixed units of a 240 × 240 or
 * 480 × 240 canvas that is then scaled to the real box. Texts are functions of a date, so the
 * tables are built once and filled in on each render. The face reads no clock of its own: it shows
 * whatever `now` the caller passes and changes only when that does.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/platform/color';
import { monthWeeks } from '@/platform/month_grid';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleDateFamily } from '../models/tech_widget_families';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { At, DesignCanvas, FaceBackground, FaceBox } from './face_frame';
import { FitText } from './fit_text';

export interface StyleDatePreviewProps {
  content: TechWidgetContent;
  now: Date;
  /**
   * Null and whitespace-only values count as no picture, since the path is trimmed before use. The
   * colour below is treated the same way before it is parsed.
   */
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

/**
 * Indexed by `Date.getDay()`, where Sunday is 0, so Sunday has to stay first.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const two = (n: number) => String(n).padStart(2, '0');

/** The texts a date face writes, from the local calendar date. */
export const DateTexts = {
  weekday: (d: Date) => `周${WEEKDAYS[d.getDay()]}`,
  day: (d: Date) => two(d.getDate()),
  // `getMonth()` counts from zero, so every month text adds one: March is 2 and is written "03".
  month: (d: Date) => two(d.getMonth() + 1),
  short: (d: Date) => `${two(d.getMonth() + 1)}/${two(d.getDate())}`,
  // The month stays unpadded while the day is padded, so 1 March reads "3月01日".
  full: (d: Date) => `${d.getMonth() + 1}月${two(d.getDate())}日`,
  yearMonth: (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`,
  plainMonth: (d: Date) => `${d.getMonth() + 1}月`,
} as const;

/** The month grid: weeks start on Sunday; null for an empty cell. */
export function monthGrid(date: Date): (number | null)[][] {
  // Cells that belong to the neighbouring months become null instead of being removed, which keeps
  // each day under its weekday. August 2026 starts on a Saturday, so its first row is six nulls
  // followed by 1.
  return monthWeeks(date).map((week) => week.map((cell) => (cell.inMonth ? cell.date.getDate() : null)));
}

/**
 * Colours here are numbers with alpha in the top byte. This one also acts as a switch: `textStyle`
 * adds the dark glow only to text in exactly this colour.
 */
const DEFAULT_TEXT = 0xfff8f6ff;
const BROWN = 0xff542b12;
const INK = 0xff181744;

type Weight = 'bold' | 'medium';
/**
 * A text placed in a box given as left, top, width and height in canvas units. Leaving out `color`
 * selects the default text colour together with its glow.
 */
type Label = {
  kind: 'label';
  text: (d: Date) => string;
  box: [number, number, number, number];
  size: number;
  weight: Weight;
  color?: number;
};
/**
 * `kind` decides which fields exist and which branch of `DateElement` draws the entry, so a new
 * kind needs a case there too. A pill has no text of its own, because it writes the weekday in
 * both variants.
 */
type Element =
  | Label
  | { kind: 'flip'; text: (d: Date) => string; box: [number, number, number, number] }
  | { kind: 'pill'; outline: boolean; box: [number, number, number, number] }
  | { kind: 'divider'; left: number; top: number; height: number; color?: number }
  | { kind: 'grid'; box: [number, number, number, number] };

const T = DateTexts;
const label = (
  text: (d: Date) => string,
  box: [number, number, number, number],
  size: number,
  weight: Weight,
  color?: number,
): Label => ({ kind: 'label', text, box, size, weight, color });

/**
 * Layouts for the 240 × 240 canvas. Array order is drawing order, so later entries paint over
 * earlier ones. The `sunrise` entry is also the fallback for unknown styles and must not be
 * removed.
 */
const SMALL: Record<string, Element[]> = {
  sakura: [
    label(T.short, [16, 73, 208, 66], 63, 'bold'),
    { kind: 'pill', outline: false, box: [70, 148, 100, 39] },
  ],
  flip: [
    { kind: 'flip', text: T.month, box: [30, 72, 86, 76] },
    { kind: 'flip', text: T.day, box: [124, 72, 86, 76] },
    label(T.weekday, [47, 155, 146, 38], 28, 'medium'),
  ],
  pet: [
    label(T.short, [30, 126, 180, 52], 50, 'bold', INK),
    label(T.weekday, [55, 176, 130, 30], 26, 'bold', INK),
  ],
  crystal: [
    label(T.short, [29, 78, 182, 58], 54, 'bold'),
    label(T.weekday, [52, 139, 136, 37], 28, 'medium'),
  ],
  hourglass: [
    label(T.short, [105, 81, 128, 58], 38, 'bold'),
    label(T.weekday, [110, 136, 117, 35], 27, 'medium'),
  ],
  calendar: [
    label(T.month, [45, 35, 150, 35], 31, 'bold'),
    label(T.day, [41, 75, 158, 83], 77, 'bold'),
    label(T.weekday, [50, 160, 140, 38], 28, 'medium'),
  ],
  retro: [
    label(T.plainMonth, [50, 39, 140, 34], 28, 'bold', BROWN),
    label(T.day, [42, 75, 156, 80], 71, 'bold', BROWN),
    label(T.weekday, [52, 160, 136, 35], 26, 'bold', BROWN),
  ],
  sunrise: [
    label(T.short, [16, 45, 208, 68], 63, 'bold'),
    label(T.weekday, [49, 116, 142, 38], 28, 'medium'),
  ],
};

/**
 * Layouts for the 480 × 240 canvas, where `sakura` is the fallback instead. Boxes have to stay
 * inside the canvas: the calendar grid, for example, ends at 235 + 222 = 457 across and 27 + 182 =
 * 209 down.
 */
const WIDE: Record<string, Element[]> = {
  flip: [
    label(T.yearMonth, [45, 24, 267, 40], 29, 'medium'),
    { kind: 'flip', text: T.month, box: [56, 77, 114, 91] },
    { kind: 'flip', text: T.day, box: [184, 77, 114, 91] },
    { kind: 'divider', left: 333, top: 84, height: 76 },
    label(T.weekday, [346, 94, 108, 57], 34, 'medium'),
  ],
  pet: [
    label(T.yearMonth, [42, 32, 273, 41], 27, 'bold', INK),
    label(T.full, [36, 82, 254, 70], 59, 'bold', INK),
    { kind: 'divider', left: 299, top: 91, height: 54, color: INK },
    label(T.weekday, [304, 95, 77, 45], 26, 'bold', INK),
  ],
  crystal: [
    label(T.yearMonth, [167, 30, 261, 40], 29, 'medium'),
    label(T.full, [156, 81, 235, 70], 58, 'bold'),
    { kind: 'divider', left: 397, top: 91, height: 53 },
    label(T.weekday, [403, 96, 68, 41], 27, 'medium'),
  ],
  hourglass: [
    label(T.yearMonth, [19, 30, 220, 39], 28, 'medium'),
    label(T.full, [16, 80, 222, 70], 60, 'bold'),
    { kind: 'divider', left: 244, top: 91, height: 58 },
    label(T.weekday, [249, 97, 62, 43], 28, 'medium'),
  ],
  calendar: [
    label(T.yearMonth, [18, 30, 189, 36], 27, 'medium'),
    label(T.full, [14, 77, 197, 70], 47, 'bold'),
    label(T.weekday, [32, 153, 162, 38], 27, 'medium'),
    { kind: 'divider', left: 218, top: 39, height: 158 },
    { kind: 'grid', box: [235, 27, 222, 182] },
  ],
  retro: [
    label(T.yearMonth, [28, 31, 275, 40], 29, 'medium'),
    label(T.full, [24, 82, 280, 70], 61, 'bold'),
    { kind: 'pill', outline: true, box: [311, 94, 82, 48] },
  ],
  sunrise: [
    label(T.yearMonth, [20, 24, 265, 39], 29, 'medium'),
    label(T.full, [18, 70, 275, 72], 62, 'bold'),
    { kind: 'divider', left: 308, top: 80, height: 60 },
    label(T.weekday, [320, 91, 93, 45], 34, 'medium'),
  ],
  sakura: [
    label(T.yearMonth, [48, 33, 274, 39], 29, 'medium'),
    label(T.full, [43, 82, 274, 71], 62, 'bold'),
    { kind: 'divider', left: 330, top: 91, height: 60 },
    label(T.weekday, [336, 98, 82, 46], 33, 'medium'),
  ],
};

/** The elements of a face in drawing order (an unknown style draws the sunrise or sakura layout). */
export function dateFaceElements(style: string, wide: boolean): readonly Element[] {
  // A missing key yields undefined although the record type does not say so, hence the `??`. The
  // result is the shared table entry itself, and the readonly return type keeps callers from
  // altering the layout for later draws.
  return wide ? (WIDE[style] ?? WIDE.sakura) : (SMALL[style] ?? SMALL.sunrise);
}

/**
 * The default parameter also applies when a label passes an undefined colour. Brown and ink texts
 * get no glow, as they differ from the default colour. Tabular digits share one width, so a
 * changing date does not make the numbers jitter.
 */
const textStyle = (size: number, weight: Weight, color = DEFAULT_TEXT): CSSProperties => ({
  fontSize: size,
  fontWeight: weight === 'bold' ? 700 : 500,
  lineHeight: 1,
  fontVariantNumeric: 'tabular-nums',
  color: argb(color),
  textShadow: color === DEFAULT_TEXT ? `0 0 5px ${argb(0xb5090b35)}` : undefined,
  whiteSpace: 'nowrap',
});

/**
 * Turns a layout tuple into a positioned box. `style` decorates the box itself, which is how the
 * flip cards and pills get their backgrounds and borders.
 */
function box(b: [number, number, number, number], children: ReactNode, style?: CSSProperties) {
  return (
    <At left={b[0]} top={b[1]} width={b[2]} height={b[3]} style={style}>
      {children}
    </At>
  );
}

function DateElement({ element, date }: { element: Element; date: Date }) {
  switch (element.kind) {
    case 'label':
      return box(
        element.box,
        <FitText text={element.text(date)} style={textStyle(element.size, element.weight, element.color)} />,
      );
    // The digits scale with the card: a height of 76 gives a size of 54.72 and a height of 91
    // gives 65.52. The thin line is moved up by half its 1.5 height so that it sits exactly on the
    // middle, like the fold of a flip card. Border-box sizing keeps the 2px border inside the
    // layout box.
    case 'flip':
      return box(
        element.box,
        <>
          <span
            style={{
              ...textStyle(element.box[3] * 0.72, 'bold', INK),
              textShadow: undefined,
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {element.text(date)}
          </span>
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              height: 1.5,
              marginTop: -0.75,
              background: argb(0x80473b78),
            }}
          />
        </>,
        {
          borderRadius: 16,
          border: `2px solid ${argb(0xfff8e8ff)}`,
          boxShadow: `0 0 13px ${argb(0x666fa1ff)}`,
          background: `linear-gradient(180deg, ${argb(0xfffff0ff)}, ${argb(0xffc8bdf4)}, ${argb(0xffeccbff)})`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        },
      );
    case 'pill': {
      // Only the filled pill uses the height: half of it as radius makes the ends full half
      // circles, so 39 gives 19.5. The outlined pill keeps a fixed radius of 8.
      const [, , , height] = element.box;
      return box(
        element.box,
        <FitText text={T.weekday(date)} style={textStyle(25, 'medium')} />,
        element.outline
          ? {
              background: argb(0x50332c56),
              border: `2px solid ${argb(0xfff9dcbd)}`,
              borderRadius: 8,
              boxSizing: 'border-box',
            }
          : {
              background: `linear-gradient(90deg, ${argb(0xff8253e7)}, ${argb(0xffb683f4)})`,
              border: `1px solid ${argb(0xffcfadff)}`,
              borderRadius: height / 2,
              boxSizing: 'border-box',
            },
      );
    }
    // A divider has no box tuple because its width is fixed at 1.5. Only its position, height and
    // colour vary between layouts.
    case 'divider':
      return (
        <At
          left={element.left}
          top={element.top}
          width={1.5}
          height={element.height}
          style={{ background: argb(element.color ?? DEFAULT_TEXT), opacity: 0.72 }}
        />
      );
    case 'grid':
      return box(element.box, <_MonthGrid date={date} />);
  }
}

/**
 * Sunday comes first to match the column order of `monthGrid`. The entries also serve as React
 * keys, so they must stay distinct.
 */
const HEADER = ['日', '一', '二', '三', '四', '五', '六'];

/** The calendar wide face's month grid; today's cell is highlighted. */
export function _MonthGrid({ date }: { date: Date }) {
  const weeks = monthGrid(date);
  // Comparing the day number alone is enough, because cells outside the month are null and each
  // number therefore appears once in the grid.
  const today = date.getDate();
  // The outer div takes an equal share of the row and centres a 27 × 24 box in it. `key` becomes a
  // `data-key` attribute, not a React key, and is left out when undefined. `style` is spread last
  // so that a caller can override the defaults.
  const cell = (key: string | undefined, text: string, style: CSSProperties) => (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-key={key}
        style={{
          width: 27,
          height: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 17,
          lineHeight: 1,
          ...style,
        }}
      >
        {text}
      </div>
    </div>
  );
  // The header and the weeks share the height equally. In the 182-high calendar box a six-week
  // month makes seven rows of 26, which still hold the 24-high cells. The header passes -1 as its
  // key because the weeks use 0 and up.
  const row = (children: ReactNode, key: number) => (
    <div key={key} style={{ flex: 1, display: 'flex' }}>
      {children}
    </div>
  );
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-month-grid=""
    >
      {row(
        HEADER.map((h) => (
          <span key={h} style={{ display: 'contents' }}>
            {cell(undefined, h, { color: argb(0xffd1d3ff), fontWeight: 500 })}
          </span>
        )),
        -1,
      )}
      {weeks.map((week, i) =>
        row(
          week.map((n, j) =>
            n === null ? (
              <div key={j} style={{ flex: 1 }} />
            ) : (
              <span key={j} style={{ display: 'contents' }}>
                {n === today
                  ? cell('date-calendar-today', String(n), {
                      color: argb(0xffffffff),
                      fontWeight: 700,
                      borderRadius: 12,
                      background: `linear-gradient(135deg, ${argb(0xff8c55eb)}, ${argb(0xffae77ff)})`,
                    })
                  : cell(`date-calendar-day-${n}`, String(n), { color: argb(0xffffffff), fontWeight: 500 })}
              </span>
            ),
          ),
          i,
        ),
      )}
    </div>
  );
}

/** Whether a date style draws on a light artwork (dark texts and a light veil). */
export const isLightDateStyle = (style: string, wide: boolean): boolean =>
  style === 'pet' || (style === 'retro' && !wide);

/** The live face of a styled date row: its artwork (or the user's background) with today's date. */
export function StyleDatePreview({
  content,
  now,
  backgroundImagePath,
  backgroundColorHex,
}: StyleDatePreviewProps) {
  const style = StyleDateFamily.of(content.id) ?? '';
  // The label is compared with the "×" sign, not the letter x. Any other label gets the small
  // square face.
  const wide = content.sizeLabel === '4×2';
  // One flag drives both the fallback gradient and the veil tint, so the two stay matched to the
  // dark or light texts of the layout.
  const light = isLightDateStyle(style, wide);
  const fallback = light
    ? `linear-gradient(135deg, ${argb(0xffffe1f1)}, ${argb(0xfff6c3db)})`
    : `linear-gradient(135deg, ${argb(0xff10194c)}, ${argb(0xff41448d)})`;
  const picture = (backgroundImagePath ?? '').trim();
  const color = TechWidgetBackgroundColors.parse((backgroundColorHex ?? '').trim());
  // The canvas proportions equal the `aspect` given to `FaceBox` below (480 / 240 = 2, 240 / 240 =
  // 1), so the face is scaled without distortion. Changing one requires changing the other.
  const [dw, dh] = wide ? [480, 240] : [240, 240];
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const elements = dateFaceElements(style, wide).map((element, i) => (
    <DateElement key={i} element={element} date={now} />
  ));
  // The box passes its measured size to the inner function, which scales the canvas to it. The
  // veil is added only over the user's own picture or colour, not over the built-in artwork, to
  // keep the texts readable: about half opaque on light faces (0x80) and 40% on dark ones (0x66).
  // The canvas comes after the background so that the texts are painted on top.
  return (
    <FaceBox
      width={(offered) => TechWidgetSizeOptions.previewWidthFor(content.sizeLabel, offered)}
      aspect={wide ? 2 : 1}
      radius={16}
    >
      {(b) => (
        <>
          <FaceBackground
            picture={picture}
            color={color}
            artwork={StyleDateFamily.asset(content)}
            fallback={fallback}
          >
            {(layer) =>
              (layer === 'picture' || layer === 'color') && (
                <div
                  data-face-veil=""
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: argb(light ? 0x80fff1f4 : 0x66070c2c),
                  }}
                />
              )
            }
          </FaceBackground>
          <DesignCanvas boxWidth={b.width} boxHeight={b.height} width={dw} height={dh}>
            {elements}
          </DesignCanvas>
        </>
      )}
    </FaceBox>
  );
}
