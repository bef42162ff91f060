import type { HostContext, HostModule } from '../host_module';

const AREA = 'battery';

/** The one simulated battery; every host area that reports the battery reads it. */
export interface BatteryState {
  /** 0..100. */
  level: number;
  charging: boolean;
  /** Estimated minutes until full while charging; null when the system gives no estimate. */
  remainingMinutes: number | null;
  health: string;
  temperatureC: number;
  voltageV: number;
  full: boolean;
}

const FIELDS: Record<keyof BatteryState, (v: unknown) => boolean> = {
  level: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100,
  charging: (v) => typeof v === 'boolean',
  remainingMinutes: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
  health: (v) => typeof v === 'string',
  temperatureC: (v) => typeof v === 'number' && Number.isFinite(v),
  voltageV: (v) => typeof v === 'number' && Number.isFinite(v),
  full: (v) => typeof v === 'boolean',
};

/** Keys of the operating system's battery map, as the charging channel reports it. */
const PLATFORM_KEYS = new Set(['level', 'scale', 'status', 'plugged', 'pluggedBool']);

/** The keys of the system's map that say what a battery field says. */
const MAP_KEYS_OF: Partial<Record<keyof BatteryState, readonly string[]>> = {
  level: ['level', 'scale'],
  charging: ['status', 'plugged', 'pluggedBool'],
  full: ['status', 'plugged', 'pluggedBool'],
};

type BatteryListener = () => void;
// Keyed by the host's shared state bag: every area's context shares it, one per simulated host.
const listeners = new WeakMap<object, Set<BatteryListener>>();
const givenMaps = new WeakMap<object, Record<string, unknown>>();

/** Calls `listener` after every change of the battery; returns the function that stops it. */
export function watchBattery(ctx: HostContext, listener: BatteryListener): () => void {
  let set = listeners.get(ctx.state);
  if (!set) listeners.set(ctx.state, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function changed(ctx: HostContext): void {
  ctx.notify();
  for (const listener of [...(listeners.get(ctx.state) ?? [])]) listener();
}

/** The system's battery map of the battery's own fields. */
function derivedMap(b: BatteryState): Record<string, unknown> {
  const plugged = b.charging || b.full;
  return {
    level: b.level,
    scale: 100,
    status: b.full ? 5 : b.charging ? 2 : 3,
    plugged: plugged ? 1 : 0,
    pluggedBool: plugged,
  };
}

/**
 * The battery as the operating system's battery map: once `battery.set` was given that form, the
 * map as given (odd values included, so that the app's reading of them can be tried), with what
 * later sets named; else one derived from the battery state.
 */
export function batteryMap(ctx: HostContext): Record<string, unknown> {
  const given = givenMaps.get(ctx.state);
  return given ? { ...given } : derivedMap(batteryOf(ctx));
}

/** The battery of a running simulated host (installed with the battery module). */
export function batteryOf(ctx: HostContext): BatteryState {
  const state = ctx.state[AREA] as BatteryState | undefined;
  if (!state) throw new Error('The simulated battery is not installed.');
  return state;
}

const batteryModule: HostModule = {
  area: AREA,
  scenarios: [],
  install(ctx) {
    ctx.state[AREA] = {
      level: 76,
      charging: false,
      remainingMinutes: null,
      health: '良好',
      temperatureC: 31.5,
      voltageV: 3.92,
      full: false,
    } satisfies BatteryState;
  },
  events: {
    /**
     * emit('battery.set', { level: 42, charging: true, remainingMinutes: 65 }), or the system's map
     * ({ level, scale, status, plugged, pluggedBool }). Either replaces what it names and keeps the
     * rest; unknown or bad battery fields are refused.
     */
    'battery.set'(ctx, fields) {
      if (typeof fields !== 'object' || fields === null)
        throw new Error('battery.set takes an object of fields.');
      const battery = batteryOf(ctx);
      const entries = Object.entries(fields as Record<string, unknown>);
      const given = givenMaps.get(ctx.state);
      // A map with the system's keys (scale, status, plugged) is kept as given, odd values included,
      // over the map given before; the battery then reads what the whole map says.
      if (entries.some(([key]) => key !== 'level' && PLATFORM_KEYS.has(key))) {
        const map = { ...given, ...(fields as Record<string, unknown>) };
        givenMaps.set(ctx.state, map);
        const level = Number(map.level);
        const scale = Number(map.scale ?? 100) || 100;
        if (Number.isFinite(level))
          battery.level = Math.max(0, Math.min(100, Math.round((level * 100) / scale)));
        const plugged = map.pluggedBool === true || [1, 2, 4].includes(Number(map.plugged));
        battery.charging = Number(map.status) === 2 || (plugged && Number(map.status) !== 5);
        battery.full = Number(map.status) === 5;
        changed(ctx);
        return { ...map };
      }
      for (const [key, value] of entries) {
        const check = FIELDS[key as keyof BatteryState] as ((v: unknown) => boolean) | undefined;
        if (!check) throw new Error(`The battery has no field "${key}".`);
        if (!check(value)) throw new Error(`battery.set: ${key} cannot be ${JSON.stringify(value)}.`);
      }
      Object.assign(battery, Object.fromEntries(entries));
      if (given) {
        // The map's keys for a named field now say what the field says; its other keys stay.
        const derived = derivedMap(battery);
        for (const [key] of entries)
          for (const mapKey of MAP_KEYS_OF[key as keyof BatteryState] ?? []) given[mapKey] = derived[mapKey];
      }
      changed(ctx);
      return { ...battery };
    },
  },
};

export default batteryModule;
