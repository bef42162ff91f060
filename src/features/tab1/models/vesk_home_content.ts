import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import { WallpapersRoutes } from '@/features/wallpapers/routes';
import { shuffledWithSeed } from '@/platform/seeded_random';

/** One tile of the home shortcut panel. */
export class VeskHomeShortcutSpec {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly enabled: boolean = true,
  ) {}
}

/** The shortcut table, in panel order; always the same list. */
export const veskHomeShortcuts: readonly VeskHomeShortcutSpec[] = Object.freeze([
  new VeskHomeShortcutSpec('live', '动态壁纸'),
  new VeskHomeShortcutSpec('static', '静态壁纸'),
  new VeskHomeShortcutSpec('finger_magic', '指尖魔法'),
  new VeskHomeShortcutSpec('widgets', '小组件'),
  new VeskHomeShortcutSpec('video_alarm', '视频闹钟'),
  new VeskHomeShortcutSpec('marquee', '跑马灯'),
  new VeskHomeShortcutSpec('text_lock', '文字锁屏'),
]);

/** What a snapshot reads of a wallpaper. */
export type HomeWallpaper = Pick<
  WallpaperContent,
  'contentId' | 'title' | 'wallpaperType' | 'featured' | 'categoryId' | 'categoryKeywords' | 'tags'
>;

/** What the home tab shows, computed from the wallpaper catalogue. */
export interface VeskHomeSnapshot<T extends HomeWallpaper = WallpaperContent> {
  /** The lead wallpaper; none when the catalogue is empty. */
  readonly lead: T | null;
  /** At most 5. */
  readonly carousel: readonly T[];
  /** Every item but the lead, diversified (and shuffled when a seed was given). */
  readonly recommendations: readonly T[];
  readonly shortcuts: readonly VeskHomeShortcutSpec[];
}

const MAX_CAROUSEL = 5;

function pickLead<T extends HomeWallpaper>(items: readonly T[]): T | null {
  return (
    items.find((item) => item.featured && item.wallpaperType === 'live') ??
    items.find((item) => item.featured) ??
    items[0] ??
    null
  );
}

/**
 * The home snapshot of a wallpaper list. Pure: the same items, ids and seed give the same snapshot.
 * Without carousel ids (or when none of them is in the list) the carousel is the lead followed by the
 * featured recommendations; without a seed the recommendations keep the diversified order.
 */
export function buildVeskHomeSnapshot<T extends HomeWallpaper>(
  items: readonly T[],
  {
    carouselContentIds = null,
    recommendationSeed = null,
  }: { carouselContentIds?: readonly string[] | null; recommendationSeed?: number | null } = {},
): VeskHomeSnapshot<T> {
  const lead = pickLead(items);
  const others = lead ? items.filter((item) => item.contentId !== lead.contentId) : [...items];
  let recommendations = diversifyWallpaperList(others);
  if (recommendationSeed !== null && recommendationSeed !== undefined)
    recommendations = shuffledWithSeed(recommendations, recommendationSeed);

  const byId = new Map<string, T>();
  for (const item of items) byId.set(item.contentId, item);
  const carousel: T[] = [];
  for (const id of carouselContentIds ?? []) {
    const item = byId.get(id);
    if (item && !carousel.some((c) => c.contentId === item.contentId)) carousel.push(item);
    if (carousel.length >= MAX_CAROUSEL) break;
  }
  if (carousel.length === 0) {
    if (lead) carousel.push(lead);
    for (const item of recommendations) {
      if (carousel.length >= MAX_CAROUSEL) break;
      if (item.featured) carousel.push(item);
    }
  }
  return {
    lead,
    carousel: Object.freeze(carousel),
    recommendations: Object.freeze(recommendations),
    shortcuts: veskHomeShortcuts,
  };
}

const shortcutRoutes: ReadonlyMap<string, string> = new Map([
  ['text_lock', '/text-lock-screen/home'],
  ['marquee', '/marquee'],
  ['video_alarm', '/video-alarm'],
  ['charge', '/charging-animation'],
  ['finger_magic', '/fingertip-magic'],
  ['incoming_call', '/incoming-call'],
]);

/** The path a shortcut pushes; none for the tab-switching ones ("live", "static", "widgets") and unknown ids. */
export function routeForVeskShortcut(spec: Pick<VeskHomeShortcutSpec, 'id'>): string | null {
  return shortcutRoutes.get(spec.id) ?? null;
}

/** The detail page of a wallpaper, opened from the home or discover list. */
export function routeForVeskWallpaper(
  content: Pick<WallpaperContent, 'contentId' | 'wallpaperType'>,
): string {
  return WallpapersRoutes.detailPath(content.contentId, {
    type_tab: content.wallpaperType === 'live' ? 'live' : 'static',
    category_id: 'all',
  });
}
