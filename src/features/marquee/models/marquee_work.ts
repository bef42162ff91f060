/*
 * Defines the marquee work, its defaults, its rules and its stored form. A stored map enters
 * through `fromJson`, where the read helpers check JSON types and fill gaps; the constructor then
 * copies and freezes, and `validate` checks ranges and combinations. Edits go through `copyWith`,
 * which builds a new work without validating, so callers must run `validate` themselves before
 * relying on the result. `marqueeWorkKeys` drives construction, copying and writing alike: a new
 * field has to be added there as well as to the interface, the class, the defaults and `fromJson`.
 */
import {
  FormatError,
  codePointLength,
  formatLocalDateTime,
  parseLocalDateTime,
} from '@/platform/works_store';
import {
  MarqueeCreationMode,
  MarqueeDirection,
  MarqueeLightStyle,
  MarqueeMode,
  MarqueeSpeed,
  MarqueeStyle,
  MarqueeTextAlign,
  MarqueeTextMotion,
  type Enumeration,
} from './marquee_enums';
import { marqueeTemplateCarriesText } from './marquee_template_rows';

export * from './marquee_enums';

/** The text of a single-layer work that stores none. */
export const marqueeDefaultText = '让热爱闪闪发光';
/** 6 / 13: a 360 × 780 portrait canvas. */
export const marqueeDefaultAspectRatio = 6 / 13;

/**
 * One to 128 ASCII letters, digits, "_" or "-". The empty string does not match, so callers test
 * for it first where "" means "none".
 */
const tokenPattern = /^[A-Za-z0-9_-]{1,128}$/;
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\x00-\x1f]/;

/** Every field of a work, in the order of its JSON map. */
export interface MarqueeWorkFields {
  id: string;
  sourceContentId: string;
  text: string;
  /**
   * 0xAARRGGBB as an unsigned number, from 0 to 4294967295.
   */
  color: number;
  /**
   * Valid from 8 to 120.
   */
  fontSize: number;
  /**
   * A fraction from 0 to 1, as is `y`.
   */
  x: number;
  y: number;
  alignment: MarqueeTextAlign;
  fontFamily: string;
  style: MarqueeStyle;
  mode: MarqueeMode;
  direction: MarqueeDirection;
  speed: MarqueeSpeed;
  glow: number;
  lightStyle: MarqueeLightStyle;
  createdAt: Date | null;
  updatedAt: Date | null;
  /**
   * May be "" for no template, or a well-formed id that the template table does not hold.
   */
  templateId: string;
  brightness: number;
  textEnabled: boolean;
  /**
   * Decides whether band and text are separate layers. It also changes the defaults of `text` and
   * `textEnabled`.
   */
  independentLayers: boolean;
  bandEnabled: boolean;
  textColor: number;
  textBrightness: number;
  textSpeed: MarqueeSpeed;
  textDirection: MarqueeDirection;
  textGlow: number;
  textStyle: MarqueeStyle;
  textShadow: boolean;
  textMotion: MarqueeTextMotion;
  bandTemplateId: string;
  bandWidth: number;
  bandGlowRadius: number;
  bandOpacity: number;
  particleSize: number;
  bandSpacing: number;
  /**
   * At most eight colours; an empty list is valid.
   */
  gradientColors: readonly number[];
  previewLandscape: boolean;
  /**
   * Valid from 0.4 to 1.
   */
  canvasAspectRatio: number;
  imagePath: string;
}

/** The keys of the JSON map, in order. */
export const marqueeWorkKeys: readonly (keyof MarqueeWorkFields)[] = [
  'id',
  'sourceContentId',
  'text',
  'color',
  'fontSize',
  'x',
  'y',
  'alignment',
  'fontFamily',
  'style',
  'mode',
  'direction',
  'speed',
  'glow',
  'lightStyle',
  'createdAt',
  'updatedAt',
  'templateId',
  'brightness',
  'textEnabled',
  'independentLayers',
  'bandEnabled',
  'textColor',
  'textBrightness',
  'textSpeed',
  'textDirection',
  'textGlow',
  'textStyle',
  'textShadow',
  'textMotion',
  'bandTemplateId',
  'bandWidth',
  'bandGlowRadius',
  'bandOpacity',
  'particleSize',
  'bandSpacing',
  'gradientColors',
  'previewLandscape',
  'canvasAspectRatio',
  'imagePath',
];

/** The six fields `copyWith` always carries over. */
type CarriedOver = 'sourceContentId' | 'fontFamily' | 'style' | 'glow' | 'lightStyle' | 'imagePath';
/**
 * Leaves out the carried-over fields at the type level only; at run time `copyWith` takes whatever
 * keys it is given.
 */
export type MarqueeWorkChanges = {
  [K in Exclude<keyof MarqueeWorkFields, CarriedOver>]?: MarqueeWorkFields[K] | null;
};

/** Field defaults that do not depend on the layer shape. */
const fixedDefaults: Omit<MarqueeWorkFields, 'text' | 'textEnabled'> = {
  id: '',
  sourceContentId: '',
  color: 0xffffffff,
  fontSize: 32,
  x: 0.5,
  y: 0.5,
  alignment: 'center',
  fontFamily: '',
  style: 'simple',
  mode: 'diy',
  direction: 'left',
  speed: 'medium',
  glow: 0.5,
  lightStyle: 'none',
  createdAt: null,
  updatedAt: null,
  templateId: '',
  brightness: 0.8,
  independentLayers: false,
  bandEnabled: true,
  textColor: 0xffffffff,
  textBrightness: 0.8,
  textSpeed: 'medium',
  textDirection: 'left',
  textGlow: 0.5,
  textStyle: 'simple',
  textShadow: true,
  textMotion: 'scroll',
  bandTemplateId: '',
  bandWidth: 2.5,
  bandGlowRadius: 8,
  bandOpacity: 1,
  particleSize: 4,
  bandSpacing: 7,
  gradientColors: [],
  previewLandscape: false,
  canvasAspectRatio: marqueeDefaultAspectRatio,
  imagePath: '',
};

/**
 * Both ends count as inside. NaN and the infinities fail.
 */
const inRange = (value: number, min: number, max: number) =>
  Number.isFinite(value) && value >= min && value <= max;
/**
 * 4294967295 passes; -1, 1.5 and 4294967296 fail.
 */
const isArgb = (value: number) => Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/**
 * One marquee work: a text over a light band. Immutable; every edit makes a new work. Its JSON map
 * of 40 keys is the stored form of the marquee works list.
 */
export class MarqueeWork implements MarqueeWorkFields {
  /**
   * The "!" on the fields is needed because the constructor sets them through `Object.assign` and
   * a loop, which the compiler cannot follow.
   */
  readonly id!: string;
  readonly sourceContentId!: string;
  readonly text!: string;
  readonly color!: number;
  readonly fontSize!: number;
  readonly x!: number;
  readonly y!: number;
  readonly alignment!: MarqueeTextAlign;
  readonly fontFamily!: string;
  readonly style!: MarqueeStyle;
  readonly mode!: MarqueeMode;
  readonly direction!: MarqueeDirection;
  readonly speed!: MarqueeSpeed;
  readonly glow!: number;
  readonly lightStyle!: MarqueeLightStyle;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly templateId!: string;
  readonly brightness!: number;
  readonly textEnabled!: boolean;
  readonly independentLayers!: boolean;
  readonly bandEnabled!: boolean;
  readonly textColor!: number;
  readonly textBrightness!: number;
  readonly textSpeed!: MarqueeSpeed;
  readonly textDirection!: MarqueeDirection;
  readonly textGlow!: number;
  readonly textStyle!: MarqueeStyle;
  readonly textShadow!: boolean;
  readonly textMotion!: MarqueeTextMotion;
  readonly bandTemplateId!: string;
  readonly bandWidth!: number;
  readonly bandGlowRadius!: number;
  readonly bandOpacity!: number;
  readonly particleSize!: number;
  readonly bandSpacing!: number;
  readonly gradientColors!: readonly number[];
  readonly previewLandscape!: boolean;
  readonly canvasAspectRatio!: number;
  readonly imagePath!: string;

  /** A work from every field; absent fields take the defaults of a stored entry that lacks them. */
  constructor(fields: Partial<MarqueeWorkFields> = {}) {
    // Read first, because two defaults depend on it: a single-layer work gets the default text
    // with text on, a layered one gets "" with text off.
    const independentLayers = fields.independentLayers ?? false;
    Object.assign(this, fixedDefaults, {
      text: independentLayers ? '' : marqueeDefaultText,
      textEnabled: !independentLayers,
    });
    // Only listed keys are taken, so extra properties on the input are dropped. Null and undefined
    // leave the default in place.
    for (const key of marqueeWorkKeys) {
      const value = fields[key];
      if (value !== undefined && value !== null) (this as Record<string, unknown>)[key] = value;
    }
    // Dates may be null on purpose; copy them as given.
    if (fields.createdAt !== undefined) (this as { createdAt: Date | null }).createdAt = fields.createdAt;
    if (fields.updatedAt !== undefined) (this as { updatedAt: Date | null }).updatedAt = fields.updatedAt;
    // Copy first, then freeze: the caller's list stays changeable without affecting the work, and
    // the shared empty default list is never frozen or handed out.
    (this as { gradientColors: readonly number[] }).gradientColors = Object.freeze([...this.gradientColors]);
    // Has to come last, since any assignment to the work after it would throw.
    Object.freeze(this);
  }

  /**
   * Reads a stored map: wrong JSON types raise a TypeError, unknown enumeration names and dates
   * that do not parse a FormatError, and so does a work that fails `validate` (with its message).
   */
  static fromJson(json: Record<string, unknown>): MarqueeWork {
    // Needed before the other fields, as the fallbacks for `text` and `textEnabled` depend on it.
    const independentLayers = readBool(json, 'independentLayers', false);
    const fields: MarqueeWorkFields = {
      id: readText(json, 'id', ''),
      sourceContentId: readText(json, 'sourceContentId', ''),
      text: readText(json, 'text', independentLayers ? '' : marqueeDefaultText),
      color: readColor(json, 'color', fixedDefaults.color),
      fontSize: readReal(json, 'fontSize', fixedDefaults.fontSize),
      x: readReal(json, 'x', fixedDefaults.x),
      y: readReal(json, 'y', fixedDefaults.y),
      alignment: readEnum(json, 'alignment', MarqueeTextAlign, fixedDefaults.alignment),
      fontFamily: readText(json, 'fontFamily', ''),
      style: readEnum(json, 'style', MarqueeStyle, fixedDefaults.style),
      mode: readEnum(json, 'mode', MarqueeMode, fixedDefaults.mode),
      direction: readEnum(json, 'direction', MarqueeDirection, fixedDefaults.direction),
      speed: readEnum(json, 'speed', MarqueeSpeed, fixedDefaults.speed),
      glow: readReal(json, 'glow', fixedDefaults.glow),
      lightStyle: readEnum(json, 'lightStyle', MarqueeLightStyle, fixedDefaults.lightStyle),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
      templateId: readText(json, 'templateId', ''),
      brightness: readReal(json, 'brightness', fixedDefaults.brightness),
      textEnabled: readBool(json, 'textEnabled', !independentLayers),
      independentLayers,
      bandEnabled: readBool(json, 'bandEnabled', fixedDefaults.bandEnabled),
      textColor: readColor(json, 'textColor', fixedDefaults.textColor),
      textBrightness: readReal(json, 'textBrightness', fixedDefaults.textBrightness),
      textSpeed: readEnum(json, 'textSpeed', MarqueeSpeed, fixedDefaults.textSpeed),
      textDirection: readEnum(json, 'textDirection', MarqueeDirection, fixedDefaults.textDirection),
      textGlow: readReal(json, 'textGlow', fixedDefaults.textGlow),
      textStyle: readEnum(json, 'textStyle', MarqueeStyle, fixedDefaults.textStyle),
      textShadow: readBool(json, 'textShadow', fixedDefaults.textShadow),
      textMotion: readEnum(json, 'textMotion', MarqueeTextMotion, fixedDefaults.textMotion),
      bandTemplateId: readText(json, 'bandTemplateId', ''),
      bandWidth: readReal(json, 'bandWidth', fixedDefaults.bandWidth),
      bandGlowRadius: readReal(json, 'bandGlowRadius', fixedDefaults.bandGlowRadius),
      bandOpacity: readReal(json, 'bandOpacity', fixedDefaults.bandOpacity),
      particleSize: readReal(json, 'particleSize', fixedDefaults.particleSize),
      bandSpacing: readReal(json, 'bandSpacing', fixedDefaults.bandSpacing),
      gradientColors: readColors(json, 'gradientColors'),
      previewLandscape: readBool(json, 'previewLandscape', fixedDefaults.previewLandscape),
      canvasAspectRatio: readReal(json, 'canvasAspectRatio', fixedDefaults.canvasAspectRatio),
      imagePath: readText(json, 'imagePath', ''),
    };
    // Validation runs on the finished work, so stored values and filled-in defaults are checked
    // together.
    const work = new MarqueeWork(fields);
    const message = work.validate();
    if (message !== null) throw new FormatError(message);
    return work;
  }

  /** The 40 keys in table order; dates as local date-time text or null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of marqueeWorkKeys) {
      const value = this[key];
      // Covers both date fields; a null date falls through to the last branch and is stored as
      // null.
      if (value instanceof Date) json[key] = formatLocalDateTime(value);
      else if (key === 'gradientColors') json[key] = [...(value as readonly number[])];
      else json[key] = value;
    }
    return json;
  }

  /** The first rule the work breaks, as its message, or null when it is valid. */
  validate(): string | null {
    // The order of the rules is part of the behaviour, because only the first message is returned.
    // A single-layer work skips this rule.
    if (this.independentLayers && !this.textEnabled && !this.bandEnabled) return '请至少启用一个图层';
    // Text is needed whenever `textEnabled` is true. A single-layer work also needs it with the
    // switch off if it has no template or a text template: "text_chase" needs text, "frame_line"
    // does not.
    const textRequired =
      (!this.independentLayers && (this.templateId === '' || marqueeTemplateCarriesText(this.templateId))) ||
      this.textEnabled;
    if (textRequired && this.text.trim() === '') return '请输入文字';
    // Counts code points, so an emoji made of two UTF-16 units counts once. The text is not
    // trimmed first, so spaces at the ends count too.
    if (codePointLength(this.text) > 120) return '文字最多 120 字';
    // These fields are checked for single-layer works too, so a layered value out of range makes
    // such a work invalid even though its layers are not separate.
    if (
      !inRange(this.textBrightness, 0, 1) ||
      !inRange(this.textGlow, 0, 1) ||
      !inRange(this.bandWidth, 0.5, 8) ||
      !inRange(this.bandGlowRadius, 0, 24) ||
      !inRange(this.bandOpacity, 0, 1) ||
      !inRange(this.particleSize, 1, 10) ||
      !inRange(this.bandSpacing, 3, 16) ||
      !inRange(this.canvasAspectRatio, 0.4, 1) ||
      !isArgb(this.textColor) ||
      this.gradientColors.length > 8 ||
      !this.gradientColors.every(isArgb)
    ) {
      return '图层参数无效';
    }
    // Checks only the form of the ids. A work whose template is not in the table stays readable.
    for (const id of [this.templateId, this.bandTemplateId]) {
      if (id !== '' && !tokenPattern.test(id)) return '模板标识无效';
    }
    if (
      !inRange(this.brightness, 0, 1) ||
      !inRange(this.fontSize, 8, 120) ||
      !inRange(this.x, 0, 1) ||
      !inRange(this.y, 0, 1) ||
      !inRange(this.glow, 0, 1) ||
      !isArgb(this.color)
    ) {
      return '编辑参数无效';
    }
    if (this.fontFamily !== '' && this.fontFamily !== 'Roboto') return '字体不受支持';
    if (this.id !== '' && !tokenPattern.test(this.id)) return '作品标识无效';
    const source = this.sourceContentId;
    // An empty source passes all five tests, so it needs no case of its own. ".." is refused
    // anywhere, so "a..b" fails.
    if (
      source.length > 256 ||
      controlCharacter.test(source) ||
      source.includes('/') ||
      source.includes('\\') ||
      source.includes('..')
    ) {
      return '素材标识无效';
    }
    const path = this.imagePath;
    // Unlike the source id, ".." counts only as a whole path segment: "/a/../b.png" fails, while
    // "/a..b.png" passes.
    if (
      path !== '' &&
      (!path.startsWith('/') ||
        path.length > 4096 ||
        controlCharacter.test(path) ||
        path.includes('\\') ||
        path.split('/').includes('..'))
    ) {
      return '图片路径无效';
    }
    return null;
  }

  /** A copy with the given fields; null or absent keeps a field. Does not validate. */
  copyWith(changes: MarqueeWorkChanges = {}): MarqueeWork {
    // Starts from a plain object, because the work itself is frozen.
    const fields: Partial<MarqueeWorkFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      // "", 0 and false are real changes and get through. A set date cannot be cleared this way,
      // as null means "keep".
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[key] = value;
    }
    return new MarqueeWork(fields);
  }

  /** Which layers a layered work shows. */
  get creationMode(): MarqueeCreationMode {
    // With both switches off the result is `bandOnly`; `validate` refuses that state for a layered
    // work.
    if (this.textEnabled && this.bandEnabled) return MarqueeCreationMode.combined;
    if (this.textEnabled) return MarqueeCreationMode.textOnly;
    return MarqueeCreationMode.bandOnly;
  }

  withCreationMode(mode: MarqueeCreationMode): MarqueeWork {
    // Each mode turns off at most one layer, so the result always has one on: "textOnly" gives
    // text true and band false.
    return this.copyWith({ textEnabled: mode !== 'bandOnly', bandEnabled: mode !== 'textOnly' });
  }

  /** The layered work equal to a single-layer one; a layered work as it is. */
  asComposition(): MarqueeWork {
    if (this.independentLayers) return this;
    const t = this.templateId;
    // Without a template the light style decides: "none" means text only, "dots" means a band as
    // well. Any other template id, known or not, brings a band.
    const textOnly =
      t === 'text_plain' || t === 'text_gradient' ? true : t !== '' ? false : this.lightStyle === 'none';
    let band: string;
    if (t === 'text_plain' || t === 'text_gradient') band = '';
    else if (t === '') band = lightStyleBands[this.lightStyle];
    else band = t;
    // The shared colour, brightness, speed, direction and glow become the text layer's values:
    // colour 0xff112233 with brightness 0.4 gives `textColor` 0xff112233 and `textBrightness` 0.4.
    // The original fields, `templateId` and `textEnabled` are kept.
    return this.copyWith({
      independentLayers: true,
      bandEnabled: !textOnly,
      bandTemplateId: band,
      textColor: this.color,
      textBrightness: this.brightness,
      textSpeed: this.speed,
      textDirection: this.direction,
      textGlow: this.glow,
      textStyle: t === 'text_gradient' ? 'gradient' : this.style,
    });
  }

  /**
   * Lists every field with its present value. That matters when `asComposition` switches
   * `independentLayers` on: since `text` and `textEnabled` are passed along, the constructor's
   * defaults for layered works do not replace them.
   */
  private fields(): MarqueeWorkFields {
    const fields = {} as Record<string, unknown>;
    for (const key of marqueeWorkKeys) fields[key] = this[key];
    return fields as unknown as MarqueeWorkFields;
  }
}

/**
 * The values must be ids from the template table. The record type makes the compiler demand an
 * entry for each light style.
 */
const lightStyleBands: Record<MarqueeLightStyle, string> = {
  none: '',
  dots: 'particles_stars',
  edge: 'frame_line',
  rainbow: 'rainbow_rgb',
};

/**
 * Makes a stored null count as a missing key, so the read helpers have one case to test for.
 */
function present(json: Record<string, unknown>, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Returns the text as stored, without trimming; an empty string is a value and does not bring in
 * the fallback.
 */
function readText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  return value;
}

function readBool(json: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean`);
  return value;
}

/**
 * Checks the type only. A number out of range passes here and is caught by `validate`.
 */
function readReal(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number') throw new TypeError(`${key} must be a number`);
  return value;
}

/**
 * A fraction such as 1.5 is a TypeError here, while 4294967296 is an integer, passes, and fails
 * later in `validate` with a FormatError.
 */
function readColor(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} must be an integer`);
  return value;
}

/**
 * One bad entry fails the whole list; nothing is skipped or replaced.
 */
function readColors(json: Record<string, unknown>, key: string): number[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list`);
  return value.map((entry) => {
    if (typeof entry !== 'number' || !Number.isInteger(entry))
      throw new TypeError(`${key} holds a non-integer`);
    return entry;
  });
}

/**
 * The fallback serves only a missing or null key. An unknown name is an error, so a stored value
 * is never quietly swapped for the default.
 */
function readEnum<M extends string>(
  json: Record<string, unknown>,
  key: string,
  type: Enumeration<M>,
  fallback: M,
): M {
  const value = present(json, key);
  if (value === undefined) return fallback;
  const member = type.byName(value);
  if (member === null) throw new FormatError(`Invalid ${key}`);
  return member;
}

/**
 * A missing date is null, not an error. A value that is not a string is a TypeError; a string that
 * cannot be parsed is a FormatError.
 */
function readDate(json: Record<string, unknown>, key: string): Date | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  const date = parseLocalDateTime(value);
  if (!date) throw new FormatError(`Invalid ${key}`);
  return date;
}
