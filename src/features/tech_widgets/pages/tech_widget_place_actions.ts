import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import type { PermissionRequestContext } from '@/utils/permission_request_util';
import { StyleClockFamily, StyleWeatherFamily } from '../models/tech_widget_families';
import { clockWeatherProvider, weatherLocationResolverProvider } from '../providers/weather_providers';
import { CoupleAnniversaryStore } from '../services/tech_widget_config_store';
import type { WeatherCityOption } from '../services/weather_city_catalog';
import type { WeatherLocationResolver } from '../services/weather_location_resolver';
import { AnniversaryDateDialog } from '../widgets/anniversary_date_dialog';
import type { _TechWidgetDetailPageState } from './tech_widget_detail_page_state';
import { SETTING_SAVE_FAILED, persistBackgroundToNative } from './tech_widget_settings_actions';

const TAG = 'TechWidgetPlace';

export const NO_PLACE_MESSAGE = '尚未定位。点击「使用定位」授权后获取当前城市，或手动选择城市。';
export const LOCATE_FAILED_MESSAGE = '定位失败或未授权。可在系统设置中开启定位后重试，或手动选择城市。';
export const CITY_SAVE_FAILED_MESSAGE = '保存城市失败，请稍后重试。';

/** The anniversary dialog and the weather resolver; tests put their own in. */
export interface TechWidgetPlaceUi {
  showDateDialog?: (initial: Date) => Promise<Date | null>;
  resolver?: WeatherLocationResolver;
}

const resolverOf = (state: _TechWidgetDetailPageState, ui: TechWidgetPlaceUi) =>
  ui.resolver ?? state.deps.store.get(weatherLocationResolverProvider);

/** The page's widget shows live weather (the id the page was opened with). */
export function hasLiveWeather(widgetId: string): boolean {
  return StyleWeatherFamily.of(widgetId) !== null || StyleClockFamily.of(widgetId) === 'weather';
}

function showFailure(state: _TechWidgetDetailPageState): void {
  (state.deps.showToast ?? ((text: string) => overlay.showToast(text)))(SETTING_SAVE_FAILED);
}

// ---- anniversary

export async function pickAnniversaryDate(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  if (state._photoBusy) return;
  const initial = state._anniversaryDate ?? CoupleAnniversaryStore.defaultDate();
  const show = ui.showDateDialog ?? ((date: Date) => AnniversaryDateDialog.show(null, date));
  const picked = await show(initial);
  if (picked === null || !state.isMounted) return;
  const previous = state._anniversaryDate;
  state._anniversaryDate = picked;
  state.rebuild();
  try {
    await CoupleAnniversaryStore.save(picked, state.deps.preferences);
  } catch (e) {
    // Not stored: the page goes back to the stored date and says so.
    debugLog(TAG, `anniversary not saved: ${String(e)}`);
    if (!state.isMounted) return;
    state._anniversaryDate = previous;
    state.rebuild();
    showFailure(state);
    return;
  }
  if (state.isMounted) await persistBackgroundToNative(state, state._selectedWidgetId);
}

// ---- blessing

export async function tapBlessing(state: _TechWidgetDetailPageState): Promise<void> {
  let count: number;
  try {
    count = await state.runtime.bumpBlessingCount();
  } catch (e) {
    debugLog(TAG, `blessing not counted: ${String(e)}`);
    if (state.isMounted) showFailure(state);
    return;
  }
  if (!state.isMounted) return;
  state._blessingCount = count;
  state.rebuild();
}

// ---- weather

async function reloadWeather(state: _TechWidgetDetailPageState): Promise<void> {
  try {
    state.deps.store.set(clockWeatherProvider, 'refresh');
    await state.deps.store.get(clockWeatherProvider);
  } catch (e) {
    debugLog(TAG, `weather reload failed: ${String(e)}`);
  }
}

export async function ensureWeatherPlace(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  if (!hasLiveWeather(state.widgetId)) return;
  const place = await resolverOf(state, ui).currentPlace();
  if (!state.isMounted) return;
  if (place === null) {
    state._weatherMessage = NO_PLACE_MESSAGE;
    state.rebuild();
    return;
  }
  state._weatherCity = place.city;
  state._weatherMessage = null;
  state.rebuild();
  state.deps.store.set(clockWeatherProvider, 'refresh');
}

export async function locateWeatherPlace(
  state: _TechWidgetDetailPageState,
  { force = true, context = null }: { force?: boolean; context?: PermissionRequestContext } = {},
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  if (!hasLiveWeather(state.widgetId) || !state.isMounted || state._locatingWeather) return;
  state._locatingWeather = true;
  state._weatherMessage = null;
  state.rebuild();
  try {
    const place = await resolverOf(state, ui).resolve(context, force);
    if (!state.isMounted) return;
    if (place === null) {
      state._weatherMessage = LOCATE_FAILED_MESSAGE;
      return;
    }
    state._weatherCity = place.city;
    state._weatherMessage = null;
    state.rebuild();
    await reloadWeather(state);
    if (state.isMounted) await persistBackgroundToNative(state, state._selectedWidgetId);
  } catch (e) {
    // The located place could not be stored: said as for a picked city.
    debugLog(TAG, `located city not saved: ${String(e)}`);
    if (state.isMounted) state._weatherMessage = CITY_SAVE_FAILED_MESSAGE;
  } finally {
    if (state.isMounted) {
      state._locatingWeather = false;
      state.rebuild();
    }
  }
}

export async function pickWeatherCity(
  state: _TechWidgetDetailPageState,
  option: WeatherCityOption,
  ui: TechWidgetPlaceUi = {},
): Promise<void> {
  if (!hasLiveWeather(state.widgetId) || !state.isMounted) return;
  state._locatingWeather = true;
  state._weatherMessage = null;
  state.rebuild();
  try {
    const place = await resolverOf(state, ui).saveManual(option.name, option.location);
    if (!state.isMounted) return;
    state._weatherCity = place.city;
    state._weatherMessage = null;
    state.rebuild();
    await reloadWeather(state);
    if (state.isMounted) await persistBackgroundToNative(state, state._selectedWidgetId);
  } catch (e) {
    debugLog(TAG, `city not saved: ${String(e)}`);
    if (state.isMounted) state._weatherMessage = CITY_SAVE_FAILED_MESSAGE;
  } finally {
    if (state.isMounted) {
      state._locatingWeather = false;
      state.rebuild();
    }
  }
}
