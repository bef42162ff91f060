/*
 * Tests which themes and backgrounds survive when the wallpaper catalogue lacks their ids, holds
 * them with remote pictures, or holds them with local ones. Small catalogues are built by hand and
 * passed to a resolver, which the service then uses to filter the built-in themes. A second group
 * checks the theme items alone: the category a draft gets, and how many themes match a category
 * id.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import {
  IncomingCallBackgroundResolver,
  IncomingCallCatalogService,
  incomingCallThemes,
} from './incoming_call_catalog_service';

/**
 * The defaults describe a static wallpaper whose two pictures are both remote, so it is not usable
 * until a test overrides a path. The fields are spread last and therefore win over the defaults.
 */
function staticContent(contentId: string, fields: Partial<WallpaperContent> = {}): WallpaperContent {
  return new WallpaperContent({
    contentId,
    title: contentId,
    categoryId: 'remote',
    wallpaperType: 'static',
    thumbnailAsset: 'https://cdn.example.invalid/t.jpg',
    previewAsset: 'https://cdn.example.invalid/p.jpg',
    nativeAssetId: contentId,
    tags: [],
    categoryKeywords: null,
    featured: false,
    livePreviewAssets: [],
    interaction: null,
    ...fields,
  });
}

/** A catalogue holding exactly the given contents (the real parser drops the demo ids). */
function catalogOf(...contents: WallpaperContent[]): WallpaperCatalogService {
  // The catalogue starts from an empty source and its items are replaced afterwards, which
  // bypasses the parser.
  const catalog = new WallpaperCatalogService({ raw_items: [] });
  catalog.items = contents;
  return catalog;
}

const ids = (service: IncomingCallCatalogService) => service.availableThemes().map((t) => t.id);

describe('IncomingCallCatalogService', () => {
  it('offers all six themes through the built-in pictures when the catalogue lacks their ids', () => {
    const service = new IncomingCallCatalogService(new IncomingCallBackgroundResolver(catalogOf()));
    expect(ids(service)).toEqual(incomingCallThemes.map((t) => t.id));
    // The empty catalogue has no such id, so find() reaches the built-in entry and a bundled
    // picture comes back.
    expect(service.resolver.assetForContentId('vesk_static_nebula')).toBe(
      'assets/wallpapers/demo_static_nebula.png',
    );
  });

  it('hides both aurora themes when the catalogue holds an aurora with only remote pictures', () => {
    // The id matches the built-in aurora but the native id does not match a bundled picture. The
    // catalogue entry wins in find(), has no local picture, and so hides both themes that share
    // this background.
    const catalog = catalogOf(staticContent('vesk_static_aurora', { nativeAssetId: 'remote_aurora' }));
    const service = new IncomingCallCatalogService(new IncomingCallBackgroundResolver(catalog));
    expect(ids(service)).toEqual([
      'call_nebula_dream',
      'call_horizon_simple',
      'call_horizon_nature',
      'call_member_glow',
    ]);
    // A lookup by id searches the available themes, so a hidden theme cannot be reached that way
    // either.
    expect(service.findById('call_aurora_dream')).toBeNull();
  });

  it('falls back from a video static picture to a local preview', () => {
    const content = staticContent('remote_9', {
      nativeAssetId: 'remote_9',
      previewAsset: 'assets/wallpapers/demo_static_horizon.png',
      thumbnailAsset: 'https://cdn.example.invalid/t.mp4',
    });
    const catalog = catalogOf(content);
    // The clip is local but a video, so the first candidate is refused. The preview is tried
    // before the thumbnail and is a local still picture.
    catalog.remoteStaticPreviews.set('remote_9', 'assets/clip.mp4');
    const resolver = new IncomingCallBackgroundResolver(catalog);
    expect(resolver.assetPathOf(content)).toBe('assets/wallpapers/demo_static_horizon.png');
  });

  it('finds a theme by its trimmed id', () => {
    const service = new IncomingCallCatalogService();
    expect(service.findById('  call_member_glow ')?.name).toBe('辉光来电');
    expect(service.findById('   ')).toBeNull();
  });

  it('lists home categories with 动漫 and visible categories without it', () => {
    const service = new IncomingCallCatalogService();
    // The home list is fixed by id and shows 动漫 although no theme belongs to it; the visible list
    // keeps a category when a theme matches it, which drops 动漫 and brings in 推荐.
    expect(service.homeCategories().map((c) => c.label)).toEqual(['全部', '自然', '简约', '梦幻', '动漫']);
    expect(service.visibleCategories().map((c) => c.label)).toEqual(['全部', '自然', '简约', '梦幻', '推荐']);
  });

  it('offers usable statics: catalogue ones first, then the built-in ones', () => {
    const local = staticContent('remote_5', {
      nativeAssetId: 'remote_5',
      previewAsset: 'assets/wallpapers/demo_static.png',
    });
    // remote_5 has a remote static picture but a local preview, so it stays; remote_6 has nothing
    // local and is left out.
    const catalog = catalogOf(local, staticContent('remote_6'));
    catalog.remoteStaticPreviews.set('remote_5', 'https://cdn.example.invalid/p.jpg');
    catalog.remoteStaticPreviews.set('remote_6', 'https://cdn.example.invalid/q.jpg');
    const items = new IncomingCallBackgroundResolver(catalog).usableStaticItems().map((c) => c.contentId);
    expect(items).toEqual([
      'remote_5',
      'vesk_static_aurora',
      'vesk_static_nebula',
      'vesk_static_horizon',
      'vesk_static_member',
    ]);
  });
});

describe('IncomingCallThemeItem', () => {
  // The non-null assertion means a mistyped id shows up as an error at the first use of the
  // result.
  const theme = (id: string) => incomingCallThemes.find((t) => t.id === id)!;

  // The first theme lists nothing but "recommend" and has to fall back to it; the second lists
  // "dream" first.
  it.each([
    ['call_member_glow', 'recommend'],
    ['call_aurora_dream', 'dream'],
  ])('the draft of %s has the category %s', (id, category) => {
    const draft = theme(id).toDraft();
    expect(draft.category).toBe(category);
    // A draft has no id yet; the store gives one when it is saved.
    expect(draft.id).toBe('');
    expect(draft.contactName).toBe('小宇');
    expect(draft.validate()).toBeNull();
  });

  // "recommend" counts the themes flagged as recommended, two dream themes and the glow one. An
  // empty id behaves like "all", and a category without themes gives zero.
  it.each([
    ['', 6],
    ['all', 6],
    ['recommend', 3],
    ['nature', 2],
    ['anime', 0],
  ])('category %j matches %i themes', (category, count) => {
    expect(incomingCallThemes.filter((t) => t.matchesCategory(category))).toHaveLength(count);
  });
});
