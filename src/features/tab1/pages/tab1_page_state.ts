import { ChangeNotifier, type AppStore } from '@/platform/providers';
import type { StackRouter } from '@/platform/router';
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { discoverTypeIntentProvider } from '@/config/discover_type_intent_provider';
import { openPendingWidgetRoute } from '@/features/tech_widgets';
import { buildWallpaperCatalog } from '@/catalog/providers/catalog_providers';
import { storeResourceList, type ResourceListAccess } from '@/catalog/providers/resource_list_access';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import {
  routeForVeskShortcut,
  routeForVeskWallpaper,
  type VeskHomeShortcutSpec,
} from '../models/vesk_home_content';
import { VeskHomeHeroSelector } from '../services/vesk_home_hero_selector';

/** What the home page's state asks of the rest of the app (tests pass their own). */
export interface Tab1PageDeps {
  readonly store: AppStore;
  readonly router: Pick<StackRouter, 'push' | 'resolveLocation'>;
  /** The main page's tab switch; null while no main page is mounted. */
  readonly mainPage: () => { switchToTabById(id: string): Promise<void> } | null;
  readonly loadResources?: (options: { force: boolean }) => Promise<readonly TzResourceItem[]>;
  readonly resources?: ResourceListAccess;
  /** Reads and pushes the route a home-screen widget tap left. */
  readonly openPendingWidgetRoute?: (isMounted: () => boolean) => Promise<void>;
  readonly selector?: VeskHomeHeroSelector;
  /** Uniform numbers in [0, 1) for the recommendation seed. */
  readonly random?: () => number;
}

const SEED_LIMIT = 2147483648;

/**
 * The home page's state: the carousel ids of the last load, the recommendation seed, one refresh at
 * a time, and what the home view's taps lead to.
 */
export class Tab1PageState extends ChangeNotifier {
  private readonly selector: VeskHomeHeroSelector;
  private readonly random: () => number;
  private readonly loadResources: (options: { force: boolean }) => Promise<readonly TzResourceItem[]>;
  private readonly resources: ResourceListAccess;
  private _recommendSeed: number | null = null;
  private _carouselIds: readonly string[] | null = null;
  private refreshInFlight: Promise<void> | null = null;
  private mounted = true;

  constructor(private readonly deps: Tab1PageDeps) {
    super();
    this.selector = deps.selector ?? new VeskHomeHeroSelector();
    this.random = deps.random ?? Math.random;
    this.loadResources = deps.loadResources ?? ((options) => TzResourceService.load(options));
    this.resources = deps.resources ?? storeResourceList(deps.store);
  }

  private nextSeed(): number {
    return Math.floor(this.random() * SEED_LIMIT);
  }

  /** Set on its first read. */
  get recommendSeed(): number {
    return (this._recommendSeed ??= this.nextSeed());
  }

  get carouselIds(): readonly string[] | null {
    return this._carouselIds;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is on screen again (a remount keeps the same state). */
  mount(): void {
    this.mounted = true;
  }

  /** The page left the screen: late results of a load are dropped. */
  unmount(): void {
    this.mounted = false;
  }

  /** Joins a running refresh (its reshuffle flag wins), else starts one. */
  refreshHomeResources({ reshuffle = false }: { reshuffle?: boolean } = {}): Promise<void> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const running = this.loadHomeResources(reshuffle).finally(() => {
      if (this.refreshInFlight === running) this.refreshInFlight = null;
    });
    this.refreshInFlight = running;
    return running;
  }

  private async loadHomeResources(reshuffle: boolean): Promise<void> {
    try {
      const kept = this.resources.now();
      const loaded = await this.loadResources({ force: reshuffle });
      if (!this.mounted) return;
      // An empty answer is no news: what the page shows stays.
      if (loaded.length === 0 && kept && kept.length > 0) return;
      if (reshuffle) this.resources.refresh();
      const list = await this.resources.read();
      if (!this.mounted) return;
      const catalog = buildWallpaperCatalog(list);
      const ids = await this.selector.select(catalog.items, reshuffle, list);
      if (!this.mounted) return;
      this._carouselIds = ids;
      if (reshuffle) this._recommendSeed = this.nextSeed();
      this.notifyListeners();
    } catch {
      // The previous carousel and seed stay.
    }
  }

  openPendingWidgetRoute(): Promise<void> {
    const open =
      this.deps.openPendingWidgetRoute ??
      ((isMounted: () => boolean) => openPendingWidgetRoute(this.deps.router, { isMounted }));
    return open(() => this.mounted).catch(() => undefined);
  }

  openShortcut(spec: VeskHomeShortcutSpec): void {
    if (spec.id === 'widgets') {
      void this.deps.mainPage()?.switchToTabById('widgets');
      return;
    }
    if (spec.id === 'live' || spec.id === 'static') {
      this.deps.store.set(discoverTypeIntentProvider, spec.id);
      void this.deps.mainPage()?.switchToTabById('interact');
      return;
    }
    const path = routeForVeskShortcut(spec);
    if (path) void this.deps.router.push(path);
  }

  openDetail(content: Pick<WallpaperContent, 'contentId' | 'wallpaperType'>): void {
    void this.deps.router.push(routeForVeskWallpaper(content));
  }
}
