/**
 * Message ports between separate contexts of execution (the page and a background entry the host
 * started) and a registry of ports by name. A name has one holder across every context of the
 * origin: the context that registered it last. Earlier holders stop answering, so a message sent
 * to the name is handled once, not once per open tab.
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

type Wire =
  | { kind: 'claim'; name: string; holder: string; at: number }
  | { kind: 'who'; name: string; ask: string }
  | { kind: 'here'; name: string; ask: string; holder: string; at: number }
  | { kind: 'post'; name: string; holder: string; data: unknown };

function isWire(value: unknown): value is Wire {
  const w = value as Record<string, unknown> | null;
  if (typeof w !== 'object' || w === null || typeof w.name !== 'string') return false;
  switch (w.kind) {
    case 'claim':
      return typeof w.holder === 'string' && typeof w.at === 'number';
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
}

/** Claims compare by time, then by holder id, so every context agrees on the last one. */
const later = (a: { at: number; holder: string }, b: { at: number; holder: string }) =>
  a.at > b.at || (a.at === b.at && a.holder > b.holder);

const randomId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;

export class NamedPortRegistry {
  private readonly local = new Map<string, Holding>();
  private readonly asks = new Map<string, (answer: { holder: string; at: number }) => void>();
  private lastAt = 0;

  constructor(
    private readonly shared: SharedChannel | null,
    /** How long a look-up waits for other contexts to say they hold the name. */
    private readonly lookupWaitMs = 150,
  ) {
    if (shared) shared.onmessage = (event) => this.receive(event.data);
  }

  /** Registers `port` under `name`; false when this context already has a port under it. */
  register(name: string, port: SendPort): boolean {
    if (this.local.has(name)) return false;
    // Strictly rising times, so two claims of one context never tie.
    const at = (this.lastAt = Math.max(Date.now(), this.lastAt + 1));
    const holding = { port, holder: randomId(), at };
    this.local.set(name, holding);
    this.shared?.postMessage({ kind: 'claim', name, holder: holding.holder, at } satisfies Wire);
    return true;
  }

  /** Removes this context's registration of `name`; false when it had none. */
  remove(name: string): boolean {
    return this.local.delete(name);
  }

  /** The port held under `name` here or in another context of the origin, or none. */
  async lookup(name: string): Promise<SendPort | null> {
    const own = this.local.get(name);
    if (own) return own.port;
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

  private receive(value: unknown): void {
    if (!isWire(value)) return;
    const own = this.local.get(value.name);
    switch (value.kind) {
      case 'claim':
        // A later claim elsewhere takes the name over; this context stops answering for it.
        if (own && later(value, own)) this.local.delete(value.name);
        return;
      case 'who':
        if (own) {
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

/** The registry of this context, shared with the origin's other contexts where the browser allows. */
export function namedPorts(): NamedPortRegistry {
  return (current ??= new NamedPortRegistry(openSharedChannel()));
}

/** Replaces this context's registry (tests); null goes back to the default. */
export function setNamedPorts(registry: NamedPortRegistry | null): void {
  current = registry;
}
