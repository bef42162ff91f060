/*
 * Shows the host's native card advert through `NativeAdView` and turns messages from the view's
 * channel into the caller's callbacks. The box comes from the props and the width on offer, while
 * sizes sent by the host are merely passed on. A close or an error ends in `hide`; an unknown
 * method throws.
 */
import { useCallback, useMemo } from 'react';
import { MissingPluginException } from '@/platform/channels/platform_exception';
import {
  argumentMap,
  cardBoxSize,
  CARD_AD_VIEW_TYPE,
  optionalNumber,
  optionalText,
  textOf,
} from './ad_view_layout';
import { NativeAdView, type AdViewMessageHandler } from './native_ad_view';

export interface CardAdWidgetProps {
  location: string;
  userId: string;
  /** The slot's size (600 × 300 when absent); the card fills the offered width at this aspect. */
  width?: number | null;
  height?: number | null;
  onSizeChanged?: (location: string, width: number, height: number) => void;
  onClose?: (location: string) => void;
  onError?: (location: string, message: string) => void;
}

/** The host's native card (feed) advert; closing or failing hides it for good. */
export function CardAdWidget({
  location,
  userId,
  width = null,
  height = null,
  onSizeChanged,
  onClose,
  onError,
}: CardAdWidgetProps) {
  // `offered` is null until the parent has been measured, and the screen width stands in until
  // then.
  const layout = useCallback(
    (offered: number | null, screenWidth: number) => cardBoxSize(width, height, offered ?? screenWidth),
    [width, height],
  );
  const params = useMemo(() => ({ userId }), [userId]);
  const onMessage: AdViewMessageHandler = (call, hide) => {
    switch (call.method) {
      case 'CardUpdate': {
        // Reported only: the card keeps its own size.
        const args = argumentMap(call.args);
        const from = optionalText(args, 'location') ?? location;
        // Cut toward zero, so 320.7 is reported as 320; an absent size is reported as 0.
        const w = Math.trunc(optionalNumber(args, 'width') ?? 0);
        const h = Math.trunc(optionalNumber(args, 'height') ?? 0);
        onSizeChanged?.(from, w, h);
        return null;
      }
      case 'CardAdClose': {
        // Any close hides this card, whichever location it names; the name only decides what
        // `onClose` receives.
        const from = optionalText(argumentMap(call.args), 'location') ?? location;
        // Hidden before the callback runs, so a throwing `onClose` cannot leave the advert up.
        hide();
        onClose?.(from);
        return null;
      }
      case 'CardInnerPage':
        return null;
      case 'CardAdOnError': {
        // The arguments are the error text itself here, not a map with a location.
        const message = call.args === null || call.args === undefined ? '未知错误' : textOf(call.args);
        onError?.(location, message);
        hide();
        return null;
      }
      default:
        throw new MissingPluginException(call.method);
    }
  };
  return (
    <NativeAdView
      viewType={CARD_AD_VIEW_TYPE}
      location={location}
      layout={layout}
      params={params}
      onMessage={onMessage}
    />
  );
}
