import { float64, mapToObject } from '@/platform/codec/standard_message_codec';
import { WEB_VIEW_TYPE } from '@/platform/platform_view/web_view_controller';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import { registerPlatformViewRenderer, type PlatformViewStandIn } from '../core/platform_view_registry';
import { stateOf } from './host_api_support';

const AREA = 'platform.web_view';

/** What the host keeps of one web view, shown in `devHost.state["platform.web_view"].views[id]`. */
export interface WebViewRecord {
  id: number;
  options: {
    transparentBackground: boolean;
    openWindowsWithoutGesture: boolean;
    interceptNavigation: boolean;
  };
  /** The address shown now (null before the first load). */
  url: string | null;
  /** Addresses of the main-frame loads, oldest first (reloads add none). */
  history: string[];
  /** Every load the app asked for or allowed, with the headers it asked for (a frame sends none of them). */
  loads: { url: string; headers: Record<string, string>; time: number }[];
  /** Scripts run (or refused) in the page. */
  evaluated: { source: string; origin: string | null; ranIn: string | null; refused?: string }[];
  /** Navigation questions put to the app and its answers. */
  questions: { url: string; isForMainFrame: boolean; openedByScript: boolean; answer: unknown }[];
  scrolls: { x: number; y: number; animated: boolean }[];
}

export interface WebViewAreaState {
  views: Record<number, WebViewRecord>;
}

/**
 * A sandboxed frame: scripts and forms run, but no popups and no navigation of the app's own page.
 * Same-origin pages keep their origin so that the host can drive them (scripts, link routing); they
 * are the stand-in back end's own pages.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** The frame's address when its page is of the app's origin; null for another origin or none. */
function sameOriginHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** A value a script gave back, as the wire can carry it (pages' objects become null). */
function wireValue(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value : float64(value);
  return null;
}

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string };
}

/** One live web view: its frame inside the view's box, its record and its channel to the app. */
class HostedWebView {
  private frame: HTMLIFrameElement | null = null;
  private disposed = false;
  /** Each page is hooked once, as early as its document exists. */
  private readonly hooked = new WeakSet<Document>();
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly view: PlatformViewStandIn,
    private readonly ctx: HostContext,
    readonly record: WebViewRecord,
  ) {
    const el = view.element;
    if (el) {
      Object.assign(el.style, {
        border: 'none',
        background: record.options.transparentBackground ? 'transparent' : '#fff',
        display: 'block',
      });
      el.textContent = '';
    }
  }

  private notify(): void {
    this.ctx.notify();
  }

  private tell(method: string, args: unknown): Promise<unknown> {
    if (this.disposed) return Promise.resolve(null);
    return this.ctx.invokeApp(this.view.channel, method, args);
  }

  /** Shows `url` in a new frame (a new frame adds nothing to the app page's own history). */
  load(url: string, headers: Record<string, string>, addToHistory: boolean): void {
    if (!isWebAddress(url))
      throw new HostError('unsupported_url', 'The web view loads http(s) addresses only.');
    this.record.loads.push({ url, headers, time: Date.now() });
    if (addToHistory) this.record.history.push(url);
    this.record.url = url;
    this.notify();
    void this.tell('onLoadStart', { url });
    const el = this.view.element;
    if (!el) {
      // No page (node tests): the load ends at once.
      void this.tell('onLoadStop', { url });
      return;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    // The app's own address is no business of the page; the Referer the app asked for is recorded.
    frame.referrerPolicy = 'no-referrer';
    frame.title = 'web view';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    if (this.record.options.transparentBackground) frame.setAttribute('allowtransparency', 'true');
    frame.addEventListener('load', () => this.loaded(frame, url));
    frame.src = url;
    el.replaceChildren(frame);
    this.frame = frame;
    // A slow page takes links before its load ends: hook it as soon as its document is there.
    this.stopWatch();
    this.watch = setInterval(() => {
      if (frame !== this.frame) return this.stopWatch();
      if (sameOriginHref(frame)) this.hook(frame);
    }, 20);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  private loaded(frame: HTMLIFrameElement, requested: string): void {
    if (this.disposed || frame !== this.frame) return;
    this.stopWatch();
    const href = sameOriginHref(frame);
    const url = href ?? requested;
    this.record.url = url;
    if (this.record.history.length > 0) this.record.history[this.record.history.length - 1] = url;
    this.notify();
    if (href) this.hook(frame);
    void this.tell('onLoadStop', { url });
  }

  /** Routes the page's link clicks, script navigations and window.open through the app's question. */
  private hook(frame: HTMLIFrameElement): void {
    const win = frame.contentWindow as (Window & { navigation?: EventTarget }) | null;
    if (!win || this.hooked.has(win.document)) return;
    this.hooked.add(win.document);
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
      const anchor = target?.closest?.('a[href]');
      if (!anchor || typeof anchor.href !== 'string') return;
      const here = win.location.href.split('#', 1)[0];
      // A jump within the page is no navigation.
      if (anchor.href.startsWith(here + '#')) return;
      event.preventDefault();
      void this.navigate(anchor.href, false);
    });
    win.navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      if (!e.cancelable || e.hashChange || e.downloadRequest !== null) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      e.preventDefault();
      void this.navigate(e.destination.url, false);
    });
    win.open = (url?: string | URL) => {
      const gesture = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
        ?.isActive;
      if (!this.record.options.openWindowsWithoutGesture && gesture === false) return null;
      let address: string;
      try {
        address = new URL(String(url ?? ''), win.location.href).href;
      } catch {
        return null;
      }
      void this.navigate(address, true);
      return null;
    };
  }

  private async navigate(url: string, openedByScript: boolean): Promise<void> {
    let answer: unknown = 'allow';
    if (this.record.options.interceptNavigation) {
      answer = await this.tell('shouldOverrideUrlLoading', { url, isForMainFrame: true, openedByScript });
      this.record.questions.push({ url, isForMainFrame: true, openedByScript, answer });
      this.notify();
    }
    // Anything but a clear "allow" keeps the page; other schemes have no page to load.
    if (answer !== 'allow' || this.disposed || !isWebAddress(url)) return;
    this.load(url, {}, true);
  }

  evaluate(source: string, origin: string | null): unknown {
    const entry: WebViewRecord['evaluated'][number] = { source, origin, ranIn: null };
    this.record.evaluated.push(entry);
    this.notify();
    const href = this.frame ? sameOriginHref(this.frame) : this.view.element ? null : this.record.url;
    const refuse = (code: string, message: string): never => {
      entry.refused = code;
      this.notify();
      throw new HostError(code, message);
    };
    if (!href) return refuse('no_script_access', 'No page of the app origin is shown.');
    if (origin !== null && new URL(href).origin !== origin)
      return refuse('origin_mismatch', `The page shown is of ${new URL(href).origin}.`);
    entry.ranIn = href;
    this.notify();
    if (!this.frame) return null;
    const win = this.frame.contentWindow as (Window & { eval(source: string): unknown }) | null;
    try {
      return wireValue(win?.eval(source));
    } catch (e) {
      throw new HostError('script_error', e instanceof Error ? e.message : String(e));
    }
  }

  scrollTo(x: number, y: number, animated: boolean): void {
    this.record.scrolls.push({ x, y, animated });
    this.notify();
    const win = this.frame && sameOriginHref(this.frame) ? this.frame.contentWindow : null;
    win?.scrollTo({ left: x, top: y, behavior: animated ? 'smooth' : 'instant' });
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch();
    this.frame = null;
  }
}

function textMap(value: unknown): Record<string, string> {
  const map = value === null || value === undefined ? {} : mapToObject(value);
  if (!map || !Object.values(map).every((v) => typeof v === 'string'))
    throw new HostError('invalid_args', 'headers must map texts to texts.');
  return map as Record<string, string>;
}

const flag = (value: unknown) => value === true;

/**
 * The host's web view ("vesk.platform/WebView"): a sandboxed frame in the view's box. For pages of
 * the app's origin it runs scripts, reports the address and routes navigations through the app's
 * question; pages of other origins only load. Each view answers on its own channel.
 */
const webViewModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { views: {} } satisfies WebViewAreaState;
    const live = new Map<number, HostedWebView>();

    registerPlatformViewRenderer(WEB_VIEW_TYPE, (view) => {
      const params = mapToObject(view.params) ?? {};
      const record: WebViewRecord = {
        id: view.id,
        options: {
          transparentBackground: flag(params.transparentBackground),
          openWindowsWithoutGesture: flag(params.openWindowsWithoutGesture),
          interceptNavigation: flag(params.interceptNavigation),
        },
        url: null,
        history: [],
        loads: [],
        evaluated: [],
        questions: [],
        scrolls: [],
      };
      stateOf<WebViewAreaState>(ctx, AREA).views[view.id] = record;
      const hosted = new HostedWebView(view, ctx, record);
      live.set(view.id, hosted);
      ctx.notify();

      ctx.handleMethodChannel(view.channel, (call) => {
        const web = live.get(view.id);
        if (!web) return NO_REPLY;
        const args = mapToObject(call.args) ?? {};
        switch (call.method) {
          case 'loadUrl':
            if (typeof args.url !== 'string') throw new HostError('invalid_args', 'loadUrl needs a url.');
            web.load(args.url, textMap(args.headers), true);
            return null;
          case 'evaluateJavascript': {
            const origin = args.origin ?? null;
            if (typeof args.source !== 'string' || (origin !== null && typeof origin !== 'string'))
              throw new HostError(
                'invalid_args',
                'evaluateJavascript needs a source and an optional origin.',
              );
            return web.evaluate(args.source, origin);
          }
          case 'getUrl':
            return web.record.url;
          case 'canGoBack':
            return web.record.history.length > 1;
          case 'reload':
            if (web.record.url) web.load(web.record.url, {}, false);
            return null;
          case 'scrollTo': {
            const { x, y } = args;
            if (typeof x !== 'number' || typeof y !== 'number')
              throw new HostError('invalid_args', 'scrollTo needs numbers x and y.');
            web.scrollTo(x, y, args.animated === true);
            return null;
          }
          default:
            return NO_REPLY;
        }
      });
      return () => {
        live.get(view.id)?.dispose();
        live.delete(view.id);
      };
    });
  },
};

export default webViewModule;
