/*
 * Holds one simulated call configuration as an immutable value, together with its choice lists,
 * its saving rules and its JSON form. Stored JSON enters through fromJson, which replaces unknown
 * choices by defaults but throws on a text field of the wrong type. Edits go through copyWith,
 * which builds a new object, and toJson writes the form that fromJson reads back. Neither the
 * constructor nor fromJson validates, so callers must run validate before saving.
 */
import { formatLocalDateTime, parseLocalDateTime } from '@/platform/works_store';

/** How the background picture fills the call screen. */
export const IncomingCallDisplayMode = ['cover', 'contain', 'fill'] as const;
/**
 * The list and the type share one name: the list exists at run time for enumValue to search, and
 * the type is derived from it, so a new member is added in one place.
 */
export type IncomingCallDisplayMode = (typeof IncomingCallDisplayMode)[number];

/** A plain person symbol, or a face picture. */
export const IncomingCallAvatarType = ['generic', 'defaultFace'] as const;
export type IncomingCallAvatarType = (typeof IncomingCallAvatarType)[number];

/** What is shown under the caller's name. */
export const IncomingCallContactStyle = ['nameOnly', 'nameAndStatus', 'compact'] as const;
export type IncomingCallContactStyle = (typeof IncomingCallContactStyle)[number];

/** The accent of the call screen. */
export const IncomingCallChromeStyle = ['glass', 'neon', 'simple', 'nature'] as const;
export type IncomingCallChromeStyle = (typeof IncomingCallChromeStyle)[number];

export const incomingCallDefaultContactName = '小宇';
export const incomingCallDefaultAvatarAsset = 'assets/images/ic_mrtx.webp';

/** Reads an enumeration by exact member name; anything else is the default. */
function enumValue<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  // The match is case-sensitive: "Cover" or the number 3 gives the fallback instead of an error.
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** A value of the wrong type under a text key: the entry is unreadable. */
export class IncomingCallTypeError extends TypeError {}

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // A missing key and an explicit null both read as empty; only a present value of another type
  // makes the entry unreadable.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new IncomingCallTypeError(`${key} is not a text`);
  return value;
}

function dateField(value: unknown): Date | null {
  // A number or other non-text value becomes null rather than an error, so a bad time stamp does
  // not cost the user the whole entry.
  return typeof value === 'string' && value !== '' ? parseLocalDateTime(value) : null;
}

/**
 * The empty string fails this pattern, so validate tests for '' first where an id is optional.
 */
const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\x00-\x1f/\\]/;
/**
 * One digit and at least five more digits, blanks or hyphens: "123456" matches and "12345" does
 * not. The anchors let a name with any letter in it pass.
 */
const PHONE_NUMBER = /^\+?\d[\d\s-]{5,}$/;

export interface IncomingCallWorkFields {
  id: string;
  name: string;
  themeId: string;
  category: string;
  backgroundId: string;
  backgroundDisplayMode: IncomingCallDisplayMode;
  avatarType: IncomingCallAvatarType;
  avatarAssetId: string;
  contactStyle: IncomingCallContactStyle;
  contactName: string;
  chromeStyle: IncomingCallChromeStyle;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** One saved configuration of the in-app simulated call. Immutable: every change makes a copy. */
export class IncomingCallWork implements IncomingCallWorkFields {
  readonly id: string;
  readonly name: string;
  readonly themeId: string;
  readonly category: string;
  readonly backgroundId: string;
  readonly backgroundDisplayMode: IncomingCallDisplayMode;
  readonly avatarType: IncomingCallAvatarType;
  readonly avatarAssetId: string;
  readonly contactStyle: IncomingCallContactStyle;
  readonly contactName: string;
  readonly chromeStyle: IncomingCallChromeStyle;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  /**
   * Defaults replace only null and undefined. An empty string is kept, so a cleared contact name
   * stays '' and validate can report it.
   */
  constructor(fields: Partial<IncomingCallWorkFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.themeId = fields.themeId ?? '';
    this.category = fields.category ?? '';
    this.backgroundId = fields.backgroundId ?? '';
    this.backgroundDisplayMode = fields.backgroundDisplayMode ?? 'cover';
    this.avatarType = fields.avatarType ?? 'generic';
    this.avatarAssetId = fields.avatarAssetId ?? '';
    this.contactStyle = fields.contactStyle ?? 'nameAndStatus';
    this.contactName = fields.contactName ?? incomingCallDefaultContactName;
    this.chromeStyle = fields.chromeStyle ?? 'glass';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** The draft a page holds before anything has loaded. */
  static empty(): IncomingCallWork {
    // This draft does not pass validate as it stands, because its name is empty.
    return new IncomingCallWork();
  }

  get previewContactName(): string {
    // Only the displayed text falls back; contactName itself stays blank, so validate still
    // refuses it.
    return this.contactName.trim() || incomingCallDefaultContactName;
  }

  /** The face picture to show; empty for the generic avatar. */
  get resolvedAvatarAsset(): string {
    if (this.avatarType === 'generic') return '';
    const own = this.avatarAssetId;
    // Trimming serves only the blank test; an id of its own is returned exactly as stored.
    return own.trim() !== '' && own !== 'default' ? own : incomingCallDefaultAvatarAsset;
  }

  /** A time stamp cannot be cleared this way: an absent value keeps the field. */
  copyWith(changes: Partial<IncomingCallWorkFields>): IncomingCallWork {
    const next: Partial<IncomingCallWorkFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [keyof IncomingCallWorkFields, unknown][]) {
      // Spreading the changes instead would let an undefined value overwrite a field, and the
      // constructor would then reset it to its default. An empty string passes, so texts can be
      // cleared.
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new IncomingCallWork(next);
  }

  private fields(): IncomingCallWorkFields {
    // A new field must be listed here too, or every copyWith that does not set it would reset it
    // to the constructor's default.
    return {
      id: this.id,
      name: this.name,
      themeId: this.themeId,
      category: this.category,
      backgroundId: this.backgroundId,
      backgroundDisplayMode: this.backgroundDisplayMode,
      avatarType: this.avatarType,
      avatarAssetId: this.avatarAssetId,
      contactStyle: this.contactStyle,
      contactName: this.contactName,
      chromeStyle: this.chromeStyle,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /** The first broken rule's message, or null when the work may be saved. */
  validate(): string | null {
    // The trimmed texts are used only for these checks; the stored values are not changed.
    const name = this.name.trim();
    const contact = this.contactName.trim();
    // Two dots are refused anywhere, so "x..y" fails as well. An empty text passes, which keeps
    // the avatar id optional, while the background is tested for '' beforehand.
    const badPath = (text: string) => text.length > 256 || UNSAFE.test(text) || text.includes('..');
    // The order of the tests decides which message the user sees when several rules are broken.
    if (this.id !== '' && !TOKEN.test(this.id)) return '作品标识无效';
    if (name === '') return '名称不能为空';
    // Length counts UTF-16 units, so a character outside the basic plane, such as most emoji,
    // counts as two.
    if (name.length > 16) return '名称不能超过16字';
    if (this.themeId !== '' && !TOKEN.test(this.themeId)) return '主题标识无效';
    if (this.category.length > 64 || UNSAFE.test(this.category)) return '分类无效';
    if (this.backgroundId === '') return '请选择来电背景';
    if (badPath(this.backgroundId)) return '背景标识无效';
    if (badPath(this.avatarAssetId)) return '头像标识无效';
    if (contact === '') return '请填写联系人名称';
    if (contact.length > 16) return '联系人名称不能超过16字';
    // Reached only by contacts of at most 16 units; a longer number gets the length message
    // instead. "+86 138-5678" has 12 and is refused here.
    if (PHONE_NUMBER.test(contact)) return '不要保存电话号码';
    return null;
  }

  /** Lenient reading; a wrong-typed text field throws `IncomingCallTypeError`. */
  static fromJson(json: Record<string, unknown>): IncomingCallWork {
    // Looked at separately because textField turns an absent value into '', while an absent
    // contact name must give the default and a stored '' must stay.
    const contactName = json.contactName;
    return new IncomingCallWork({
      id: textField(json, 'id'),
      name: textField(json, 'name').trim(),
      themeId: textField(json, 'themeId'),
      category: textField(json, 'category'),
      backgroundId: textField(json, 'backgroundId'),
      backgroundDisplayMode: enumValue(IncomingCallDisplayMode, json.backgroundDisplayMode, 'cover'),
      avatarType: enumValue(IncomingCallAvatarType, json.avatarType, 'generic'),
      avatarAssetId: textField(json, 'avatarAssetId'),
      contactStyle: enumValue(IncomingCallContactStyle, json.contactStyle, 'nameAndStatus'),
      contactName:
        contactName === undefined || contactName === null
          ? incomingCallDefaultContactName
          : textField(json, 'contactName'),
      chromeStyle: enumValue(IncomingCallChromeStyle, json.chromeStyle, 'glass'),
      createdAt: dateField(json.createdAt),
      updatedAt: dateField(json.updatedAt),
    });
  }

  toJson(): Record<string, unknown> {
    // The time stamps are written as local date texts, the form dateField parses. A new field
    // needs an entry here and in fromJson, or it is lost on saving and loading.
    return {
      id: this.id,
      name: this.name,
      themeId: this.themeId,
      category: this.category,
      backgroundId: this.backgroundId,
      backgroundDisplayMode: this.backgroundDisplayMode,
      avatarType: this.avatarType,
      avatarAssetId: this.avatarAssetId,
      contactStyle: this.contactStyle,
      contactName: this.contactName,
      chromeStyle: this.chromeStyle,
      createdAt: this.createdAt ? formatLocalDateTime(this.createdAt) : null,
      updatedAt: this.updatedAt ? formatLocalDateTime(this.updatedAt) : null,
    };
  }
}

/** The work a route handed over, or null for any other kind of extra. */
export const incomingCallWorkFromExtra = (extra: unknown): IncomingCallWork | null =>
  extra instanceof IncomingCallWork ? extra : null;
