/**
 * Message ports between separate contexts of execution (the page and a background entry the host
 * started) and a registry of ports by name. A name has one holder across every context of the
 * origin: the context that registered it last. Earlier holders stop answering, so a message sent
 * to the name is handled once, not once per open tab; they wait in line, and when the holder goes
 * (its page closed, or it removed the name) the next of them takes the name over.
 */

export interface SendPort {
  /** Delivers a copy of `message` to the port's listener, later; nothing happens once it is closed. */
  send(message: unknown): void;
}

/** The receiving end of a port; messages reach its listener one task after they were sent. */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;
  readonly sendPort: SendPort;

  constructor() {
    this.sendPort = {
      send: (message) => {
        if (this.closed) return;
        const copy = structuredClone(message);
        setTimeout(() => {
          if (!this.closed) this.listener?.(copy);
        }, 0);
      },
    };
  }

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The few methods of a BroadcastChannel the registry needs (tests pass their own). */
export interface SharedChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The part of the Web Locks API the registry needs (tests pass their own). */
export interface NameLocks {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    granted: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

type Wire =
  | { kind: 'claim'; name: string; holder: string; at: number }
  | { kind: 'leave'; name: string; holder: string }
  | { kind: 'who'; name: string; ask: string }
  | { kind: 'here'; name: string; ask: string; holder: string; at: number }
  | { kind: 'post'; name: string; holder: string; data: unknown };

function isWire(value: unknown): value is Wire {
  const w = value as Record<string, unknown> | null;
  if (typeof w !== 'object' || w === null || typeof w.name !== 'string') return false;
  switch (w.kind) {
    case 'claim':
      return typeof w.holder === 'string' && typeof w.at === 'number';
    case 'leave':
      return typeof w.holder === 'string';
    case 'who':
      return typeof w.ask === 'string';
    case 'here':
      return typeof w.ask === 'string' && typeof w.holder === 'string' && typeof w.at === 'number';
    case 'post':
      return typeof w.holder === 'string';
    default:
      return false;
  }
}

interface Holding {
  port: SendPort;
  holder: string;
  at: number;
  /** This context holds the name now; otherwise it waits in line for it. */
  active: boolean;
  removed: boolean;
  /** Lets go of the held lock. */
  release: (() => void) | null;
  /** Leaves the line of waiters. */
  stopWaiting: AbortController | null;
}

/** Claims compare by time, then by holder id, so every context agrees on the last one. */
const later = (a: { at: number; holder: string }, b: { at: number; holder: string }) =>
  a.at > b.at || (a.at === b.at && a.holder > b.holder);

const randomId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;

const LOCK_PREFIX = 'vesk.named_port.';

/**
 * With the Web Locks API a name is a lock: registering steals it (the last registration holds),
 * a context it was stolen from waits for it again, and the browser hands it to the next waiter
 * when the holder's page goes. Without the API, claims on the shared channel decide (the latest
 * wins) and a holder that leaves says so, so that the waiting contexts claim again.
 */
export class NamedPortRegistry {
  private readonly local = new Map<string, Holding>();
  private readonly asks = new Map<string, (answer: { holder: string; at: number }) => void>();
  /** The latest claim seen for each name (fallback only). */
  private readonly claims = new Map<string, { holder: string; at: number }>();
  private lastAt = 0;

  constructor(
    private readonly shared: SharedChannel | null,
    /** How long a look-up waits for other contexts to say they hold the name. */
    private readonly lookupWaitMs = 150,
    private readonly locks: NameLocks | null = null,
    /** Calls back when this context goes away (the fallback's farewell). */
    onLeave?: (leave: () => void) => void,
  ) {
    if (shared) shared.onmessage = (event) => this.receive(event.data);
    onLeave?.(() => {
      for (const name of [...this.local.keys()]) this.remove(name);
    });
  }

  /** Registers `port` under `name`; false when this context already has a port under it. */
  register(name: string, port: SendPort): boolean {
    if (this.local.has(name)) return false;
    const holding: Holding = {
      port,
      holder: randomId(),
      at: this.nextAt(),
      active: true,
      removed: false,
      release: null,
      stopWaiting: null,
    };
    this.local.set(name, holding);
    if (this.locks) this.acquire(name, holding, true);
    else this.claim(name, holding);
    return true;
  }

  /** Removes this context's registration of `name`; false when it had none. */
  remove(name: string): boolean {
    const holding = this.local.get(name);
    if (!holding) return false;
    this.local.delete(name);
    holding.removed = true;
    holding.stopWaiting?.abort();
    holding.release?.();
    if (!this.locks && holding.active) {
      this.shared?.postMessage({ kind: 'leave', name, holder: holding.holder } satisfies Wire);
    }
    holding.active = false;
    return true;
  }

  /** Whether this context holds `name` now (not only waits for it). */
  holds(name: string): boolean {
    return this.local.get(name)?.active === true;
  }

  /** The port held under `name` here or in another context of the origin, or none. */
  async lookup(name: string): Promise<SendPort | null> {
    const own = this.local.get(name);
    if (own?.active) return own.port;
    if (!this.shared) return null;
    const shared = this.shared;
    const ask = randomId();
    let best: { holder: string; at: number } | null = null;
    this.asks.set(ask, (answer) => {
      if (!best || later(answer, best)) best = answer;
    });
    shared.postMessage({ kind: 'who', name, ask } satisfies Wire);
    await new Promise((resolve) => setTimeout(resolve, this.lookupWaitMs));
    this.asks.delete(ask);
    const found = best as { holder: string; at: number } | null;
    if (!found) return null;
    return {
      send: (data) => shared.postMessage({ kind: 'post', name, holder: found.holder, data } satisfies Wire),
    };
  }

  /** Strictly rising times, so two claims of one context never tie. */
  private nextAt(): number {
    return (this.lastAt = Math.max(Date.now(), this.lastAt + 1));
  }

  private acquire(name: string, holding: Holding, steal: boolean): void {
    const locks = this.locks!;
    holding.stopWaiting = steal ? null : new AbortController();
    const options = steal ? { steal: true } : { signal: holding.stopWaiting!.signal };
    locks
      .request(LOCK_PREFIX + name, options, () => {
        if (holding.removed) return Promise.resolve();
        holding.active = true;
        holding.at = this.nextAt();
        return new Promise<void>((resolve) => (holding.release = resolve));
      })
      .catch(() => {
        // Stolen by a later registration (or the wait was given up): wait in line again.
        holding.active = false;
        holding.release?.();
        holding.release = null;
        if (!holding.removed && this.local.get(name) === holding) this.acquire(name, holding, false);
      });
    // Until the lock answers, a stealing registration counts as the holder, as it soon will be.
    holding.active = steal;
  }

  private claim(name: string, holding: Holding): void {
    holding.at = this.nextAt();
    holding.active = true;
    this.claims.set(name, { holder: holding.holder, at: holding.at });
    this.shared?.postMessage({ kind: 'claim', name, holder: holding.holder, at: holding.at } satisfies Wire);
  }

  private receive(value: unknown): void {
    if (!isWire(value)) return;
    const own = this.local.get(value.name);
    switch (value.kind) {
      case 'claim': {
        const seen = this.claims.get(value.name);
        if (!seen || later(value, seen)) this.claims.set(value.name, { holder: value.holder, at: value.at });
        // A later claim elsewhere takes the name over; this context waits in line for it.
        if (own && !this.locks && later(value, own)) own.active = false;
        return;
      }
      case 'leave':
        // The holder went: every waiting context claims again, and the latest claim wins.
        if (own && !this.locks && !own.active && this.claims.get(value.name)?.holder === value.holder) {
          this.claim(value.name, own);
        }
        return;
      case 'who':
        if (own?.active) {
          this.shared?.postMessage({
            kind: 'here',
            name: value.name,
            ask: value.ask,
            holder: own.holder,
            at: own.at,
          } satisfies Wire);
        }
        return;
      case 'here':
        this.asks.get(value.ask)?.(value);
        return;
      case 'post':
        if (own && own.holder === value.holder) own.port.send(value.data);
        return;
    }
  }
}

const SHARED_CHANNEL_NAME = 'vesk.named_ports';

function openSharedChannel(): SharedChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(SHARED_CHANNEL_NAME);
  // In node (unit tests) an open channel would keep the process alive.
  (channel as unknown as { unref?: () => void }).unref?.();
  return channel;
}

let current: NamedPortRegistry | null = null;

function webLocks(): NameLocks | null {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: NameLocks }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

function onPageHide(leave: () => void): void {
  if (typeof addEventListener === 'function') addEventListener('pagehide', leave);
}

/** The registry of this context, shared with the origin's other contexts where the browser allows. */
export function namedPorts(): NamedPortRegistry {
  return (current ??= new NamedPortRegistry(openSharedChannel(), undefined, webLocks(), onPageHide));
}

/** Replaces this context's registry (tests); null goes back to the default. */
export function setNamedPorts(registry: NamedPortRegistry | null): void {
  current = registry;
}
