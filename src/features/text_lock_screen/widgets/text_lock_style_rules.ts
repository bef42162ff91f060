import { TextLockEffectId } from '../constants/text_lock_effect';
import type { TextLockElement } from '../models/text_lock_element';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';

export const TEXT_LOCK_PRESET_COLORS = [0xfff7f8ff, 0xffff82c6, 0xffc05dff, 0xff35cdff, 0xffffe598] as const;

/** The effect pills in order, each with its share of the row. */
export const TEXT_LOCK_EFFECTS = [
  ['none', 3],
  ['reveal', 4],
  ['breathe', 4],
  ['sweep', 4],
] as const;

/** The effect pill's label for an effect id ("静态" for anything unknown). */
export function effectLabel(id: string): string {
  switch (TextLockEffectId.normalize(id)) {
    case 'reveal':
      return '逐字亮起';
    case 'breathe':
      return '呼吸微光';
    case 'sweep':
      return '流光扫过';
    default:
      return '静态';
  }
}

/** A fraction as the value boxes write it: a whole percentage. */
export const percentText = (value: number): string => `${Math.round(value * 100)}%`;

export interface TextLockDecorationValues {
  readonly on: boolean;
  readonly color: number;
  /** The stroke's width or the shadow's blur. */
  readonly amount: number;
}

/** What the text style tab shows: the selected text's look, or the work's where it has one. */
export interface TextLockStyleValues {
  readonly fontSize: number;
  readonly color: number;
  readonly gradient: boolean;
  readonly opacity: number;
  readonly align: string;
  /** The selected text's weight; none marks neither weight pill. */
  readonly fontWeight: string | null;
  readonly stroke: TextLockDecorationValues;
  readonly shadow: TextLockDecorationValues;
}

/**
 * Without a selection the size, colour and alignment are the work's; the rest shows the defaults of
 * a new text (opaque, no stroke of 1.5, no shadow of blur 8).
 */
export function textStyleValues(work: TextLockScreenWork, e: TextLockElement | null): TextLockStyleValues {
  return {
    fontSize: e?.fontSize ?? work.fontSize,
    color: e?.color ?? work.textColor,
    gradient: (e?.gradientColors.length ?? 0) > 0,
    opacity: e?.opacity ?? 1,
    align: e?.textAlign ?? work.textAlign,
    fontWeight: e?.fontWeight ?? null,
    stroke: {
      on: e?.strokeEnabled ?? false,
      color: e?.strokeColor ?? 0xffffffff,
      amount: e?.strokeWidth ?? 1.5,
    },
    shadow: {
      on: e?.shadowEnabled ?? false,
      color: e?.shadowColor ?? 0xffffffff,
      amount: e?.shadowBlur ?? 8,
    },
  };
}

/** A preset swatch is marked when it is the text's colour and no gradient is set. */
export const presetMarked = (values: TextLockStyleValues, preset: number): boolean =>
  preset === values.color && !values.gradient;

/** The effect tab: the speed moves only with an effect, and the play toggle shows only then. */
export function effectControls(
  work: TextLockScreenWork,
  previewPlaying: boolean,
): {
  readonly type: string;
  readonly speedEnabled: boolean;
  readonly toggle: { readonly icon: 'pause' | 'play'; readonly label: string } | null;
} {
  const type = work.effectType;
  const moving = type !== 'none';
  return {
    type,
    speedEnabled: moving,
    toggle: moving
      ? previewPlaying
        ? { icon: 'pause', label: '暂停预览' }
        : { icon: 'play', label: '播放预览' }
      : null,
  };
}
