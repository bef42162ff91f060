/*
 * Holds the built-in themes with their categories, the lookups over them, and the text estimating
 * the time to a full battery. Filtering and the choice of visible chips both go through the
 * theme's own category test, so they cannot disagree. The data is fixed at load time, and lookups
 * return existing theme objects.
 */
import { ChargingAnimationWork } from '../models/charging_animation_work';

export type ChargingAnimationKind = 'energyHalo' | 'lightningCharge' | 'fantasyFlow' | 'minimalBattery';

export interface ChargingCategory {
  readonly id: string;
  readonly label: string;
}

/** Chip labels by category key, in chip order. */
export const chargingCategories: readonly ChargingCategory[] = [
  { id: 'all', label: '全部' },
  { id: 'featured', label: '精选' },
  { id: 'energy', label: '科技能量' },
  { id: 'dream', label: '梦幻幻彩' },
  { id: 'simple', label: '极简' },
];

/** The label of a theme's primary category on cards and the detail page; "主题" for anything else. */
export function chargingCategoryLabel(category: string): string {
  // "all" is a filter and not a theme's category, so it falls back like an unknown key does.
  return chargingCategories.find((c) => c.id === category && c.id !== 'all')?.label ?? '主题';
}

/** One built-in charging theme. */
export class ChargingAnimationThemeItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly kind: ChargingAnimationKind,
    readonly categories: readonly string[],
    readonly featured: boolean,
  ) {}

  /**
   * An empty key filters nothing, like "all". "featured" is answered by the flag and not by the
   * categories list, so a new theme needs the two kept in step.
   */
  matchesCategory(key: string): boolean {
    if (key === '' || key === 'all') return true;
    if (key === 'featured') return this.featured;
    return this.categories.includes(key);
  }

  get primaryCategory(): string {
    // Skips "featured" so that ['energy', 'featured'] gives "energy" in either order. A theme with
    // just "featured" returns that, and an empty list returns an empty string.
    return this.categories.find((c) => c !== 'featured') ?? this.categories[0] ?? '';
  }

  /**
   * Makes a new work on each call, starting from the theme's name and these defaults, so editing a
   * draft leaves the theme untouched.
   */
  toDraft(): ChargingAnimationWork {
    return new ChargingAnimationWork({
      name: this.name,
      themeId: this.id,
      showLevel: true,
      showStatus: true,
      intensity: 0.7,
      previewDurationSeconds: 10,
    });
  }
}

/**
 * Array order is the order that filtered lists keep. The freeze covers the array, not the items in
 * it.
 */
export const chargingThemes: readonly ChargingAnimationThemeItem[] = Object.freeze([
  new ChargingAnimationThemeItem(
    'energy_halo',
    '能量光环',
    '青紫渐变能量环缓慢旋转，中央显示大号电量。',
    'energyHalo',
    ['energy', 'featured'],
    true,
  ),
  new ChargingAnimationThemeItem(
    'lightning_charge',
    '闪电充能',
    '柔和闪电脉冲与少量流光，电量平滑更新。',
    'lightningCharge',
    ['energy', 'featured'],
    true,
  ),
  new ChargingAnimationThemeItem(
    'fantasy_flow',
    '幻彩流光',
    '紫蓝粉渐变缓慢流动，柔和梦幻科技感。',
    'fantasyFlow',
    ['dream', 'featured'],
    true,
  ),
  new ChargingAnimationThemeItem(
    'minimal_battery',
    '极简电量',
    '大号电量数字与简约进度环，强调可读性。',
    'minimalBattery',
    ['simple'],
    false,
  ),
]);

/** Lookups over the four built-in themes. */
export class ChargingAnimationCatalogService {
  get all(): readonly ChargingAnimationThemeItem[] {
    return chargingThemes;
  }

  findById(id: string): ChargingAnimationThemeItem | null {
    // Surrounding spaces are ignored, and a blank id gives null without a search.
    const trimmed = id.trim();
    if (!trimmed) return null;
    return chargingThemes.find((theme) => theme.id === trimmed) ?? null;
  }

  byCategory(key: string): ChargingAnimationThemeItem[] {
    return chargingThemes.filter((theme) => theme.matchesCategory(key));
  }

  visibleCategories(): ChargingCategory[] {
    // "all" stays even if no theme matched; another chip needs at least one theme.
    return chargingCategories.filter(
      (c) => c.id === 'all' || chargingThemes.some((theme) => theme.matchesCategory(c.id)),
    );
  }
}

export const ChargingAnimationLabels = {
  /** The battery card's hint: a fixed 1.8 minutes per percent point. */
  estimateFullHint(level: number, charging: boolean): string {
    if (!charging) return '连接充电器后可预览充满时间';
    // Clamped so that a level above 100 counts as full and one below 0 as empty.
    const remaining = Math.min(100, Math.max(0, 100 - level));
    if (remaining === 0) return '电量已满';
    // Level 40 leaves 60 points, so 108 minutes, shown as 1 hour 48 minutes. The lower bound keeps
    // a fractional remainder such as 0.1 from rounding to 0 minutes.
    const minutes = Math.min(240, Math.max(1, Math.round(remaining * 1.8)));
    if (minutes < 60) return `预计 ${minutes} 分钟充满`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    // Level 0 gives 180 minutes, an even 3 hours, so the minutes part is dropped.
    return rest !== 0 ? `预计 ${hours} 小时 ${rest} 分钟充满` : `预计 ${hours} 小时充满`;
  },
} as const;
