import { files as appFiles, type FileStore } from '@/platform/files';
import { preferences as appPreferences } from '@/platform/preferences';
import {
  readJsonObject,
  systemClock,
  updateJsonObject,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import { isJsonMap, type Json } from '../models/weather_values';
import { TechWidgetPhotoAdjustBake } from './tech_widget_photo_adjust_bake';

export const PHOTO_ADJUST_KEY = 'tech_widget_photo_adjust_v1';

const mapOrEmpty = (value: unknown): Json | null =>
  value === undefined || value === null ? {} : isJsonMap(value) ? value : null;

/**
 * A family's object, or null when any level of it (the family, "slots", a slot, its "sizes" or
 * "baked") is present but not an object: such a family is damaged and starts afresh.
 */
function familyOf(root: Json, familyKey: string): Json | null {
  const family = mapOrEmpty(root[familyKey]);
  const slots = family && mapOrEmpty(family.slots);
  if (!slots) return null;
  for (const slot of Object.values(slots)) {
    const slotMap = mapOrEmpty(slot);
    if (!slotMap || !mapOrEmpty(slotMap.sizes) || !mapOrEmpty(slotMap.baked)) return null;
  }
  return family;
}

/**
 * Placements and baked pictures of photos, by family → "slots" → slot → "sizes" / "baked" → size
 * label, all in one JSON text. Writes go through the key's queue, read the value afresh and replace it
 * whole; nothing is kept in memory.
 */
export class TechWidgetPhotoAdjustStore {
  constructor(
    private readonly prefs: PreferencesAccess = appPreferences,
    private readonly fileStore: () => FileStore = appFiles,
    private readonly clock: Clock = systemClock,
  ) {}

  private async _decode(): Promise<Json> {
    return (await readJsonObject(await this.prefs(), PHOTO_ADJUST_KEY)).value;
  }

  /** The slot object of a family (empty when absent or when the family is damaged). */
  private static slotOf(root: Json, familyKey: string, slot: number): Json {
    const slots = (familyOf(root, familyKey)?.slots ?? {}) as Json;
    return (slots[String(slot)] ?? {}) as Json;
  }

  /** The family to change: a damaged one is reported and started afresh. */
  private static editableFamily(root: Json, familyKey: string, damaged: () => void): Json {
    const family = familyOf(root, familyKey);
    if (family === null) damaged();
    return { ...family };
  }

  /** The stored placement, or the default (filling, unzoomed, centred). */
  async load(familyKey: string, sizeLabel: string, slot: number): Promise<PhotoAdjustTransform> {
    const slotMap = TechWidgetPhotoAdjustStore.slotOf(await this._decode(), familyKey, slot);
    const value = (slotMap.sizes as Json | undefined)?.[sizeLabel];
    return isJsonMap(value) ? PhotoAdjustTransform.fromJson(value) : PhotoAdjustTransform.defaultTransform;
  }

  /** The baked picture of that size while its file exists; else null. */
  async bakedPath(familyKey: string, sizeLabel: string, slot: number): Promise<string | null> {
    const slotMap = TechWidgetPhotoAdjustStore.slotOf(await this._decode(), familyKey, slot);
    const value = (slotMap.baked as Json | undefined)?.[sizeLabel];
    const path = value === undefined || value === null ? '' : String(value);
    if (path === '') return null;
    try {
      return this.fileStore().exists(path) ? path : null;
    } catch {
      return null;
    }
  }

  /** Stores a placement and, when given, the baked picture of that size; an earlier one stays otherwise. */
  save(
    familyKey: string,
    sizeLabel: string,
    slot: number,
    transform: PhotoAdjustTransform,
    bakedPath?: string | null,
  ): Promise<void> {
    return updateJsonObject(
      this.prefs,
      PHOTO_ADJUST_KEY,
      (root, damaged) => {
        const family = TechWidgetPhotoAdjustStore.editableFamily(root, familyKey, damaged);
        const slots = { ...(family.slots as Json | undefined) };
        const slotMap = { ...(slots[String(slot)] as Json | undefined) };
        slotMap.sizes = { ...(slotMap.sizes as Json | undefined), [sizeLabel]: transform.toJson() };
        if (bakedPath) slotMap.baked = { ...(slotMap.baked as Json | undefined), [sizeLabel]: bakedPath };
        slots[String(slot)] = slotMap;
        family.slots = slots;
        return { ...root, [familyKey]: family };
      },
      this.clock,
    );
  }

  /** Forgets a slot and deletes its baked pictures (only the app's own files); an empty family goes. */
  clearSlot(familyKey: string, slot: number): Promise<void> {
    const doomed: string[] = [];
    return updateJsonObject(
      this.prefs,
      PHOTO_ADJUST_KEY,
      (root, damaged) => {
        const family = TechWidgetPhotoAdjustStore.editableFamily(root, familyKey, damaged);
        const slots = { ...(family.slots as Json | undefined) };
        const entry = slots[String(slot)];
        if (isJsonMap(entry) && isJsonMap(entry.baked))
          doomed.push(...Object.values(entry.baked).map(String));
        delete slots[String(slot)];
        const next = { ...root };
        if (Object.keys(slots).length === 0) delete next[familyKey];
        else next[familyKey] = { ...family, slots };
        return next;
      },
      this.clock,
    ).then(async () => {
      for (const path of doomed) await this._deleteQuietly(path);
    });
  }

  private async _deleteQuietly(path: string | null): Promise<void> {
    if (!path || !TechWidgetPhotoAdjustBake.isManagedPhotoFile(path)) return;
    try {
      const normalised = path.replace(/\\/g, '/');
      const store = this.fileStore();
      if (store.exists(normalised)) await store.delete(normalised);
    } catch {
      // A picture that cannot be deleted stays; the slot is gone either way.
    }
  }
}
