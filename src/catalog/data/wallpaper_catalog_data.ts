/*
 * Holds the raw items of six packaged demo wallpapers and the set of their ids. The items are
 * built on the first read, frozen all the way down and then shared by later readers. The id set
 * stands apart from them, so testing an id doesn't build the items.
 */
import type { WallpaperRawItem } from '../models/wallpaper_raw_item';

/**
 * Numbers run from 0 to 5: demo_live gives assets/wallpapers/demo_live_0.png up to
 * demo_live_5.png.
 */
const frames = (name: string) =>
  Object.freeze(Array.from({ length: 6 }, (_, i) => `assets/wallpapers/${name}_${i}.png`));

/** The packaged frame sequences of the two built-in live wallpapers. */
export const demoPulseFrames: readonly string[] = frames('demo_live');
export const demoOrbitFrames: readonly string[] = frames('demo_orbit');

/**
 * Freezes the children before their container and returns the same object, not a copy. The value
 * must hold no cycles, since visited objects are not remembered and the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

function buildItems(): readonly WallpaperRawItem[] {
  // The copies give the items frame arrays of their own; the freeze below covers these too. Frame
  // 0 also serves as thumbnail and preview.
  const pulseFrames = [...demoPulseFrames];
  const orbitFrames = [...demoOrbitFrames];
  return deepFreeze([
    {
      contentId: 'vesk_static_aurora',
      title: '深空极光',
      categoryId: 'aurora',
      wallpaperType: 'static',
      thumbnailAsset: 'assets/wallpapers/demo_static.png',
      previewAsset: 'assets/wallpapers/demo_static.png',
      nativeAssetId: 'static_aurora',
      tags: ['科幻', '空间', '静态'],
      featured: true,
    },
    {
      contentId: 'vesk_static_nebula',
      title: '能量星云',
      categoryId: 'nebula',
      wallpaperType: 'static',
      thumbnailAsset: 'assets/wallpapers/demo_static_nebula.png',
      previewAsset: 'assets/wallpapers/demo_static_nebula.png',
      nativeAssetId: 'static_nebula',
      tags: ['科幻', '幻彩'],
      featured: true,
    },
    {
      contentId: 'vesk_static_horizon',
      title: '电光地平线',
      categoryId: 'horizon',
      wallpaperType: 'static',
      thumbnailAsset: 'assets/wallpapers/demo_static_horizon.png',
      previewAsset: 'assets/wallpapers/demo_static_horizon.png',
      nativeAssetId: 'static_horizon',
      tags: ['科幻', '清透'],
      featured: false,
    },
    {
      contentId: 'vesk_static_member',
      title: '会员辉光',
      categoryId: 'member',
      wallpaperType: 'static',
      thumbnailAsset: 'assets/wallpapers/demo_static_member.png',
      previewAsset: 'assets/wallpapers/demo_static_member.png',
      nativeAssetId: 'static_member',
      tags: ['科幻'],
      featured: true,
    },
    {
      contentId: 'vesk_live_pulse',
      title: '脉冲光核',
      categoryId: 'pulse',
      wallpaperType: 'live',
      thumbnailAsset: pulseFrames[0],
      previewAsset: pulseFrames[0],
      nativeAssetId: 'live_pulse',
      tags: ['科幻', '序列帧', '动态'],
      featured: true,
      livePreviewAssets: pulseFrames,
      interaction: {
        enabled: true,
        presetId: 'energy_pulse',
        supportedActions: ['tap', 'swipe', 'toggle'],
        defaultState: 'calm',
      },
    },
    {
      contentId: 'vesk_live_orbit',
      title: '轨道幻彩',
      categoryId: 'orbit',
      wallpaperType: 'live',
      thumbnailAsset: orbitFrames[0],
      previewAsset: orbitFrames[0],
      nativeAssetId: 'live_orbit',
      tags: ['科幻', '序列帧'],
      featured: true,
      livePreviewAssets: orbitFrames,
      interaction: {
        enabled: true,
        presetId: 'neon_orbit',
        supportedActions: ['tap', 'swipe'],
        defaultState: 'calm',
      },
    },
  ] satisfies WallpaperRawItem[]);
}

/**
 * Stays null until the first read of the items.
 */
let items: readonly WallpaperRawItem[] | null = null;

/**
 * Must list the same content ids as the built items: an item added there without its id here would
 * not be recognised as a demo.
 */
const demoIds: ReadonlySet<string> = new Set([
  'vesk_static_aurora',
  'vesk_static_nebula',
  'vesk_static_horizon',
  'vesk_static_member',
  'vesk_live_pulse',
  'vesk_live_orbit',
]);

/** The six built-in demo wallpapers (frozen raw items). They never enter a catalogue: demo ids are dropped. */
export const WallpaperCatalogData = {
  get items(): readonly WallpaperRawItem[] {
    // Builds once; later reads get the same frozen array, so callers must copy it before changing
    // anything.
    return (items ??= buildItems());
  },
  demoIds,
  isDemoId(id: string): boolean {
    // The match is exact: case and surrounding blanks count.
    return demoIds.has(id);
  },
} as const;
