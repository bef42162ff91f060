import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '@/platform/providers';
import { AnimationModeProvider } from '@/platform/paint';
import { rootRouter } from '@/platform/router';
import { debugLog } from '@/platform/debug_log';
import { AppTabItem, lazyPage } from '@/features/app_feature_module';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import type { H5TabPageState } from '@/features/h5tab/pages/h5_tab_page';
import { UserService } from '@/features/mine/services/user_service';
import { AdBridgeService } from '@/app/services/ad_bridge_service';
import { AdvertDataService } from '@/app/services/advert_data_service';
import type { AdvertData } from '@/app/model/advert_data_model';
import { GlobalKey } from '@/app/router/global_key';
import { _main_page_key } from '@/app/router/main_page_key';
import { MainBottomNavigation } from '@/app/widgets/main_bottom_navigation';
import { CommonBannerAdWidget } from '@/widgets/common_banner_ad_widget';
import { WxUtil } from '@/utils/wx_util';
import { QQUtil } from '@/utils/qq_util';
import { assembleMainTabs } from './main_tab_assembler';
import styles from './main_page.module.css';

const H5TabPage = lazyPage(() => import('@/features/h5tab/pages/h5_tab_page').then((m) => m.H5TabPage));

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
}

export const defaultMainPageDeps: MainPageDeps = {
  now: () => Date.now(),
  registryTabs: () => AppFeatureRegistry.tabs,
  findApptabSlot: () => AdvertDataService.findByLocation('apptab'),
  isSignedIn: () => UserService.currentUser?.isLogin ?? false,
  pushLogin: () => rootRouter().push('/login'),
  showFirstInterstitial: () => void AdBridgeService.instance.show_interstitial(),
  setUpSocialSdks: () => {
    void WxUtil.ensureReady();
    QQUtil.init();
  },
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
export function buildH5TabItem(slot: AdvertData, key: GlobalKey<H5TabPageState>): AppTabItem {
  return new AppTabItem(
    'h5',
    slot.advertTitle,
    (selected) => <NetworkTabIcon url={selected ? slot.advertParam4 : slot.advertParam0} />,
    () => (
      <H5TabPage
        url={slot.advertParam1}
        jsFunctionName={H5_USER_INFO_FUNCTION}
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
export class MainPageState extends ChangeNotifier {
  private _currentIndex = 0;
  readonly tabItems: readonly AppTabItem[];
  readonly apptabSlot: AdvertData | null;
  readonly h5Index: number | null;
  readonly h5TabKey = new GlobalKey<H5TabPageState>('h5_tab');
  private lastTapTime: number | null = null;
  private lastTapIndex: number | null = null;
  private mounted = false;

  constructor(private readonly deps: MainPageDeps = defaultMainPageDeps) {
    super();
    this.apptabSlot = deps.findApptabSlot();
    const h5Tab = this.apptabSlot ? buildH5TabItem(this.apptabSlot, this.h5TabKey) : null;
    const { tabs, h5Index } = assembleMainTabs(deps.registryTabs(), h5Tab);
    this.tabItems = tabs;
    this.h5Index = h5Index;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The page is on screen: the first interstitial and the social SDKs. Returns the unmount. */
  mount(): () => void {
    this.mounted = true;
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
  // Built once: every tab page stays alive, hidden ones keep their state and scroll positions.
  const [pages] = useState(() => state.tabItems.map((tab) => tab.pageBuilder()));
  useListenable(state);
  useEffect(() => {
    _main_page_key.currentState = state;
    const unmount = state.mount();
    return () => {
      unmount();
      if (_main_page_key.currentState === state) _main_page_key.currentState = null;
    };
  }, [state]);
  const current = state.currentIndex;
  return (
    <div className={styles.page}>
      <div className={styles.stack}>
        {pages.map((page, i) => (
          <div
            key={state.tabItems[i].id}
            className={styles.tabPage}
            style={i === current ? undefined : { visibility: 'hidden' }}
            aria-hidden={i === current ? undefined : true}
            inert={i !== current}
            data-tab-page={state.tabItems[i].id}
          >
            <AnimationModeProvider enabled={i === current}>{page}</AnimationModeProvider>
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
