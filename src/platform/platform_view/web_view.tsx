import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { MethodChannel } from '../channels/method_channel';
import { debugLog } from '../debug_log';
import { PlatformView } from './platform_view';
import {
  WEB_VIEW_TYPE,
  WebViewController,
  handleWebViewCall,
  type WebViewCallbacks,
  type WebViewRequest,
} from './web_view_controller';

export interface WebViewProps extends WebViewCallbacks {
  /** Loaded once the host has made the view (change `key` to start over). */
  initialRequest: WebViewRequest;
  /** The page's background shows what is under the view until the page paints its own. */
  transparentBackground?: boolean;
  /** Pages may open windows by script without a user gesture. */
  openWindowsWithoutGesture?: boolean;
  /** Every navigation is put to `shouldOverrideUrlLoading` before it happens. */
  interceptNavigation?: boolean;
  /** The view exists; its controller talks to it until the view is unmounted. */
  onWebViewCreated?(controller: WebViewController): void;
  /** The host could not make the view, or refused or did not answer its first load. */
  onInitialLoadFailed?(error: unknown): void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A web page shown by the host's own web view, placed over the box this component reserves. The
 * options are read once when the view is created; the callbacks may change on every render.
 */
export function WebView({
  initialRequest,
  transparentBackground = false,
  openWindowsWithoutGesture = false,
  interceptNavigation = false,
  className,
  style,
  ...rest
}: WebViewProps) {
  const latest = useRef({ ...rest, initialRequest });
  useLayoutEffect(() => {
    latest.current = { ...rest, initialRequest };
  });
  const channel = useRef<MethodChannel | null>(null);
  useEffect(
    () => () => {
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
    },
    [],
  );

  const onCreated = (_id: number, channelName: string) => {
    channel.current?.setMethodCallHandler(null);
    const created = new MethodChannel(channelName);
    // The handler reads the latest callbacks, so a re-render never needs a new registration.
    created.setMethodCallHandler((call) =>
      handleWebViewCall(call, {
        onLoadStart: (url) => latest.current.onLoadStart?.(url),
        onLoadStop: (url) => latest.current.onLoadStop?.(url),
        shouldOverrideUrlLoading: (action) => latest.current.shouldOverrideUrlLoading?.(action) ?? 'allow',
      }),
    );
    channel.current = created;
    const controller = new WebViewController(created);
    latest.current.onWebViewCreated?.(controller);
    controller.loadUrl(latest.current.initialRequest).catch((error: unknown) => {
      debugLog('WebView', `initial load failed: ${String(error)}`);
      // Only while this view is still the one shown (not unmounted, not replaced).
      if (channel.current === created) latest.current.onInitialLoadFailed?.(error);
    });
  };

  return (
    <PlatformView
      viewType={WEB_VIEW_TYPE}
      params={{ transparentBackground, openWindowsWithoutGesture, interceptNavigation }}
      onCreated={onCreated}
      onError={(error) => {
        debugLog('WebView', `the host could not make the web view: ${String(error)}`);
        latest.current.onInitialLoadFailed?.(error);
      }}
      className={className}
      style={style}
    />
  );
}
