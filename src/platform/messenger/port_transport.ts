import type { BinaryMessenger, MessageHandler } from './binary_messenger';

/** The end of a message port as both a `MessagePort` and a test double offer it. */
export interface PortEnd {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

interface PortFrame {
  type: 'call' | 'reply';
  id: number;
  channel?: string;
  data: Uint8Array | null;
}

function isFrame(value: unknown): value is PortFrame {
  const f = value as PortFrame | null;
  return (
    typeof f === 'object' &&
    f !== null &&
    (f.type === 'call' || f.type === 'reply') &&
    Number.isSafeInteger(f.id) &&
    (f.data === null || f.data instanceof Uint8Array) &&
    (f.type === 'reply' || typeof f.channel === 'string')
  );
}

/**
 * A messenger over one message port: the transport of a background context that the host started and
 * handed a port to. Frames carry the same encoded bytes as the WebView transport; only frames arriving
 * on that port are taken, anything malformed is dropped.
 */
export class PortTransport implements BinaryMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, (bytes: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(private readonly port: PortEnd) {
    port.onmessage = (event) => void this.receive(event.data);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        this.port.postMessage({ type: 'call', id, channel, data: message ? message.slice() : null });
      } catch {
        this.pending.delete(id);
        resolve(null);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async receive(value: unknown): Promise<void> {
    if (!isFrame(value)) return;
    if (value.type === 'reply') {
      const resolve = this.pending.get(value.id);
      this.pending.delete(value.id);
      resolve?.(value.data);
      return;
    }
    const handler = this.handlers.get(value.channel!);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(value.data);
      } catch {
        reply = null;
      }
    }
    this.port.postMessage({ type: 'reply', id: value.id, data: reply });
  }
}
