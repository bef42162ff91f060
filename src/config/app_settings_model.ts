/**
 * The host's app-settings document. Every field may be absent; a record without a non-empty
 * `fSetId` is never installed as the current settings (see AppConfig.setAppSettings).
 */
export class AppSettingsModel {
  constructor(
    readonly fSetId?: string,
    readonly fVersionCode?: string,
    /** Seconds away before a resume shows the interstitial; absent or not positive: never. */
    readonly fAdActiveSecond?: number,
    readonly customId?: number,
    readonly customNickname?: string,
    readonly customAvatar?: string,
    readonly customImg?: number,
    readonly fBeianCode?: string,
    readonly fBeianUrl?: string,
  ) {}

  /** Keys the app does not read are ignored. */
  static fromJson(json: Readonly<Record<string, unknown>>): AppSettingsModel {
    return new AppSettingsModel(
      _jsonToText(json.F_SetId),
      _jsonToText(json.F_VersionCode),
      _jsonToInt(json.F_AdActiveSecond),
      _jsonToInt(json.custom_id),
      _jsonToText(json.custom_nickname),
      _jsonToText(json.custom_avatar),
      _jsonToInt(json.custom_img),
      _jsonToText(json.F_BeianCode),
      _jsonToText(json.F_BeianUrl),
    );
  }

  /** The settings the app runs on until the host's document has been loaded. */
  static builtInDefault(): AppSettingsModel {
    return AppSettingsModel.fromJson({ custom_id: '24' });
  }

  toString(): string {
    return `AppSettingsModel(customNickname: ${this.customNickname ?? null}, fVersionCode: ${this.fVersionCode ?? null})`;
  }
}

/** Any value as text; a missing key or null gives none. */
function _jsonToText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Integers unchanged, other numbers cut toward zero, anything else parsed as decimal text (white
 * space around and a sign allowed); none when that fails.
 */
function _jsonToInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = (_jsonToText(value) ?? '').trim();
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}
