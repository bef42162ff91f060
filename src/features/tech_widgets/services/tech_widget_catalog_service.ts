import { TECH_WIDGET_ROWS } from '../data/tech_widget_catalog_data';
import type { TechWidgetContent } from '../models/tech_widget_content';

/** The fixed widget catalogue; every instance reads the same rows. */
export class TechWidgetCatalogService {
  /** A new unmodifiable list of the 103 rows in catalogue order on every call. */
  get items(): readonly TechWidgetContent[] {
    return Object.freeze([...TECH_WIDGET_ROWS]);
  }

  /** Exact, case-sensitive match; no trimming. */
  findById(id: string): TechWidgetContent | null {
    return TECH_WIDGET_ROWS.find((row) => row.id === id) ?? null;
  }
}

const HIDDEN_IDS: ReadonlySet<string> = new Set([
  'tech_battery',
  'duck_small',
  'duck_wide',
  'blessing',
  'dragon',
  'photo_wall_small',
  'photo_wall_large',
  'album_star',
  'album_film',
  'wreath',
  'distance',
  'star_clock',
  'neon_clock',
  'anniversary',
  'birthday',
  'countdown',
  'weather',
]);

/** The older rows the gallery no longer lists. */
export const TechWidgetGalleryHidden = {
  contains(id: string): boolean {
    return HIDDEN_IDS.has(id);
  },
} as const;
