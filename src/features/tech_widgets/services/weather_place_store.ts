import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { enqueueForKey, moveAside } from '@/platform/works_store';
import { WeatherPlace } from '../models/weather_place';

export const WEATHER_PLACE_KEY = 'clock_v4_weather_place';
/** A place this young is used without locating again. */
const FRESH_FOR_MS = 43_200 * 1000;

export type PreferencesSource = () => Preferences | Promise<Preferences>;

/** Keeps the weather place; the host may write it too, so every read reloads the store first. */
export class WeatherPlaceStore {
  constructor(
    private readonly prefs: PreferencesSource = appPreferences,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The stored place whatever its age; null when absent or unreadable. */
  async load(): Promise<WeatherPlace | null> {
    const prefs = await this.prefs();
    await prefs.reload();
    const text = await prefs.getString(WEATHER_PLACE_KEY);
    if (text === null) return null;
    try {
      return WeatherPlace.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The stored place when determined at most 12 hours ago (a future time counts as fresh). */
  async loadFresh(): Promise<WeatherPlace | null> {
    const place = await this.load();
    return place && this.clock() - place.updatedAt <= FRESH_FOR_MS ? place : null;
  }

  /**
   * Stores a valid place; an invalid one is ignored. A stored value that does not read as a place
   * is moved aside first, never written over.
   */
  async save(place: WeatherPlace): Promise<void> {
    if (!place.isValid) return;
    const prefs = await this.prefs();
    const text = JSON.stringify(place.toJson());
    await enqueueForKey(WEATHER_PLACE_KEY, async () => {
      if ((await prefs.containsKey(WEATHER_PLACE_KEY)) && (await this.load()) === null)
        await moveAside(prefs, WEATHER_PLACE_KEY, this.clock());
      await prefs.setString(WEATHER_PLACE_KEY, text);
    });
  }
}
