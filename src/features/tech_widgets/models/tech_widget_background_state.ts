import { FormatError } from '@/platform/works_store';
import { TechWidgetBackgroundColors } from './tech_widget_background_colors';
import { isJsonMap } from './weather_values';

export const DEFAULT_CUSTOM_BACKGROUND_TITLE = '自定义背景';
export const DEFAULT_BACKGROUND_SELECTION = 'default';

/** What a widget shows behind its content; sent to the host by name. */
export type TechWidgetBackgroundKind = 'skin' | 'color' | 'image';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** One uploaded background image of a widget. */
export class TechWidgetCustomBackground {
  constructor(
    /** "custom_" + milliseconds since the epoch at creation. */
    readonly id: string,
    /** Absolute path of the image file. */
    readonly path: string,
    readonly title: string = DEFAULT_CUSTOM_BACKGROUND_TITLE,
  ) {
    Object.freeze(this);
  }

  toJson(): { id: string; path: string; title: string } {
    return { id: this.id, path: this.path, title: this.title };
  }

  /** A record, or null when the id or the path is empty. */
  static fromJson(json: Record<string, unknown>): TechWidgetCustomBackground | null {
    const id = textOf(json.id);
    const path = textOf(json.path);
    if (id === '' || path === '') return null;
    const title = textOf(json.title).trim();
    return new TechWidgetCustomBackground(id, path, title === '' ? DEFAULT_CUSTOM_BACKGROUND_TITLE : title);
  }

  /** As fromJson, failing on an entry that gives no record (so that a list keeps it in place). */
  static parse(json: Record<string, unknown>): TechWidgetCustomBackground {
    const record = TechWidgetCustomBackground.fromJson(json);
    if (!record) throw new FormatError('背景图条目无效');
    return record;
  }

  /** Every readable entry of a stored list text; anything unreadable gives none. */
  static decodeList(text: string | null | undefined): TechWidgetCustomBackground[] {
    if (!text) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.flatMap((e) => (isJsonMap(e) ? (TechWidgetCustomBackground.fromJson(e) ?? []) : []));
    } catch {
      return [];
    }
  }
}

/** A widget's background choice, its custom images (files present) and custom colours. */
export class TechWidgetBackgroundState {
  constructor(
    /** "default", "color:" + a normalised colour, or a custom image id. */
    readonly selectedId: string,
    /** Newest first; only images whose files exist. */
    readonly customs: readonly TechWidgetCustomBackground[],
    /** "#RRGGBB", newest first. */
    readonly customColors: readonly string[],
  ) {
    Object.freeze(this);
  }

  get isDefault(): boolean {
    return this.selectedId === DEFAULT_BACKGROUND_SELECTION || this.selectedId === '';
  }

  get selectedColorHex(): string | null {
    return TechWidgetBackgroundColors.hexFromId(this.selectedId);
  }

  get isColor(): boolean {
    return this.selectedColorHex !== null;
  }

  get selectedCustom(): TechWidgetCustomBackground | null {
    if (this.isDefault || this.isColor) return null;
    return this.customs.find((c) => c.id === this.selectedId) ?? null;
  }

  get isImage(): boolean {
    return this.selectedCustom !== null;
  }

  get selectedPath(): string | null {
    return this.selectedCustom?.path ?? null;
  }

  get kind(): TechWidgetBackgroundKind {
    return this.isImage ? 'image' : this.isColor ? 'color' : 'skin';
  }

  get activeColorHex(): string | null {
    return this.kind === 'color' ? this.selectedColorHex : null;
  }
}
