import { BackedPreferences, preferences } from '@/platform/preferences';
import { setSimulatedKeyboardInset } from '@/platform/screen/keyboard_inset';
import type { HostLogEntry } from '../host_module';
import type { SimHost } from './sim_host';
import type { ShiftableClock } from './shiftable_clock';

/** What `window.devHost` offers to tests and people (see docs/host_protocol.md and the README). */
export interface DevHost {
  /** Every message the host received and answered, and every one it sent; newest last. */
  readonly log: HostLogEntry[];
  clearLog(): void;
  /** Switches an area to a scenario ('normal' to go back); without a name, returns the current one. */
  scenario(area: string, name?: string): string;
  /** Areas and the scenarios each offers ('normal' first). */
  scenarios(): Record<string, string[]>;
  /** Fires a module's host event, e.g. emit('lifecycle', 'pause'), emit('backKey'). */
  emit(name: string, ...args: unknown[]): unknown;
  /** Names of the events emit knows. */
  events(): string[];
  /** Pause, move the page's wall clock ahead by `ms`, resume. */
  timeJump(ms: number): Promise<void>;
  /** The page's current time including time jumps (equals `Date.now()` under the simulated host). */
  now(): number;
  /** How far time jumps have moved the page's clock ahead. */
  readonly clockOffsetMs: number;
  /** The route the app starts on: the page address's hash ("#/login" → "/login"; none → "/"). */
  readonly initialRoute: string;
  /** Milliseconds the 'delay' scenario waits. */
  setDelay(ms: number): void;
  readonly delayMs: number;
  /** Module states by area. */
  readonly state: Record<string, unknown>;
  /** Calls `listener` after every change (log, state, scenario); returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Bumped on every change. */
  readonly version: number;
  /**
   * What the app itself did that no channel shows (development builds note it here), oldest first;
   * for example "video_alarm.clock_fired" with the video alarm id of each clock firing it received.
   */
  readonly appEvents: { name: string; value: unknown; time: number }[];
  noteAppEvent(name: string, value: unknown): void;
  /**
   * Makes the page's preference writes to `keyOrPrefix` (and every key starting with it) fail, as a
   * full storage would; "" fails every write, null ends it.
   */
  failPreferenceWrites(keyOrPrefix: string | null): void;
  /** The key or prefix whose writes fail now (null: none). */
  readonly failingPreferenceWrites: string | null;
  /** Sets the system text scale and tells the app (1 = normal). */
  setTextScale(scale: number): Promise<void>;
  /** Acts as if an on-screen keyboard covered the bottom `px` CSS pixels (0 or null: the real viewport). */
  setKeyboardInset(px: number | null): void;
  readonly keyboardInset: number;
}

export function routeFromHash(hash: string): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  if (route === '') return '/';
  return route.startsWith('/') ? route : `/${route}`;
}

export function createDevHost(core: SimHost, clock: ShiftableClock, initialRoute: string): DevHost {
  const appEvents: DevHost['appEvents'] = [];
  let failing: string | null = null;
  let keyboard = 0;
  return {
    log: core.log,
    clearLog: () => core.clearLog(),
    scenario(area, name) {
      if (name !== undefined) core.setScenario(area, name);
      return core.scenarioOf(area);
    },
    scenarios: () => core.scenarios(),
    emit: (name, ...args) => core.emit(name, ...args),
    events: () => core.eventNames(),
    async timeJump(ms) {
      if (core.hasEvent('lifecycle')) await core.emit('lifecycle', 'pause');
      clock.shift(ms);
      core.notify();
      // Alarms that came due while the app was away fire before it comes back, as on a phone,
      // not up to a second after the resume when the host's timer next looks; a ring with
      // full-screen access brings the app forward itself.
      if (core.hasEvent('video_alarm.checkDue')) await core.emit('video_alarm.checkDue');
      const lifecycle = core.state['platform.lifecycle'] as { current?: string } | undefined;
      if (core.hasEvent('lifecycle') && lifecycle?.current !== 'resume')
        await core.emit('lifecycle', 'resume');
    },
    now: () => clock.now(),
    get clockOffsetMs() {
      return clock.offsetMs;
    },
    initialRoute,
    setDelay(ms) {
      if (!Number.isFinite(ms) || ms < 0)
        throw new Error(`A delay needs a non-negative number of milliseconds, not ${ms}.`);
      core.delayMs = ms;
      core.notify();
    },
    get delayMs() {
      return core.delayMs;
    },
    get state() {
      return core.state;
    },
    subscribe: (listener) => core.subscribe(listener),
    get version() {
      return core.version;
    },
    appEvents,
    noteAppEvent(name, value) {
      appEvents.push({ name, value, time: clock.now() });
      core.notify();
    },
    failPreferenceWrites(keyOrPrefix) {
      if (keyOrPrefix !== null && typeof keyOrPrefix !== 'string')
        throw new Error(`A key or prefix is a text (or null), not ${JSON.stringify(keyOrPrefix)}.`);
      const store = preferences();
      if (!(store instanceof BackedPreferences))
        throw new Error('The installed preference store cannot simulate failing writes.');
      store.failWrites(keyOrPrefix);
      failing = keyOrPrefix;
      core.notify();
    },
    get failingPreferenceWrites() {
      return failing;
    },
    async setTextScale(scale) {
      await core.emit('textScale', scale);
    },
    setKeyboardInset(px) {
      setSimulatedKeyboardInset(px === null || px === 0 ? null : px);
      keyboard = px ?? 0;
      core.notify();
    },
    get keyboardInset() {
      return keyboard;
    },
  };
}
