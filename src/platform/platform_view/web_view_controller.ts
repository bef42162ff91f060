import type { MethodChannel } from '../channels/method_channel';
import { mapToObject } from '../codec/standard_message_codec';
import type { MethodCall } from '../codec/standard_method_codec';
import { MissingPluginException, PlatformException } from '../channels/platform_exception';

/** The platform view type of the host's web view. */
export const WEB_VIEW_TYPE = 'vesk.platform/WebView';

/** An address to load with the request headers to send (the host may not be able to send all). */
export interface WebViewRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** One navigation the page is about to make, as the host reports it before it happens. */
export interface WebViewNavigationAction {
  readonly url: string;
  readonly isForMainFrame: boolean;
  /** The navigation opens a window by script (`window.open`). */
  readonly openedByScript: boolean;
}

export type WebViewNavigationPolicy = 'allow' | 'cancel';

/** What the app does with the web view's messages; every one is optional. */
export interface WebViewCallbacks {
  onLoadStart?(url: string | null): void;
  onLoadStop?(url: string | null): void;
  /** Asked before each navigation when interception is on; anything but 'allow' cancels it. */
  shouldOverrideUrlLoading?(
    action: WebViewNavigationAction,
  ): WebViewNavigationPolicy | Promise<WebViewNavigationPolicy>;
}

const invalid = (method: string, expected: string) =>
  new PlatformException(
    'invalid_reply',
    `The web view answered ${method} with something other than ${expected}.`,
  );

/** Text or null; anything else from the host is not an address. */
function addressArg(args: Record<string, unknown> | null): string | null | undefined {
  const url = args?.url;
  if (url === null || url === undefined) return null;
  return typeof url === 'string' ? url : undefined;
}

/**
 * The app's handle on one host web view, over the view's own channel. Replies are checked: a reply
 * of the wrong type rejects with a PlatformException ("invalid_reply").
 */
export class WebViewController {
  constructor(readonly channel: MethodChannel) {}

  async loadUrl(request: WebViewRequest): Promise<void> {
    await this.channel.invokeMethod('loadUrl', { url: request.url, headers: { ...(request.headers ?? {}) } });
  }

  /**
   * Runs a script in the page. With `origin`, the host runs it only while the page shown is of that
   * origin (so a page that navigated away in the meantime never receives it) and rejects otherwise.
   */
  evaluateJavascript(source: string, options: { origin?: string } = {}): Promise<unknown> {
    return this.channel.invokeMethod('evaluateJavascript', { source, origin: options.origin ?? null });
  }

  /** The address of the page shown, or null before the first load. */
  async getUrl(): Promise<string | null> {
    const url = await this.channel.invokeMethod('getUrl');
    if (url !== null && typeof url !== 'string') throw invalid('getUrl', 'a text or null');
    return url;
  }

  async canGoBack(): Promise<boolean> {
    const answer = await this.channel.invokeMethod('canGoBack');
    if (typeof answer !== 'boolean') throw invalid('canGoBack', 'a bool');
    return answer;
  }

  async reload(): Promise<void> {
    await this.channel.invokeMethod('reload');
  }

  async scrollTo(x: number, y: number, animated = false): Promise<void> {
    await this.channel.invokeMethod('scrollTo', { x: Math.round(x), y: Math.round(y), animated });
  }
}

/**
 * Answers the host's messages on a web view's channel. Malformed messages are dropped (a navigation
 * question that does not read is cancelled), so a confused host cannot make the app act on garbage.
 */
export async function handleWebViewCall(call: MethodCall, callbacks: WebViewCallbacks): Promise<unknown> {
  const args = mapToObject(call.args);
  switch (call.method) {
    case 'onLoadStart':
    case 'onLoadStop': {
      const url = addressArg(args);
      if (url === undefined) return null;
      if (call.method === 'onLoadStart') callbacks.onLoadStart?.(url);
      else callbacks.onLoadStop?.(url);
      return null;
    }
    case 'shouldOverrideUrlLoading': {
      const url = addressArg(args);
      const isForMainFrame = args?.isForMainFrame;
      const openedByScript = args?.openedByScript ?? false;
      if (url === undefined || typeof isForMainFrame !== 'boolean' || typeof openedByScript !== 'boolean')
        return 'cancel';
      if (!callbacks.shouldOverrideUrlLoading) return 'allow';
      try {
        const action = { url: url ?? '', isForMainFrame, openedByScript };
        return (await callbacks.shouldOverrideUrlLoading(action)) === 'allow' ? 'allow' : 'cancel';
      } catch {
        return 'cancel';
      }
    }
    default:
      throw new MissingPluginException(`web view: no method ${call.method}`);
  }
}
