/*
 * Turns a saved fingertip setting into a named record and back to JSON, with its two times and its
 * favourite mark. The effect id is held both on the record and inside its config; fromJson makes
 * the two agree before it builds the record, while the constructor does not check them. Reading
 * the nested setting is left to FingertipRuntimeConfig, whose error on a bad numeric key passes
 * straight out of fromJson.
 */
import { textOf } from '@/catalog/models/json_value';
import { formatLocalDateTime, parseLocalDateTime } from '@/platform/works_store';
import { FingertipCatalog, PAW_TRAIL } from './fingertip_catalog';
import { FingertipRuntimeConfig } from './fingertip_runtime_config';

/**
 * Arrays need their own test because typeof gives 'object' for them too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textOf(value);

/** A missing or unreadable time reads as the start of the epoch, local time. */
const dateOf = (value: unknown) =>
  (typeof value === 'string' ? parseLocalDateTime(value) : null) ?? new Date(1970, 0, 1);

/** A saved, named fingertip setting. */
export class FingertipWork {
  constructor(
    readonly workId: string,
    readonly effectId: string,
    readonly config: FingertipRuntimeConfig,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly favorite: boolean,
    readonly title: string,
  ) {}

  static fromJson(json: Record<string, unknown>): FingertipWork {
    const storedEffect = json.effectId;
    const hasEffect = storedEffect !== null && storedEffect !== undefined;
    // Without a config object the setting is rebuilt from the effect's defaults, or from those of
    // PAW_TRAIL when no effect id was stored either.
    let config = isObject(json.config)
      ? FingertipRuntimeConfig.fromJson(json.config)
      : FingertipRuntimeConfig.defaultsFor(textOr(storedEffect, PAW_TRAIL));
    // The top-level id always wins over the one inside the setting.
    const effectId = hasEffect ? textOf(storedEffect) : config.effectId;
    if (hasEffect) config = config.copyWith({ effectId });
    return new FingertipWork(
      textOr(json.workId, ''),
      effectId,
      config,
      dateOf(json.createdAt),
      dateOf(json.updatedAt),
      json.favorite === true,
      textOr(json.title, ''),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      workId: this.workId,
      effectId: this.effectId,
      config: this.config.toJson(),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
      favorite: this.favorite,
      title: this.title,
    };
  }

  /**
   * The new record shares the config object with the old one, which holds as long as settings are
   * replaced and not altered.
   */
  copyWith(favorite: boolean, updatedAt: Date): FingertipWork {
    return new FingertipWork(
      this.workId,
      this.effectId,
      this.config,
      this.createdAt,
      updatedAt,
      favorite,
      this.title,
    );
  }

  /** The user's title, else the effect's, else the effect id. */
  get displayTitle(): string {
    const own = this.title.trim();
    // A title of nothing but spaces trims to '' and falls through to the catalogue.
    if (own) return own;
    return FingertipCatalog.byId(this.effectId)?.title || this.effectId;
  }
}
