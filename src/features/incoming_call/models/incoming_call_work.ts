/** How the background picture fills the call screen. */
export const IncomingCallDisplayMode = ['cover', 'contain', 'fill'] as const;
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
  return typeof value === 'string' && (members as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** ISO-8601 of a local date-time with milliseconds and no zone ("2025-03-03T08:05:00.000"). */
export function localIsoText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? p(year, 4) : (year < 0 ? '-' : '+') + p(Math.abs(year), 6);
  return (
    `${y}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date-time; a text without zone is local time. Not a date-time: null. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  const nums = [y, mo, d, hh, mi, ss].map(Number) as [number, number, number, number, number, number];
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  const [year, month, day, hour, minute, second] = nums;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone) {
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - offset * 60_000);
    if (!Number.isNaN(date.getTime())) return date;
    return null;
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  // 31 February and the like roll over in Date: refuse them.
  if ((date.getMonth() !== month - 1 || date.getDate() !== day)) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A value of the wrong type under a text key: the entry is unreadable. */
export class IncomingCallTypeError extends TypeError {}

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new IncomingCallTypeError(`${key} is not a text`);
  return value;
}

function dateField(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : null;
}

const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\x00-\x1f/\\]/;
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
    return new IncomingCallWork();
  }

  get previewContactName(): string {
    return this.contactName.trim() || incomingCallDefaultContactName;
  }

  /** The face picture to show; empty for the generic avatar. */
  get resolvedAvatarAsset(): string {
    if (this.avatarType === 'generic') return '';
    const own = this.avatarAssetId;
    return own.trim() !== '' && own !== 'default' ? own : incomingCallDefaultAvatarAsset;
  }

  /** A time stamp cannot be cleared this way: an absent value keeps the field. */
  copyWith(changes: Partial<IncomingCallWorkFields>): IncomingCallWork {
    const next: Partial<IncomingCallWorkFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [keyof IncomingCallWorkFields, unknown][]) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new IncomingCallWork(next);
  }

  private fields(): IncomingCallWorkFields {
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
    const name = this.name.trim();
    const contact = this.contactName.trim();
    const badPath = (text: string) => text.length > 256 || UNSAFE.test(text) || text.includes('..');
    if (this.id !== '' && !TOKEN.test(this.id)) return '作品标识无效';
    if (name === '') return '名称不能为空';
    if (name.length > 16) return '名称不能超过16字';
    if (this.themeId !== '' && !TOKEN.test(this.themeId)) return '主题标识无效';
    if (this.category.length > 64 || UNSAFE.test(this.category)) return '分类无效';
    if (this.backgroundId === '') return '请选择来电背景';
    if (badPath(this.backgroundId)) return '背景标识无效';
    if (badPath(this.avatarAssetId)) return '头像标识无效';
    if (contact === '') return '请填写联系人名称';
    if (contact.length > 16) return '联系人名称不能超过16字';
    if (PHONE_NUMBER.test(contact)) return '不要保存电话号码';
    return null;
  }

  /** Lenient reading; a wrong-typed text field throws `IncomingCallTypeError`. */
  static fromJson(json: Record<string, unknown>): IncomingCallWork {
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
      createdAt: this.createdAt ? localIsoText(this.createdAt) : null,
      updatedAt: this.updatedAt ? localIsoText(this.updatedAt) : null,
    };
  }
}
