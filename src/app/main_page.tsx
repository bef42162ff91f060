import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '@/platform/providers';
import { AnimationModeProvider } from '@/platform/paint';
import { rootRouter, useHasBeenOnTop, useIsOnTop } from '@/platform/router';
import { debugLog } from '@/platform/debug_log';
import { AppTabItem } from '@/features/app_feature_module';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { H5TabPage, type H5TabBackTarget } from '@/features/h5tab';
import { signedInAccount } from '@/account/services/signed_in_account';
import { AdBridgeService } from '@/app/services/ad_bridge_service';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import type { AdvertData } from '@/ad_plugin/advert_data_model';
import { GlobalKey } from '@/config/global_key';
import { _main_page_key, type MainPageHandle } from '@/config/main_page_key';
import { MainBottomNavigation } from '@/app/widgets/main_bottom_navigation';
import { LOGIN_PATH } from '@/utils/login_route';
import { CommonBannerAdWidget } from '@/widgets/common_banner_ad_widget';
import { assembleMainTabs, insertH5TabBeforeMine } from './main_tab_assembler';
import styles from './main_page.module.css';

/** A second tap on the current tab within this time (inclusive) scrolls it to the top. */
export const RETAP_WINDOW_MS = 420;
/** The first interstitial waits half a millisecond, so that it comes after the page's first frame. */
export const FIRST_INTERSTITIAL_DELAY_MS = 0.5;
/** The page-script function the web tab calls after each load. */
export const H5_USER_INFO_FUNCTION = 'getUserInfoFromAndroid';

/** What the main page asks of the rest of the app (tests replace it). */
export interface MainPageDeps {
  readonly now: () => number;
  readonly registryTabs: () => readonly AppTabItem[];
  readonly findApptabSlot: () => AdvertData | null;
  readonly isSignedIn: () => boolean;
  /** Opens the login page; answers its result. */
  readonly pushLogin: () => Promise<unknown>;
  readonly showFirstInterstitial: () => void;
  readonly setUpSocialSdks: () => void;
  /** Calls the listener when the advert slots were loaded again; returns the function that stops it. */
  readonly onAdvertsChanged: (listener: () => void) => () => void;
}

export const defaultMainPageDeps: MainPageDeps = {
  now: () => Date.now(),
  registryTabs: () => AppFeatureRegistry.tabs,
  findApptabSlot: () => AdvertDataService.findByLocation('apptab'),
  isSignedIn: () => signedInAccount.isLoggedIn,
  pushLogin: () => rootRouter().push(LOGIN_PATH),
  showFirstInterstitial: () => void AdBridgeService.instance.show_interstitial(),
  // The sign-in helpers bring the account service with them: they load with the main page's first
  // frame, not with the first page.
  setUpSocialSdks: () => {
    void import('@/utils/wx_util').then(({ WxUtil }) => WxUtil.ensureReady());
    void import('@/utils/qq_util').then(({ QQUtil }) => QQUtil.init());
  },
  onAdvertsChanged: (listener) => AdvertDataService.subscribe(listener),
};

/** The web tab's icon: the slot's picture, or the broken-image icon when it does not load. */
function NetworkTabIcon({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url || url === '') {
    return (
      <svg className={styles.networkIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
          d="M4 4h16v16H4zM4 15l4-4 3 3 2-2 3 3 4-4M13 4l-2 6 3 2-2 8"
        />
      </svg>
    );
  }
  return <img className={styles.networkIcon} src={url} alt="" onError={() => setFailed(url)} />;
}

/** The web tab made from an open "apptab" slot; it needs a signed-in user. */
export function buildH5TabItem(slot: AdvertData, key: GlobalKey<H5TabBackTarget>): AppTabItem {
  return new AppTabItem(
    'h5',
    slot.advertTitle,
    (selected) => <NetworkTabIcon url={selected ? slot.advertParam4 : slot.advertParam0} />,
    () => (
      <H5TabPage
        url={slot.advertParam1}
        scriptFunction={H5_USER_INFO_FUNCTION}
        referer={slot.advertParam3}
        stateKey={key}
      />
    ),
    true,
  );
}

/**
 * The main page's state: the tabs (built once), the current one, and the tap rules (switch, re-tap
 * to scroll to the top, the web tab's login gate) and the back rule of the web tab.
 */
export class MainPageState extends ChangeNotifier implements MainPageHandle {
  private _currentIndex = 0;
  private _tabItems: readonly AppTabItem[];
  private _apptabSlot: AdvertData | null;
  private _h5Index: number | null;
  readonly h5TabKey = new GlobalKey<H5TabBackTarget>('h5_tab');
  private lastTapTime: number | null = null;
  private lastTapIndex: number | null = null;
  private mounted = false;

  constructor(private readonly deps: MainPageDeps = defaultMainPageDeps) {
    super();
    this._apptabSlot = deps.findApptabSlot();
    const h5Tab = this._apptabSlot ? buildH5TabItem(this._apptabSlot, this.h5TabKey) : null;
    const { tabs, h5Index } = assembleMainTabs(deps.registryTabs(), h5Tab);
    this._tabItems = tabs;
    this._h5Index = h5Index;
  }

  get tabItems(): readonly AppTabItem[] {
    return this._tabItems;
  }

  get apptabSlot(): AdvertData | null {
    return this._apptabSlot;
  }

  get h5Index(): number | null {
    return this._h5Index;
  }

  /**
   * The advert slots arrived after the tabs were built: an open web-tab slot adds its tab before
   * "我的", and the user stays on the tab they are on (its index may move).
   */
  takeAdverts(): void {
    if (this._apptabSlot) return;
    const slot = this.deps.findApptabSlot();
    if (!slot) return;
    const currentId = this._tabItems[this._currentIndex]?.id;
    const tabs = [...this._tabItems];
    this._apptabSlot = slot;
    this._h5Index = insertH5TabBeforeMine(buildH5TabItem(slot, this.h5TabKey), tabs);
    this._tabItems = tabs;
    const kept = tabs.findIndex((t) => t.id === currentId);
    this._currentIndex = kept < 0 ? 0 : kept;
    // A double tap cannot span the change: the index it remembered may name another tab now.
    this.lastTapIndex = null;
    this.notifyListeners();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The page is on screen: the first interstitial and the social SDKs. Returns the unmount. */
  mount(): () => void {
    this.mounted = true;
    const stopAdverts = this.deps.onAdvertsChanged(() => {
      if (this.mounted) this.takeAdverts();
    });
    // Slots that arrived between construction and mount.
    this.takeAdverts();
    const timer = setTimeout(() => {
      if (this.mounted) this.deps.showFirstInterstitial();
    }, FIRST_INTERSTITIAL_DELAY_MS);
    try {
      this.deps.setUpSocialSdks();
    } catch (e) {
      debugLog('MainPage', `social SDK set-up failed: ${String(e)}`);
    }
    return () => {
      this.mounted = false;
      stopAdverts();
      clearTimeout(timer);
    };
  }

  /** A tap on tab `index` of the bar. */
  async handleTabTap(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabItems.length) return;
    const now = this.deps.now();
    const retap =
      index === this._currentIndex &&
      index === this.lastTapIndex &&
      this.lastTapTime !== null &&
      now - this.lastTapTime <= RETAP_WINDOW_MS;
    this.lastTapTime = now;
    this.lastTapIndex = index;
    const tab = this.tabItems[index];
    if (retap) {
      AppTabScrollToTop.request(tab.id);
      return;
    }
    if (tab.requiresLogin && !this.deps.isSignedIn()) {
      const result = await this.deps.pushLogin();
      if (!this.mounted || result !== true) return;
    }
    if (index !== this._currentIndex) {
      this._currentIndex = index;
      this.notifyListeners();
    }
  }

  /** Switches to the tab with this id, by the same rules as a tap on it; nothing when there is none. */
  async switchToTabById(id: string): Promise<void> {
    const index = this.tabItems.findIndex((t) => t.id === id);
    if (index >= 0) await this.handleTabTap(index);
  }

  /** True when the web tab consumed the back press (it went back to its home page). */
  async tryHandleBack(): Promise<boolean> {
    if (this.h5Index === null || this._currentIndex !== this.h5Index) return false;
    const state = this.h5TabKey.currentState;
    if (!state) return false;
    return (await state.tryGoBack()) === true;
  }
}

/** The page of `/main`: the tab pages in an indexed stack, the banner slot and the bottom tab bar. */
export function MainPage({ deps }: { deps?: MainPageDeps } = {}): ReactNode {
  const [state] = useState(() => new MainPageState(deps));
  // Each tab's page is built once: every tab page stays alive, hidden ones keep their state and
  // scroll positions, also when a tab joins later. `pages` holds the built pages; a page is in the
  // tree once its tab has been shown (built in that render) or the builder below has released it.
  const [pages] = useState(() => new Map<string, ReactNode>());
  const [seen] = useState(() => new Set<string>());
  const [released, setReleased] = useState<ReadonlySet<string>>(() => new Set());
  useListenable(state);
  const shownTab = state.tabItems[state.currentIndex];
  if (shownTab) {
    if (!pages.has(shownTab.id)) pages.set(shownTab.id, shownTab.pageBuilder());
    seen.add(shownTab.id);
  }
  // Built ahead under the splash, the page builds only the shown tab; the hidden ones, its first
  // interstitial and the sign-in helpers wait until the page is shown.
  const shown = useHasBeenOnTop();
  // Nor are they built while another page covers this one: a page opened from the shown tab before
  // they were all built opens without their builds in its way; they go on once this page is back.
  const onTop = useIsOnTop();
  const unbuilt = shown && onTop && state.tabItems.some((tab) => !pages.has(tab.id));
  useEffect(() => {
    if (!unbuilt) return;
    // The shown tab comes first and the hidden ones one a frame after it has painted, so that the
    // main page appears after one short task instead of all tabs' building; a tab tapped before its
    // turn is built at once.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const next = state.tabItems.find((tab) => !pages.has(tab.id));
        if (!next) return;
        pages.set(next.id, next.pageBuilder());
        // A transition: React builds the hidden tab in slices between frames, not in one long task.
        // Released through state, so that an urgent render meanwhile (a tap that opens a page)
        // does not build it in the tap's own task.
        startTransition(() => setReleased((old) => new Set(old).add(next.id)));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Scheduled again only when a page was released, not on every rebuild of the main page.
  }, [unbuilt, pages, released, state]);
  useEffect(() => {
    if (!shown) return;
    _main_page_key.currentState = state;
    const unmount = state.mount();
    return () => {
      unmount();
      if (_main_page_key.currentState === state) _main_page_key.currentState = null;
    };
  }, [state, shown]);
  const current = state.currentIndex;
  return (
    <div className={styles.page}>
      <div className={styles.stack}>
        {state.tabItems.map((tab, i) => (
          <div
            key={tab.id}
            className={styles.tabPage}
            style={i === current ? undefined : { visibility: 'hidden' }}
            aria-hidden={i === current ? undefined : true}
            inert={i !== current}
            data-tab-page={tab.id}
          >
            <AnimationModeProvider enabled={i === current}>
              {seen.has(tab.id) || released.has(tab.id) ? pages.get(tab.id) : null}
            </AnimationModeProvider>
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <CommonBannerAdWidget />
        <MainBottomNavigation
          tabs={state.tabItems}
          currentIndex={current}
          onTap={(i) => void state.handleTabTap(i)}
        />
      </div>
    </div>
  );
}
