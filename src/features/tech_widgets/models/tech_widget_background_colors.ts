import { parseHexColor } from '@/platform/color';

/** The twelve preset background colours; the first is the default background. */
const PRESETS = [
  '#0B1026',
  '#15122E',
  '#0D2137',
  '#13241C',
  '#2A1436',
  '#1A0F24',
  '#0A3A4A',
  '#2B1B55',
  '#4A1F3A',
  '#3A2A12',
  '#123A2A',
  '#2A2A38',
] as const;

const COLOR_PREFIX = 'color:';

/** Colour helpers of the widget backgrounds, shared by the font-colour checks. */
export const TechWidgetBackgroundColors = {
  presets: PRESETS as readonly string[],
  defaultColor: PRESETS[0] as string,

  /** Six hex digits (alpha FF) or eight (AARRGGBB) after one optional "#"; anything else is null. */
  parse(text: string): number | null {
    return parseHexColor(text);
  },

  /** The colour of a "color:" selection id, normalised; null for any other id. */
  hexFromId(id: string): string | null {
    return id.startsWith(COLOR_PREFIX)
      ? TechWidgetBackgroundColors.normalize(id.slice(COLOR_PREFIX.length))
      : null;
  },

  colorId(color: string): string {
    return COLOR_PREFIX + TechWidgetBackgroundColors.normalize(color);
  },

  isPreset(color: string): boolean {
    const n = TechWidgetBackgroundColors.normalize(color);
    return PRESETS.some((p) => p === n);
  },

  isDefault(color: string): boolean {
    return TechWidgetBackgroundColors.normalize(color) === PRESETS[0];
  },

  /**
   * Trimmed, one leading "#" removed, upper case: six characters give "#RRGGBB", eight give "#" and
   * the last six (the alpha pair dropped); any other length gives the trimmed text upper-cased. The
   * characters are not checked to be hexadecimal.
   */
  normalize(text: string): string {
    const trimmed = text.trim();
    const digits = (trimmed.startsWith('#') ? trimmed.slice(1) : trimmed).toUpperCase();
    if (digits.length === 6) return `#${digits}`;
    if (digits.length === 8) return `#${digits.slice(2)}`;
    return trimmed.toUpperCase();
  },
} as const;
