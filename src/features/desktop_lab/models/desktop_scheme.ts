import { FormatError, formatLocalDateTime, parseLocalDateTimeStrict } from '@/platform/works_store';

const BOUNDS_MESSAGE = 'Invalid desktop widget bounds';
// Stored fractions come back through JSON and double arithmetic; a hair past the edge still fits.
const EDGE_TOLERANCE = 1.000001;

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function numberField(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

function dateField(json: Record<string, unknown>, key: string): Date {
  return parseLocalDateTimeStrict(textField(json, key));
}

/** One widget placed on the mock desktop, its box in fractions of the canvas. Immutable. */
export class DesktopWidgetItem {
  readonly id: string;
  readonly widgetId: string;
  /** "energy_core", "deep_blue", "energy_purple" or "electric_cyan"; unknown ids draw as the first. */
  readonly widgetSkinId: string;
  readonly relativeX: number;
  readonly relativeY: number;
  readonly relativeWidth: number;
  readonly relativeHeight: number;

  constructor(fields: {
    id: string;
    widgetId: string;
    widgetSkinId: string;
    relativeX: number;
    relativeY: number;
    relativeWidth: number;
    relativeHeight: number;
  }) {
    this.id = fields.id;
    this.widgetId = fields.widgetId;
    this.widgetSkinId = fields.widgetSkinId;
    this.relativeX = fields.relativeX;
    this.relativeY = fields.relativeY;
    this.relativeWidth = fields.relativeWidth;
    this.relativeHeight = fields.relativeHeight;
    Object.freeze(this);
  }

  /** `id` and `widgetId` never change. */
  copyWith({
    x,
    y,
    width,
    height,
    skinId,
  }: { x?: number; y?: number; width?: number; height?: number; skinId?: string } = {}): DesktopWidgetItem {
    return new DesktopWidgetItem({
      id: this.id,
      widgetId: this.widgetId,
      widgetSkinId: skinId ?? this.widgetSkinId,
      relativeX: x ?? this.relativeX,
      relativeY: y ?? this.relativeY,
      relativeWidth: width ?? this.relativeWidth,
      relativeHeight: height ?? this.relativeHeight,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      widgetId: this.widgetId,
      widgetSkinId: this.widgetSkinId,
      relativeX: this.relativeX,
      relativeY: this.relativeY,
      relativeWidth: this.relativeWidth,
      relativeHeight: this.relativeHeight,
    };
  }

  /** Wrong types are `TypeError`s; a box that does not fit the canvas is a `FormatError`. */
  static fromJson(json: Record<string, unknown>): DesktopWidgetItem {
    const item = new DesktopWidgetItem({
      id: textField(json, 'id'),
      widgetId: textField(json, 'widgetId'),
      widgetSkinId: textField(json, 'widgetSkinId'),
      relativeX: numberField(json, 'relativeX'),
      relativeY: numberField(json, 'relativeY'),
      relativeWidth: numberField(json, 'relativeWidth'),
      relativeHeight: numberField(json, 'relativeHeight'),
    });
    const { relativeX: x, relativeY: y, relativeWidth: w, relativeHeight: h } = item;
    const fits =
      item.id !== '' &&
      item.widgetId !== '' &&
      [x, y, w, h].every(Number.isFinite) &&
      x >= 0 &&
      y >= 0 &&
      w > 0 &&
      h > 0 &&
      x + w <= EDGE_TOLERANCE &&
      y + h <= EDGE_TOLERANCE;
    if (!fits) throw new FormatError(BOUNDS_MESSAGE);
    return item;
  }
}

export interface DesktopSchemeFields {
  schemeId: string;
  schemeName: string;
  wallpaperContentId: string;
  widgetItems: readonly DesktopWidgetItem[];
  createdAt: Date;
  updatedAt: Date;
  selectedWidgetId?: string | null;
}

/** One desktop arrangement: a catalogue wallpaper and the widgets placed over it. Immutable. */
export class DesktopScheme {
  readonly schemeId: string;
  readonly schemeName: string;
  readonly wallpaperContentId: string;
  /** In drawing order. */
  readonly widgetItems: readonly DesktopWidgetItem[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** The catalogue widget picked in the lab's widget strip, or null. */
  readonly selectedWidgetId: string | null;

  constructor(fields: DesktopSchemeFields) {
    this.schemeId = fields.schemeId;
    this.schemeName = fields.schemeName;
    this.wallpaperContentId = fields.wallpaperContentId;
    this.widgetItems = Object.freeze([...fields.widgetItems]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.selectedWidgetId = fields.selectedWidgetId ?? null;
    Object.freeze(this);
  }

  /**
   * The selection of the copy: none with `clearSelectedWidget`, else the given id, else the current
   * one (an absent id alone never clears it).
   */
  copyWith({
    id,
    name,
    wallpaperContentId,
    items,
    createdAt,
    updatedAt,
    selectedWidgetId,
    clearSelectedWidget = false,
  }: {
    id?: string;
    name?: string;
    wallpaperContentId?: string;
    items?: readonly DesktopWidgetItem[];
    createdAt?: Date;
    updatedAt?: Date;
    selectedWidgetId?: string | null;
    clearSelectedWidget?: boolean;
  } = {}): DesktopScheme {
    return new DesktopScheme({
      schemeId: id ?? this.schemeId,
      schemeName: name ?? this.schemeName,
      wallpaperContentId: wallpaperContentId ?? this.wallpaperContentId,
      widgetItems: items ?? this.widgetItems,
      createdAt: createdAt ?? this.createdAt,
      updatedAt: updatedAt ?? this.updatedAt,
      selectedWidgetId: clearSelectedWidget ? null : (selectedWidgetId ?? this.selectedWidgetId),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      schemaVersion: 1,
      schemeId: this.schemeId,
      schemeName: this.schemeName,
      wallpaperContentId: this.wallpaperContentId,
      widgetItems: this.widgetItems.map((item) => item.toJson()),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
    if (this.selectedWidgetId !== null) json.selectedWidgetId = this.selectedWidgetId;
    return json;
  }

  /** Strict: wrong types are `TypeError`s, bad values `FormatError`s; one bad item fails the scheme. */
  static fromJson(json: Record<string, unknown>): DesktopScheme {
    if (json.schemaVersion !== 1) throw new FormatError('Unsupported desktop scheme version');
    const schemeId = textField(json, 'schemeId');
    const schemeName = textField(json, 'schemeName');
    const wallpaperContentId = textField(json, 'wallpaperContentId');
    if ([schemeId, schemeName, wallpaperContentId].some((text) => text.trim() === '')) {
      throw new FormatError('Missing desktop scheme identifier');
    }
    const rawItems = json.widgetItems;
    if (!Array.isArray(rawItems)) throw new TypeError('"widgetItems" must be an array');
    const widgetItems = rawItems.map((raw: unknown) => {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
        throw new TypeError('A desktop widget item must be an object');
      }
      return DesktopWidgetItem.fromJson(raw as Record<string, unknown>);
    });
    const selected = json.selectedWidgetId;
    return new DesktopScheme({
      schemeId,
      schemeName,
      wallpaperContentId,
      widgetItems,
      createdAt: dateField(json, 'createdAt'),
      updatedAt: dateField(json, 'updatedAt'),
      selectedWidgetId: typeof selected === 'string' && selected.trim() !== '' ? selected : null,
    });
  }

  /** The JSON text the lab compares to tell whether the scheme on screen has changed. */
  get snapshot(): string {
    return JSON.stringify(this.toJson());
  }
}
