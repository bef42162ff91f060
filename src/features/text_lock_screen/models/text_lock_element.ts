/*
 * Holds one text item of a work as a frozen value and moves it to and from stored JSON. New and
 * stored elements both end in clamped(), which applies the range rules, while copyWith and
 * withEnabled return copies that are not clamped, so a caller who changes a ranged field must
 * clamp the result itself. Reading fails in two ways: a TextLockFormatError for a missing id or
 * unusable metrics, and a TypeError from JsonRead for a value of the wrong JSON type.
 */
import { TextLockCoordSpace } from '../constants/text_lock_coord_space';
import { cutToUnits } from '@/platform/works_store';
import { JsonRead, TextLockFormatError } from './text_lock_format_error';
import { TextLockAlign, TextLockLayoutMode, TextLockWeight, clampNumber } from './text_lock_value_sets';

/**
 * Counted in UTF-16 units, so an emoji made of a surrogate pair uses two of the 40.
 */
export const TEXT_LOCK_ELEMENT_TEXT_MAX = 40;
export const TEXT_LOCK_LIGHT = 0xfff4f6ff;

export interface TextLockElementFields {
  id: string;
  text: string;
  /**
   * A fraction of the space that coordSpace names, as is y; not a length in pixels.
   */
  x: number;
  y: number;
  fontSize: number;
  color: number;
  opacity: number;
  fontWeight: string;
  textAlign: string;
  enabled: boolean;
  layoutMode: string;
  fontFamily: string;
  strokeEnabled: boolean;
  strokeColor: number;
  strokeWidth: number;
  shadowEnabled: boolean;
  shadowColor: number;
  shadowBlur: number;
  gradientColors: readonly number[];
  /**
   * Null means no slot. 0 is a real slot, so test against null and not for truthiness.
   */
  slot: number | null;
  coordSpace: string;
}

/**
 * Stroke, shadow, gradient and font family can't be given at creation; they start at their
 * defaults and are changed through copyWith.
 */
export type TextLockElementCreate = Pick<TextLockElementFields, 'id' | 'text' | 'y'> &
  Partial<
    Pick<
      TextLockElementFields,
      | 'x'
      | 'fontSize'
      | 'color'
      | 'fontWeight'
      | 'textAlign'
      | 'layoutMode'
      | 'opacity'
      | 'slot'
      | 'coordSpace'
    >
  >;

/**
 * `enabled` and `slot` are left out because copyWith always carries them over; withEnabled is the
 * way to change the former.
 */
export type TextLockElementChanges = Partial<Omit<TextLockElementFields, 'enabled' | 'slot'>>;

/** One text item of a work; immutable. */
export class TextLockElement implements TextLockElementFields {
  /**
   * The `!` on the fields is needed because Object.assign fills them in the constructor, which the
   * type checker can't follow.
   */
  readonly id!: string;
  readonly text!: string;
  readonly x!: number;
  readonly y!: number;
  readonly fontSize!: number;
  readonly color!: number;
  readonly opacity!: number;
  readonly fontWeight!: string;
  readonly textAlign!: string;
  readonly enabled!: boolean;
  readonly layoutMode!: string;
  readonly fontFamily!: string;
  readonly strokeEnabled!: boolean;
  readonly strokeColor!: number;
  readonly strokeWidth!: number;
  readonly shadowEnabled!: boolean;
  readonly shadowColor!: number;
  readonly shadowBlur!: number;
  readonly gradientColors!: readonly number[];
  readonly slot!: number | null;
  readonly coordSpace!: string;

  /**
   * The freeze is shallow: it fixes the fields but not the array in gradientColors, which
   * clamped() freezes separately.
   */
  private constructor(fields: TextLockElementFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new element with the defaults for what is not given, clamped. */
  static create(args: TextLockElementCreate): TextLockElement {
    // Later entries win, so the defaults come first. An explicit undefined in the arguments is
    // stripped, as it would otherwise overwrite a default.
    return new TextLockElement({
      x: 0.5,
      fontSize: 28,
      color: TEXT_LOCK_LIGHT,
      opacity: 1,
      fontWeight: 'regular',
      textAlign: 'center',
      enabled: true,
      layoutMode: 'plain',
      fontFamily: '',
      strokeEnabled: false,
      strokeColor: 0xffffffff,
      strokeWidth: 1.5,
      shadowEnabled: false,
      shadowColor: 0xffffffff,
      shadowBlur: 8,
      gradientColors: [],
      slot: null,
      coordSpace: 'canvas',
      ...stripUndefined(args),
      id: args.id,
      text: args.text,
      y: args.y,
    }).clamped();
  }

  /** Replaces what is given; `enabled` and `slot` carry over. Does not clamp. */
  copyWith(changes: TextLockElementChanges): TextLockElement {
    // The spread of `this` copies the fields only, not the methods. `enabled` and `slot` come last
    // so that they hold even if an object with extra keys is passed in.
    return new TextLockElement({
      ...this,
      ...stripUndefined(changes),
      enabled: this.enabled,
      slot: this.slot,
    });
  }

  /** A copy with every range rule applied. */
  clamped(): TextLockElement {
    // Numbers outside a range move to its nearest bound (y 0.95 becomes 0.88), and unknown names
    // fall back to their defaults. A stroke width or blur that isn't finite takes its default
    // instead of a bound. The slice makes a new array, so the freeze never touches the caller's
    // list.
    return new TextLockElement({
      ...this,
      text: cutToUnits(this.text, TEXT_LOCK_ELEMENT_TEXT_MAX),
      x: clampNumber(this.x, 0.12, 0.88),
      y: clampNumber(this.y, 0.22, 0.88),
      fontSize: clampNumber(this.fontSize, 18, 80),
      opacity: clampNumber(this.opacity, 0.15, 1),
      fontWeight: TextLockWeight.isKnown(this.fontWeight) ? this.fontWeight : 'regular',
      textAlign: TextLockAlign.isKnown(this.textAlign) ? this.textAlign : 'center',
      layoutMode: TextLockLayoutMode.isKnown(this.layoutMode) ? this.layoutMode : 'plain',
      fontFamily: this.fontFamily.trim(),
      strokeWidth: Number.isFinite(this.strokeWidth) ? clampNumber(this.strokeWidth, 0.5, 8) : 1.5,
      shadowBlur: Number.isFinite(this.shadowBlur) ? clampNumber(this.shadowBlur, 0, 30) : 8,
      gradientColors: Object.freeze(this.gradientColors.slice(0, 8)),
      coordSpace: TextLockCoordSpace.normalize(this.coordSpace),
    });
  }

  /** A copy with `enabled` set (copyWith keeps it). */
  withEnabled(enabled: boolean): TextLockElement {
    return new TextLockElement({ ...this, enabled });
  }

  static fromJson(json: Record<string, unknown>): TextLockElement {
    const id = (JsonRead.string(json, 'id') ?? '').trim();
    if (!id) throw new TextLockFormatError('Missing text element id');
    // Metrics are tested here and not through JsonRead, so a string in x gives a format error and
    // not a TypeError.
    const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
    // Turns a stored null into undefined, so that null counts as absent and becomes 1 below, while
    // a present but unusable opacity is refused.
    const opacity = json.opacity ?? undefined;
    if (
      !finite(json.x) ||
      !finite(json.y) ||
      !finite(json.fontSize) ||
      (opacity !== undefined && !finite(opacity))
    ) {
      throw new TextLockFormatError('Invalid text element metrics');
    }
    const gradient = JsonRead.list(json, 'gradientColors') ?? [];
    const slot = JsonRead.number(json, 'slot');
    const coordSpace = json.coordSpace;
    // `enabled` is on unless stored as exactly false, whereas stroke and shadow need exactly true.
    // Gradient entries that aren't numbers are dropped, and the rest become unsigned 32-bit
    // values, so -1 reads as 0xffffffff.
    return new TextLockElement({
      id,
      text: JsonRead.string(json, 'text') ?? '',
      x: json.x as number,
      y: json.y as number,
      fontSize: json.fontSize as number,
      color: JsonRead.color(json, 'color') ?? TEXT_LOCK_LIGHT,
      opacity: (opacity as number | undefined) ?? 1,
      fontWeight: JsonRead.string(json, 'fontWeight') ?? 'regular',
      textAlign: JsonRead.string(json, 'textAlign') ?? 'center',
      enabled: json.enabled !== false,
      layoutMode: JsonRead.string(json, 'layoutMode') ?? 'plain',
      fontFamily: JsonRead.string(json, 'fontFamily') ?? '',
      strokeEnabled: json.strokeEnabled === true,
      strokeColor: JsonRead.color(json, 'strokeColor') ?? 0xffffffff,
      strokeWidth: JsonRead.number(json, 'strokeWidth') ?? 1.5,
      shadowEnabled: json.shadowEnabled === true,
      shadowColor: JsonRead.color(json, 'shadowColor') ?? 0xffffffff,
      shadowBlur: JsonRead.number(json, 'shadowBlur') ?? 8,
      gradientColors: gradient
        .filter((c): c is number => typeof c === 'number')
        .map((c) => Math.trunc(c) >>> 0),
      slot: slot === undefined ? null : Math.trunc(slot),
      coordSpace: TextLockCoordSpace.normalize(coordSpace),
    }).clamped();
  }

  /**
   * Leaves out a null slot and the 'canvas' space, since fromJson restores both when the keys are
   * absent.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      text: this.text,
      x: this.x,
      y: this.y,
      fontSize: this.fontSize,
      color: this.color >>> 0,
      opacity: this.opacity,
      fontWeight: this.fontWeight,
      textAlign: this.textAlign,
      enabled: this.enabled,
      layoutMode: this.layoutMode,
      fontFamily: this.fontFamily,
      strokeEnabled: this.strokeEnabled,
      strokeColor: this.strokeColor >>> 0,
      strokeWidth: this.strokeWidth,
      shadowEnabled: this.shadowEnabled,
      shadowColor: this.shadowColor >>> 0,
      shadowBlur: this.shadowBlur,
      gradientColors: this.gradientColors.map((c) => c >>> 0),
    };
    if (this.slot !== null) json.slot = this.slot;
    if (this.coordSpace !== 'canvas') json.coordSpace = this.coordSpace;
    return json;
  }
}

/**
 * Drops only undefined; null, 0, false and '' are kept as deliberate values.
 */
export function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
