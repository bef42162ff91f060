import { defaultMessenger, hasDefaultMessenger, setDefaultMessenger } from '../messenger/binary_messenger';
import { PortTransport, type PortEnd } from '../messenger/port_transport';
import { WebViewTransport, type InjectedHostBridge } from '../messenger/webview_transport';

/**
 * Background entry points: functions the host may start in a context of their own (a Worker in the
 * browser, a headless engine in a native host) to deliver work while no page listens. Each has a
 * fixed number, its callback handle, so that a handle the host stored stays valid across app
 * versions and starts.
 */
export type BackgroundEntry = () => void | Promise<void>;

const byHandle = new Map<number, BackgroundEntry>();
const handles = new Map<BackgroundEntry, number>();

export class BackgroundEntries {
  private constructor() {}

  /** Enters `entry` in the table under its fixed handle (a positive integer). */
  static define(handle: number, entry: BackgroundEntry): void {
    if (!Number.isSafeInteger(handle) || handle <= 0)
      throw new Error(`A callback handle is a positive integer, not ${handle}.`);
    const taken = byHandle.get(handle);
    if (taken && taken !== entry) throw new Error(`Callback handle ${handle} is taken by another entry.`);
    byHandle.set(handle, entry);
    handles.set(entry, handle);
  }

  /** The callback handle of an entry in the table, or none. */
  static handleOf(entry: BackgroundEntry): number | null {
    return handles.get(entry) ?? null;
  }

  static entryFor(handle: number): BackgroundEntry | null {
    return byHandle.get(handle) ?? null;
  }
}

let hostPort: PortEnd | null = null;

interface BackgroundScope {
  veskHostBridge?: InjectedHostBridge;
  veskHostReceive?: (frame: string) => void;
}

/**
 * Connects a background context to its host, once: the interface a native host injects, else the
 * message port the host handed over at start (the simulated host). Channels work after this.
 */
export function ensureBackgroundBindings(scope: BackgroundScope = globalThis as BackgroundScope): void {
  if (hasDefaultMessenger()) return;
  if (scope.veskHostBridge) setDefaultMessenger(new WebViewTransport(scope.veskHostBridge, scope));
  else if (hostPort) setDefaultMessenger(new PortTransport(hostPort));
  else defaultMessenger(); // throws: no host to talk to
}

/**
 * Runs the entry named by a start message `{handle, port?}`; false for a message of another shape
 * or an unknown handle. The port, when given, is the only road to the host.
 */
export async function startBackgroundEntry(message: unknown): Promise<boolean> {
  const m = message as { handle?: unknown; port?: unknown } | null;
  if (typeof m !== 'object' || m === null || typeof m.handle !== 'number') return false;
  const entry = BackgroundEntries.entryFor(m.handle);
  if (!entry) return false;
  if (m.port && typeof (m.port as PortEnd).postMessage === 'function') hostPort = m.port as PortEnd;
  await entry();
  return true;
}
