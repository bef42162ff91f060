/*
 * Holds one text lock-screen design as a frozen value and carries it between storage, the editor
 * and the overlay of the live wallpaper. A work starts from the defaults, from template elements
 * or from a stored record, and edits go through copyWith, which builds a fresh instance. Text
 * style lives twice: in the elements, and in flat fields such as mainText and fontSize, which
 * syncLegacyFromElements refreshes from one chosen element. Version 1 records are first rewritten
 * as version 2, so both pass the same checks.
 */
import { TextLockEffectId } from '../constants/text_lock_effect';
import { cutToUnits, formatLocalDateTime, parseLocalDateTimeStrict } from '@/platform/works_store';
import { removeWhiteSpace } from '../utils/text_lock_text';
import { TEXT_LOCK_LIGHT, TextLockElement, stripUndefined } from './text_lock_element';
import { JsonRead, TextLockFormatError } from './text_lock_format_error';
import {
  TextLockAlign,
  TextLockBackgroundDim,
  TextLockBackgroundType,
  TextLockLiveContentIds,
  TextLockPosition,
  TextLockTemplateId,
  TextLockWeight,
  clampNumber,
} from './text_lock_value_sets';

export const TEXT_LOCK_DEFAULT_TEXT = '慢慢来，一切都会好起来。';
export const TEXT_LOCK_DEFAULT_BACKGROUND = 0xff0b1026;
/**
 * Shared by nameFromText and summary, so a work's generated name and its list line are cut at the
 * same length.
 */
export const TEXT_LOCK_NAME_MAX = 16;

export interface TextLockScreenWorkFields {
  id: string;
  name: string;
  mainText: string;
  subtitle: string;
  subtitleEnabled: boolean;
  backgroundType: string;
  backgroundColors: readonly number[];
  textColor: number;
  fontSize: number;
  fontWeight: string;
  textAlign: string;
  textPosition: string;
  lineSpacing: number;
  textWidth: number;
  elements: readonly TextLockElement[];
  wallpaperContentId: string;
  templateId: string;
  staticBackgroundContentId: string;
  backgroundDim: number;
  effectType: string;
  effectSpeed: number;
  effectIntensity: number;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * The live wallpaper id is left out, so a typed caller of copyWith cannot change it. The two flags
 * are instructions to copyWith and do not become fields of the work.
 */
export type TextLockWorkChanges = Partial<Omit<TextLockScreenWorkFields, 'wallpaperContentId'>> & {
  clearStaticBackground?: boolean;
  syncLegacyFromElements?: boolean;
};

/**
 * "middle" and any unknown value both give 0.52, the height createDefault uses for its element.
 */
const yForPosition = (position: unknown) => (position === 'top' ? 0.3 : position === 'bottom' ? 0.76 : 0.52);

/** The list name of a text: white space removed, "文字锁屏" when nothing is left, at most 16 units. */
export function nameFromText(text: string): string {
  const name = removeWhiteSpace(text);
  return name ? cutToUnits(name, TEXT_LOCK_NAME_MAX) : '文字锁屏';
}

/** One text lock-screen design; immutable, every change makes a copy. */
export class TextLockScreenWork implements TextLockScreenWorkFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler does not count as assignment.
   */
  readonly id!: string;
  readonly name!: string;
  readonly mainText!: string;
  readonly subtitle!: string;
  readonly subtitleEnabled!: boolean;
  readonly backgroundType!: string;
  readonly backgroundColors!: readonly number[];
  readonly textColor!: number;
  readonly fontSize!: number;
  readonly fontWeight!: string;
  readonly textAlign!: string;
  readonly textPosition!: string;
  readonly lineSpacing!: number;
  readonly textWidth!: number;
  readonly elements!: readonly TextLockElement[];
  readonly wallpaperContentId!: string;
  readonly templateId!: string;
  readonly staticBackgroundContentId!: string;
  readonly backgroundDim!: number;
  readonly effectType!: string;
  readonly effectSpeed!: number;
  readonly effectIntensity!: number;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  /**
   * Checks nothing itself: the factories and copyWith must hand over values already in range.
   */
  private constructor(fields: TextLockScreenWorkFields) {
    // The later source wins, so the two arrays are replaced by frozen copies. A caller that goes
    // on changing its own array does not alter the work.
    Object.assign(this, fields, {
      backgroundColors: Object.freeze([...fields.backgroundColors]),
      elements: Object.freeze([...fields.elements]),
    });
    // The freeze is shallow: the Date objects are still those the caller passed, so treat them as
    // read-only.
    Object.freeze(this);
  }

  static createDefault(now: Date = new Date()): TextLockScreenWork {
    // The element is made first and the flat fields below are read from it, so both hold the same
    // text and style from the start.
    const element = TextLockElement.create({
      id: 'el_default',
      text: TEXT_LOCK_DEFAULT_TEXT,
      y: 0.52,
      x: 0.5,
      fontSize: 28,
    });
    // The empty id must be replaced before the work is stored, since fromJson refuses a record
    // with a blank id.
    return new TextLockScreenWork({
      id: '',
      name: nameFromText(element.text),
      mainText: element.text,
      subtitle: '',
      subtitleEnabled: false,
      backgroundType: 'deepSpace',
      backgroundColors: [TEXT_LOCK_DEFAULT_BACKGROUND],
      textColor: element.color,
      fontSize: element.fontSize,
      fontWeight: element.fontWeight,
      textAlign: element.textAlign,
      textPosition: 'middle',
      lineSpacing: 1.3,
      textWidth: 0.85,
      elements: [element],
      wallpaperContentId: TextLockLiveContentIds.pulse,
      templateId: 'layers',
      staticBackgroundContentId: '',
      backgroundDim: 0,
      effectType: 'none',
      effectSpeed: 1,
      effectIntensity: 0.55,
      createdAt: now,
      updatedAt: now,
    });
  }

  /** A new unsaved work around template elements; the default work when there are none. */
  static createFromTemplate(
    templateId: string,
    elements: readonly TextLockElement[],
    now = new Date(),
  ): TextLockScreenWork {
    const base = TextLockScreenWork.createDefault(now);
    if (elements.length === 0) return base;
    // Elements and sync go in one call: copyWith merges the new elements first, then takes
    // mainText and the flat style from them.
    const synced = base.copyWith({
      elements,
      templateId: TextLockTemplateId.normalize(templateId),
      syncLegacyFromElements: true,
    });
    // A second copy is needed because the main text is known only after the sync; until here the
    // name is still that of the default text.
    return synced.copyWith({ name: nameFromText(synced.mainText) });
  }

  get enabledElements(): TextLockElement[] {
    return this.elements.filter((e) => e.enabled && e.text.trim() !== '');
  }

  get hasStaticBackground(): boolean {
    return this.staticBackgroundContentId.trim() !== '';
  }

  /** The element that stands for the main text: the first shown one, else the first. */
  get primaryElement(): TextLockElement | null {
    // Null only when there are no elements. With a disabled "A", an enabled blank and an enabled
    // "B", the result is "B"; if none qualifies, the first element stands in even when it is
    // disabled or blank.
    return this.elements.find((e) => e.enabled && e.text.trim() !== '') ?? this.elements[0] ?? null;
  }

  /** One line for lists: the primary text, cut to 16 units with "…". */
  get summary(): string {
    // mainText is used only when there are no elements. A blank primary element leads to the
    // placeholder below, whatever mainText holds.
    const text = (this.primaryElement?.text ?? this.mainText).trim();
    if (!text) return '未填写主文字';
    // A text of length 16 is shown whole; one of length 17 is cut and gets the ellipsis on top of
    // the 16 units.
    return text.length <= TEXT_LOCK_NAME_MAX ? text : `${cutToUnits(text, TEXT_LOCK_NAME_MAX)}…`;
  }

  copyWith(changes: TextLockWorkChanges = {}): TextLockScreenWork {
    // The flags are taken out here so that the spread below does not copy them into the new work
    // as properties.
    const { clearStaticBackground = false, syncLegacyFromElements = false, ...given } = changes;
    // Changes come after the current fields and so win. A bare spread would also let a key holding
    // undefined wipe out the current value, hence the stripUndefined pass.
    const next: TextLockScreenWorkFields = { ...this, ...stripUndefined(given) };
    // Runs after the merge, so it reads the new elements and overrides any mainText or flat style
    // given in the same call. With no elements the flat fields stay as merged.
    if (syncLegacyFromElements && next.elements.length > 0) {
      // A blank text does not rule an element out here, unlike in primaryElement: emptying the
      // first enabled element makes mainText empty too.
      const source = next.elements.find((e) => e.enabled) ?? next.elements[0];
      next.mainText = source.text;
      next.textColor = source.color;
      next.fontSize = source.fontSize;
      next.fontWeight = source.fontWeight;
      next.textAlign = source.textAlign;
    }
    // Clearing beats a background id given in the same call. The old dim goes with the picture: a
    // work at 0.4 drops to 0 unless the changes name a dim of their own.
    if (clearStaticBackground) {
      next.staticBackgroundContentId = '';
      next.backgroundDim = given.backgroundDim ?? 0;
    }
    // These four are brought into range on every copy, changed or not: a dim of 0.9 becomes 0.65,
    // a speed of 3 becomes 2, an intensity of 0.1 becomes 0.2. Font size, line spacing and text
    // width are taken as given.
    next.backgroundDim = TextLockBackgroundDim.clamp(next.backgroundDim);
    next.effectType = TextLockEffectId.normalize(next.effectType);
    next.effectSpeed = clampNumber(next.effectSpeed, 0.5, 2);
    next.effectIntensity = clampNumber(next.effectIntensity, 0.2, 1);
    return new TextLockScreenWork(next);
  }

  /** The default style on every element and the legacy fields; texts, places, template, background and effect stay. */
  resetStyle(now: Date): TextLockScreenWork {
    const d = TextLockScreenWork.createDefault(now);
    // Whatever is not listed here, such as text, enabled state and position, is carried over by
    // the element's own copyWith.
    const elements = this.elements.map((e) =>
      e.copyWith({
        fontSize: 28,
        color: TEXT_LOCK_LIGHT,
        fontWeight: d.fontWeight,
        textAlign: d.textAlign,
        opacity: 1,
        layoutMode: 'plain',
        fontFamily: '',
        strokeEnabled: false,
        strokeColor: 0xffffffff,
        strokeWidth: 1.5,
        shadowEnabled: false,
        shadowColor: 0xffffffff,
        shadowBlur: 8,
        gradientColors: [],
      }),
    );
    // backgroundType and backgroundColors return to the defaults as well, while the static
    // background id, the dim and the live wallpaper id are not named and so stay. The sync then
    // takes mainText and the flat style from the restyled elements.
    return this.copyWith({
      backgroundType: d.backgroundType,
      backgroundColors: d.backgroundColors,
      textColor: d.textColor,
      fontSize: d.fontSize,
      fontWeight: d.fontWeight,
      textAlign: d.textAlign,
      textPosition: d.textPosition,
      lineSpacing: d.lineSpacing,
      textWidth: d.textWidth,
      updatedAt: now,
      elements,
      syncLegacyFromElements: true,
    });
  }

  /** Equal in everything the user edits (ids and time stamps aside); the editor's dirty test. */
  sameEditableContent(other: TextLockScreenWork): boolean {
    // All of these hold strings, numbers or booleans, so strict comparison is enough; arrays and
    // the dim need the separate tests below.
    const plain = [
      'name',
      'mainText',
      'subtitle',
      'subtitleEnabled',
      'backgroundType',
      'textColor',
      'fontSize',
      'fontWeight',
      'textAlign',
      'textPosition',
      'lineSpacing',
      'textWidth',
      'wallpaperContentId',
      'templateId',
      'staticBackgroundContentId',
    ] as const;
    for (const key of plain) if (this[key] !== other[key]) return false;
    // The dim has a small tolerance: 0.3 and 0.3005 count as equal, 0.3 and 0.302 do not. Effect
    // speed and intensity must match exactly.
    if (Math.abs(this.backgroundDim - other.backgroundDim) > 0.001) return false;
    if (this.effectType !== other.effectType) return false;
    if (this.effectSpeed !== other.effectSpeed || this.effectIntensity !== other.effectIntensity)
      return false;
    // The length test must come first: the loop below walks only this work's colors, so [a]
    // against [a, b] would otherwise pass.
    if (this.backgroundColors.length !== other.backgroundColors.length) return false;
    if (this.backgroundColors.some((c, i) => c !== other.backgroundColors[i])) return false;
    // Equal lengths also guarantee that other.elements[i] exists in the comparison below. Order
    // counts: the same elements in another order make the works differ.
    if (this.elements.length !== other.elements.length) return false;
    return this.elements.every(
      (e, i) => JSON.stringify(e.toJson()) === JSON.stringify(other.elements[i].toJson()),
    );
  }

  toJson(): Record<string, unknown> {
    // The unsigned shift writes colors as 0 to 4294967295, so a color held as -1 is stored as
    // 4294967295.
    const json: Record<string, unknown> = {
      schemaVersion: 2,
      id: this.id,
      name: this.name,
      mainText: this.mainText,
      subtitle: this.subtitle,
      subtitleEnabled: this.subtitleEnabled,
      backgroundType: this.backgroundType,
      backgroundColors: this.backgroundColors.map((c) => c >>> 0),
      textColor: this.textColor >>> 0,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      textAlign: this.textAlign,
      textPosition: this.textPosition,
      lineSpacing: this.lineSpacing,
      textWidth: this.textWidth,
      elements: this.elements.map((e) => e.toJson()),
      wallpaperContentId: this.wallpaperContentId,
      templateId: this.templateId,
    };
    // A blank background id and a zero dim are left out of the record; fromJson reads the missing
    // keys back as an empty string and 0.
    const staticId = this.staticBackgroundContentId.trim();
    if (staticId) json.staticBackgroundContentId = staticId;
    if (this.backgroundDim > 0) json.backgroundDim = this.backgroundDim;
    json.effectType = this.effectType;
    json.effectSpeed = this.effectSpeed;
    json.effectIntensity = this.effectIntensity;
    // Time stamps are written as local time and must stay in the form that
    // parseLocalDateTimeStrict accepts in fromJson.
    json.createdAt = formatLocalDateTime(this.createdAt);
    json.updatedAt = formatLocalDateTime(this.updatedAt);
    return json;
  }

  /** The text overlay the live wallpaper draws over its own scene. */
  toNativeOverlayJson(): Record<string, unknown> {
    // Disabled and blank elements are dropped and the rest clamped, so the list can be empty. The
    // background type, colors and dim are not part of the overlay.
    return {
      schemaVersion: 2,
      workId: this.id,
      contentId: this.wallpaperContentId,
      textWidth: this.textWidth,
      lineSpacing: this.lineSpacing,
      effectType: this.effectType,
      effectSpeed: this.effectSpeed,
      effectIntensity: this.effectIntensity,
      elements: this.enabledElements.map((e) => e.clamped().toJson()),
    };
  }

  /**
   * Reads a stored work. Fails with a TextLockFormatError for a record not in the form, with a
   * TypeError for a value of the wrong JSON type.
   */
  static fromJson(json: Record<string, unknown>): TextLockScreenWork {
    const version = json.schemaVersion;
    // Recurses once at most, because fromLegacyV1 sets the version to 2. An old record thus meets
    // every check below.
    if (version === 1) return TextLockScreenWork.fromJson(fromLegacyV1(json));
    if (version !== 2) throw new TextLockFormatError('Unsupported text lock-screen version');

    const id = (JsonRead.string(json, 'id') ?? '').trim();
    const name = (JsonRead.string(json, 'name') ?? '').trim();
    if (!id || !name) throw new TextLockFormatError('Missing text lock-screen identifier');

    // A missing value becomes an empty string, which belongs to none of the sets, so all four keys
    // are required.
    const backgroundType = JsonRead.string(json, 'backgroundType') ?? '';
    const fontWeight = JsonRead.string(json, 'fontWeight') ?? '';
    const textAlign = JsonRead.string(json, 'textAlign') ?? '';
    const textPosition = JsonRead.string(json, 'textPosition') ?? '';
    if (
      !TextLockBackgroundType.isKnown(backgroundType) ||
      !TextLockWeight.isKnown(fontWeight) ||
      !TextLockAlign.isKnown(textAlign) ||
      !TextLockPosition.isKnown(textPosition)
    ) {
      throw new TextLockFormatError('Invalid text lock-screen style enum');
    }

    // Fractions are cut before the conversion to unsigned: -1.5 becomes -1, then 4294967295.
    const colors = (JsonRead.list(json, 'backgroundColors') ?? []).map((c) => {
      if (typeof c !== 'number') throw new TypeError('"backgroundColors" holds a non-number');
      return Math.trunc(c) >>> 0;
    });
    if (colors.length === 0) throw new TextLockFormatError('Missing text lock-screen colors');

    // Tests the raw values, so a missing key or a string such as "28" is refused here. Finite
    // numbers outside the range are accepted and clamped further down.
    const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
    if (!finite(json.fontSize) || !finite(json.lineSpacing) || !finite(json.textWidth)) {
      throw new TextLockFormatError('Invalid text lock-screen metrics');
    }
    const fontSize = json.fontSize as number;

    const elements: TextLockElement[] = [];
    // One malformed element does not cost the whole work: entries that are not objects or fail
    // with a format error are skipped, so three entries with one bad leave two. Any other error
    // still ends the read.
    for (const item of JsonRead.list(json, 'elements') ?? []) {
      if (!JsonRead.isObject(item)) continue;
      try {
        elements.push(TextLockElement.fromJson(item));
      } catch (e) {
        if (!(e instanceof TextLockFormatError)) throw e;
      }
    }
    const mainText = JsonRead.string(json, 'mainText') ?? '';
    const textColor = JsonRead.color(json, 'textColor') ?? TEXT_LOCK_LIGHT;
    // Also covers records whose elements were all skipped above. The new id is built from the
    // work's id, so reading the same record again gives the same element id; a "top" position
    // places it at 0.3.
    if (elements.length === 0 && mainText.trim()) {
      elements.push(
        TextLockElement.create({
          id: `el_migrated_${id}`,
          text: mainText,
          y: yForPosition(textPosition),
          x: 0.5,
          fontSize,
          color: textColor,
          fontWeight,
          textAlign,
        }),
      );
    }
    // Ensures that a loaded work has at least one element.
    if (elements.length === 0) throw new TextLockFormatError('Missing text lock-screen elements');

    const storedLive = JsonRead.string(json, 'wallpaperContentId');
    // A missing template id is read as "twoLine", an unknown one as "layers"; legacy ids that are
    // known stay as stored.
    const storedTemplate = JsonRead.string(json, 'templateId');
    const createdAt = JsonRead.string(json, 'createdAt');
    const updatedAt = JsonRead.string(json, 'updatedAt');
    if (createdAt === undefined || updatedAt === undefined) {
      throw new TextLockFormatError('Invalid date format: missing time stamp');
    }
    // Out-of-range metrics are pulled in, not refused: a font size of 100 becomes 80, a line
    // spacing of 2 becomes 1.8, a text width of 0.5 becomes 0.55. Missing effect values become
    // speed 1 and intensity 0.55.
    return new TextLockScreenWork({
      id,
      name,
      mainText,
      subtitle: JsonRead.string(json, 'subtitle') ?? '',
      subtitleEnabled: json.subtitleEnabled === true,
      backgroundType,
      backgroundColors: colors,
      textColor,
      fontSize: clampNumber(fontSize, 18, 80),
      fontWeight,
      textAlign,
      textPosition,
      lineSpacing: clampNumber(json.lineSpacing as number, 1, 1.8),
      textWidth: clampNumber(json.textWidth as number, 0.55, 0.94),
      elements,
      wallpaperContentId:
        storedLive !== undefined && TextLockLiveContentIds.isSupported(storedLive)
          ? storedLive
          : TextLockLiveContentIds.pulse,
      templateId:
        storedTemplate === undefined
          ? 'twoLine'
          : TextLockTemplateId.isKnown(storedTemplate)
            ? storedTemplate
            : 'layers',
      staticBackgroundContentId: (JsonRead.string(json, 'staticBackgroundContentId') ?? '').trim(),
      backgroundDim: TextLockBackgroundDim.clamp(JsonRead.number(json, 'backgroundDim') ?? 0),
      effectType: TextLockEffectId.normalize(json.effectType),
      effectSpeed: clampNumber(JsonRead.number(json, 'effectSpeed') ?? 1, 0.5, 2),
      effectIntensity: clampNumber(JsonRead.number(json, 'effectIntensity') ?? 0.55, 0.2, 1),
      createdAt: parseLocalDateTimeStrict(createdAt),
      updatedAt: parseLocalDateTimeStrict(updatedAt),
    });
  }
}

/** Version 1 held one text: it becomes the single element of a version-2 record. */
function fromLegacyV1(json: Record<string, unknown>): Record<string, unknown> {
  const position = JsonRead.string(json, 'textPosition');
  // The fallbacks shape only this element. The record's own flat fields pass on unchanged and must
  // still satisfy fromJson; a missing id, for one, gives "el_v1_undefined" here and is refused
  // there.
  const element = TextLockElement.create({
    id: `el_v1_${String(json.id)}`,
    text: JsonRead.string(json, 'mainText') ?? '',
    y: yForPosition(TextLockPosition.isKnown(position) ? position : 'middle'),
    fontSize: JsonRead.number(json, 'fontSize') ?? 28,
    color: JsonRead.color(json, 'textColor') ?? TEXT_LOCK_LIGHT,
    fontWeight: JsonRead.string(json, 'fontWeight') ?? 'regular',
    textAlign: JsonRead.string(json, 'textAlign') ?? 'center',
  });
  // The keys after the spread must stay after it, or the old schemaVersion would win and fromJson
  // would call this function again without end.
  return {
    ...json,
    schemaVersion: 2,
    elements: [element.toJson()],
    wallpaperContentId: TextLockLiveContentIds.pulse,
    templateId: 'layers',
  };
}
