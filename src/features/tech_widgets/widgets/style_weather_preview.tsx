/*
 * Draws the live weather face of a widget in three sizes and several styles. The useClockWeather
 * hook supplies a snapshot with its error and loading flags; pure functions turn these into ready
 * strings, forecast columns and icon names, and WeatherContent lays them out for the size and
 * style. Positions and font sizes are in units of a fixed design canvas, which is scaled to the
 * measured box, so the layouts need no knowledge of the real width. The pure functions take the
 * current time as an optional argument, which lets staleness be checked for a chosen moment.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import type { ClockWeatherSnapshot, WeatherDay, WeatherHour } from '../models/clock_weather_snapshot';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleWeatherFamily } from '../models/tech_widget_families';
import { localHourMinute, useClockWeather } from './clock_weather_state';
import { DesignCanvas, FaceBackground, FaceBox, assetUrl, faceColorOf, fileExistsNow } from './face_frame';
import { FaceIcon, type FaceIconName } from './face_icons';
import { WEATHER_FACE_TYPEFACE } from './weather_face_typeface';
import { RetryButton } from './style_clock_preview';

export interface StyleWeatherPreviewProps {
  content: TechWidgetContent;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

/**
 * Each name is also the file name of a PNG, see weatherIconAsset. A name added here needs a
 * picture of the same name, or ConditionPicture falls back to the outlined cloud.
 */
export type WeatherIconName = 'snow' | 'rain' | 'fog' | 'partly_cloudy' | 'sun' | 'cloud';

/** The icon of a condition text, first match wins (snow before rain, cloud before sun). */
export function iconFor(condition: string): WeatherIconName {
  if (condition.includes('雪')) return 'snow';
  if (condition.includes('雨')) return 'rain';
  if (condition.includes('雾') || condition.includes('霾')) return 'fog';
  if (condition.includes('云')) return 'partly_cloudy';
  if (condition.includes('晴')) return 'sun';
  // Reached by '阴', by an empty text and by wording that has none of the characters above.
  return 'cloud';
}

export const weatherIconAsset = (name: WeatherIconName): string =>
  `assets/images/weather_v1/icons/${name}.png`;

/** Design canvas by size label. */
export function weatherCanvasFor(sizeLabel: string): { width: number; height: number } {
  // The proportions set the shape of the face (540 × 270 is 2:1, the others are square), and the
  // pixel values in WeatherContent are chosen against these sizes. Changing a canvas means
  // revisiting its layout. A label that is neither '4×2' nor '4×4' gets the small square.
  if (sizeLabel === '4×2') return { width: 540, height: 270 };
  if (sizeLabel === '4×4') return { width: 360, height: 360 };
  return { width: 240, height: 240 };
}

/** The face's width: 336 for an unknown width; a 2×2 face at most 220. */
export function weatherFaceWidth(sizeLabel: string, offered: number): number {
  // Zero, negative, infinite and NaN widths all count as unknown. The cap comes afterwards, so an
  // unknown 2×2 width ends at 220, not 336.
  const width = Number.isFinite(offered) && offered > 0 ? offered : 336;
  return sizeLabel === '2×2' ? Math.min(220, width) : width;
}

/**
 * Strings ready to draw: missing weather values are already replaced by placeholder wording, so
 * the layouts need no null checks for them.
 */
export interface WeatherTexts {
  status: string;
  range: string;
  wind: string;
  place: string;
}

/** The derived texts of a weather face. */
export function weatherTexts(
  snapshot: ClockWeatherSnapshot | null,
  state: { error: boolean; loading: boolean },
  nowMs: number = Date.now(),
): WeatherTexts {
  let status: string;
  // A snapshot outranks the flags: after a failed refresh the old weather keeps its observation
  // time, and the error wording appears only when there is nothing to show. Without a snapshot,
  // error comes before loading.
  if (snapshot)
    status = `${snapshot.isStaleAt(nowMs) ? '缓存 · ' : ''}${localHourMinute(snapshot.updatedAt)}观测`;
  else status = state.error ? '天气暂不可用' : state.loading ? '天气加载中' : '天气待更新';
  // Both bounds are needed for a range. With only one of them the felt temperature is used, and
  // without that the neutral wording stays. The loose != null also covers the undefined that ?.
  // gives without a snapshot.
  let range = '实况天气';
  if (snapshot?.low != null && snapshot.high != null) range = `${snapshot.low}° / ${snapshot.high}°`;
  else if (snapshot?.feelsLike != null) range = `体感 ${snapshot.feelsLike}°`;
  let wind = '风力待更新';
  // The scale is an addition to the direction: a scale without a direction still leaves the
  // placeholder.
  if (snapshot?.windDir != null)
    wind = snapshot.windScale != null ? `${snapshot.windDir} ${snapshot.windScale}级` : snapshot.windDir;
  const place = `${snapshot?.city ?? '天气'} ${snapshot?.condition ?? ''}`;
  return { status, range, wind, place };
}

/**
 * One column in drawing order from top to bottom: label, picture, temperature.
 */
export interface ForecastColumn {
  label: string;
  /** The condition of the entry; null draws the help icon. */
  condition: string | null;
  /**
   * Includes the degree signs, with '--' for a missing value, such as '--°/17°'.
   */
  temperature: string;
}

/**
 * Position 0 is Monday, matching what weekdayIndex returns.
 */
const WEEKDAY = '一二三四五六日';
const two = (n: number) => String(n).padStart(2, '0');

/** Weekday of a "YYYY-MM-DD" calendar date (Monday 0). */
function weekdayIndex(date: string): number {
  // The date is built and read in UTC, so the device's time zone cannot move it to a neighbouring
  // day. getUTCDay counts from Sunday 0; adding 6 modulo 7 makes Monday 0. For 2026-03-07, a
  // Saturday, 6 becomes 12 % 7 = 5, which is '六'.
  const [y, m, d] = date.split('-').map(Number);
  return (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
}

/**
 * The forecast columns: for glass the hours (with a first "现在"/"缓存" column when there is a
 * temperature), for the other styles the days; at most three entries of the list. Null when the
 * list is empty (the face shows its placeholder).
 */
export function forecastColumns(
  snapshot: ClockWeatherSnapshot | null,
  glass: boolean,
  nowMs: number = Date.now(),
): ForecastColumn[] | null {
  if (!snapshot) return null;
  const list: readonly (WeatherHour | WeatherDay)[] = glass ? snapshot.hourly : snapshot.daily;
  // Checked before the current column is added, so glass with a temperature but no hours also
  // gives null.
  if (list.length === 0) return null;
  const columns: ForecastColumn[] = [];
  // A null or empty temperature adds no column. With one, glass can reach four columns: this one
  // and three hours.
  if (glass && snapshot.temp)
    columns.push({
      label: snapshot.isStaleAt(nowMs) ? '缓存' : '现在',
      condition: snapshot.condition,
      temperature: `${snapshot.temp}°`,
    });
  for (const entry of list.slice(0, 3)) {
    if (glass) {
      // The cast holds because the same glass flag chose the hourly list above; the day cast below
      // relies on it in the same way.
      const hour = entry as WeatherHour;
      columns.push({
        label: `${two(new Date(hour.time).getHours())}时`,
        condition: hour.condition,
        temperature: `${hour.temp ?? '--'}°`,
      });
    } else {
      const day = entry as WeatherDay;
      columns.push({
        label: `周${WEEKDAY[weekdayIndex(day.date)]}`,
        condition: day.condition,
        temperature: `${day.tempMax ?? '--'}°/${day.tempMin ?? '--'}°`,
      });
    }
  }
  return columns;
}

/**
 * One line that ends in an ellipsis when it is too long. The block display is needed for this,
 * since overflow and textOverflow have no effect on an inline span.
 */
const textStyle = (
  size: number,
  align: CSSProperties['textAlign'] = 'left',
  color = 0xffffffff,
  weight = 500,
): CSSProperties => ({
  display: 'block',
  fontFamily: WEATHER_FACE_TYPEFACE,
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.18,
  color: argb(color),
  textShadow: `0 0 5px ${argb(0x99030b2a)}`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: align,
});

/** A text in a row that gives way to its neighbours, down to nothing but an ellipsis. */
const SHRINK: CSSProperties = { flex: '0 1 auto', minWidth: 0, maxWidth: '100%' };

function T({
  text,
  size,
  align,
  color,
  weight,
  style,
}: {
  text: string;
  size: number;
  align?: CSSProperties['textAlign'];
  color?: number;
  weight?: number;
  style?: CSSProperties;
}) {
  // Properties left undefined fall back to the defaults of textStyle. The caller's style is spread
  // last and so overrides them, which is how SHRINK and the flex settings get in.
  return <span style={{ ...textStyle(size, align, color, weight), ...style }}>{text}</span>;
}

/** A condition picture; the outlined cloud when it cannot be loaded. */
function ConditionPicture({ condition, size }: { condition: string; size: number }) {
  const name = iconFor(condition);
  // Holds the name of the icon that failed, not a plain flag: when the condition changes to
  // another icon, the comparison no longer matches and the new picture gets its own attempt
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === name) return <FaceIcon name="cloud" size={size} color={argb(0xffe6f4ff)} />;
  return (
    <img
      src={assetUrl(weatherIconAsset(name))}
      alt=""
      aria-hidden="true"
      data-weather-icon={name}
      width={size}
      height={size}
      onError={() => setFailed(name)}
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

/** The current condition's picture; nothing without a snapshot or with an empty condition. */
function CurrentIcon({ snapshot, size }: { snapshot: ClockWeatherSnapshot | null; size: number }) {
  const condition = snapshot?.condition ?? '';
  // An empty box of the same size keeps the neighbouring texts in place until a condition arrives.
  if (!snapshot || condition === '') return <div style={{ width: size, height: size, flex: 'none' }} />;
  return <ConditionPicture condition={condition} size={size} />;
}

/** A forecast entry's picture: the help icon without a condition. */
function ForecastIcon({ condition, size }: { condition: string | null; size: number }) {
  // Only null means no condition here; an empty string goes on to iconFor and is drawn as a cloud.
  if (condition === null) return <FaceIcon name="help" size={size} color={argb(0xff929fc6)} />;
  return <ConditionPicture condition={condition} size={size} />;
}

/**
 * A rounded row of icon and text. The text takes the remaining width and may shrink to nothing, so
 * a long wind description is cut with an ellipsis instead of widening the pill.
 */
function Pill({ icon, text }: { icon: FaceIconName; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 24,
        background: argb(0x55363891),
        border: `1px solid ${argb(0x887d98f2)}`,
        padding: '7px 14px',
        marginBottom: 8,
        minWidth: 0,
      }}
    >
      <FaceIcon name={icon} size={23} color={argb(0xff79e4ff)} />
      <div style={{ width: 9 }} />
      <T text={text} size={22} style={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

/** The live face of a styled weather row: the stored place's weather over the style's artwork. */
export function StyleWeatherPreview({
  content,
  backgroundImagePath,
  backgroundColorHex,
}: StyleWeatherPreviewProps) {
  // An id for which the family gives no style is drawn as 'dawn'.
  const style = StyleWeatherFamily.of(content.id) ?? 'dawn';
  const canvas = weatherCanvasFor(content.sizeLabel);
  const weather = useClockWeather();
  // A blank path and a path whose file no longer exists are treated alike: both pass an empty
  // picture to the background.
  const picture = (backgroundImagePath ?? '').trim();
  const pictureShown = picture !== '' && fileExistsNow(picture) ? picture : '';
  const color = faceColorOf(backgroundColorHex);
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const face = (
    <>
      <WeatherContent style={style} sizeLabel={content.sizeLabel} weather={weather} />
      {(weather.error || !weather.snapshot) && (
        <RetryButton onTap={weather.retry} iconSize={22} top={4} right={4} />
      )}
    </>
  );
  // The aspect comes from the same canvas that is scaled inside, so box and design keep equal
  // proportions.
  return (
    <FaceBox
      width={(offered) => weatherFaceWidth(content.sizeLabel, offered)}
      aspect={canvas.width / canvas.height}
      radius={16}
    >
      {(b) => (
        <>
          <FaceBackground
            picture={pictureShown}
            pictureFallback="color"
            color={color}
            artwork={StyleWeatherFamily.asset(content)}
            fallback={argb(0xff162452)}
          />
          <DesignCanvas boxWidth={b.width} boxHeight={b.height} width={canvas.width} height={canvas.height}>
            {face}
          </DesignCanvas>
        </>
      )}
    </FaceBox>
  );
}

/**
 * Prepares the texts and a few building blocks as local functions, then returns one of four
 * layouts: 4×4, 4×2, small tech, or small for the other styles. The order of the returns matters,
 * since the last two assume that both larger sizes have been handled.
 */
function WeatherContent({
  style,
  sizeLabel,
  weather,
}: {
  style: string;
  sizeLabel: string;
  weather: ReturnType<typeof useClockWeather>;
}) {
  const snap = weather.snapshot;
  // No time is passed, here or to forecastColumns below, so staleness is judged at the moment of
  // rendering.
  const texts = weatherTexts(snap, weather);
  const glass = style === 'glass';
  const tech = style === 'tech';
  const temp = `${snap?.temp ?? '--'}°`;
  const humidity = `湿度 ${snap?.humidity ?? '--'}%`;
  // The wrapper spans the full width, which gives the centred text a line to centre in; it also
  // carries the data-key.
  const status = (size: number, color?: number) => (
    <span data-key="weather-status" style={{ display: 'block', width: '100%', minWidth: 0 }}>
      <T text={texts.status} size={size} align="center" color={color} />
    </span>
  );
  // The city shrinks to its cell: a long name ends in an ellipsis before the divider.
  const city = (size: number) => (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      <FaceIcon name="pin" size={size} color={argb(0xffcbb3ff)} />
      <div style={{ width: 4, flex: 'none' }} />
      <T text={snap?.city ?? '城市待更新'} size={size} style={SHRINK} />
    </div>
  );
  // The current weather block, compact for 4×4 and large for 4×2. The picture beside the
  // temperature appears only in compact glass; the other styles show none in this block.
  const current = (compact: boolean) => (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' }}
    >
      {city(compact ? 18 : 24)}
      <div style={{ height: compact ? 4 : 9 }} />
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <T text={temp} size={compact ? 48 : 76} style={SHRINK} />
        {glass && compact && (
          <>
            <div style={{ width: 8 }} />
            <CurrentIcon snapshot={snap} size={44} />
          </>
        )}
      </div>
      <div style={{ height: compact ? 4 : 9 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 2, maxWidth: '100%' }}>
        {snap?.condition && <T text={snap.condition} size={compact ? 18 : 22} style={SHRINK} />}
        <T text={texts.range} size={compact ? 18 : 22} style={SHRINK} />
      </div>
    </div>
  );
  const forecast = () => {
    const columns = forecastColumns(snap, glass);
    // Null covers both no snapshot and an empty list. The space then goes to humidity and wind,
    // which have placeholders of their own.
    if (!columns)
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <T
            text={glass ? '逐小时天气待更新' : '天气预报待更新'}
            size={21}
            align="center"
            color={0xffd6d9ef}
          />
          <div style={{ height: 16 }} />
          <Pill icon="drop" text={humidity} />
          <Pill icon="air" text={texts.wind} />
        </div>
      );
    return (
      <div style={{ height: '100%', display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        {columns.map((c, i) => (
          <div
            key={i}
            data-forecast-column={c.label}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <T text={c.label} size={23} align="center" />
            <div style={{ height: 14 }} />
            <ForecastIcon condition={c.condition} size={48} />
            <div style={{ height: 14 }} />
            <T text={c.temperature} size={21} align="center" />
          </div>
        ))}
      </div>
    );
  };
  // The second half of the larger sizes. The tech style shows wind, humidity and air quality in
  // place of a forecast, so it never calls forecast().
  const secondary = () =>
    tech ? (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Pill icon="air" text={texts.wind} />
        <Pill icon="drop" text={humidity} />
        <Pill icon="leaf" text={snap ? snap.airLabel : 'AQI 未获取'} />
      </div>
    ) : (
      forecast()
    );
  // An absolutely placed column with its distances to the four edges in canvas units. extra is
  // spread last, so a layout can add to or replace the defaults.
  const inset = (
    l: number,
    t: number,
    r: number,
    bottom: number,
    children: ReactNode,
    extra?: CSSProperties,
  ) => (
    <div
      style={{
        position: 'absolute',
        left: l,
        top: t,
        right: r,
        bottom,
        display: 'flex',
        flexDirection: 'column',
        ...extra,
      }}
    >
      {children}
    </div>
  );
  // Two equal halves around a thin divider, with the status line below. The side insets leave 360
  // - 18 - 16 = 326 units, so the blocks of 300 fit.
  if (sizeLabel === '4×4')
    return inset(
      18,
      14,
      16,
      10,
      <>
        <div style={{ flex: 5, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 300 }}>{current(true)}</div>
        </div>
        <div style={{ height: 1, margin: '6px 0', background: argb(0x668a9bd6) }} />
        <div
          style={{ flex: 5, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ width: 300, height: 160 }}>{secondary()}</div>
        </div>
        {status(16, 0xffdfe4ff)}
      </>,
    );
  // The row is 540 - 22 - 20 = 498 wide; the divider and its gap take 21 and leave 477. Tech
  // splits this evenly, while the other styles give 4 parts (about 191) to the current weather and
  // 6 (about 286) to the forecast columns.
  if (sizeLabel === '4×2')
    return inset(
      22,
      18,
      20,
      12,
      <>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: tech ? 5 : 4, minWidth: 0 }}>{current(false)}</div>
          <div style={{ width: 1, height: 185, background: argb(0x668a9bd6) }} />
          <div style={{ width: 20 }} />
          <div style={{ flex: tech ? 5 : 6, minWidth: 0, height: '100%' }}>{secondary()}</div>
        </div>
        {status(20, 0xffdfe4ff)}
      </>,
    );
  // The small tech face is one centred stack, so it passes its own alignment through extra.
  if (tech)
    return inset(
      24,
      26,
      24,
      12,
      <>
        <CurrentIcon snapshot={snap} size={52} />
        <T text={temp} size={56} align="center" />
        <T text={texts.place} size={20} align="center" style={{ width: '100%' }} />
        <T text={texts.range} size={19} align="center" style={{ width: '100%' }} />
        <div style={{ height: 8 }} />
        {status(18)}
      </>,
      { justifyContent: 'center', alignItems: 'center' },
    );
  const pet = style === 'pet';
  // The picture's side depends on the style: left for glass and pet, right for dawn and sakura.
  // Any other style that gets here shows the temperature without a picture.
  const iconLeft = glass || pet;
  const iconRight = style === 'dawn' || style === 'sakura';
  // The empty flex: 1 element near the end takes up the spare height and pushes the status line to
  // the bottom edge.
  return inset(
    19,
    20,
    17,
    12,
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {iconLeft && (
          <>
            <CurrentIcon snapshot={snap} size={62} />
            <div style={{ width: 8 }} />
          </>
        )}
        <T text={temp} size={62} style={{ flex: 1, minWidth: 0 }} />
        {iconRight && <CurrentIcon snapshot={snap} size={61} />}
      </div>
      <div style={{ height: 10 }} />
      <T text={texts.place} size={21} align={pet ? 'right' : 'left'} />
      <T text={texts.range} size={20} align={pet ? 'right' : 'left'} />
      <div style={{ flex: 1 }} />
      {status(18)}
    </>,
  );
}
