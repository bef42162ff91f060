import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { screenUtil, useKeyboardInset } from '@/platform/screen';
import { MarqueeRecentColors } from '../services/marquee_recent_colors';
import { argbFromHsv, hsvFromArgb, type Hsv } from '@/platform/color';
import { MarqueeColorCodec } from './marquee_color_codec';
import { MarqueeBrightnessIcon, MarqueeCloseIcon } from './marquee_icons';
import styles from './marquee_color_picker.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';

/** Diameter of the marker in the colour area; the area's picks are inset by half of it. */
const markerSize = 24;

/** What the picker sheet holds while it is open. */
export interface MarqueePickerState {
  readonly initial: number;
  readonly hsv: Hsv;
  readonly text: string;
  readonly valid: boolean;
  /** The area or the field has set the colour (until then "确定" gives back the initial alpha). */
  readonly touched: boolean;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export const MarqueePickerModel = {
  initial(color: number): MarqueePickerState {
    return {
      initial: color >>> 0,
      hsv: hsvFromArgb(color),
      text: MarqueeColorCodec.hex(color),
      valid: true,
      touched: false,
    };
  },

  /** A touch at (px, py) in an area `width` × `height`: hue across, saturation down; opaque. */
  pickArea(state: MarqueePickerState, px: number, py: number, width: number, height: number) {
    const hue = clamp01((px - markerSize / 2) / (width - markerSize)) * 360;
    const saturation = clamp01(1 - (py - markerSize / 2) / (height - markerSize));
    const hsv = { hue, saturation, value: state.hsv.value, alpha: 1 };
    return { ...state, hsv, text: MarqueeColorCodec.hex(argbFromHsv(hsv)), valid: true, touched: true };
  },

  setBrightness(state: MarqueePickerState, value: number): MarqueePickerState {
    const hsv = { ...state.hsv, value: clamp01(value) };
    return { ...state, hsv, text: MarqueeColorCodec.hex(argbFromHsv(hsv)), valid: true };
  },

  /** The field's text; a valid text sets the colour (opaque), an invalid one leaves it. */
  typeHex(state: MarqueePickerState, text: string): MarqueePickerState {
    const parsed = MarqueeColorCodec.parseHex(text);
    if (parsed === null) return { ...state, text, valid: false };
    return { ...state, text, valid: true, hsv: hsvFromArgb(parsed), touched: true };
  },

  color(state: MarqueePickerState): number {
    const { hsv, initial, touched } = state;
    // Untouched and unmoved: the initial colour exactly, with no round trip through HSV.
    const unchanged = hsvFromArgb(initial);
    if (!touched && unchanged.value === hsv.value) return initial;
    return argbFromHsv(hsv);
  },
};

/**
 * Opens the custom-colour sheet and gives the colour it closed with, or null when it was closed
 * without one. A colour picked is added to the recent colours; a failure there is ignored, so that
 * a pick is never lost to the list.
 */
export async function showMarqueeColorPicker(initial: number): Promise<number | null> {
  const picked = await overlay.showBottomSheet<number>((close) => (
    <MarqueeColorPicker initial={initial} onDone={(c) => close(c)} onClose={() => close()} />
  ));
  if (picked === undefined) return null;
  try {
    await new MarqueeRecentColors().remember(picked);
  } catch {
    // The colour is applied either way; the recent list only helps later picks.
  }
  return picked;
}

/** The sheet's content: swatch, hexadecimal field, "确定", colour area and brightness slider. */
export function MarqueeColorPicker({
  initial,
  onDone,
  onClose,
}: {
  initial: number;
  onDone: (color: number) => void;
  onClose: () => void;
}) {
  const [state, setState] = useState(() => MarqueePickerModel.initial(initial));
  const keyboard = useKeyboardInset();
  const drag = useDragToClose(onClose);
  const screenHeight = screenUtil().screenHeight;
  const areaHeight = Math.min(260, Math.max(140, 0.28 * screenHeight));
  const color = MarqueePickerModel.color(state);
  const full = argbFromHsv({ ...state.hsv, value: 1, alpha: 1 });

  const pick = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setState((s) =>
      MarqueePickerModel.pickArea(
        s,
        event.clientX - box.left,
        event.clientY - box.top,
        box.width,
        box.height,
      ),
    );
  };

  return (
    <div
      className={styles.sheet}
      style={{
        maxHeight: screenHeight * 0.8,
        paddingBottom: 20 + keyboard,
        transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
      }}
      data-key="marquee-color-picker"
    >
      <div className={styles.grab} {...drag.handlers}>
        <div className={styles.handle} />
      </div>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>自定义颜色</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <MarqueeCloseIcon size={24} />
        </button>
      </div>
      <div className={styles.fieldRow}>
        <span
          className={styles.swatch}
          style={{ background: argb(color) }}
          data-key="marquee-color-swatch"
          aria-hidden="true"
        />
        <label className={styles.field}>
          <LimitedTextField
            className={styles.input}
            data-key="tech_color_hex"
            placeholder="#RRGGBB"
            aria-label="十六进制颜色"
            limit={7}
            spellCheck={false}
            autoComplete="off"
            value={state.text}
            aria-invalid={!state.valid}
            onChange={(text) => setState((s) => MarqueePickerModel.typeHex(s, text))}
          />
          {!state.valid && <span className={styles.error}>请输入6位颜色值</span>}
        </label>
        <button
          type="button"
          className={styles.confirm}
          disabled={!state.valid}
          onClick={() => onDone(MarqueePickerModel.color(state))}
        >
          确定
        </button>
      </div>
      <div
        className={styles.area}
        style={{ height: areaHeight }}
        data-key="tech_color_spectrum"
        aria-label="色盘"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => {
          if (e.buttons !== 0) pick(e);
        }}
      >
        <div className={styles.areaWhite} />
        <div className={styles.areaVeil} style={{ opacity: 1 - state.hsv.value }} />
        <span
          className={styles.marker}
          style={{
            background: argb(color),
            left: `calc((100% - ${markerSize}px) * ${state.hsv.hue / 360})`,
            top: (1 - state.hsv.saturation) * (areaHeight - markerSize),
          }}
        />
      </div>
      <div className={styles.brightnessRow}>
        <span className={styles.brightnessIcon}>
          <MarqueeBrightnessIcon size={20} />
        </span>
        <div className={styles.slider}>
          <div
            className={styles.sliderBar}
            style={{ background: `linear-gradient(to right, #000, ${argb(full)})` }}
          />
          <input
            type="range"
            className={styles.range}
            data-key="tech_color_brightness"
            aria-label="亮度"
            min={0}
            max={1}
            step="any"
            value={state.hsv.value}
            onChange={(e) => {
              const value = Number(e.target.value);
              setState((s) => MarqueePickerModel.setBrightness(s, value));
            }}
          />
        </div>
        <span className={styles.percent}>{Math.round(state.hsv.value * 100)}%</span>
      </div>
    </div>
  );
}

/** A drag down on the sheet's top strip moves the sheet; released far enough, it closes. */
function useDragToClose(onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  return {
    offset,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        start.current = e.clientY;
      },
      onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
        if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
        const moved = start.current === null ? 0 : e.clientY - start.current;
        start.current = null;
        setOffset(0);
        if (moved > 80) onClose();
      },
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}
