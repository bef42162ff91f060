/*
 * Draws the fun widget faces: countdown, mood, pet message, habits and quote. A hook loads the
 * style's record of strings from the store, small pure functions turn that record and the current
 * time into texts and numbers, and one switch lays them out on a 240-high canvas scaled to the
 * box. Loading is asynchronous, so a face is first drawn from an empty record and has to make
 * sense with every field missing. Saves elsewhere announce themselves through a shared change
 * counter, which makes mounted faces read again.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { useLatestOnly } from '@/platform/latest_only';
import { useListenable } from '@/platform/providers';
import { oneLine } from '@/platform/works_store';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleFunFamily } from '../models/tech_widget_families';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { StyleFunDefaults, StyleFunStore } from '../services/style_fun_store';
import { At, DesignCanvas, FaceBackground, FaceBox } from './face_frame';
import { FUN_MOOD_NAMES, StyleFunMoodFace, validMood } from './style_fun_mood_face';

export interface StyleFunPreviewProps {
  content: TechWidgetContent;
  now: Date;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
  /** The store the face reads (tests). */
  store?: Pick<StyleFunStore, 'load'>;
}

/**
 * Every value is a string, including `moodLog`, which holds JSON text. The type does not show that
 * a key may be absent, so readers of the texts fall back with `?? ''`.
 */
type FunRecord = Readonly<Record<string, string>>;

/**
 * Shared at module level because the store is a dependency of the read effect: an instance created
 * on each render would start a new read every time.
 */
const defaultStore = new StyleFunStore();

/** Entry (day ordinal mod 4) of a four-entry list: changes at local midnight, repeats every 4 days. */
export const dailyPick = <T,>(list: readonly T[], now: Date): T =>
  list[((StyleFunStore.ordinal(now) % 4) + 4) % 4];

/** The countdown face's texts. */
export function countdownTexts(record: FunRecord, now: Date) {
  // A title stored with line breaks (pasted before the dialog kept one line) reads on one line.
  const title = `距离${oneLine(record.title ?? '').trim() || StyleFunDefaults.countdownTitle}`;
  // Negative once the target day has passed. The sign only chooses the prefix, and the number
  // shown is the absolute value.
  const n = StyleFunStore.remainingDays(record, now);
  const days = Math.abs(n);
  // The target day itself gives 0 and reads "还有". The number shrinks as digits are added so that
  // the line keeps fitting: 999 is drawn at 56, 1000 at 38 and 10000 at 30.
  return {
    title,
    prefix: n >= 0 ? '还有' : '已过',
    days,
    numberSize: days < 1000 ? 56 : days < 10000 ? 38 : 30,
  };
}

/** The mood logged for a day, or null (only integers 0…6 count). */
export const moodOn = (record: FunRecord, day: Date): number | null =>
  validMood(StyleFunStore.history(record.moodLog)[StyleFunStore.dateKey(day)]);

/** Monday … Sunday of the week of `now`. */
export function weekOf(now: Date): Date[] {
  // Sunday is 0 in `getDay()` and is moved to 7 so that it closes the week. Thursday 5 March 2026
  // is 4 and goes back three days to 2 March, while Sunday 8 March is 7 and goes back six days to
  // the same Monday.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const monday = StyleFunStore.addDays(now, -(weekday - 1));
  return Array.from({ length: 7 }, (_, i) => StyleFunStore.addDays(monday, i));
}

/**
 * `dailyPick` indexes modulo four, so each of these lists needs exactly four entries: a fifth
 * would not be shown and a missing one would give undefined. Wide and small entries at the same
 * index carry the same thought, so both sizes agree on a given day.
 */
const PET_WIDE = [
  '累了就休息吧～\n你已经很努力啦！',
  '喵～我一直都在哦♡',
  '记得喝水，\n也要照顾好自己。',
  '今天也值得\n一个温柔的拥抱。',
];
const PET_SMALL = ['累了就休息吧♡', '我一直都在♡', '记得喝水♡', '给你个拥抱♡'];
/**
 * Each quote contains a "，", which is where `quoteText` breaks it into two lines.
 */
const QUOTES = [
  '先做一个快乐的人，再做一个厉害的人！',
  '生活不一定很酷，但一定要有趣！',
  '慢慢来，一切都会好起来。',
  '把今天过好，就是给明天的礼物。',
];
/**
 * Broken by hand for the narrow face, with at most four lines to match the line limit there.
 */
const QUOTES_SMALL = [
  '先做一个\n快乐的人，\n再做一个\n厉害的人！',
  '生活不一定\n很酷，\n但一定要有趣！',
  '慢慢来，\n一切都会\n好起来。',
  '把今天过好，\n就是给明天\n的礼物。',
];

export function petMessage(record: FunRecord, now: Date, wide: boolean): string {
  // `||` and not `??`, because a message that is blank after trimming must also give way to the
  // built-in one.
  return (record.petMessage ?? '').trim() || dailyPick(wide ? PET_WIDE : PET_SMALL, now);
}

export function quoteText(record: FunRecord, now: Date, wide: boolean): string {
  const own = (record.quoteText ?? '').trim();
  if (own) return own;
  // With a string pattern, `replace` changes only the first comma, so the wide quote gets a single
  // break. A quote of the user's own has already been returned above with its inner line breaks
  // intact.
  return wide ? dailyPick(QUOTES, now).replace('，', '，\n') : dailyPick(QUOTES_SMALL, now);
}

/** The streak number's size: 30 below 100 days, else 28. */
export const streakSize = (streak: number): number => (streak < 100 ? 30 : 28);

/**
 * The style's record, read afresh on start, on every save of any fun state and with each new time;
 * the previous record stays on screen until the next read is in, and a read overtaken by a newer
 * one is dropped.
 */
function useFunRecord(style: string, now: Date, store: Pick<StyleFunStore, 'load'>): FunRecord {
  // The value itself is not displayed. It is read so that a save anywhere re-renders this face
  // and, as a dependency below, restarts the effect.
  const changes = useListenable(StyleFunStore.changes).value;
  const [record, setRecord] = useState<FunRecord>({});
  const reads = useLatestOnly();
  // `now` may be a new object on each render, so the effect depends on the whole minute instead.
  // Renders within the same minute do not cause another read.
  const minute = Math.floor(now.getTime() / 60_000);
  useEffect(() => {
    // Ties this read to a check that says whether it is still the latest. It has to be taken
    // before loading starts, so that reads are ordered by when they began and not by when they
    // finish.
    const current = reads.begin();
    store.load(style).then(
      (value) => {
        if (current()) setRecord(value);
      },
      () => {
        // An unreadable record leaves the face as it is.
      },
    );
    // Runs before the next read and on unmount, so a result arriving afterwards no longer sets the
    // state.
    return () => reads.drop();
  }, [reads, style, changes, minute, store]);
  return record;
}

const SHADOW = `0 0 6px ${argb(0xff17143b)}`;

/**
 * One text block in two modes. A single line does not wrap and ends in an ellipsis when too long.
 * With `lines` above 1, line breaks in the text are honoured and the block is clamped to that many
 * lines. `style` is spread last and can override any of this.
 */
function Txt({
  text,
  size,
  color = 0xffffffff,
  align = 'center',
  lines = 1,
  shadow = true,
  weight = 500,
  style,
}: {
  text: ReactNode;
  size: number;
  color?: number;
  align?: CSSProperties['textAlign'];
  lines?: number;
  shadow?: boolean;
  weight?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        fontSize: size,
        color: argb(color),
        textAlign: align,
        lineHeight: 1.17,
        fontWeight: weight,
        textShadow: shadow ? SHADOW : undefined,
        whiteSpace: lines > 1 ? 'pre-line' : 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: lines > 1 ? '-webkit-box' : 'block',
        WebkitLineClamp: lines > 1 ? lines : undefined,
        WebkitBoxOrient: lines > 1 ? 'vertical' : undefined,
        ...style,
      }}
    >
      {text}
    </div>
  );
}

const LIGHT = 0xffc6c9ef;
const PINK = 0xfff2b9ff;
const DARK = 0xff352457;

/** The face proper on its 480 × 240 or 240 × 240 canvas. */
export function _FunFace({
  style,
  wide,
  now,
  record,
  customBackground,
}: {
  style: string;
  wide: boolean;
  now: Date;
  record: FunRecord;
  customBackground: boolean;
}) {
  // For texts that sit beside the main panel. Over the built-in artwork they are dark and without
  // shadow; over the user's own background, which is darkened, they keep the white, shadowed
  // defaults of `Txt`.
  const side = customBackground ? {} : { color: DARK, shadow: false };
  // Centres its child both ways within a box in canvas units, so messages of one line or several
  // stay in the middle.
  const centreBox = (left: number, top: number, width: number, height: number, child: ReactNode) => (
    <At
      left={left}
      top={top}
      width={width}
      height={height}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </At>
  );
  switch (style) {
    case 'countdown': {
      // `days` carries no sign, so the prefix has to be drawn with it. The explicit `{' '}` pieces
      // below are needed because JSX drops whitespace that contains a line break.
      const c = countdownTexts(record, now);
      return (
        <>
          <At left={wide ? 32 : 15} top={wide ? 34 : 23} width={wide ? 290 : 171}>
            <Txt text={c.title} size={28} color={LIGHT} />
          </At>
          <At left={wide ? 30 : 8} top={wide ? 74 : 69} width={wide ? 294 : 224}>
            <Txt
              size={28}
              text={
                <>
                  {c.prefix}{' '}
                  <span
                    data-key="fun-countdown-days"
                    style={{ fontWeight: 700, color: argb(PINK), fontSize: c.numberSize }}
                  >
                    {c.days}
                  </span>{' '}
                  天
                </>
              }
            />
          </At>
          {wide && (
            <At left={344} top={54} width={120}>
              <Txt text={'好好休息\n看看电影\n吃顿好饭'} size={28} lines={3} {...side} />
            </At>
          )}
        </>
      );
    }
    case 'mood': {
      // The small face shows today alone. Without a logged mood it shows a prompt and no picture.
      // With one, the picture is hidden from assistive technology because the name is already
      // written next to it.
      if (!wide) {
        const mood = moodOn(record, now);
        return (
          <>
            <At left={18} top={18} width={204}>
              <Txt text="今日心情" size={28} color={LIGHT} />
            </At>
            {centreBox(
              18,
              53,
              204,
              42,
              <>
                <Txt
                  text={mood === null ? '等你记录' : FUN_MOOD_NAMES[mood]}
                  size={32}
                  color={0xffffe5ab}
                  weight={700}
                />
                {mood !== null && (
                  <>
                    <div style={{ width: 7 }} />
                    <StyleFunMoodFace mood={mood} size={37} excludeFromSemantics />
                  </>
                )}
              </>,
            )}
          </>
        );
      }
      const week = weekOf(now);
      // Days are matched by their date key, since the `Date` objects of the week are different
      // objects from `now` and would not compare equal.
      const todayKey = StyleFunStore.dateKey(now);
      const moods = week.map((d) => moodOn(record, d));
      // Null marks a day without a valid mood. The test must be against null, because mood 0 is a
      // real entry and would be lost in a truthiness check.
      const count = moods.filter((m) => m !== null).length;
      return (
        <>
          <At left={27} top={24} width={420}>
            <Txt text="本周心情" size={30} align="left" />
          </At>
          <At left={27} top={69} width={426} style={{ display: 'flex' }}>
            {week.map((d, i) => {
              const today = StyleFunStore.dateKey(d) === todayKey;
              return (
                <div
                  key={i}
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    padding: today ? '5px 0 10px' : undefined,
                    borderRadius: 14,
                    background: today ? argb(0x504c4db0) : undefined,
                  }}
                >
                  <Txt text={'一二三四五六日'[i]} size={28} color={today ? PINK : LIGHT} />
                  <div style={{ height: 5 }} />
                  <StyleFunMoodFace mood={moods[i]} size={46} />
                </div>
              );
            })}
          </At>
          <At left={36} top={180} width={408}>
            <Txt text={`已记录 ${count}/7 天`} size={28} color={LIGHT} />
          </At>
        </>
      );
    }
    case 'pet': {
      // The stored message wins over the daily one. On the wide face three lines of size 28 at
      // line height 1.17 take about 98 units, which just fits the box of 99.
      const message = petMessage(record, now, wide);
      return wide ? (
        <>
          <At left={202} top={39} width={242}>
            <Txt text="小猫提醒" size={28} color={PINK} />
          </At>
          {centreBox(202, 78, 242, 99, <Txt text={message} size={28} lines={3} />)}
        </>
      ) : (
        centreBox(21, 11, 198, 64, <Txt text={message} size={28} lines={2} />)
      );
    }
    case 'habit': {
      // Bit i stands for habit i, so today's habits travel as one number.
      const mask = StyleFunStore.habitMask(record, now);
      // Counts the set bits among the lowest four: a mask of 5 (binary 0101) gives habits 0 and 2,
      // so 2 are done. Higher bits are ignored.
      const done = [0, 1, 2, 3].filter((i) => (mask >> i) & 1).length;
      if (!wide) {
        // A stroke is centred on its circle, so the radius gives up half the stroke width on each
        // side: (154 - 8) / 2 = 73, which puts the outer edge at 77, right at the border of the
        // box.
        const radius = (154 - 8) / 2;
        // The progress arc is one dash covering `done` quarters of this length. At 2 of 4 it is
        // about 229 out of 459. The gap is a full circumference so that the dash does not repeat,
        // and the rotation by -90 degrees starts the arc at the top instead of at the right.
        const circumference = 2 * Math.PI * radius;
        return (
          <At left={43} top={40} width={154} height={154}>
            <svg width={154} height={154} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
              <circle cx={77} cy={77} r={radius} fill="none" stroke={argb(0xff303966)} strokeWidth={8} />
              <circle
                cx={77}
                cy={77}
                r={radius}
                fill="none"
                stroke={argb(0xffb69aff)}
                strokeWidth={8}
                strokeDasharray={`${(circumference * done) / 4} ${circumference}`}
                transform="rotate(-90 77 77)"
              />
            </svg>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Txt text="今日打卡" size={28} color={LIGHT} />
              <div style={{ height: 4 }} />
              <Txt text={`${done}/4`} size={43} weight={700} />
            </div>
          </At>
        );
      }
      const streak = StyleFunStore.streak(record, now);
      // Row i reads bit i of the mask, so the order of `habitNames` must follow the bit order.
      // Rows are 34 units apart, starting at 66, 100 and 134. The names also serve as React keys
      // and have to be distinct.
      return (
        <>
          <At left={26} top={21} width={233}>
            <Txt text="今日习惯" size={30} align="left" />
          </At>
          {StyleFunDefaults.habitNames.map((name, i) => (
            <At
              key={name}
              left={26}
              top={66 + 34 * i}
              width={206}
              style={{ display: 'flex', alignItems: 'center' }}
            >
              <svg
                width={25}
                height={25}
                viewBox="0 0 24 24"
                aria-hidden="true"
                data-habit-done={(mask >> i) & 1 ? 'true' : 'false'}
              >
                <rect
                  x={3}
                  y={3}
                  width={18}
                  height={18}
                  rx={4}
                  fill={(mask >> i) & 1 ? argb(0xffb6f3f3) : 'none'}
                  stroke={argb(0xffb6f3f3)}
                  strokeWidth={2}
                />
                {(mask >> i) & 1 ? (
                  <path
                    d="M7.5 12.5l3 3 6-7"
                    fill="none"
                    stroke={argb(0xff352457)}
                    strokeWidth={2.4}
                    strokeLinecap="round"
                  />
                ) : null}
              </svg>
              <div style={{ width: 11 }} />
              <Txt text={name} size={28} />
            </At>
          ))}
          <At left={275} top={133} width={94}>
            <Txt text="连续" size={28} {...side} />
          </At>
          <At left={275} top={163} width={94}>
            <Txt text={`${streak} 天`} size={streakSize(streak)} weight={700} {...side} />
          </At>
        </>
      );
    }
    case 'quote': {
      const quote = quoteText(record, now, wide);
      // The limit of four lines on the small face fits the longest built-in quote, and about 131
      // units of text fit its box of 136. Longer quotes of the user's own are cut with an
      // ellipsis.
      return wide
        ? centreBox(32, 38, 274, 132, <Txt text={quote} size={28} lines={3} />)
        : centreBox(23, 41, 194, 136, <Txt text={quote} size={28} lines={4} />);
    }
    // An unknown style draws no texts, so only the background is left. Unlike the date faces,
    // there is no fallback layout.
    default:
      return null;
  }
}

/** The live face of a fun row, drawn from the style's shared state record. */
export function StyleFunPreview({
  content,
  now,
  backgroundImagePath,
  backgroundColorHex,
  store = defaultStore,
}: StyleFunPreviewProps) {
  const style = StyleFunFamily.of(content.id) ?? '';
  const wide = content.sizeLabel === '4×2';
  // Empty until the first read is in, so the first paint shows default texts and zero progress.
  const record = useFunRecord(style, now, store);
  const picture = (backgroundImagePath ?? '').trim();
  const color = TechWidgetBackgroundColors.parse((backgroundColorHex ?? '').trim());
  // Either a picture or a valid colour counts as custom. The same flag turns on the dark overlay
  // and the white side texts; these must change together, or the side texts would lose their
  // contrast.
  const custom = picture !== '' || color !== null;
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const face = <_FunFace style={style} wide={wide} now={now} record={record} customBackground={custom} />;
  // Paint order follows the element order: background, then the overlay at one third opacity
  // (0x55), then the canvas. The overlay therefore darkens the user's background without dimming
  // the texts. The canvas proportions match `aspect`, so the scaling does not distort them.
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
            artwork={StyleFunFamily.asset(content)}
            fallback={argb(0xff151b50)}
          />
          {custom && <div style={{ position: 'absolute', inset: 0, background: argb(0x55020a25) }} />}
          <DesignCanvas boxWidth={b.width} boxHeight={b.height} width={wide ? 480 : 240} height={240}>
            {face}
          </DesignCanvas>
        </>
      )}
    </FaceBox>
  );
}
