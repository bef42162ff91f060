import { formatInstant, formatLocalDateTime, parseLocalDateTime } from '@/platform/works_store';
import { jsonText } from './json_text';

export { jsonText };

type Json = Record<string, unknown>;

function enumeration<const T extends readonly string[]>(members: T) {
  return members;
}

export const VideoAlarmRepeatKinds = enumeration(['once', 'daily', 'weekdays', 'custom']);
export type VideoAlarmRepeatKind = (typeof VideoAlarmRepeatKinds)[number];
export const VideoAlarmScheduleStatuses = enumeration(['idle', 'scheduled', 'failed', 'unsupported']);
export type VideoAlarmScheduleStatus = (typeof VideoAlarmScheduleStatuses)[number];
export const VideoAlarmVideoSources = enumeration(['catalog', 'file']);
export type VideoAlarmVideoSource = (typeof VideoAlarmVideoSources)[number];
export const VideoAlarmSoundKinds = enumeration(['system', 'file', 'none']);
export type VideoAlarmSoundKind = (typeof VideoAlarmSoundKinds)[number];

/** Log form of a member: "VideoAlarmRepeatKind.once". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The member named exactly `value` (case matters), else `fallback`. */
function memberOf<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((m) => m === value) ?? fallback;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** An integer as it is, the text of an integer parsed; anything else (7.5 too) is none. */
export function jsonInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = jsonText(value);
  if (!INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function clampInt(value: unknown, min: number, max: number, fallback: number): number {
  const n = jsonInt(value);
  if (n === null) return fallback;
  return Math.min(max, Math.max(min, n));
}

function clampDouble(value: unknown, min: number, max: number, fallback: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else {
    const text = jsonText(value);
    n = REAL_TEXT.test(text) ? Number(text) : NaN;
  }
  // NaN would slip past the clamp and reach the host as a volume; it reads as unparsable.
  if (Number.isNaN(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function dateOrNull(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? parseLocalDateTime(value) : null;
}

/** The epoch (0 ms) stands for "never stored". */
export const EPOCH = (): Date => new Date(0);

const DAY_DIGITS = ['一', '二', '三', '四', '五', '六', '日'];

export class VideoAlarmRepeat {
  /** `weekdays`: 1 = Monday … 7 = Sunday, each once, in the order given. */
  readonly weekdays: readonly number[];

  constructor(
    readonly kind: VideoAlarmRepeatKind,
    weekdays: Iterable<number> = [],
  ) {
    this.weekdays = [...new Set(weekdays)];
  }

  static readonly once = new VideoAlarmRepeat('once');

  static fromJson(json: Json): VideoAlarmRepeat {
    const kind = memberOf(VideoAlarmRepeatKinds, json.kind, 'once');
    const days: number[] = [];
    if (Array.isArray(json.weekdays)) {
      for (const element of json.weekdays) {
        const day = jsonInt(element);
        if (day !== null && day >= 1 && day <= 7) days.push(day);
      }
    }
    return new VideoAlarmRepeat(kind, days);
  }

  toJson(): Json {
    return { kind: this.kind, weekdays: [...this.weekdays].sort((a, b) => a - b) };
  }

  copyWith({ weekdays }: { weekdays?: Iterable<number> } = {}): VideoAlarmRepeat {
    return new VideoAlarmRepeat(this.kind, weekdays ?? this.weekdays);
  }

  get label(): string {
    switch (this.kind) {
      case 'once':
        return '单次';
      case 'daily':
        return '每天';
      case 'weekdays':
        return '工作日';
      case 'custom': {
        if (this.weekdays.length === 0) return '自定义';
        const days = [...this.weekdays].sort((a, b) => a - b).map((d) => DAY_DIGITS[d - 1]);
        return `周${days.join('、')}`;
      }
    }
  }
}

export class VideoAlarmMedia {
  constructor(
    readonly source: VideoAlarmVideoSource = 'file',
    readonly uri: string = '',
    readonly displayName: string = '',
    readonly contentId: string = '',
    readonly thumbnailPath: string = '',
    readonly durationMs: number | null = null,
    readonly missing: boolean = false,
    readonly hasAudio: boolean = false,
  ) {}

  static readonly empty = new VideoAlarmMedia();

  static fromJson(json: Json): VideoAlarmMedia {
    return new VideoAlarmMedia(
      memberOf(VideoAlarmVideoSources, json.source, 'file'),
      jsonText(json.uri),
      jsonText(json.displayName),
      jsonText(json.contentId),
      jsonText(json.thumbnailPath),
      jsonInt(json.durationMs),
      json.missing === true,
      json.hasAudio === true,
    );
  }

  toJson(): Json {
    return {
      source: this.source,
      uri: this.uri,
      displayName: this.displayName,
      contentId: this.contentId,
      thumbnailPath: this.thumbnailPath,
      durationMs: this.durationMs,
      missing: this.missing,
      hasAudio: this.hasAudio,
    };
  }

  /** Source and content id always stay: they say where the medium came from. */
  copyWith(
    changes: {
      uri?: string | null;
      displayName?: string | null;
      thumbnailPath?: string | null;
      durationMs?: number | null;
      missing?: boolean | null;
      hasAudio?: boolean | null;
    } = {},
  ): VideoAlarmMedia {
    return new VideoAlarmMedia(
      this.source,
      changes.uri ?? this.uri,
      changes.displayName ?? this.displayName,
      this.contentId,
      changes.thumbnailPath ?? this.thumbnailPath,
      changes.durationMs ?? this.durationMs,
      changes.missing ?? this.missing,
      changes.hasAudio ?? this.hasAudio,
    );
  }

  get hasVideo(): boolean {
    return this.uri.trim() !== '';
  }

  /** "mm:ss" of the rounded whole seconds; minutes are not capped; "" when unknown. */
  get durationLabel(): string {
    if (this.durationMs === null || this.durationMs <= 0) return '';
    // Math.round takes halves up, which for a positive length is away from zero.
    const seconds = Math.round(this.durationMs / 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  }
}

export class VideoAlarmTone {
  constructor(
    readonly id: string = 'system_default',
    readonly title: string = '系统闹钟铃声',
    readonly uri: string = '',
  ) {}

  static readonly systemDefault = new VideoAlarmTone();

  static fromJson(json: Json): VideoAlarmTone {
    return new VideoAlarmTone(
      jsonText(json.id, 'system_default'),
      jsonText(json.title, '系统闹钟铃声'),
      jsonText(json.uri),
    );
  }

  toJson(): Json {
    return { id: this.id, title: this.title, uri: this.uri };
  }

  get isNone(): boolean {
    return this.id === 'none';
  }
}

/** The answer of every controller operation. */
export class VideoAlarmOperationResult {
  constructor(
    readonly ok: boolean,
    readonly alarm: VideoAlarm | null = null,
    readonly message: string = '',
    readonly code: string = '',
  ) {}
}

export interface VideoAlarmFields {
  id: string;
  name: string;
  hour: number;
  minute: number;
  repeat: VideoAlarmRepeat;
  video: VideoAlarmMedia;
  tone: VideoAlarmTone;
  videoVolume: number;
  toneVolume: number;
  soundKind: VideoAlarmSoundKind;
  voiceEnabled: boolean;
  voiceText: string;
  voicePackId: string;
  voiceRate: number;
  vibrateEnabled: boolean;
  snoozeMinutes: number;
  enabled: boolean;
  createdAt: Date;
  updatedAt: Date;
  scheduleTaskId: string;
  scheduleStatus: VideoAlarmScheduleStatus;
  scheduleMessage: string;
  snoozeUntil: Date | null;
  lastFiredAt: Date | null;
  lastFireToken: string;
  completed: boolean;
  /** When the alarm was last armed: switched on, or its time or repeat changed. */
  lastArmedAt: Date;
}

/** What `copyWith` takes: any field but the video volume, plus the accepted-and-ignored video sound flag. */
export type VideoAlarmChanges = {
  [K in Exclude<keyof VideoAlarmFields, 'videoVolume'>]?: VideoAlarmFields[K] | null;
} & { videoAudioEnabled?: boolean | null; clearSnoozeUntil?: boolean };

/** The sound kind of a stored alarm without one: read from its tone and tone volume. */
function soundKindFrom(json: Json): VideoAlarmSoundKind {
  const stored = json.soundKind;
  if (stored !== null && stored !== undefined && jsonText(stored) !== '') {
    return memberOf(VideoAlarmSoundKinds, jsonText(stored), 'system');
  }
  const toneId = isObject(json.tone) ? jsonText(json.tone.id) : '';
  const toneVolume = clampDouble(json.toneVolume, 0, 1, 1.0);
  if (toneId === 'none' || toneVolume <= 0.001) return 'none';
  if (toneId === '' || toneId === 'system_default') return 'system';
  if (toneId.startsWith('/') || toneId.startsWith('content:')) return 'file';
  return 'system';
}

/** One video alarm: time and repeat rule, what plays, and the run state kept in step with the host. */
export class VideoAlarm implements VideoAlarmFields {
  readonly id!: string;
  readonly name!: string;
  readonly hour!: number;
  readonly minute!: number;
  readonly repeat!: VideoAlarmRepeat;
  readonly video!: VideoAlarmMedia;
  readonly tone!: VideoAlarmTone;
  readonly videoVolume!: number;
  readonly toneVolume!: number;
  /** The video's own sound never plays: the alarm's sound is the tone and the voice. */
  readonly videoAudioEnabled = false;
  readonly soundKind!: VideoAlarmSoundKind;
  readonly voiceEnabled!: boolean;
  readonly voiceText!: string;
  readonly voicePackId!: string;
  readonly voiceRate!: number;
  readonly vibrateEnabled!: boolean;
  readonly snoozeMinutes!: number;
  readonly enabled!: boolean;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly scheduleTaskId!: string;
  readonly scheduleStatus!: VideoAlarmScheduleStatus;
  readonly scheduleMessage!: string;
  readonly snoozeUntil!: Date | null;
  readonly lastFiredAt!: Date | null;
  readonly lastFireToken!: string;
  readonly completed!: boolean;
  readonly lastArmedAt!: Date;

  constructor(fields: VideoAlarmFields) {
    Object.assign(this, fields);
    this.videoAudioEnabled = false;
    Object.freeze(this);
  }

  /** A new alarm at `now`'s hour and minute with every setting at its default. */
  static draft(id: string, now: Date): VideoAlarm {
    return new VideoAlarm({
      id,
      name: '',
      hour: now.getHours(),
      minute: now.getMinutes(),
      repeat: VideoAlarmRepeat.once,
      video: VideoAlarmMedia.empty,
      tone: VideoAlarmTone.systemDefault,
      videoVolume: 0.8,
      toneVolume: 1.0,
      soundKind: 'system',
      voiceEnabled: false,
      voiceText: '',
      voicePackId: '',
      voiceRate: 1.0,
      vibrateEnabled: false,
      snoozeMinutes: 10,
      enabled: true,
      createdAt: new Date(now.getTime()),
      updatedAt: new Date(now.getTime()),
      scheduleTaskId: '',
      scheduleStatus: 'idle',
      scheduleMessage: '',
      snoozeUntil: null,
      lastFiredAt: null,
      lastFireToken: '',
      completed: false,
      lastArmedAt: new Date(now.getTime()),
    });
  }

  /** Never fails: every field falls back to its default, and keys it does not know are ignored. */
  static fromJson(json: Json): VideoAlarm {
    const createdAt = dateOrNull(json.createdAt) ?? EPOCH();
    return new VideoAlarm({
      id: jsonText(json.id),
      name: jsonText(json.name),
      hour: clampInt(json.hour, 0, 23, 7),
      minute: clampInt(json.minute, 0, 59, 30),
      repeat: isObject(json.repeat) ? VideoAlarmRepeat.fromJson(json.repeat) : VideoAlarmRepeat.once,
      video: isObject(json.video) ? VideoAlarmMedia.fromJson(json.video) : VideoAlarmMedia.empty,
      tone: isObject(json.tone) ? VideoAlarmTone.fromJson(json.tone) : VideoAlarmTone.systemDefault,
      videoVolume: clampDouble(json.videoVolume, 0, 1, 0.8),
      toneVolume: clampDouble(json.toneVolume, 0, 1, 1.0),
      soundKind: soundKindFrom(json),
      voiceEnabled: json.voiceEnabled === true,
      voiceText: jsonText(json.voiceText),
      voicePackId: jsonText(json.voicePackId),
      voiceRate: clampDouble(json.voiceRate, 0.5, 1.5, 1.0),
      vibrateEnabled: json.vibrateEnabled === true,
      snoozeMinutes: clampInt(json.snoozeMinutes, 1, 60, 10),
      enabled: json.enabled === true,
      createdAt,
      updatedAt: dateOrNull(json.updatedAt) ?? EPOCH(),
      scheduleTaskId: jsonText(json.scheduleTaskId),
      scheduleStatus: memberOf(VideoAlarmScheduleStatuses, json.scheduleStatus, 'idle'),
      scheduleMessage: jsonText(json.scheduleMessage),
      snoozeUntil: dateOrNull(json.snoozeUntil),
      lastFiredAt: dateOrNull(json.lastFiredAt),
      lastFireToken: jsonText(json.lastFireToken),
      completed: json.completed === true,
      // Records written before the key existed were last armed when they were made.
      lastArmedAt: dateOrNull(json.lastArmedAt) ?? createdAt,
    });
  }

  /** The 27 keys in their fixed order, then the later additive key "lastArmedAt". */
  toJson(): Json {
    const time = (d: Date | null) => (d === null ? null : formatLocalDateTime(d));
    // Run-state moments name instants (with the zone's offset), so that a change of time zone moves
    // neither a snooze's end nor the last ring; zone-less texts of older records still read as local.
    const instant = (d: Date | null) => (d === null ? null : formatInstant(d));
    return {
      id: this.id,
      name: this.name,
      hour: this.hour,
      minute: this.minute,
      repeat: this.repeat.toJson(),
      video: this.video.toJson(),
      tone: this.tone.toJson(),
      videoVolume: this.videoVolume,
      toneVolume: this.toneVolume,
      videoAudioEnabled: false,
      soundKind: this.soundKind,
      voiceEnabled: this.voiceEnabled,
      voiceText: this.voiceText,
      voicePackId: this.voicePackId,
      voiceRate: this.voiceRate,
      vibrateEnabled: this.vibrateEnabled,
      snoozeMinutes: this.snoozeMinutes,
      enabled: this.enabled,
      createdAt: time(this.createdAt),
      updatedAt: time(this.updatedAt),
      scheduleTaskId: this.scheduleTaskId,
      scheduleStatus: this.scheduleStatus,
      scheduleMessage: this.scheduleMessage,
      snoozeUntil: instant(this.snoozeUntil),
      lastFiredAt: instant(this.lastFiredAt),
      lastFireToken: this.lastFireToken,
      completed: this.completed,
      lastArmedAt: instant(this.lastArmedAt),
    };
  }

  /** A given value replaces the field, null or absent keeps it; only the snooze can be cleared. */
  copyWith(changes: VideoAlarmChanges = {}): VideoAlarm {
    const { clearSnoozeUntil = false, videoAudioEnabled: _ignored, ...given } = changes;
    const fields = { ...(this as VideoAlarmFields) };
    for (const [key, value] of Object.entries(given)) {
      if (value !== null && value !== undefined) (fields as unknown as Json)[key] = value;
    }
    if (clearSnoozeUntil) fields.snoozeUntil = null;
    return new VideoAlarm(fields);
  }

  get displayName(): string {
    return this.name.trim() || '视频闹钟';
  }

  get timeLabel(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  /** No tone is heard and no voice speaks. */
  get silentIfAllOff(): boolean {
    const toneAudible = this.soundKind !== 'none' && this.toneVolume > 0.001;
    return !toneAudible && !this.voiceEnabled;
  }
}
