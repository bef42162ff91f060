/*
 * Runs the detail page's actions for the anniversary date, the blessing count and the weather's
 * place. They share the page state: an action patches it, stores the value through a service and
 * then, for a date or a place, pushes the selected widget to the native side. After each wait the
 * mounted flag is checked, since the page may have closed meanwhile. Errors end here as a toast or
 * a message in the weather section.
 */
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import type { PermissionRequestContext } from '@/utils/permission_request_util';
import { hasLiveWeather } from '../models/tech_widget_families';
import { clockWeatherProvider, weatherLocationResolverProvider } from '../providers/weather_providers';
import { CoupleAnniversaryStore } from '../services/tech_widget_config_store';
import type { WeatherCityOption } from '../services/weather_city_catalog';
import type { WeatherLocationResolver } from '../services/weather_location_resolver';
import { AnniversaryDateDialog } from '../widgets/anniversary_date_dialog';
import type { _TechWidgetDetailPageState, TechWidgetDetailAction } from './tech_widget_detail_page_state';
import type { TechWidgetDetailPatch } from './tech_widget_detail_values';
import { SETTING_SAVE_FAILED, persistBackgroundToNative } from './tech_widget_settings_actions';

const TAG = 'TechWidgetPlace';

export const NO_PLACE_MESSAGE = '尚未定位。点击「使用定位」授权后获取当前城市，或手动选择城市。';
export const LOCATE_FAILED_MESSAGE = '定位失败或未授权。可在系统设置中开启定位后重试，或手动选择城市。';
export const CITY_SAVE_FAILED_MESSAGE = '保存城市失败，请稍后重试。';

/** The anniversary dialog and the weather resolver; tests put their own in. */
export interface TechWidgetPlaceUi {
  /**
   * Resolves with null when the user closes the dialog without choosing.
   */
  showDateDialog?: (initial: Date) => Promise<Date | null>;
  resolver?: WeatherLocationResolver;
}

/**
 * A resolver that is passed in wins over the one from the provider store.
 */
const resolverOf = (state: _TechWidgetDetailPageState, ui: TechWidgetPlaceUi) =>
  ui.resolver ?? state.deps.store.get(weatherLocationResolverProvider);

function showFailure(state: _TechWidgetDetailPageState): void {
  (state.deps.showToast ?? ((text: string) => overlay.showToast(text)))(SETTING_SAVE_FAILED);
}

// ---- anniversary

export async function pickAnniversaryDate(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  // No date is picked while a photo action is running on the page.
  if (state._photoBusy) return;
  const initial = state._anniversaryDate ?? CoupleAnniversaryStore.defaultDate();
  const show = ui.showDateDialog ?? ((date: Date) => AnniversaryDateDialog.show(null, date));
  const picked = await show(initial);
  if (picked === null || !state.isMounted) return;
  // Read after the dialog closes and before the patch, so a failed save can put back exactly this
  // value, which may be null.
  const previous = state._anniversaryDate;
  // The new date shows before it is stored; the catch block takes it back if the write fails.
  state.applyPatch({ anniversaryDate: picked });
  try {
    await CoupleAnniversaryStore.save(picked, state.deps.preferences);
  } catch (e) {
    // Not stored: the page goes back to the stored date and says so.
    debugLog(TAG, `anniversary not saved: ${String(e)}`);
    if (!state.isMounted) return;
    state.applyPatch({ anniversaryDate: previous });
    showFailure(state);
    return;
  }
  // Reached after a successful save, so the native side is not sent a date that was not stored.
  if (state.isMounted) await persistBackgroundToNative(state, state._selectedWidgetId);
}

// ---- blessing

/** Counts one blessing tap; the page takes the stored count. */
const countBlessing: TechWidgetDetailAction = async (_snapshot, { runtime }) => ({
  blessingCount: await runtime.bumpBlessingCount(),
});

/**
 * The page does not add one itself but takes the count that the runtime service returns, so a
 * failed write needs no rollback.
 */
export async function tapBlessing(state: _TechWidgetDetailPageState): Promise<void> {
  try {
    await state.run(countBlessing);
  } catch (e) {
    debugLog(TAG, `blessing not counted: ${String(e)}`);
    if (state.isMounted) showFailure(state);
  }
}

// ---- weather

async function reloadWeather(state: _TechWidgetDetailPageState): Promise<void> {
  try {
    // Asks the provider for a refresh first, so the read after it waits for new weather. An error
    // ends in this function; otherwise the caller would report a weather failure as a city that
    // could not be saved.
    state.deps.store.set(clockWeatherProvider, 'refresh');
    await state.deps.store.get(clockWeatherProvider);
  } catch (e) {
    debugLog(TAG, `weather reload failed: ${String(e)}`);
  }
}

/** The weather's place is known: its city shows, the message goes. */
const placeFound = (city: string): TechWidgetDetailPatch => ({ weatherCity: city, weatherMessage: null });

/**
 * Locating or storing a place: the section shows it runs, a found place is shown, the weather loaded
 * again and the appearance pushed; no place, or one that cannot be stored, says so.
 */
async function placeRoad(
  state: _TechWidgetDetailPageState,
  failureLog: string,
  find: () => Promise<{ readonly city: string } | null>,
): Promise<void> {
  // Set before the first wait, so that a second tap on locating already finds the flag.
  state.applyPatch({ locatingWeather: true, weatherMessage: null });
  // Holds the closing message, so that it and the cleared flag reach the page in one patch.
  let end: TechWidgetDetailPatch = {};
  try {
    const place = await find();
    if (!state.isMounted) return;
    if (place === null) {
      end = { weatherMessage: LOCATE_FAILED_MESSAGE };
      // The finally block still runs after this return and shows the message.
      return;
    }
    // The city appears at once and does not wait for the weather to load.
    state.applyPatch(placeFound(place.city));
    await reloadWeather(state);
    if (state.isMounted) await persistBackgroundToNative(state, state._selectedWidgetId);
  } catch (e) {
    debugLog(TAG, `${failureLog}: ${String(e)}`);
    end = { weatherMessage: CITY_SAVE_FAILED_MESSAGE };
  } finally {
    // Clears the flag on success, on failure and when no place was found, so the section does not
    // stay in its locating state. A closed page is left alone.
    if (state.isMounted) state.applyPatch({ ...end, locatingWeather: false });
  }
}

export async function ensureWeatherPlace(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  // Widgets without live weather stop here, before any resolver is created or asked.
  if (!hasLiveWeather(state.widgetId)) return;
  // Looks up the current place without showing the locating state. Having none is no error here;
  // the message invites the user to locate or to choose a city.
  const place = await resolverOf(state, ui).currentPlace();
  if (!state.isMounted) return;
  if (place === null) {
    state.applyPatch({ weatherMessage: NO_PLACE_MESSAGE });
    return;
  }
  state.applyPatch(placeFound(place.city));
  // Asks for new weather without waiting for it, and pushes nothing to the native side.
  state.deps.store.set(clockWeatherProvider, 'refresh');
}

export async function locateWeatherPlace(
  state: _TechWidgetDetailPageState,
  { force = true, context = null }: { force?: boolean; context?: PermissionRequestContext } = {},
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  // The locating flag makes a second tap return while the first lookup is still open, so the
  // resolver is asked once.
  if (!hasLiveWeather(state.widgetId) || !state.isMounted || state._locatingWeather) return;
  // A located place that cannot be stored is said as for a picked city.
  await placeRoad(state, 'located city not saved', () => resolverOf(state, ui).resolve(context, force));
}

export async function pickWeatherCity(
  state: _TechWidgetDetailPageState,
  option: WeatherCityOption,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  if (!hasLiveWeather(state.widgetId) || !state.isMounted) return;
  // The page shows the city of the place that the save returns, not the name of the tapped option.
  await placeRoad(state, 'city not saved', () =>
    resolverOf(state, ui).saveManual(option.name, option.location),
  );
}
