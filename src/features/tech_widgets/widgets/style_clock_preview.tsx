/*
 * Renders the styled clock widget: a background with the time over it as a dial, plain digits,
 * flip tiles or a weather panel. The row's content id picks the style and its size label picks a
 * fixed design canvas; everything inside is laid out in that canvas's units, and the frame
 * components fit it to the measured box. The current time comes in as a prop and nothing here runs
 * a timer, so the parent must render again for the clock to advance. Only the weather style reads
 * shared weather state, through its hook.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import type { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleClockFamily } from '../models/tech_widget_families';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { localHourMinute, useClockWeather } from './clock_weather_state';
import {
  DesignCanvas,
  FaceBackground,
  FaceBox,
  faceColorOf,
  fileExistsNow,
  scaledPainter,
} from './face_frame';
import { FaceIcon, type FaceIconName } from './face_icons';
import { StyleClockFacePainter } from './style_clock_face_painter';

export interface StyleClockPreviewProps {
  content: TechWidgetContent;
  now: Date;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

/** The design canvas of a clock face by size label; only 4×2 is the wide layout. */
export function clockCanvasFor(sizeLabel: string): { width: number; height: number; wide: boolean } {
  // The label must match exactly, including the × sign; any other label gets the 240 square. Width
  // over height also becomes the aspect of the outer box, 2 for the wide canvas and 1 for the
  // others.
  if (sizeLabel === '4×2') return { width: 540, height: 270, wide: true };
  if (sizeLabel === '4×4') return { width: 360, height: 360, wide: false };
  return { width: 240, height: 240, wide: false };
}

/**
 * Monday comes first here, while getDay counts from Sunday as 0, hence the shift by 6: Sunday
 * gives (0 + 6) % 7 = 6, 日, and Monday gives 7 % 7 = 0, 一.
 */
const WEEKDAY = '一二三四五六日';
const two = (n: number) => String(n).padStart(2, '0');

/** 08:05 (24-hour). */
export const clockTimeText = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** 6月1日 周一. */
export const clockDateText = (d: Date): string =>
  `${d.getMonth() + 1}月${d.getDate()}日 周${WEEKDAY[(d.getDay() + 6) % 7]}`;

/** The clock weather's status line: "缓存 · 14:05更新", "14:05更新", "天气暂不可用" or "等待天气数据". */
export function clockWeatherStatus(snapshot: ClockWeatherSnapshot | null, error: boolean, now: Date): string {
  // A snapshot wins over the error flag, so after a failed refresh the last data keeps its update
  // time. Staleness is judged against the now passed in, which keeps the function testable.
  if (snapshot) {
    const stale = snapshot.isStaleAt(now.getTime()) ? '缓存 · ' : '';
    return `${stale}${localHourMinute(snapshot.updatedAt)}更新`;
  }
  return error ? '天气暂不可用' : '等待天气数据';
}

/** The clock face's condition icon (rain before snow). */
export function clockConditionIcon(condition: string | null): FaceIconName {
  // The first match wins, so the order is part of the result: 晴转雨 would show the sun, and 雨夹雪 the
  // drop. Null and unknown conditions end at the cloud.
  const c = condition ?? '';
  if (c.includes('晴')) return 'sun';
  if (c.includes('雨')) return 'drop';
  if (c.includes('雪')) return 'snow';
  if (c.includes('雾') || c.includes('霾')) return 'haze';
  return 'cloud';
}

/**
 * The painter is rebuilt only when the hour, minute, look or size changes. The memo is keyed on
 * the numbers because a fresh Date object would differ on every render. The date put in is
 * arbitrary, as the dial reads only hours and minutes.
 */
function useDial(time: Date, cute: boolean, wide: boolean, w: number, h: number) {
  const hour = time.getHours();
  const minute = time.getMinutes();
  return useMemo(
    () => scaledPainter(StyleClockFacePainter(new Date(2000, 0, 1, hour, minute), cute, wide), w, h),
    [hour, minute, cute, wide, w, h],
  );
}

/**
 * The painter is made for w by h, while box, when given, sets the side of the square element that
 * holds it. That lets the small cute face use the 220 drawing in a 128 square.
 */
function Dial({
  time,
  cute,
  wide,
  w,
  h,
  box,
}: {
  time: Date;
  cute: boolean;
  wide: boolean;
  w: number;
  h: number;
  box?: number;
}) {
  const painter = useDial(time, cute, wide, w, h);
  const width = box ?? w;
  const height = box ?? h;
  return (
    <div data-clock-dial={cute ? 'cute' : 'simple'} style={{ width, height, flex: 'none' }}>
      <PaintCanvas painter={painter} aria-hidden="true" />
    </div>
  );
}

/** The live face of a styled clock row: artwork or the user's background, and the time in its style. */
export function StyleClockPreview({
  content,
  now,
  backgroundImagePath,
  backgroundColorHex,
}: StyleClockPreviewProps) {
  // An id outside the family is shown as galaxy, which has no branch of its own in ClockContent
  // and so gets the plain digits.
  const style = StyleClockFamily.of(content.id) ?? 'galaxy';
  const canvas = clockCanvasFor(content.sizeLabel);
  const picture = (backgroundImagePath ?? '').trim();
  // A blank path never reaches the file check, and a path whose file is gone counts as no picture.
  // The test runs on each render, so a deleted file is noticed at the next one.
  const pictureShown = picture !== '' && fileExistsNow(picture) ? picture : '';
  const color = faceColorOf(backgroundColorHex);
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const dial =
    style === 'weather' ? (
      <WeatherClock now={now} wide={canvas.wide} />
    ) : (
      <ClockContent style={style} now={now} wide={canvas.wide} />
    );
  return (
    <FaceBox
      width={(offered) => TechWidgetSizeOptions.previewWidthFor(content.sizeLabel, offered)}
      aspect={canvas.width / canvas.height}
      radius={20}
    >
      {(b) => (
        <>
          <FaceBackground
            picture={pictureShown}
            pictureFallback="color"
            color={color}
            artwork={StyleClockFamily.asset(content)}
            fallback={`linear-gradient(90deg, ${argb(0xff142857)}, ${argb(0xff37225d)})`}
          />
          <DesignCanvas boxWidth={b.width} boxHeight={b.height} width={canvas.width} height={canvas.height}>
            {dial}
          </DesignCanvas>
        </>
      )}
    </FaceBox>
  );
}

/**
 * Returns a plain function that makes spans, not a component, so it can be called inline with just
 * a text and a size. Extra styles are spread last and so override the defaults, as the
 * left-aligned feels-like line does. Text stays on one line and is cut with an ellipsis if its box
 * is too narrow.
 */
function textOf(cute: boolean) {
  return (text: string, size: number, weight = 500, extra?: CSSProperties): ReactNode => (
    <span
      style={{
        display: 'block',
        fontSize: size,
        fontWeight: weight,
        lineHeight: 1.15,
        color: argb(cute ? 0xff40313e : 0xffffffff),
        textShadow: cute ? undefined : `0 0 8px ${argb(0x990b1026)}`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        fontVariantNumeric: 'tabular-nums',
        ...extra,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Time above date, shared by the plain, cute and weather faces. Without a size the digits are 80
 * on the wide canvas and 54 otherwise; the date size depends on the layout alone.
 */
function Digital({
  now,
  wide,
  cute,
  size,
  datePill = false,
}: {
  now: Date;
  wide: boolean;
  cute: boolean;
  size?: number;
  datePill?: boolean;
}) {
  const text = textOf(cute);
  const date = text(clockDateText(now), wide ? 24 : 18);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-clock-digital="">
      {text(clockTimeText(now), size ?? (wide ? 80 : 54), cute ? 800 : 500)}
      <div style={{ height: 8 }} />
      {datePill ? (
        <div style={{ borderRadius: 30, background: argb(0x99efb4e7), padding: '3px 16px' }}>{date}</div>
      ) : (
        date
      )}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, the design canvas. Branches that need another direction
 * or spacing spread this first and then override it.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Branch order matters: the wide cute case must come before the general cute one, which assumes a
 * narrow canvas. Any style without a branch falls to the plain digits at the end.
 */
function ClockContent({ style, now, wide }: { style: string; now: Date; wide: boolean }) {
  const text = textOf(style === 'cute');
  if (style === 'simple')
    return (
      <div style={centred}>
        <Dial time={now} cute={false} wide={wide} w={wide ? 500 : 220} h={wide ? 240 : 220} />
      </div>
    );
  // The dial stays round here because it shares the canvas with the digits: at most 280 for the
  // text plus 210 for the dial is 490 of the 540 available.
  if (style === 'cute' && wide)
    return (
      <div style={{ ...centred, justifyContent: 'space-evenly' }}>
        <div style={{ maxWidth: 280, overflow: 'hidden' }}>
          <Digital now={now} wide cute size={76} datePill />
        </div>
        <Dial time={now} cute wide={false} w={210} h={210} />
      </div>
    );
  // The stack only just fits the 240 canvas: 12 + about 92 for the digits and date pill + 6 + 128
  // for the dial is about 238. Raising any of these sizes risks running over the bottom edge.
  if (style === 'cute')
    return (
      <div style={{ ...centred, flexDirection: 'column', justifyContent: 'flex-start' }}>
        <div style={{ height: 12 }} />
        <Digital now={now} wide={false} cute size={50} datePill />
        <div style={{ height: 6 }} />
        <Dial time={now} cute wide={false} w={220} h={220} box={128} />
      </div>
    );
  // Each character of the time gets its own tile, except the colon, which stays bare. Four narrow
  // tiles with their margins take 4 * (42 + 4) = 184 of 240, leaving the rest for the colon;
  // border-box keeps the border inside the 42. The thin line at half height draws the fold. Index
  // keys suffice because the text always has five characters in fixed places.
  if (style === 'flip') {
    const [cw, ch] = wide ? [66, 100] : [42, 74];
    return (
      <div style={{ ...centred, flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }} data-clock-flip="">
          {[...clockTimeText(now)].map((c, i) =>
            c === ':' ? (
              <span key={i}>{text(':', wide ? 60 : 40)}</span>
            ) : (
              <div
                key={i}
                style={{
                  position: 'relative',
                  width: cw,
                  height: ch,
                  margin: '0 2px',
                  borderRadius: 7,
                  background: argb(0x66253063),
                  border: `1px solid ${argb(0x777d82e0)}`,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {text(c, wide ? 76 : 54)}
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: '50%',
                    height: 1,
                    background: argb(0x66101835),
                  }}
                />
              </div>
            ),
          )}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <FaceIcon name="calendar" size={wide ? 19 : 13} color={argb(0xffc3aeff)} />
          <div style={{ width: 7 }} />
          {text(clockDateText(now), wide ? 24 : 18)}
        </div>
      </div>
    );
  }
  return (
    <div style={centred}>
      <Digital now={now} wide={wide} cute={false} />
    </div>
  );
}

/**
 * A component of its own, so that the weather hook runs only when this style is shown. It must
 * cope with three states: no data yet, data, and an error with or without older data.
 */
function WeatherClock({ now, wide }: { now: Date; wide: boolean }) {
  const weather = useClockWeather();
  const snap = weather.snapshot;
  const text = textOf(false);
  const status = clockWeatherStatus(snap, weather.error, now);
  // Shows a generic title until a snapshot brings the city name; minWidth 0 lets the row shrink so
  // that a long name can be cut.
  const city = (size: number) => (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <FaceIcon name="pin" size={size} color={argb(0xffd9adff)} />
      <div style={{ width: 4 }} />
      {text(snap?.city ?? '天气', size)}
    </div>
  );
  // Before the first snapshot there is no icon and the number reads --°. The colour test is the
  // same as the first test of clockConditionIcon, so the warm colour goes with the sun icon.
  const temperature = (size: number) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {snap && (
        <>
          <FaceIcon
            name={clockConditionIcon(snap.condition)}
            size={0.8 * size}
            color={argb((snap.condition ?? '').includes('晴') ? 0xffffd56b : 0xffc1deff)}
          />
          <div style={{ width: 7 }} />
        </>
      )}
      {text(`${snap?.temp ?? '--'}°`, size)}
    </div>
  );
  const left: CSSProperties = { textAlign: 'left' };
  // Both layouts drop the condition and feels-like texts when they are missing; humidity appears
  // only in the wide one. The wide column has 270 - 22 - 12 = 236 of height, and the gap and
  // status line take about 29, which leaves room for the 172 divider.
  const body = wide ? (
    <div
      style={{
        position: 'absolute',
        left: 22,
        top: 22,
        right: 22,
        bottom: 12,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <div style={{ flex: 6, display: 'flex', justifyContent: 'center' }}>
          <Digital now={now} wide cute={false} size={84} />
        </div>
        <div style={{ width: 1, height: 172, background: argb(0x667f96dc) }} />
        <div style={{ width: 22 }} />
        <div
          style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            {city(25)}
            {snap?.condition && (
              <>
                <div style={{ width: 10 }} />
                {text(snap.condition, 23)}
              </>
            )}
          </div>
          <div style={{ height: 10 }} />
          {temperature(49)}
          {snap?.feelsLike && text(`体感 ${snap.feelsLike}°`, 22, 500, left)}
          {snap?.humidity && (
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
              <FaceIcon name="drop" size={17} color={argb(0xff57d4ff)} />
              <div style={{ width: 6 }} />
              {text(`湿度 ${snap.humidity}%`, 22)}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 6 }} />
      <span data-key="clock-weather-status">{text(status, 20)}</span>
    </div>
  ) : (
    <div
      style={{
        position: 'absolute',
        left: 14,
        right: 14,
        top: 17,
        bottom: 12,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
        {city(18)}
        {temperature(23)}
      </div>
      <Digital now={now} wide={false} cute={false} size={54} />
      {snap && (snap.condition || snap.feelsLike) && (
        <div style={{ borderRadius: 15, background: argb(0x554d4cab), padding: '5px 16px' }}>
          {snap.condition && text(snap.condition, 18)}
          {snap.feelsLike && text(`体感 ${snap.feelsLike}°`, 18)}
        </div>
      )}
      <span data-key="clock-weather-status">{text(status, 18)}</span>
    </div>
  );
  // Comes after the body so that the button lies on top of it. It depends on the error alone, so a
  // retry is also offered while older data is still displayed.
  return (
    <>
      {body}
      {weather.error && <RetryButton onTap={weather.retry} iconSize={20} top={4} right={6} />}
    </>
  );
}

/** The refresh button of the weather-showing faces. */
export function RetryButton({
  onTap,
  iconSize,
  top,
  right,
}: {
  onTap: () => void;
  iconSize: number;
  top: number;
  right: number;
}) {
  // The explicit pointerEvents keeps the button clickable even inside an ancestor that turns
  // pointer events off.
  return (
    <button
      type="button"
      aria-label="重试天气"
      title="重试天气"
      onClick={(e) => {
        // Without this the click would bubble on and also trigger a click handler on an enclosing
        // element, such as a tappable row.
        e.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        top,
        right,
        padding: 8,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <FaceIcon name="refresh" size={iconSize} color={argb(0xffffffff)} />
    </button>
  );
}
