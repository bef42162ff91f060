import { useCallback } from 'react';
import { MissingPluginException } from '@/platform/channels/platform_exception';
import { argumentMap, bannerBoxSize, BANNER_AD_VIEW_TYPE, optionalText } from './ad_view_layout';
import { NativeAdView, type AdViewMessageHandler } from './native_ad_view';

export interface BannerAdWidgetProps {
  location: string;
  /** The slot's size; the shown box keeps its aspect and is never wider than the slot. */
  width: number;
  height: number;
}

const NO_PARAMS = {};

/** The host's native banner advert at a slot; a close for this slot or an error hides it for good. */
export function BannerAdWidget({ location, width, height }: BannerAdWidgetProps) {
  const layout = useCallback(
    (offered: number | null, screenWidth: number) =>
      bannerBoxSize(width, height, offered === null ? screenWidth : Math.min(screenWidth, offered)),
    [width, height],
  );
  const onMessage: AdViewMessageHandler = (call, hide) => {
    switch (call.method) {
      case 'TTBannerAdUpdate':
        // The banner keeps the size it was laid out with.
        return null;
      case 'TTBannerAdClose':
        if (optionalText(argumentMap(call.args), 'location') === location) hide();
        return null;
      case 'TTBannerAdOnError':
        hide();
        return null;
      default:
        throw new MissingPluginException(call.method);
    }
  };
  return (
    <NativeAdView
      viewType={BANNER_AD_VIEW_TYPE}
      location={location}
      layout={layout}
      params={NO_PARAMS}
      onMessage={onMessage}
    />
  );
}
