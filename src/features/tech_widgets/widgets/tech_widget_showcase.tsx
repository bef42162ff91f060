import { useEffect, useState, type ReactNode } from 'react';
import { argb, parseFfHex } from '@/platform/color';
import type { PhotoAdjustTransform } from '../models/photo_adjust';
import type { TechWidgetContent } from '../models/tech_widget_content';
import type { TechWidgetDraft } from '../models/tech_widget_draft';
import { TechWidgetClockFormat } from '../models/tech_widget_clock_format';
import { techWidgetFamilyOf, type TechWidgetFace } from '../models/tech_widget_families';
import { DesignCanvas, FaceBox, fileExistsNow, FileCover } from './face_frame';
import { StyleBatteryPreview } from './style_battery_preview';
import { StyleClockPreview } from './style_clock_preview';
import { StyleDatePreview } from './style_date_preview';
import { StyleFunPreview } from './style_fun_preview';
import { StylePhotoDecorPreview } from './style_photo_decor_preview';
import { StyleWeatherPreview } from './style_weather_preview';

export interface TechWidgetShowcaseProps {
  content: TechWidgetContent;
  draft?: TechWidgetDraft | null;
  batteryPercent?: number | null;
  blessingCount?: number | null;
  /** The caller has its runtime data (draft, battery, blessings); absent counts as false. */
  runtimeLoaded?: boolean;
  /** The chosen background picture; for photo-decor rows the first photo. */
  backgroundImagePath?: string | null;
  /** "#RRGGBB". */
  backgroundColorHex?: string | null;
  secondPhotoPath?: string | null;
  photoTransform?: PhotoAdjustTransform | null;
  secondPhotoTransform?: PhotoAdjustTransform | null;
  anniversaryDays?: number | null;
  /** The local time source (tests). */
  clock?: () => Date;
  /** Becomes the face's data-key. */
  viewKey?: string;
}

const systemNow = () => new Date();

/** Milliseconds from `now` to just past the next whole minute. */
export function minuteTickDelayMs(now: Date): number {
  return 60_000 - now.getSeconds() * 1000 - now.getMilliseconds();
}

/**
 * The showcase's time: the current time when made, replaced at every minute boundary by a one-shot
 * timer that re-arms itself; unmounting cancels the pending timer.
 */
export function useMinuteClock(clock: () => Date = systemNow): Date {
  const [now, setNow] = useState(clock);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const schedule = () => {
      timer = setTimeout(() => {
        if (!live) return;
        setNow(clock());
        schedule();
      }, minuteTickDelayMs(clock()));
    };
    schedule();
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
    // The clock is taken once, when the showcase starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return now;
}

/** What a face is drawn from: the showcase's inputs and the minute it shows. */
type FaceInputs = TechWidgetShowcaseProps & { now: Date };

/** What the clock, date and fun faces take: the row, the minute and the background. */
const timed = ({ content, now, backgroundImagePath, backgroundColorHex }: FaceInputs) => ({
  content,
  now,
  backgroundImagePath,
  backgroundColorHex,
});

/** Each family's face, by the face its table row names. */
const FACES: Record<TechWidgetFace, (inputs: FaceInputs) => ReactNode> = {
  clock: (inputs) => <StyleClockPreview {...timed(inputs)} />,
  date: (inputs) => <StyleDatePreview {...timed(inputs)} />,
  fun: (inputs) => <StyleFunPreview {...timed(inputs)} />,
  weather: ({ content, backgroundImagePath, backgroundColorHex }) => (
    <StyleWeatherPreview
      content={content}
      backgroundImagePath={backgroundImagePath}
      backgroundColorHex={backgroundColorHex}
    />
  ),
  battery: ({ content, backgroundImagePath, backgroundColorHex }) => (
    <StyleBatteryPreview
      content={content}
      backgroundImagePath={backgroundImagePath}
      backgroundColorHex={backgroundColorHex}
      galleryTile={false}
    />
  ),
  photoDecor: (inputs) => (
    <StylePhotoDecorPreview
      content={inputs.content}
      photoPath={inputs.backgroundImagePath}
      secondPhotoPath={inputs.secondPhotoPath}
      photoTransform={inputs.photoTransform}
      secondPhotoTransform={inputs.secondPhotoTransform}
      anniversaryDays={inputs.anniversaryDays}
    />
  ),
};

/**
 * The live preview of one widget row: each styled family goes to its own face, every other row to
 * the generic card. The faces frame and scale themselves.
 */
export function TechWidgetShowcase(props: TechWidgetShowcaseProps): ReactNode {
  const now = useMinuteClock(props.clock);
  const { content } = props;
  const family = techWidgetFamilyOf(content.id);
  const face = family ? FACES[family.face]({ ...props, now }) : <GenericCard {...props} now={now} />;
  return (
    <div data-key={props.viewKey} data-showcase={content.id} style={{ width: '100%' }}>
      {face}
    </div>
  );
}

/** Photo and decoration rows, which show their name and "点击打开". */
export const isDecorationRow = (row: TechWidgetContent): boolean =>
  row.kind === 'photo' || row.kind === 'decor' || row.id === 'duck_small';

/** One line of the generic card. */
export interface CardLine {
  readonly text: string;
  readonly size: number;
  readonly color: number;
  readonly bold?: boolean;
  /** Space above the line. */
  readonly gap: number;
}

export interface CardLines {
  readonly centred: boolean;
  readonly lines: readonly CardLine[];
  /** A level bar 0…1 after the lines (battery rows). */
  readonly bar?: { fraction: number; gap: number };
  /** Five day labels spread across the width (weather rows). */
  readonly days?: { labels: readonly string[]; gap: number };
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];
const ACCENT = 0xff37ddf5;
const TITLE = 0xfff4f6ff;
const SUBTLE = 0xffb7beda;

/** The text colour of a draft: its hex with "#" read as "FF"; #37DDF5 when it does not parse. */
export const draftColorOf = (hex: string): number => parseFfHex(hex) ?? ACCENT;

const two = (n: number) => String(n).padStart(2, '0');

/** The lines of the generic card of a row of no styled family. */
export function genericCardLines(
  content: TechWidgetContent,
  {
    draft,
    batteryPercent,
    blessingCount,
    runtimeLoaded,
  }: Pick<TechWidgetShowcaseProps, 'draft' | 'batteryPercent' | 'blessingCount' | 'runtimeLoaded'>,
  now: Date,
): CardLines {
  const loaded = runtimeLoaded === true;
  const batteryWait = content.kind === 'battery' && (!loaded || batteryPercent == null);
  const configWait = content.isConfigurable && (!loaded || !draft);
  const blessingWait = content.kind === 'blessing' && (!loaded || blessingCount == null);
  if (isDecorationRow(content) || batteryWait || configWait || blessingWait) {
    return {
      centred: true,
      lines: [
        { text: batteryWait ? '电量预览' : content.name, size: 18, color: TITLE, bold: true, gap: 0 },
        {
          text: batteryWait ? '添加后读取设备电量' : configWait || blessingWait ? '等待配置加载' : '点击打开',
          size: 14,
          color: SUBTLE,
          gap: 8,
        },
      ],
    };
  }
  if (content.isConfigurable && draft) {
    const color = draftColorOf(draft.color);
    const days = content.kind === 'anniversary' ? draft.elapsedDays : draft.remainingDays;
    return {
      centred: false,
      lines: [
        { text: draft.text, size: 16, color, gap: 0 },
        { text: `${days} 天`, size: 36, color, bold: true, gap: 8 },
      ],
    };
  }
  if (content.kind === 'battery') {
    const percent = Math.min(100, Math.max(0, batteryPercent ?? 0));
    return {
      centred: false,
      lines: [
        { text: content.name, size: 16, color: ACCENT, gap: 0 },
        { text: `${percent}%`, size: 36, color: TITLE, bold: true, gap: 20 },
      ],
      bar: { fraction: percent / 100, gap: 12 },
    };
  }
  if (content.kind === 'weather') {
    const labels = Array.from({ length: 5 }, (_, i) => `周${WEEKDAY_CHARS[(now.getDay() + i) % 7]}`);
    return {
      centred: false,
      lines: [
        { text: content.name, size: 16, color: ACCENT, gap: 0 },
        { text: '日期骨架 · 未接入天气接口', size: 13, color: SUBTLE, gap: 4 },
      ],
      days: { labels, gap: 16 },
    };
  }
  if (content.kind === 'blessing') {
    return {
      centred: true,
      lines: [
        { text: '祈福', size: 18, color: TITLE, bold: true, gap: 0 },
        { text: String(blessingCount ?? 0), size: 16, color: SUBTLE, gap: 8 },
      ],
    };
  }
  const format = TechWidgetClockFormat.instance;
  const neon = content.id === 'neon_clock';
  const duck = content.id === 'duck_wide';
  const first = duck ? `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` : content.name;
  const lines: CardLine[] = [
    { text: first, size: neon ? 13 : 16, color: neon ? ACCENT : 0xffac87ff, gap: 0 },
    { text: format.formatTime(now), size: neon ? 42 : 34, color: TITLE, bold: true, gap: 4 },
  ];
  if (!duck)
    lines.push({
      text: `${format.formatDate(now)}  ·  ${format.formatWeekday(now)}`,
      size: 14,
      color: SUBTLE,
      gap: 4,
    });
  return { centred: false, lines };
}

/** Design size of the generic card by size label. */
export function genericDesignSize(sizeLabel: string): { width: number; height: number } {
  if (sizeLabel === '4×2') return { width: 320, height: 160 };
  if (sizeLabel === '4×4') return { width: 300, height: 300 };
  return { width: 240, height: 240 };
}

/** The generic card's width in the space offered; a 2×2 card takes about half, 160…220. */
export function _maxPreviewWidth(offered: number, sizeLabel: string): number {
  const w = Number.isFinite(offered) && offered > 0 ? offered : 360;
  const width = sizeLabel === '2×2' ? Math.min(220, Math.max(160, w * 0.48)) : w;
  // A card wider than the space offered is narrowed to it.
  return Number.isFinite(offered) && offered > 0 ? Math.min(width, offered) : width;
}

function GenericCard(props: TechWidgetShowcaseProps & { now: Date }) {
  const { content, now } = props;
  const design = genericDesignSize(content.sizeLabel);
  const card = genericCardLines(content, props, now);
  const picturePath = (props.backgroundImagePath ?? '').trim();
  const hasPicture = picturePath !== '' && fileExistsNow(picturePath);
  const colorText = (props.backgroundColorHex ?? '').trim();
  const fill = !hasPicture && colorText !== '' ? (parseFfHex(colorText) ?? 0xff0b1026) : null;
  const [pictureFailed, setPictureFailed] = useState<string | null>(null);
  const showPicture = hasPicture && pictureFailed !== picturePath;
  const background = showPicture
    ? argb(0xff0b1026)
    : fill !== null
      ? argb(fill)
      : `linear-gradient(90deg, ${argb(0xff0b1026)}, ${argb(0xff1a1638)})`;
  // Made here, not for each box size: the box's first measured width only rescales the canvas.
  const face = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 16,
        overflow: 'hidden',
        background,
      }}
    >
      {showPicture && (
        <>
          <FileCover path={picturePath} onFail={() => setPictureFailed(picturePath)} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(180deg, ${argb(0x660b1026)}, ${argb(0x990b1026)})`,
            }}
          />
        </>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 16,
          border: `1px solid ${argb(0x6637ddf5)}`,
          pointerEvents: 'none',
        }}
      />
      <div
        data-generic-card={card.centred ? 'centred' : 'start'}
        style={{
          position: 'absolute',
          inset: 20,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: card.centred ? 'center' : 'flex-start',
          textAlign: card.centred ? 'center' : 'left',
        }}
      >
        {card.lines.map((line, i) => (
          <div
            key={i}
            style={{
              marginTop: line.gap,
              fontSize: line.size,
              lineHeight: 1.25,
              color: argb(line.color),
              fontWeight: line.bold ? 700 : line.size >= 30 ? 600 : 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {line.text}
          </div>
        ))}
        {card.bar && (
          <div
            data-generic-bar={card.bar.fraction}
            style={{
              marginTop: card.bar.gap,
              width: '100%',
              height: 8,
              borderRadius: 4,
              background: argb(0xff25233f),
              overflow: 'hidden',
            }}
          >
            <div style={{ width: `${card.bar.fraction * 100}%`, height: '100%', background: argb(ACCENT) }} />
          </div>
        )}
        {card.days && (
          <div
            style={{
              marginTop: card.days.gap,
              width: '100%',
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 14,
              color: argb(TITLE),
            }}
          >
            {card.days.labels.map((label, i) => (
              <span key={i}>{label}</span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
  return (
    <FaceBox
      width={(offered) => _maxPreviewWidth(offered, content.sizeLabel)}
      aspect={design.width / design.height}
      radius={16}
    >
      {(box) => (
        <DesignCanvas boxWidth={box.width} boxHeight={box.height} width={design.width} height={design.height}>
          {face}
        </DesignCanvas>
      )}
    </FaceBox>
  );
}
