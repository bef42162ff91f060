import { preferences as appPreferences } from '@/platform/preferences';
import {
  ArgumentError,
  StoreStateError,
  enqueueForKey,
  moveAside,
  readTextList,
  systemClock,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';

export const marqueeRecentColorsKey = 'vesk_marquee_recent_colors_v1';
export const marqueeRecentColorsLimit = 8;
export const marqueeRecentColorsFailure = '最近颜色未能保存';

/** A stored text as a colour, or null when it is no decimal integer in 0–0xFFFFFFFF. */
function colorOf(text: string): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value >= 0 && value <= 0xffffffff ? value : null;
}

/**
 * The last colours picked, newest first, without repeats, at most 8, as decimal texts under one
 * key. Writes go through that key's queue, shared by every instance, so that pickers closing at
 * once never overwrite each other's pick. Texts that are not colours are skipped by `load` and kept
 * in place by writes.
 */
export class MarqueeRecentColors {
  private readonly access: PreferencesAccess;
  private readonly clock: Clock;

  constructor(options: { preferences?: PreferencesAccess; clock?: Clock } = {}) {
    this.access = options.preferences ?? appPreferences;
    this.clock = options.clock ?? systemClock;
  }

  async load(): Promise<number[]> {
    const stored = await readTextList(await this.access(), marqueeRecentColorsKey);
    const out: number[] = [];
    for (const text of stored) {
      const color = colorOf(text);
      if (color === null || out.includes(color)) continue;
      out.push(color);
      if (out.length >= marqueeRecentColorsLimit) break;
    }
    return out;
  }

  remember(color: number): Promise<void> {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
      return Promise.reject(new ArgumentError('must be an ARGB value', 'color', color));
    }
    return enqueueForKey(marqueeRecentColorsKey, async () => {
      const prefs = await this.access();
      await prefs.reloadKey(marqueeRecentColorsKey);
      const stored = await prefs.getStringList(marqueeRecentColorsKey);
      let aside: string | null = null;
      try {
        // A value of another type is kept once under a side key before the list is written afresh.
        if (stored === null && (await prefs.containsKey(marqueeRecentColorsKey))) {
          aside = await moveAside(prefs, marqueeRecentColorsKey, this.clock().getTime());
        }
        const texts = stored ?? (await readTextList(prefs, marqueeRecentColorsKey));
        await prefs.setStringList(marqueeRecentColorsKey, MarqueeRecentColors.merged(color, texts));
      } catch (cause) {
        // The old value is still in place: drop its copy so that it is moved only once.
        if (aside !== null) await prefs.remove(aside).catch(() => undefined);
        throw new StoreStateError(marqueeRecentColorsFailure, { cause });
      }
    });
  }

  /** `color` first, then the stored colours without it (at most 8 in all); other texts stay put. */
  private static merged(color: number, stored: readonly string[]): string[] {
    const out = [String(color)];
    const seen = new Set([color]);
    for (const text of stored) {
      const value = colorOf(text);
      if (value === null) out.push(text);
      else if (!seen.has(value) && seen.size < marqueeRecentColorsLimit) {
        seen.add(value);
        out.push(String(value));
      }
    }
    return out;
  }
}
