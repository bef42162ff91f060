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
    /** emit('battery.set', { level: 42, charging: true, remainingMinutes: 65 }); unknown or bad fields are refused. */
    'battery.set'(ctx, fields) {
      if (typeof fields !== 'object' || fields === null)
        throw new Error('battery.set takes an object of fields.');
      const battery = batteryOf(ctx);
      const entries = Object.entries(fields as Record<string, unknown>);
      for (const [key, value] of entries) {
        const check = FIELDS[key as keyof BatteryState] as ((v: unknown) => boolean) | undefined;
        if (!check) throw new Error(`The battery has no field "${key}".`);
        if (!check(value)) throw new Error(`battery.set: ${key} cannot be ${JSON.stringify(value)}.`);
      }
      Object.assign(battery, Object.fromEntries(entries));
      ctx.notify();
      return { ...battery };
    },
  },
};

export default batteryModule;
