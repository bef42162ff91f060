/*
 * Holds one touch-effect setting as a value object that can be built from an effect id, from
 * stored JSON or from another setting. Stored data enters through fromJson, which fills gaps key
 * by key from DEFAULTS and leaves ranges alone; numbers are brought into range only when a caller
 * asks clamp for it. Changes go through copyWith, which rebuilds from toJson, so the old instance
 * stays as it was. The getters turn the raw strings into answers about sprites and gestures.
 */
import { textOf } from '@/catalog/models/json_value';
import { isFingertipLocalPath } from '../services/fingertip_sprite_asset';
import { BUNNY_BOUNCE, BURST_SPARK, BUTTERFLY_GLOW, FingertipCatalog, PAW_TRAIL } from './fingertip_catalog';

export type FingertipTrigger = 'tap' | 'swipe' | 'both';
export type FingertipBackgroundKind = 'gradient' | 'color' | 'file' | 'remote' | 'asset';

export interface FingertipRuntimeConfigFields {
  effectId: string;
  size: number;
  count: number;
  durationMs: number;
  /**
   * Typed as a plain string, not FingertipTrigger, so a stored word outside that union survives a
   * round trip; it then permits neither tap nor swipe.
   */
  trigger: string;
  backgroundKind: string;
  /**
   * Read together with backgroundKind: the background page stores '' for the gradient, a hex
   * colour for 'color' and a path or URL for the picture kinds.
   */
  backgroundValue: string;
  workId: string;
  spriteUrl: string;
  spritePath: string;
}

const DEFAULTS: FingertipRuntimeConfigFields = {
  effectId: PAW_TRAIL,
  size: 1.0,
  count: 1.0,
  durationMs: 900,
  trigger: 'both',
  backgroundKind: 'gradient',
  backgroundValue: '',
  workId: '',
  spriteUrl: '',
  spritePath: '',
};

/**
 * limit(2, 0.6, 1.6) gives 1.6 and limit(0.1, 0.6, 1.6) gives 0.6.
 */
const limit = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function text(json: Record<string, unknown>, key: keyof FingertipRuntimeConfigFields): string {
  const value = json[key];
  // Only a missing or null key takes the default; a stored '' goes on to textOf.
  return value === null || value === undefined ? (DEFAULTS[key] as string) : textOf(value);
}

function number(json: Record<string, unknown>, key: keyof FingertipRuntimeConfigFields): number {
  const value = json[key];
  if (value === null || value === undefined) return DEFAULTS[key] as number;
  // Nothing is converted: the string "900" throws just as NaN or Infinity does.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** One complete touch-effect setting: what the engine draws, what a work keeps, what the host gets. */
export class FingertipRuntimeConfig implements FingertipRuntimeConfigFields {
  readonly effectId: string;
  readonly size: number;
  readonly count: number;
  readonly durationMs: number;
  readonly trigger: string;
  readonly backgroundKind: string;
  readonly backgroundValue: string;
  readonly workId: string;
  readonly spriteUrl: string;
  readonly spritePath: string;

  constructor(fields: Partial<FingertipRuntimeConfigFields> = {}) {
    // The later spread wins, so a key present with the value undefined would displace its default.
    // copyWith drops such values before they get here.
    const all = { ...DEFAULTS, ...fields };
    this.effectId = all.effectId;
    this.size = all.size;
    this.count = all.count;
    this.durationMs = all.durationMs;
    this.trigger = all.trigger;
    this.backgroundKind = all.backgroundKind;
    this.backgroundValue = all.backgroundValue;
    this.workId = all.workId;
    this.spriteUrl = all.spriteUrl;
    this.spritePath = all.spritePath;
  }

  /** The starting setting of an effect (its engine decides density and life). */
  static defaultsFor(effectId: string): FingertipRuntimeConfig {
    const effect = FingertipCatalog.byId(effectId);
    // An id the catalogue does not know stands in as its own engine id, so it still gets a
    // setting: count 1.0 and 900 ms, unless it equals one of the engines compared below.
    const engine = effect?.resolvedEngineId ?? effectId;
    return new FingertipRuntimeConfig({
      effectId,
      count: engine === BUTTERFLY_GLOW ? 0.85 : 1.0,
      durationMs: engine === BUNNY_BOUNCE || engine === BURST_SPARK ? 1100 : 900,
      spriteUrl: effect?.spriteUrl ?? '',
    });
  }

  /** Each key read on its own with its default; a numeric key holding a non-number throws. */
  static fromJson(json: Record<string, unknown>): FingertipRuntimeConfig {
    return new FingertipRuntimeConfig({
      effectId: text(json, 'effectId'),
      size: number(json, 'size'),
      count: number(json, 'count'),
      durationMs: Math.trunc(number(json, 'durationMs')),
      trigger: text(json, 'trigger'),
      backgroundKind: text(json, 'backgroundKind'),
      backgroundValue: text(json, 'backgroundValue'),
      workId: text(json, 'workId'),
      spriteUrl: text(json, 'spriteUrl'),
      spritePath: text(json, 'spritePath'),
    });
  }

  /**
   * The sprite file when it lies in one of the two fingertip folders; any other stored path counts
   * as no sprite file at all.
   */
  get usableSpritePath(): string {
    return this.spritePath !== '' && isFingertipLocalPath(this.spritePath) ? this.spritePath : '';
  }

  get usesSprite(): boolean {
    return this.spriteUrl !== '' || this.usableSpritePath !== '';
  }

  get allowsTap(): boolean {
    return this.trigger === 'tap' || this.trigger === 'both';
  }

  get allowsSwipe(): boolean {
    return this.trigger === 'swipe' || this.trigger === 'both';
  }

  /** Size 0.6…1.6, density 0.4…1.6, life 400…1800 ms. */
  clamp(): FingertipRuntimeConfig {
    // Size 2, count 0.1 and 2500 ms come back as 1.6, 0.4 and 1800.
    return this.copyWith({
      size: limit(this.size, 0.6, 1.6),
      count: limit(this.count, 0.4, 1.6),
      durationMs: limit(this.durationMs, 400, 1800),
    });
  }

  /** A field given as undefined or null keeps its value. */
  copyWith(fields: { [K in keyof FingertipRuntimeConfigFields]?: FingertipRuntimeConfigFields[K] | null }) {
    // toJson truncates the life, so 900.7 ms becomes 900 in a copy that is not given its own
    // durationMs.
    const next: Partial<FingertipRuntimeConfigFields> = { ...this.toJson() };
    for (const [key, value] of Object.entries(fields)) {
      // '' and 0 are real values and do overwrite, which is how a background value gets cleared.
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new FingertipRuntimeConfig(next);
  }

  /** The ten keys the host reads, numbers as numbers. */
  toJson(): FingertipRuntimeConfigFields {
    return {
      effectId: this.effectId,
      size: this.size,
      count: this.count,
      durationMs: Math.trunc(this.durationMs),
      trigger: this.trigger,
      backgroundKind: this.backgroundKind,
      backgroundValue: this.backgroundValue,
      workId: this.workId,
      spriteUrl: this.spriteUrl,
      spritePath: this.spritePath,
    };
  }
}
