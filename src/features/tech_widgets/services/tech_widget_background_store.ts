import { files as appFiles, type FileStore } from '@/platform/files';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import {
  StoreStateError,
  WorksList,
  allOrNothing,
  defaultWriteFailureMessage,
  type WorksEntries,
  enqueueForKey,
  moveAside,
  systemClock,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';
import { TechWidgetBackgroundColors as Colors } from '../models/tech_widget_background_colors';
import {
  DEFAULT_BACKGROUND_SELECTION,
  DEFAULT_CUSTOM_BACKGROUND_TITLE,
  TechWidgetBackgroundState,
  TechWidgetCustomBackground,
} from '../models/tech_widget_background_state';
import { TechWidgetPhotoAdjustBake } from './tech_widget_photo_adjust_bake';

/** Older app-wide lists: only read (first use of a widget, and whether a file is still referenced). */
export const APP_WIDE_CUSTOMS_KEY = 'tech_widget_bg_customs_v1';
export const APP_WIDE_COLORS_KEY = 'tech_widget_bg_custom_colors_v1';
const CUSTOMS_SUFFIX = '_bg_customs_v1';
const MAX_CUSTOM_COLORS = 12;

export const TechWidgetBackgroundKeys = {
  selected: (id: string) => `tech_widget_${id}_bg_selected`,
  colors: (id: string) => `tech_widget_${id}_bg_custom_colors_v1`,
  customs: (id: string) => `tech_widget_${id}${CUSTOMS_SUFFIX}`,
};

// Custom image ids are "custom_" + milliseconds, raised past the last one handed out in this process.
let lastCustomMs = -1;
function nextCustomId(clock: Clock): string {
  lastCustomMs = Math.max(clock().getTime(), lastCustomMs + 1);
  return `custom_${lastCustomMs}`;
}

/** One element of a stored colour list: its normalised colour, or null when it is no colour. */
function colorOf(element: unknown): string | null {
  if (element === null || element === undefined || typeof element === 'object') return null;
  const color = Colors.normalize(String(element));
  return Colors.parse(color) === null ? null : color;
}

interface StoredColors {
  present: boolean;
  /** The array as stored (empty when it is not one). */
  elements: unknown[];
  /** Something is stored that is no JSON array text. */
  unreadable: boolean;
}

async function readColors(prefs: Preferences, key: string): Promise<StoredColors> {
  const text = await prefs.getString(key);
  if (text === null) {
    const present = await prefs.containsKey(key);
    return { present, elements: [], unreadable: present };
  }
  if (text === '') return { present: true, elements: [], unreadable: false };
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json)
      ? { present: true, elements: json, unreadable: false }
      : { present: true, elements: [], unreadable: true };
  } catch {
    return { present: true, elements: [], unreadable: true };
  }
}

/**
 * The readable colours of a list: normalised, no presets, no repeats, in order, the first 12 at
 * most (a longer stored list is read only that far; the rest stays stored).
 */
function decodeColors(elements: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const element of elements) {
    if (out.length >= MAX_CUSTOM_COLORS) break;
    const color = colorOf(element);
    if (color !== null && !Colors.isPreset(color) && !out.includes(color)) out.push(color);
  }
  return out;
}

/**
 * Each widget's background: the built-in skin, a colour or an uploaded image, with the widget's own
 * custom colours and images. Every write of a widget id runs in the queue of that id's image list;
 * every operation ends with a fresh `load`.
 */
export class TechWidgetBackgroundStore {
  constructor(
    private readonly prefs: PreferencesAccess = appPreferences,
    private readonly fileStore: () => FileStore = appFiles,
    private readonly clock: Clock = systemClock,
  ) {}

  private customsList(id: string): WorksList<TechWidgetCustomBackground> {
    return new WorksList({
      key: TechWidgetBackgroundKeys.customs(id),
      storage: 'jsonArrayText',
      parse: TechWidgetCustomBackground.parse,
      encode: (c) => c.toJson(),
      idOf: (c) => c.id,
      keepRepeats: true,
      preferences: this.prefs,
      clock: this.clock,
    });
  }

  /** The keys of one widget id that an operation may write together. */
  private static keysOf(id: string): string[] {
    const keys = TechWidgetBackgroundKeys;
    return [keys.customs(id), keys.colors(id), keys.selected(id)];
  }

  /** Runs a write of one widget id in its queue, all or nothing over the id's keys. */
  private queued<T>(id: string, task: (prefs: Preferences) => Promise<T>): Promise<T> {
    return enqueueForKey(TechWidgetBackgroundKeys.customs(id), async () => {
      const prefs = await this.prefs();
      const keys = TechWidgetBackgroundStore.keysOf(id);
      for (const key of keys) await prefs.reloadKey(key);
      return allOrNothing(prefs, keys, () => task(prefs));
    });
  }

  /** A queued step over the id's image list and its other keys, all or nothing. */
  private modifyCustoms<T>(
    id: string,
    change: (entries: WorksEntries<TechWidgetCustomBackground>) => Promise<T>,
  ): Promise<T> {
    const sideKeys = TechWidgetBackgroundStore.keysOf(id)
      .slice(1)
      .map((key) => ({ key }));
    return this.customsList(id).modifyAll(sideKeys, change);
  }

  private fileExists(path: string): boolean {
    try {
      return this.fileStore().exists(path.replace(/\\/g, '/'));
    } catch {
      // A path the file store refuses is no file of ours.
      return false;
    }
  }

  private async writeText(prefs: Preferences, key: string, text: string): Promise<void> {
    try {
      if ((await prefs.getString(key)) === null && (await prefs.containsKey(key)))
        await moveAside(prefs, key, this.clock().getTime());
      await prefs.setString(key, text);
    } catch (cause) {
      throw new StoreStateError(defaultWriteFailureMessage, { cause });
    }
  }

  async load(id: string): Promise<TechWidgetBackgroundState> {
    const prefs = await this.prefs();
    const selectedKey = TechWidgetBackgroundKeys.selected(id);
    const storedSelection = await prefs.getString(selectedKey);
    const customs = await this.loadCustoms(id, prefs, storedSelection);
    const colors = await this.loadColors(id, prefs, storedSelection);
    let selectedId = storedSelection ?? DEFAULT_BACKGROUND_SELECTION;
    const isImageId = selectedId !== DEFAULT_BACKGROUND_SELECTION && !selectedId.startsWith('color:');
    if (isImageId && !customs.some((c) => c.id === selectedId)) selectedId = DEFAULT_BACKGROUND_SELECTION;
    return new TechWidgetBackgroundState(selectedId, customs, colors);
  }

  private async loadCustoms(
    id: string,
    prefs: Preferences,
    selection: string | null,
  ): Promise<TechWidgetCustomBackground[]> {
    const list = this.customsList(id);
    const own = await list.read();
    if (own.existed) return own.works.filter((c) => this.fileExists(c.path));
    if (selection === null) return [];
    // First use by this id: take over the selected image of the older app-wide list.
    const starting = TechWidgetCustomBackground.decodeList(
      await prefs.getString(APP_WIDE_CUSTOMS_KEY),
    ).filter((c) => c.id === selection);
    const kept = starting.filter((c) => this.fileExists(c.path));
    if (starting.length > 0) {
      await list.modify(async (entries) => {
        if (entries.existed) return;
        entries.setWorks(kept);
        await entries.persist();
      });
    }
    return kept;
  }

  private async loadColors(id: string, prefs: Preferences, selection: string | null): Promise<string[]> {
    const key = TechWidgetBackgroundKeys.colors(id);
    const stored = await readColors(prefs, key);
    if (stored.present) return decodeColors(stored.elements);
    const color = Colors.hexFromId(selection ?? '');
    if (color === null || Colors.isPreset(color)) return [];
    const appWide = decodeColors((await readColors(prefs, APP_WIDE_COLORS_KEY)).elements);
    if (!appWide.includes(color)) return [];
    await this.queued(id, async (p) => {
      if (!(await readColors(p, key)).present) await this.writeText(p, key, JSON.stringify([color]));
    });
    return [color];
  }

  /** Selects a colour; a custom one goes to the front of the colour list (12 at most). */
  async selectColor(id: string, color: string): Promise<TechWidgetBackgroundState> {
    const normalized = Colors.normalize(color);
    if (Colors.parse(normalized) === null) return this.load(id);
    await this.queued(id, async (prefs) => {
      if (!Colors.isPreset(normalized)) {
        const key = TechWidgetBackgroundKeys.colors(id);
        const stored = await readColors(prefs, key);
        // Elements that are no colour stay where they are and do not count toward the 12.
        const next: unknown[] = [normalized];
        let colors = 1;
        const seen = new Set([normalized]);
        for (const element of stored.elements) {
          const c = colorOf(element);
          if (c === null) next.push(element);
          else if (!Colors.isPreset(c) && !seen.has(c) && colors < MAX_CUSTOM_COLORS) {
            seen.add(c);
            next.push(c);
            colors++;
          }
        }
        try {
          if (stored.unreadable) await moveAside(prefs, key, this.clock().getTime());
          await prefs.setString(key, JSON.stringify(next));
        } catch (cause) {
          throw new StoreStateError(defaultWriteFailureMessage, { cause });
        }
      }
      await this.writeText(prefs, TechWidgetBackgroundKeys.selected(id), Colors.colorId(normalized));
    });
    return this.load(id);
  }

  /** Stores a custom image id as the selection (an unknown one reads as "default"). */
  async selectCustom(id: string, customId: string): Promise<TechWidgetBackgroundState> {
    await this.queued(id, (prefs) => this.writeText(prefs, TechWidgetBackgroundKeys.selected(id), customId));
    return this.load(id);
  }

  async selectDefault(id: string): Promise<TechWidgetBackgroundState> {
    await this.queued(id, (prefs) =>
      this.writeText(prefs, TechWidgetBackgroundKeys.selected(id), DEFAULT_BACKGROUND_SELECTION),
    );
    return this.load(id);
  }

  /** Records an uploaded image at the front of the widget's list and selects it. */
  async addCustom(path: string, title: string, id: string): Promise<TechWidgetBackgroundState> {
    await this.modifyCustoms(id, async (entries) => {
      const trimmed = title.trim();
      const entry = new TechWidgetCustomBackground(
        nextCustomId(this.clock),
        path,
        trimmed === '' ? DEFAULT_CUSTOM_BACKGROUND_TITLE : trimmed,
      );
      entries.prepend(entry);
      await entries.persist();
      await this.writeText(await this.prefs(), TechWidgetBackgroundKeys.selected(id), entry.id);
    });
    return this.load(id);
  }

  /**
   * Forgets an image, resets the selection when it was selected, and deletes its file when it is one
   * of the app's own and no other list (of another widget, or the app-wide one) refers to it.
   */
  async removeCustom(customId: string, id: string): Promise<TechWidgetBackgroundState> {
    await this.modifyCustoms(id, async (entries) => {
      const removed = entries.remove(customId);
      if (removed.length > 0) await entries.persist();
      const prefs = await this.prefs();
      const selectedKey = TechWidgetBackgroundKeys.selected(id);
      if ((await prefs.getString(selectedKey)) === customId)
        await this.writeText(prefs, selectedKey, DEFAULT_BACKGROUND_SELECTION);
      const last = removed.at(-1);
      if (last && this.fileExists(last.path)) await this.deleteUnreferenced(prefs, last.path, id);
    });
    return this.load(id);
  }

  private async deleteUnreferenced(prefs: Preferences, path: string, id: string): Promise<void> {
    const normalised = path.replace(/\\/g, '/');
    const ownKey = TechWidgetBackgroundKeys.customs(id);
    for (const key of await prefs.getKeys()) {
      if (!key.endsWith(CUSTOMS_SUFFIX) || key === ownKey) continue;
      const others = TechWidgetCustomBackground.decodeList(await prefs.getString(key));
      if (others.some((c) => c.path.replace(/\\/g, '/') === normalised)) return;
    }
    if (!TechWidgetPhotoAdjustBake.isManagedPhotoFile(normalised)) return;
    try {
      await this.fileStore().delete(normalised);
    } catch {
      // The image is forgotten either way; a file that cannot be deleted stays.
    }
  }
}
