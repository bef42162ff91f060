/*
 * Defines the saved configuration of a charging theme, with the rules for reading, checking and
 * writing it. The constructor stores what it is given, so an instance can hold values out of
 * range. validate judges those raw fields, while toJson writes the clamped and normalised ones.
 * fromJson repairs numbers but throws a TypeError for a text or flag of the wrong type.
 */
import { formatLocalDateTime, parseLocalDateTime } from '@/platform/works_store';

/**
 * Matches the whole string: 1 to 128 ASCII letters, digits, underscores or hyphens. Dots, blanks
 * and the empty string fail, which is why validate lets an empty id through before testing it.
 */
const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;
const DURATIONS = [5, 10, 15, 0];

/**
 * NaN comes out as NaN, so callers that read foreign data check for a finite number first.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A preview length the pages offer: 5, 10, 15 or 0 (manual end); anything else counts as 10. */
export const normalizedChargingDuration = (seconds: number): number =>
  DURATIONS.includes(seconds) ? seconds : 10;

export interface ChargingAnimationWorkFields {
  id: string;
  name: string;
  themeId: string;
  showLevel: boolean;
  showStatus: boolean;
  intensity: number;
  previewDurationSeconds: number;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/**
 * An absent or null entry reads as an empty text. Any other type throws, so the caller gets no
 * half-read work.
 */
function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Absent means true, the same default as in the constructor.
 */
function flag(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return value;
}

/**
 * Accepts a number or a numeric text and clamps it, so 0.1 gives 0.2 and '0.5' gives 0.5. Whatever
 * cannot be read as a finite number, such as 'much', gives the default 0.7.
 */
function intensityOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return clamp(value, 0.2, 1);
  if (typeof value === 'string') {
    // Number('') is 0, which would be clamped to 0.2, so a blank text is turned into NaN to reach
    // the default instead.
    const parsed = value.trim() === '' ? NaN : Number(value.trim());
    return Number.isFinite(parsed) ? clamp(parsed, 0.2, 1) : 0.7;
  }
  return 0.7;
}

function durationOf(value: unknown): number {
  let n: number;
  // Rounding comes before the comparison with the offered lengths, so 4.6 becomes 5 and is kept.
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.round(value);
  else {
    const t = String(value ?? '').trim();
    // Only whole numbers count in a text: '15' gives 15, while '7.5' or an absent value gives 10.
    n = /^[+-]?\d+$/.test(t) ? Number(t) : 10;
  }
  return normalizedChargingDuration(n);
}

const date = (value: unknown): Date | null =>
  typeof value === 'string' && value !== '' ? parseLocalDateTime(value) : null;

/** One saved configuration of a built-in charging theme. Immutable. */
export class ChargingAnimationWork implements ChargingAnimationWorkFields {
  readonly id: string;
  readonly name: string;
  readonly themeId: string;
  readonly showLevel: boolean;
  readonly showStatus: boolean;
  readonly intensity: number;
  readonly previewDurationSeconds: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  /**
   * `??` fills in only absent or null fields, so false, 0 and '' are kept. A duration of 0, the
   * manual end, must not turn into 10.
   */
  constructor(fields: Partial<ChargingAnimationWorkFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.themeId = fields.themeId ?? '';
    this.showLevel = fields.showLevel ?? true;
    this.showStatus = fields.showStatus ?? true;
    this.intensity = fields.intensity ?? 0.7;
    this.previewDurationSeconds = fields.previewDurationSeconds ?? 10;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  get clampedIntensity(): number {
    return clamp(this.intensity, 0.2, 1);
  }

  get normalizedPreviewDuration(): number {
    return normalizedChargingDuration(this.previewDurationSeconds);
  }

  /** An absent value keeps the field (a time stamp cannot be cleared). */
  copyWith(changes: Partial<ChargingAnimationWorkFields>): ChargingAnimationWork {
    // The spread copies the instance's own fields; the getters sit on the prototype and are left
    // out.
    const next: Record<string, unknown> = { ...(this as ChargingAnimationWorkFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new ChargingAnimationWork(next as Partial<ChargingAnimationWorkFields>);
  }

  /** The first broken rule's message, or null. */
  validate(): string | null {
    // The order of the checks decides which message appears when several rules are broken. The
    // name is judged trimmed, so blanks alone count as empty and outer blanks do not use up the
    // 16.
    const name = this.name.trim();
    if (this.id !== '' && !TOKEN.test(this.id)) return '作品标识无效';
    if (name === '') return '名称不能为空';
    if (name.length > 16) return '名称不能超过16字';
    if (!TOKEN.test(this.themeId)) return '请选择动画主题';
    // Written as a negated range so that NaN, which fails every comparison, is refused too. The
    // duration check below works the same way.
    if (typeof this.intensity !== 'number' || !(this.intensity >= 0.2 && this.intensity <= 1))
      return '动画强度无效';
    if (!(this.previewDurationSeconds >= 0 && this.previewDurationSeconds <= 15)) return '预览时长无效';
    return null;
  }

  /**
   * Does not call validate, so a work read from JSON may still have a blank name or an invalid id.
   * The name is trimmed here; the id and the theme id are taken as they are.
   */
  static fromJson(json: Record<string, unknown>): ChargingAnimationWork {
    return new ChargingAnimationWork({
      id: text(json, 'id'),
      name: text(json, 'name').trim(),
      themeId: text(json, 'themeId'),
      showLevel: flag(json, 'showLevel'),
      showStatus: flag(json, 'showStatus'),
      intensity: intensityOf(json.intensity),
      previewDurationSeconds: durationOf(json.previewDurationSeconds),
      createdAt: date(json.createdAt),
      updatedAt: date(json.updatedAt),
    });
  }

  /**
   * Writes the normalised values, not the raw fields: an instance with intensity 1.5 and duration
   * 7 is stored as 1 and 10.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      themeId: this.themeId,
      showLevel: this.showLevel,
      showStatus: this.showStatus,
      intensity: this.clampedIntensity,
      previewDurationSeconds: this.normalizedPreviewDuration,
      createdAt: this.createdAt ? formatLocalDateTime(this.createdAt) : null,
      updatedAt: this.updatedAt ? formatLocalDateTime(this.updatedAt) : null,
    };
  }
}

/** The work a route handed over, or null for any other kind of extra. */
export const chargingWorkFromExtra = (extra: unknown): ChargingAnimationWork | null =>
  extra instanceof ChargingAnimationWork ? extra : null;
