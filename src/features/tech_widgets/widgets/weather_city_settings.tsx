/*
 * Shows the current city and lets the user change it by locating or by picking from a searchable
 * sheet. The city, message and locating flag belong to the caller, and changes go back through
 * callbacks, so the line updates only when new props arrive. A pick travels from the list button
 * through the sheet's close function to the awaited result, and from there to the caller.
 */
import { useState } from 'react';
import { overlay } from '@/platform/overlay';
import { WeatherCityCatalog, type WeatherCityOption } from '../services/weather_city_catalog';
import { DetailIcon } from './tech_widget_detail_icons';
import styles from './weather_city_settings.module.css';

/** The city line: the trimmed city, or the "no city" text for none or blanks. */
export function weatherCityLine(city: string | null | undefined): string {
  // Null and undefined become an empty string before trimming, so missing and blank cities share
  // one branch, and "  杭州 " is shown as "杭州".
  const name = (city ?? '').trim();
  return name === '' ? '尚未选择城市，天气将显示为待更新' : `当前城市：${name}`;
}

/** The city and status of the weather widgets, with "使用定位" and "选择城市". */
export function WeatherCitySettings({
  city,
  message,
  locating,
  onLocate,
  onPickCity,
}: {
  city: string | null;
  /**
   * Null and the empty string both leave the status paragraph out altogether.
   */
  message: string | null;
  /**
   * While true, both buttons are disabled and a spinner replaces the location icon, so a manual
   * pick cannot be started during locating.
   */
  locating: boolean;
  onLocate: () => void;
  onPickCity: (option: WeatherCityOption) => Promise<void> | void;
}) {
  const openPicker = async () => {
    // The promise stays pending while the sheet is open; tapping a city passes that option to
    // close, which becomes the result here.
    const option = await overlay.showBottomSheet<WeatherCityOption>((close) => (
      <WeatherCityPickerSheet onPick={(o) => close(o)} />
    ));
    // A sheet closed without an option skips the callback and leaves the caller's city as it was.
    if (option) await onPickCity(option);
  };
  return (
    <div className={styles.column} data-key="weather-city-settings">
      <p className={styles.city} data-key="weather-city-line">
        {weatherCityLine(city)}
      </p>
      {message !== null && message !== '' && (
        <p className={styles.message} data-key="weather-city-message" role="status">
          {message}
        </p>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.locate}
          data-key="weather-city-locate"
          disabled={locating}
          onClick={onLocate}
        >
          {locating ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <DetailIcon name="location" size={16} color="#E7ECFF" />
          )}
          使用定位
        </button>
        <button
          type="button"
          className={styles.pick}
          data-key="weather-city-pick"
          disabled={locating}
          onClick={() => void openPicker()}
        >
          <DetailIcon name="city" size={16} color="#ffffff" />
          选择城市
        </button>
      </div>
    </div>
  );
}

/** The searchable city list; a tap closes it with that city. */
export function WeatherCityPickerSheet({ onPick }: { onPick: (option: WeatherCityOption) => void }) {
  // The query lives in the sheet, so a newly mounted sheet starts with an empty search.
  const [query, setQuery] = useState('');
  // The list is derived on each render rather than stored, so it cannot fall out of step with the
  // typed query.
  const cities = WeatherCityCatalog.search(query);
  return (
    <div className={styles.sheet} data-key="weather-city-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>选择城市</h2>
      <label className={styles.search}>
        <DetailIcon name="search" size={18} color="#8E9BC3" />
        <input
          className={styles.searchInput}
          data-key="weather-city-search"
          placeholder="搜索城市名称"
          aria-label="搜索城市名称"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      {cities.length === 0 ? (
        <p className={styles.empty}>没有匹配的城市，请换个关键词</p>
      ) : (
        <ul className={styles.list}>
          {cities.map((c) => (
            <li key={c.name}>
              <button
                type="button"
                className={styles.cityTile}
                data-key={`weather-city-${c.name}`}
                onClick={() => onPick(c)}
              >
                {c.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
