import { buildProfile } from '@/config/build_profile';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import type { UserModel } from '@/account/models/user_model';
import { UserService } from '@/account/services/user_service';
import { debugLog } from '@/platform/debug_log';
import type {
  WebViewController,
  WebViewNavigationAction,
  WebViewNavigationPolicy,
  WebViewRequest,
} from '@/platform/platform_view';
import { ChangeNotifier } from '@/platform/providers';
import { urlLauncher } from '@/platform/services/url_launcher';
import { AppUtil } from '@/utils/app_util';
import type { H5TabBackTarget } from '../models/h5_tab_back_target';
import { downloadDocument } from '../services/h5_document_download';
import {
  REDACTED,
  buildInjectScript,
  classifyNavigation,
  effectiveReferer,
  isTabHomeUrl,
  isWebAddress,
  redactAddress,
  webOrigin,
} from '../services/h5_tab_rules';

/** After a reload, the identity is sent again this long after the load began (slow pages). */
export const INJECT_FALLBACK_MS = 500;

const TAG = 'H5TabPage';

/** The part of the web view controller the tab uses. */
export type H5WebController = Pick<
  WebViewController,
  'evaluateJavascript' | 'getUrl' | 'canGoBack' | 'loadUrl' | 'scrollTo'
>;

export interface H5TabProps {
  /** The start address. */
  readonly url: string;
  /** The page-side function handed the user's identity after each load. */
  readonly scriptFunction: string;
  /** The referrer of the start request (may be empty). */
  readonly referer: string;
}

/** What the tab needs from outside; tests replace any of it. */
export interface H5TabDeps {
  currentUser(): UserModel | null;
  addUserChangedListener(callback: (user: UserModel | null) => void): void;
  removeUserChangedListener(callback: (user: UserModel | null) => void): void;
  /** Package name and channel of the build profile (null without a profile). */
  buildProfile(): { packageName?: string | null; channel?: string | null } | null;
  registerScrollToTop(id: string, handler: () => void): void;
  unregisterScrollToTop(id: string, handler: () => void): void;
  toast(text: string): void;
  /** The platform can open the address in another app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another app; true when one took it. */
  launch(url: string): Promise<boolean>;
  /** Downloads a document into the documents directory; rejects when it fails. */
  download(url: string): Promise<unknown>;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
  log(message: string): void;
}

export const defaultH5TabDeps: H5TabDeps = {
  currentUser: () => UserService.currentUser,
  addUserChangedListener: (cb) => UserService.addUserChangedListener(cb),
  removeUserChangedListener: (cb) => UserService.removeUserChangedListener(cb),
  buildProfile: () => buildProfile,
  registerScrollToTop: (id, handler) => AppTabScrollToTop.register(id, handler),
  unregisterScrollToTop: (id, handler) => AppTabScrollToTop.unregister(id, handler),
  toast: (text) => AppUtil.toast(text),
  canLaunch: (url) => urlLauncher.canLaunch(url),
  launch: async (url) => (await urlLauncher.launchUrl(url)).ok,
  download: (url) => downloadDocument(url),
  afterFrame: (run) => void requestAnimationFrame(() => run()),
  log: (message) => debugLog(TAG, message),
};

/**
 * The web tab's state: loads its start page once a user is signed in, hands every loaded page of the
 * start origin the user's identity, saves document links, hands other schemes to external apps and
 * turns the back key into "back to the start page". The main page reaches it through its key.
 */
export class H5TabPageState extends ChangeNotifier implements H5TabBackTarget {
  _controller: H5WebController | null = null;
  _downloading = false;
  _loaded = false;
  _currentUrl = '';
  _injectFallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private readonly startOrigin: string | null;

  constructor(
    readonly props: H5TabProps,
    private readonly deps: H5TabDeps = defaultH5TabDeps,
  ) {
    super();
    this.startOrigin = webOrigin(props.url);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Only web addresses are shown; any other start address leaves the tab empty. */
  get startAllowed(): boolean {
    return isWebAddress(this.props.url) && this.startOrigin !== null;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** Bound once, so that registering and unregistering name the same handler. */
  readonly _scrollH5ToTop = (): void => {
    const controller = this._controller;
    if (!controller) return;
    controller.scrollTo(0, 0, true).catch((error: unknown) => {
      this.deps.log(`H5TabPage scrollToTop error: ${String(error)}`);
    });
  };

  readonly _onUserChanged = (user: UserModel | null): void => {
    if (!this.mounted || !user) return;
    if (user.isLogin) {
      this.deps.log('H5TabPage: user logged in, triggering load');
      this._loadIfNeeded();
    }
  };

  /** The state was created (mounted): start as the tab does. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.deps.registerScrollToTop('h5', this._scrollH5ToTop);
    this.deps.addUserChangedListener(this._onUserChanged);
    this.deps.log(`H5TabPage initState url=${redactAddress(this.props.url)}`);
    if (!this.startAllowed && this.props.url !== '')
      this.deps.log(`H5TabPage: refused start url (not http/https): ${redactAddress(this.props.url)}`);
    this._loadIfNeeded();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.deps.unregisterScrollToTop('h5', this._scrollH5ToTop);
    this._cancelInjectFallbackTimer();
    this.deps.removeUserChangedListener(this._onUserChanged);
  }

  _loadIfNeeded(): void {
    if (this._loaded) {
      this.deps.afterFrame(() => {
        if (this.mounted) this._injectJs();
      });
      return;
    }
    const user = this.deps.currentUser();
    if (user?.isLogin) {
      this.deps.log(`H5TabPage: loading url=${redactAddress(this.props.url)}`);
      this._loaded = true;
      this.rebuild();
      return;
    }
    this.deps.log('H5TabPage: skip load, not logged in');
    this.rebuild();
  }

  _effectiveReferer(): string {
    return effectiveReferer(this.props.referer, this.props.url);
  }

  _initialUrlRequest(): WebViewRequest {
    const referer = this._effectiveReferer();
    return referer === '' ? { url: this.props.url } : { url: this.props.url, headers: { Referer: referer } };
  }

  onWebViewCreated = (controller: H5WebController): void => {
    this._controller = controller;
  };

  onLoadStart = (url: string | null): void => {
    this._currentUrl = url ?? '';
    this.deps.log(`H5TabPage onLoadStart: ${redactAddress(this._currentUrl)}`);
  };

  onLoadStop = (url: string | null): void => {
    this._currentUrl = url ?? '';
    this._cancelInjectFallbackTimer();
    this._injectJs();
  };

  /** Hands the signed-in user's identity to the page, when the page is of the start address's origin. */
  _injectJs(): void {
    const userId = this.deps.currentUser()?.userId ?? '';
    if (userId === '') {
      this.deps.log('H5TabPage injectJs skipped: user not logged in (no userId)');
      return;
    }
    // Another site the page led to must never learn who the user is.
    if (this.startOrigin === null || webOrigin(this._currentUrl) !== this.startOrigin) {
      this.deps.log(`H5TabPage injectJs skipped: page of another origin ${redactAddress(this._currentUrl)}`);
      return;
    }
    const profile = this.deps.buildProfile();
    const packageName = profile?.packageName ?? '';
    const channel = profile?.channel ?? '';
    const script = buildInjectScript(this.props.scriptFunction, packageName, userId, channel);
    if (script === null) {
      this.deps.log(`H5TabPage injectJs skipped: not a function name: ${this.props.scriptFunction}`);
      return;
    }
    const logged = buildInjectScript(this.props.scriptFunction, packageName, REDACTED, channel);
    this.deps.log(`H5TabPage injectJs: ${logged}`);
    const controller = this._controller;
    if (!controller) return;
    // The host runs it only while the page shown is still of the start origin.
    controller.evaluateJavascript(script, { origin: this.startOrigin }).catch(() => undefined);
  }

  _scheduleInjectJsFallback(): void {
    this._cancelInjectFallbackTimer();
    this._injectFallbackTimer = setTimeout(() => {
      this._injectFallbackTimer = null;
      if (this.mounted) this._injectJs();
    }, INJECT_FALLBACK_MS);
  }

  _cancelInjectFallbackTimer(): void {
    if (this._injectFallbackTimer !== null) clearTimeout(this._injectFallbackTimer);
    this._injectFallbackTimer = null;
  }

  /** The back key on the web tab: true when it went back to the start page (the key is used). */
  async tryGoBack(): Promise<boolean> {
    const controller = this._controller;
    if (!controller) return false;
    try {
      const address = await controller.getUrl();
      const hasHistory = await controller.canGoBack();
      if (this._isTabHomeUrl(address) && !hasHistory) return false;
      await controller.loadUrl(this._initialUrlRequest());
      this._currentUrl = this.props.url;
      this.deps.log('H5TabPage: system back -> reload tab home');
      this._scheduleInjectJsFallback();
      return true;
    } catch (error) {
      this.deps.log(`H5TabPage tryGoBack error: ${String(error)}`);
      return false;
    }
  }

  _isTabHomeUrl(address: string | null): boolean {
    return isTabHomeUrl(address, this.props.url);
  }

  _onShouldOverrideUrlLoading = (action: WebViewNavigationAction): WebViewNavigationPolicy => {
    const url = action.url;
    switch (classifyNavigation(url, action.isForMainFrame)) {
      case 'launch':
        void this._launchExternal(url);
        return 'cancel';
      case 'download':
        this.deps.log(`H5TabPage: intercepted download URL: ${redactAddress(url)}`);
        void this._handleDownload(url);
        return 'cancel';
      default:
        return 'allow';
    }
  };

  async _launchExternal(url: string): Promise<void> {
    try {
      new URL(url);
    } catch {
      return;
    }
    try {
      if (await this.deps.canLaunch(url)) await this.deps.launch(url);
    } catch (error) {
      this.deps.log(`H5TabPage launchExternal error: ${String(error)}`);
    }
  }

  async _handleDownload(url: string): Promise<void> {
    if (this._downloading) return;
    this._downloading = true;
    this.deps.toast('开始下载…');
    try {
      await this.deps.download(url);
      this.deps.toast('下载成功，请在文件管理器中查看');
    } catch (error) {
      this.deps.log(`H5TabPage download error: ${String(error)}`);
      this.deps.toast('下载失败');
    } finally {
      this._downloading = false;
    }
  }
}
