import { encodeEntry, LocalStorageBackend, type PreferenceBackend } from '@/platform/preferences';
import { COMMON_SCENARIOS, NO_REPLY, type HostContext, type HostModule } from '../host_module';

const AREA = 'weather.place';

interface WeatherPlaceState {
  /** What the host's locating finds: a city as the system names it and "longitude,latitude". */
  city: string;
  location: string;
  resolves: number;
}

const stateOf = (ctx: HostContext) => ctx.state[AREA] as WeatherPlaceState;

/** The app's preference storage as the host reaches it: the page's localStorage unless a test gives one. */
function storageOf(backend: unknown): PreferenceBackend {
  if (backend && typeof (backend as PreferenceBackend).setItem === 'function')
    return backend as PreferenceBackend;
  return new LocalStorageBackend();
}

/**
 * The host's side of the weather place: "resolvePlace" on qv_tpl/weather_location answers the city it
 * located, and `preferences.write` stores a text entry the way the host's own widget code would, behind
 * the app's back (the app sees it only after reloading its preferences).
 */
const weatherPlaceModule: HostModule = {
  area: AREA,
  // 'blanks': values padded with blanks; 'missing-key': no "location"; 'not-a-map': a bare text;
  // 'no-handler': nobody answers (no implementation).
  scenarios: [...COMMON_SCENARIOS, 'blanks', 'missing-key', 'not-a-map', 'no-handler'],
  install(ctx) {
    const state: WeatherPlaceState = { city: '杭州市', location: '120.15,30.29', resolves: 0 };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('qv_tpl/weather_location', (call) => {
      if (call.method !== 'resolvePlace') return NO_REPLY;
      const scenario = ctx.scenario(AREA);
      if (scenario === 'no-handler') return NO_REPLY;
      state.resolves++;
      ctx.notify();
      if (scenario === 'not-a-map') return `${state.city} ${state.location}`;
      if (scenario === 'missing-key') return new Map([['city', state.city]]);
      const pad = scenario === 'blanks' ? (v: string) => `  ${v} \t` : (v: string) => v;
      return new Map([
        ['city', pad(state.city)],
        ['location', pad(state.location)],
      ]);
    });
  },
  events: {
    /** Moves the phone: the next "resolvePlace" answers this city and location. */
    'weatherPlace.set'(ctx, city: unknown, location: unknown) {
      const state = stateOf(ctx);
      state.city = String(city ?? '');
      state.location = String(location ?? '');
      ctx.notify();
    },
    /** Writes a text preference as the host would (the place or a weather cache); `backend` for tests. */
    'preferences.write'(_ctx, key: unknown, value: unknown, backend?: unknown) {
      if (typeof key !== 'string' || key === '') throw new Error('preferences.write needs a key');
      storageOf(backend).setItem(key, encodeEntry({ type: 'string', value: String(value) }));
    },
    /** Removes a preference entry as the host would. */
    'preferences.remove'(_ctx, key: unknown, backend?: unknown) {
      if (typeof key !== 'string' || key === '') throw new Error('preferences.remove needs a key');
      storageOf(backend).removeItem(key);
    },
  },
};

export default weatherPlaceModule;
