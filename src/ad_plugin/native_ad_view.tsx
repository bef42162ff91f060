import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MethodChannel } from '@/platform/channels/method_channel';
import type { MethodCall } from '@/platform/codec/standard_method_codec';
import { PlatformView } from '@/platform/platform_view';
import { useScreen } from '@/platform/screen';
import { adViewChannelName, creationSize, useOfferedWidth, type AdBoxSize } from './ad_view_layout';
import styles from './native_ad_view.module.css';

/** Answers one host message of a view; `hide` collapses the view for good. */
export type AdViewMessageHandler = (call: MethodCall, hide: () => void) => unknown;

interface NativeAdViewProps {
  viewType: string;
  location: string;
  /** The box for the width offered (the screen width before the parent is laid out); null: nothing. */
  layout: (offeredWidth: number | null, screenWidth: number) => AdBoxSize | null;
  /** Creation parameters besides the shown width and height. */
  params: Record<string, unknown>;
  onMessage: AdViewMessageHandler;
}

/**
 * The part the banner and the card share: a centred box of the computed size holding a progress
 * indicator until the first platform check, then the host's native view, which talks back on its
 * own method channel. Once hidden (closed or failed) it takes no space and never shows again.
 */
export function NativeAdView({ viewType, location, layout, params, onMessage }: NativeAdViewProps) {
  const screen = useScreen();
  const [measureRef, offeredWidth] = useOfferedWidth();
  const [hidden, setHidden] = useState(false);
  const [loading, setLoading] = useState(true);
  const channel = useRef<MethodChannel | null>(null);
  const handler = useRef(onMessage);
  useLayoutEffect(() => {
    handler.current = onMessage;
  });

  const release = useCallback(() => {
    channel.current?.setMethodCallHandler(null);
    channel.current = null;
  }, []);

  const hide = useCallback(() => {
    // The native view is disposed with the box, so its channel has nothing more to say.
    release();
    setHidden(true);
  }, [release]);

  // The first platform check: the view is on screen, the native view may be created.
  useEffect(() => {
    setLoading(false);
    return release;
  }, [release]);

  const _registerMethodChannel = useCallback(
    (viewId: number) => {
      release();
      const created = new MethodChannel(adViewChannelName(viewType, viewId));
      created.setMethodCallHandler((call) => handler.current(call, hide));
      channel.current = created;
    },
    [viewType, release, hide],
  );

  if (hidden) return null;
  const size = layout(offeredWidth ?? null, screen.screenWidth);
  if (!size) return null;
  const box = { width: size.width, height: size.height };
  return (
    <div ref={measureRef} className={styles.slot} data-ad-location={location}>
      <div className={styles.box} style={box}>
        {/* The native view is created at its final size: once the offered width is known. */}
        {loading || offeredWidth === undefined ? (
          <div className={styles.progress} role="progressbar" aria-label="广告加载中" />
        ) : (
          <PlatformView
            viewType={viewType}
            params={{ ...params, location, ...creationSize(size) }}
            onCreated={_registerMethodChannel}
            style={box}
          />
        )}
      </div>
    </div>
  );
}
