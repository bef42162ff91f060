import type { CSSProperties, ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import { useTextScale, textPx } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup, Spinner, Switch } from '@/widgets/controls';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { ScaleDownText } from '@/widgets/scale_down_text';
import { _AlarmStars } from './video_alarm_painters';
import styles from './video_alarm_chrome.module.css';

export const VIDEO_ALARM_PINK = 0xffff73c4;
export const VIDEO_ALARM_LIGHT = 0xfff4f6ff;
export const VIDEO_ALARM_MUTED = 0xffabb6da;
export const VIDEO_ALARM_CYAN = 0xff39d5ff;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A page's scale: the screen width over 390, held within the page's own bounds. */
export const videoAlarmScale = (screenWidth: number, min = 0.8, max = 1.5): number =>
  Math.min(max, Math.max(min, screenWidth / 390));

/** The shared text styles, panel and call-to-action size of the video-alarm pages. */
export class VideoAlarmChrome {
  private constructor() {}

  static title(scale: number): CSSProperties {
    return { color: argb(VIDEO_ALARM_LIGHT), fontSize: textPx(20 * scale), fontWeight: 700 };
  }

  static body(
    scale: number,
    { color = VIDEO_ALARM_LIGHT, weight = 500 }: { color?: number; weight?: number } = {},
  ): CSSProperties {
    return { color: argb(color), fontSize: textPx(15 * scale), lineHeight: 1.35, fontWeight: weight };
  }

  static remark(scale: number): CSSProperties {
    return { color: argb(VIDEO_ALARM_MUTED), fontSize: textPx(13 * scale), lineHeight: 1.4 };
  }

  static panel({ danger = false }: { danger?: boolean } = {}): CSSProperties {
    return {
      borderRadius: 14,
      border: `0.8px solid ${argb(danger ? withOpacity(VIDEO_ALARM_PINK, 0.65) : 0x704b63a5)}`,
      boxShadow: '0 0 12px rgba(64,96,220,0.22)',
      background: 'linear-gradient(135deg, rgba(26,32,78,0.92), rgba(12,16,44,0.92))',
    };
  }

  /** The large call-to-action button: 560 × 90 of a 720 × 1280 frame. */
  static feedbackCtaSize({ width, height }: ScreenSize): ScreenSize {
    return { width: (width * 560) / 720, height: (height * 90) / 1280 };
  }

  static feedbackCtaFontSize({ width, height }: ScreenSize): number {
    return Math.min(width / 720, height / 1280) * 36;
  }
}

/** The dark look and the star field behind every video-alarm page. */
export function VideoAlarmBackdrop({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.backdrop} ${className}` : styles.backdrop}>
      <div className={styles.stars} aria-hidden="true">
        <PaintCanvas painter={_AlarmStars} />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

export function VideoAlarmBackButton({ onTap }: { onTap: () => void }) {
  return <GlassBackButton onTap={onTap} tooltip="返回" viewKey="video_alarm_back" />;
}

export function VideoAlarmSpinner({ size = 22 }: { size?: number }) {
  return <Spinner className={styles.spinner} style={{ width: size, height: size }} />;
}

export interface VideoAlarmPrimaryButtonProps {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  height: number;
  compact?: boolean;
  fontSize?: number;
  fontWeight?: number;
  viewKey?: string;
  width?: number;
  style?: CSSProperties;
}

/** The gradient pill of the pages' main actions; while busy it shows a spinner and ignores taps. */
export function VideoAlarmPrimaryButton({
  label,
  onPressed,
  busy = false,
  height,
  compact = false,
  fontSize,
  fontWeight = 700,
  viewKey,
  width,
  style,
}: VideoAlarmPrimaryButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.primary} ${busy ? '' : styles.glow}`}
      style={{
        // The given height, taller when a large text size needs it.
        minHeight: height,
        borderRadius: height / 2,
        width: width ?? '100%',
        padding: `0 ${compact ? 8 : 12}px`,
        ...style,
      }}
      data-key={viewKey}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={() => {
        if (!busy) onPressed?.();
      }}
    >
      {busy ? (
        <VideoAlarmSpinner />
      ) : (
        <span
          className={compact ? styles.primaryCompact : styles.primaryLabel}
          style={{ fontSize: textPx(fontSize ?? (compact ? 13 : 15)), fontWeight }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** 40 plus what the system text scale adds to a 13-point text, that extra held within 0 … 18. */
export const segmentedControlHeight = (textScale: number): number =>
  40 + Math.min(18, Math.max(0, 13 * textScale - 13));

export interface VideoAlarmSegmentedControlProps {
  labels: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  keys: readonly string[];
  fontSize: number;
}

/** A pill of equal segments; a tap on any segment, the highlighted one too, reports its index. */
export function VideoAlarmSegmentedControl({
  labels,
  selectedIndex,
  onChanged,
  keys,
  fontSize,
}: VideoAlarmSegmentedControlProps) {
  const height = segmentedControlHeight(useTextScale());
  return (
    <ChoiceGroup className={styles.segmented} style={{ height }}>
      {labels.map((label, i) => (
        <ChoiceChip
          key={keys[i] ?? i}
          data-key={keys[i]}
          className={i === selectedIndex ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
          style={{ fontSize: textPx(fontSize) }}
          checked={i === selectedIndex}
          onSelect={() => onChanged(i)}
        >
          <ScaleDownText className={styles.segmentLabel} align="center">
            {label}
          </ScaleDownText>
        </ChoiceChip>
      ))}
    </ChoiceGroup>
  );
}

export interface VideoAlarmSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  viewKey?: string;
  /** The reference look: blue track when on, grey-blue when off, a white thumb with a round mark. */
  reference?: boolean;
}

export function VideoAlarmSwitch({ checked, onChange, label, viewKey, reference }: VideoAlarmSwitchProps) {
  return (
    <Switch
      checked={checked}
      onChange={onChange}
      label={label}
      viewKey={viewKey}
      className={`${styles.switch} ${checked ? styles.switchOn : ''} ${reference ? styles.switchReference : ''}`}
      thumbClassName={styles.thumb}
      // The switch sits on a tappable alarm row: toggling is not also opening the alarm.
      onClick={(e) => e.stopPropagation()}
    />
  );
}

export interface VideoAlarmSliderProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  viewKey?: string;
}

/** A stepless slider: violet active track, white thumb. */
export function VideoAlarmSlider({ value, min, max, onChange, label, viewKey }: VideoAlarmSliderProps) {
  const share = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={styles.slider}
      style={{ '--share': `${share}%` } as CSSProperties}
      min={min}
      max={max}
      step="any"
      value={value}
      aria-label={label}
      data-key={viewKey}
      onChange={(e) => onChange(Number(e.target.value))}
    />
  );
}

/**
 * A chip: with `choice`, one choice of a `ChoiceGroup` (one of N); without, an on/off toggle (one of
 * several days picked together).
 */
export function VideoAlarmChip({
  label,
  selected,
  onSelected,
  viewKey,
  choice = false,
}: {
  label: string;
  selected: boolean;
  onSelected: () => void;
  viewKey?: string;
  choice?: boolean;
}) {
  const className = selected ? `${styles.chip} ${styles.chipOn}` : styles.chip;
  if (choice)
    return (
      <ChoiceChip checked={selected} onSelect={onSelected} className={className} viewKey={viewKey}>
        {label}
      </ChoiceChip>
    );
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      data-key={viewKey}
      onClick={onSelected}
    >
      {label}
    </button>
  );
}
