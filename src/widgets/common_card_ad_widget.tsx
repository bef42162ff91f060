/*
 * Looks up the advert slot for one fixed location and, if there is one, renders a card advert with
 * the slot's size and the current user's id, logging what the card reports back.
 */
import { CardAdWidget } from '@/ad_plugin/card_ad_widget';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import { UserService } from '@/account/services/user_service';
import { debugLog } from '@/platform/debug_log';

const LOCATION = 'banner';
const TAG = 'CommonCardAdWidget';

/**
 * The handlers need nothing from a render, so they sit at module level and keep the same identity
 * between renders.
 */
const onSizeChanged = (_location: string, width: number, height: number) =>
  debugLog(TAG, `size ${width} x ${height}`);
const onClose = (location: string) => debugLog(TAG, `card closed: ${location}`);
const onError = (_location: string, message: string) => debugLog(TAG, `card error: ${message}`);

/** The card advert of the slot "banner"; the slot's size only when positive (else the card's own). */
export function CommonCardAdWidget() {
  const slot = AdvertDataService.findByLocation(LOCATION);
  if (!slot) return null;
  // Width and height are judged separately: a slot of 720 by 0 passes 720 and null.
  return (
    <div>
      <CardAdWidget
        location={LOCATION}
        userId={UserService.currentUser?.userId ?? ''}
        width={slot.width > 0 ? slot.width : null}
        height={slot.height > 0 ? slot.height : null}
        onSizeChanged={onSizeChanged}
        onClose={onClose}
        onError={onError}
      />
    </div>
  );
}
