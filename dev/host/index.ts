import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import type { HostModule } from './host_module';
import { SimHost, describeUnserved } from './core/sim_host';
import { ShiftableClock } from './core/shiftable_clock';
import { createDevHost, routeFromHash, type DevHost } from './core/dev_host';

export type { DevHost } from './core/dev_host';

declare global {
  interface Window {
    devHost?: DevHost;
  }
}

function isHostModule(value: unknown): value is HostModule {
  const m = value as HostModule | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.area === 'string' &&
    typeof m.install === 'function' &&
    Array.isArray(m.scenarios)
  );
}

/** Every module in ./modules: each file's default export is a HostModule or a list of them. */
export function discoverModules(): HostModule[] {
  const files = import.meta.glob<{ default?: unknown }>(['./modules/*.ts', '!./modules/*.test.ts'], {
    eager: true,
  });
  const modules: HostModule[] = [];
  for (const [path, file] of Object.entries(files)) {
    const found = Array.isArray(file.default) ? file.default : [file.default];
    for (const candidate of found) {
      if (isHostModule(candidate)) modules.push(candidate);
      else if (candidate !== undefined)
        console.warn(`Simulated host: ${path} exports something that is not a HostModule.`);
    }
  }
  return modules;
}

/**
 * Builds a simulated host without touching page globals (tests use this directly): the app side of
 * an in-page messenger pair, and the devHost control object.
 */
export function createSimulatedHost(
  options: { modules?: HostModule[]; clock?: ShiftableClock; initialRoute?: string } = {},
): { appMessenger: BinaryMessenger; devHost: DevHost } {
  const pair = createInPageMessengerPair();
  const core = new SimHost(pair.host);
  const clock = options.clock ?? new ShiftableClock();
  for (const module of options.modules ?? discoverModules()) core.install(module);

  // Messages no module serves are logged here, on the app's side, so a missing handler is visible.
  const appMessenger: BinaryMessenger = {
    async send(channel, message) {
      if (core.serves(channel)) return pair.app.send(channel, message);
      const entry = core.record('app→host', channel, describeUnserved(message));
      const reply = await pair.app.send(channel, message);
      core.settle(entry, reply === null ? 'no-answer' : 'ok', describeUnserved(reply));
      return reply;
    },
    setMessageHandler: (channel, handler) => pair.app.setMessageHandler(channel, handler),
  };
  return { appMessenger, devHost: createDevHost(core, clock, options.initialRoute ?? '/') };
}

/**
 * Starts the simulated host for the page: every module, `window.devHost`, and the shifted
 * `Date.now` that time jumps move. The caller installs `appMessenger` as the app's messenger.
 */
export function installSimulatedHost(): { appMessenger: BinaryMessenger; devHost: DevHost } {
  const clock = new ShiftableClock();
  clock.restoreKeptOffset();
  clock.install();
  const host = createSimulatedHost({ clock, initialRoute: routeFromHash(window.location.hash) });
  window.devHost = host.devHost;
  return host;
}
