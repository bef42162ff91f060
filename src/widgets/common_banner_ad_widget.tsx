import { useSyncExternalStore } from 'react';
import { BannerAdWidget } from '@/ad_plugin/banner_ad_widget';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import { debugLog } from '@/platform/debug_log';

const LOCATION = 'neirong5';

/** The banner advert of the slot "neirong5" at its slot size; nothing while the slot is not open. */
export function CommonBannerAdWidget() {
  // The slots may arrive after the page was built: show the banner then.
  useSyncExternalStore(AdvertDataService.subscribe, () => AdvertDataService.version);
  const slot = AdvertDataService.findByLocation(LOCATION);
  debugLog('CommonBannerAdWidget', slot);
  if (!slot) return null;
  return <BannerAdWidget location={LOCATION} width={slot.width} height={slot.height} />;
}
