/*
 * Holds the built-in call themes and decides which can be offered, given the wallpapers at hand. A
 * theme names a wallpaper id; the resolver looks that id up in the catalogue, then among the
 * built-in statics, and reduces the entry to a local still picture or null. The service filters
 * themes by that answer, and its theme lookup and visible categories build on the filtered list. A
 * chosen theme becomes an unsaved work through its draft.
 */
import { WallpaperCatalogData } from '@/catalog/data/wallpaper_catalog_data';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import {
  IncomingCallWork,
  incomingCallDefaultContactName,
  type IncomingCallChromeStyle,
} from '../models/incoming_call_work';

/** A category as the pages get it. */
export interface IncomingCallCategory {
  /**
   * Compared with the ids in a theme's categories, except for "all" and "recommend", which
   * matchesCategory handles separately.
   */
  readonly id: string;
  readonly label: string;
}

/** Every category with its label, in the order the chip bars show them. */
export const incomingCallCategories: readonly IncomingCallCategory[] = [
  { id: 'all', label: '全部' },
  { id: 'nature', label: '自然' },
  { id: 'simple', label: '简约' },
  { id: 'dream', label: '梦幻' },
  { id: 'anime', label: '动漫' },
  { id: 'recommend', label: '推荐' },
];

/**
 * Used for membership alone: the order on the home page comes from incomingCallCategories, so
 * reordering this list changes nothing.
 */
const HOME_CATEGORY_IDS = ['all', 'nature', 'simple', 'dream', 'anime'];

/** One built-in theme; its picture comes from the static wallpaper it names. */
export class IncomingCallThemeItem {
  /**
   * categories and recommended are independent inputs. A recommended theme should carry both the
   * flag, which the filter reads, and the "recommend" entry, which primaryCategory may fall back
   * to.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly categories: readonly string[],
    readonly backgroundId: string,
    readonly chromeStyle: IncomingCallChromeStyle,
    readonly recommended: boolean,
  ) {}

  matchesCategory(categoryId: string): boolean {
    if (categoryId === '' || categoryId === 'all') return true;
    // Decided by the flag, not by the categories list, so adding "recommend" to the list alone
    // does not make a theme appear here.
    if (categoryId === 'recommend') return this.recommended;
    return this.categories.includes(categoryId);
  }

  /** The first category other than "recommend"; a theme that is only recommended answers "recommend". */
  get primaryCategory(): string {
    // For ['dream', 'recommend'] this gives "dream"; for ['recommend'] the search finds nothing
    // and the first entry is used. A theme without categories gives an empty string.
    return this.categories.find((c) => c !== 'recommend') ?? this.categories[0] ?? '';
  }

  /**
   * Copies the theme's values into a new work and passes no id, so saving it creates a work
   * instead of updating one. The background is stored as a wallpaper id, not as a picture path,
   * and has to be resolved again for display.
   */
  toDraft(): IncomingCallWork {
    return new IncomingCallWork({
      name: this.name,
      themeId: this.id,
      category: this.primaryCategory,
      backgroundId: this.backgroundId,
      backgroundDisplayMode: 'cover',
      avatarType: 'generic',
      avatarAssetId: '',
      contactStyle: 'nameAndStatus',
      contactName: incomingCallDefaultContactName,
      chromeStyle: this.chromeStyle,
    });
  }
}

/** The six themes, in the order of every theme list. */
export const incomingCallThemes: readonly IncomingCallThemeItem[] = [
  new IncomingCallThemeItem(
    'call_aurora_dream',
    '极光幻境',
    '深空极光背景，玻璃质感来电界面。',
    ['dream', 'recommend'],
    'vesk_static_aurora',
    'glass',
    true,
  ),
  new IncomingCallThemeItem(
    'call_aurora_nature',
    '极光林影',
    '自然光晕风格，适合安静来电预览。',
    ['nature'],
    'vesk_static_aurora',
    'nature',
    false,
  ),
  new IncomingCallThemeItem(
    'call_nebula_dream',
    '星云涟漪',
    '幻彩星云背景，霓虹来电控件。',
    ['dream', 'recommend'],
    'vesk_static_nebula',
    'neon',
    true,
  ),
  new IncomingCallThemeItem(
    'call_horizon_simple',
    '地平线简约',
    '干净的电光地平线，极简接听布局。',
    ['simple'],
    'vesk_static_horizon',
    'simple',
    false,
  ),
  new IncomingCallThemeItem(
    'call_horizon_nature',
    '天际晨光',
    '开阔天际背景，柔和自然控件。',
    ['nature'],
    'vesk_static_horizon',
    'nature',
    false,
  ),
  new IncomingCallThemeItem(
    'call_member_glow',
    '辉光来电',
    '会员辉光背景，强调来电主体。',
    ['recommend'],
    'vesk_static_member',
    'neon',
    true,
  ),
];

/**
 * Keyed by a wallpaper's nativeAssetId, not by its contentId: the key is 'static_aurora' while
 * themes name 'vesk_static_aurora'.
 */
const demoPictures: ReadonlyMap<string, string> = new Map([
  ['static_aurora', 'assets/wallpapers/demo_static.png'],
  ['static_nebula', 'assets/wallpapers/demo_static_nebula.png'],
  ['static_horizon', 'assets/wallpapers/demo_static_horizon.png'],
  ['static_member', 'assets/wallpapers/demo_static_member.png'],
]);

/** A local, still picture: not an address and not a video. */
const isLocalPicture = (path: string): boolean =>
  path.trim() !== '' && !WallpaperMediaPath.isRemote(path) && !WallpaperMediaPath.isVideo(path);

/**
 * Turns a theme's wallpaper id into a local picture. The built-in static wallpapers stand behind the
 * catalogue, but only for ids the catalogue does not hold: a catalogue entry that has no local
 * picture hides its themes rather than silently showing another one.
 */
export class IncomingCallBackgroundResolver {
  private readonly catalog: WallpaperCatalogService;
  /**
   * Built once per resolver and keyed by contentId, the same id the themes use as backgroundId.
   */
  private readonly fallback: ReadonlyMap<string, WallpaperContent>;

  constructor(catalog?: WallpaperCatalogService | null) {
    this.catalog = catalog ?? new WallpaperCatalogService();
    this.fallback = IncomingCallBackgroundResolver.buildLocalStaticFallback();
  }

  private static buildLocalStaticFallback(): Map<string, WallpaperContent> {
    const fallback = new Map<string, WallpaperContent>();
    for (const raw of WallpaperCatalogData.items) {
      // Skips other wallpaper types before parsing. The type is tested again on the parsed
      // content, because parsing may yield no content and its result is what gets stored.
      if (String(raw.wallpaperType) !== 'static') continue;
      const { content } = WallpaperCatalogService.parseItem(raw);
      if (content?.wallpaperType === 'static') fallback.set(content.contentId, content);
    }
    return fallback;
  }

  /**
   * The catalogue is asked first, and its entry is returned even when it has no usable picture.
   * Checking usability here would let the built-in entry take over and show a different picture
   * under the same id.
   */
  find(contentId: string): WallpaperContent | null {
    const id = contentId.trim();
    if (!id) return null;
    return this.catalog.findById(id) ?? this.fallback.get(id) ?? null;
  }

  /**
   * Tries the catalogue's static asset, then the bundled picture, then the preview, then the
   * thumbnail. The first two are joined by ??, so the bundled picture is considered when the
   * catalogue answers null or undefined, not when its answer is remote or a video.
   */
  assetPathOf(content: WallpaperContent): string | null {
    const candidate =
      this.catalog.resolveStaticAsset(content.nativeAssetId) ?? demoPictures.get(content.nativeAssetId) ?? '';
    if (isLocalPicture(candidate)) return candidate;
    // These are trimmed before the test, so the returned path has no surrounding spaces.
    for (const path of [content.previewAsset.trim(), content.thumbnailAsset.trim()]) {
      if (isLocalPicture(path)) return path;
    }
    return null;
  }

  /**
   * Needs three things together: the static type, a local still picture and the catalogue's own
   * asset check. A picture alone is not enough.
   */
  isUsableStatic(content: WallpaperContent): boolean {
    if (content.wallpaperType !== 'static') return false;
    const path = this.assetPathOf(content);
    return path !== null && isLocalPicture(path) && this.catalog.hasRequiredAssets(content);
  }

  /**
   * Null covers both an unknown id and a known wallpaper that is not usable; callers cannot tell
   * the two apart.
   */
  assetForContentId(contentId: string): string | null {
    const content = this.find(contentId);
    return content && this.isUsableStatic(content) ? this.assetPathOf(content) : null;
  }

  isUsableContentId(contentId: string): boolean {
    return this.assetForContentId(contentId) !== null;
  }

  /** The backgrounds the configuration page offers: usable catalogue statics, then the built-in ones. */
  usableStaticItems(): WallpaperContent[] {
    // A Map keeps insertion order and one entry per contentId, which puts catalogue items first
    // and prevents an id from being listed twice.
    const kept = new Map<string, WallpaperContent>();
    for (const content of this.catalog.filter('static', { category_id: 'all' })) {
      if (this.isUsableStatic(content)) kept.set(content.contentId, content);
    }
    for (const content of this.fallback.values()) {
      // A usable catalogue item with the same id is already kept and is not replaced by the
      // built-in one.
      if (!kept.has(content.contentId) && this.isUsableStatic(content)) kept.set(content.contentId, content);
    }
    return [...kept.values()];
  }
}

/** The built-in themes whose backgrounds resolve. */
export class IncomingCallCatalogService {
  constructor(readonly resolver: IncomingCallBackgroundResolver = new IncomingCallBackgroundResolver()) {}

  /**
   * Worked out anew on each call. Themes that share a background appear or vanish together, as the
   * two aurora themes do.
   */
  availableThemes(): IncomingCallThemeItem[] {
    return incomingCallThemes.filter((theme) => this.resolver.isUsableContentId(theme.backgroundId));
  }

  findById(themeId: string): IncomingCallThemeItem | null {
    const id = themeId.trim();
    if (!id) return null;
    // Searches the filtered list, so a real theme whose background does not resolve gives null
    // just like an unknown id.
    return this.availableThemes().find((theme) => theme.id === id) ?? null;
  }

  visibleCategories(): IncomingCallCategory[] {
    // Taken once before the loop, since each call resolves the background of every theme again.
    const themes = this.availableThemes();
    return incomingCallCategories.filter(
      (category) => category.id === 'all' || themes.some((theme) => theme.matchesCategory(category.id)),
    );
  }

  /**
   * Does not look at the available themes, so a home category can be shown while no theme matches
   * it.
   */
  homeCategories(): IncomingCallCategory[] {
    return incomingCallCategories.filter((category) => HOME_CATEGORY_IDS.includes(category.id));
  }
}
