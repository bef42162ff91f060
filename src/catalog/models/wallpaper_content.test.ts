/*
 * Checks how raw wallpaper items are read by parseItem, what the getters derive from the parsed
 * content, and how interaction settings are parsed. The item cases lay a few overrides over one
 * valid static item, so each shows the effect of just the fields it names, and a live case has to
 * set the type itself. The interaction cases at the end call tryParse directly and need no item.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperCatalogService } from '../services/wallpaper_catalog_service';
import type { WallpaperContent } from './wallpaper_content';
import { WallpaperInteractionConfig } from './wallpaper_interaction';
import type { WallpaperRawItem } from './wallpaper_raw_item';

const base: WallpaperRawItem = {
  contentId: 'remote_1',
  title: '晨雾',
  categoryId: '风景',
  wallpaperType: 'static',
  thumbnailAsset: 'https://cdn.example.com/1/thumb.jpg',
  previewAsset: 'https://cdn.example.com/1/full.jpg',
  nativeAssetId: 'remote_1',
};

/**
 * Throws on a refused item, so that a test needing content fails with the reason instead of on
 * null.
 */
function parse(overrides: WallpaperRawItem): WallpaperContent {
  const { content, issue } = WallpaperCatalogService.parseItem({ ...base, ...overrides });
  if (!content) throw new Error(`rejected: ${issue.reason}`);
  return content;
}

describe('parseItem', () => {
  it.each([
    ['contentId starting with "assets"', { contentId: 'assets_1' }],
    ['contentId with a slash', { contentId: 'a/b' }],
    ['blank contentId', { contentId: '   ' }],
    ['missing title', { title: undefined }],
    ['blank preview', { previewAsset: ' ' }],
    ['unknown type', { wallpaperType: 'video' }],
    ['type in capitals', { wallpaperType: 'Live' }],
    ['nativeAssetId with a slash', { nativeAssetId: 'x/y' }],
  ])('rejects a %s with an issue', (_name, overrides) => {
    // parseItem is called directly because parse would throw here. The spread copies an explicit
    // undefined too, so {title: undefined} hides the base title.
    const result = WallpaperCatalogService.parseItem({ ...base, ...overrides });
    expect(result.content).toBeNull();
    expect(result.issue).not.toBeNull();
  });

  it('reads texts trimmed, numbers by their decimal text, and lists leniently', () => {
    const content = parse({
      contentId: ' remote_123 ',
      categoryId: 42,
      tags: [' 风景 ', '', 7, '  '],
      livePreviewAssets: 'not a list',
      featured: 'true',
    });
    expect(content.contentId).toBe('remote_123');
    expect(content.categoryId).toBe('42');
    expect(content.tags).toEqual(['风景', '7']);
    expect(content.livePreviewAssets).toEqual([]);
    // Only the boolean true features an item; the text 'true' does not.
    expect(content.featured).toBe(false);
    expect(parse({ featured: true }).featured).toBe(true);
  });

  it('keeps categoryKeywords absent unless a list, and keeps their texts as they are', () => {
    // null and [] must stay distinct, because the model gives them different meanings.
    expect(parse({}).categoryKeywords).toBeNull();
    expect(parse({ categoryKeywords: '静态.风景' }).categoryKeywords).toBeNull();
    expect(parse({ categoryKeywords: [] }).categoryKeywords).toEqual([]);
    // Unlike tags, these texts are neither trimmed nor dropped when empty, and the number 3 is
    // left out instead of becoming '3'.
    expect(parse({ categoryKeywords: [' 静态.风景', '', 3, '动态.治愈'] }).categoryKeywords).toEqual([
      ' 静态.风景',
      '',
      '动态.治愈',
    ]);
  });
});

describe('content getters', () => {
  it('a static content with a video thumbnail shows the preview and plays the thumbnail', () => {
    // The poster search skips the video thumbnail and takes the .jpg preview; playback finds no
    // video in the preview and reaches the thumbnail last. The trailing space shows that the
    // returned path is trimmed.
    const content = parse({ thumbnailAsset: 'https://cdn.example.com/1/clip.mp4 ' });
    expect(content.posterAsset).toBe('https://cdn.example.com/1/full.jpg');
    expect(content.playbackUrl).toBe('https://cdn.example.com/1/clip.mp4');
  });

  it('takes an extension-less remote preview as the video of a live content only', () => {
    // No suffix marks this address as video or picture. Live content accepts it in a second pass
    // over remote non-pictures, which static content does not enter.
    const overrides = { previewAsset: 'https://cdn.example.com/stream/9' };
    expect(parse({ ...overrides, wallpaperType: 'live' }).playbackUrl).toBe(
      'https://cdn.example.com/stream/9',
    );
    expect(parse(overrides).playbackUrl).toBeNull();
  });

  it('falls back to the thumbnail as poster when every medium is a video', () => {
    // With no still candidate the poster falls back to the trimmed thumbnail. Playback tries the
    // preview first, so b.webm wins over c.mov and a.mp4.
    const content = parse({
      wallpaperType: 'live',
      thumbnailAsset: ' https://cdn.example.com/a.mp4',
      previewAsset: 'https://cdn.example.com/b.webm',
      livePreviewAssets: ['https://cdn.example.com/c.mov'],
    });
    expect(content.posterAsset).toBe('https://cdn.example.com/a.mp4');
    expect(content.playbackUrl).toBe('https://cdn.example.com/b.webm');
  });

  it('gives a live content without frames its preview as the only frame', () => {
    expect(parse({ wallpaperType: 'live' }).previewFrames).toEqual(['https://cdn.example.com/1/full.jpg']);
    const frames = ['assets/wallpapers/demo_live_0.png', 'assets/wallpapers/demo_live_1.png'];
    expect(parse({ wallpaperType: 'live', livePreviewAssets: frames }).previewFrames).toEqual(frames);
    // A static item ignores its frames and shows the preview.
    expect(parse({ livePreviewAssets: frames }).previewFrames).toEqual([
      'https://cdn.example.com/1/full.jpg',
    ]);
  });

  it('has interaction only when live with an enabled configuration', () => {
    const interaction = { enabled: true, supportedActions: ['tap'] };
    expect(parse({ wallpaperType: 'live', interaction }).hasInteraction).toBe(true);
    expect(parse({ interaction }).hasInteraction).toBe(false);
    expect(
      parse({ wallpaperType: 'live', interaction: { ...interaction, enabled: 'true' } }).hasInteraction,
    ).toBe(false);
    // An array is not a map, so it gives no configuration at all rather than being read as a list
    // of actions.
    expect(parse({ wallpaperType: 'live', interaction: ['tap'] }).interaction).toBeNull();
  });
});

describe('WallpaperInteractionConfig.tryParse', () => {
  it('trims actions, drops empty ones and replaces an unknown state by "calm"', () => {
    const config = WallpaperInteractionConfig.tryParse({
      enabled: true,
      supportedActions: [' tap ', ''],
      defaultState: 'sleepy',
      presetId: 'energy_pulse',
    });
    expect(config).toMatchObject({ enabled: true, supportedActions: ['tap'], defaultState: 'calm' });
    expect(config?.allowsTap).toBe(true);
    expect(config?.allowsSwipe).toBe(false);
  });

  it('keeps a known state only when written exactly, and allows nothing when disabled', () => {
    expect(WallpaperInteractionConfig.tryParse({ defaultState: 'awake' })?.defaultState).toBe('awake');
    expect(WallpaperInteractionConfig.tryParse({ defaultState: ' awake' })?.defaultState).toBe('calm');
    // enabled is missing here and so reads as false; each of the three getters requires it, hence
    // the listed actions permit nothing.
    const disabled = WallpaperInteractionConfig.tryParse({ supportedActions: ['tap', 'swipe', 'toggle'] });
    expect([disabled?.allowsTap, disabled?.allowsSwipe, disabled?.allowsToggle]).toEqual([
      false,
      false,
      false,
    ]);
    expect(WallpaperInteractionConfig.tryParse('tap')).toBeNull();
  });
});
