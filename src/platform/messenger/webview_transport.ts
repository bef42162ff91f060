import { base64 } from '@scure/base';
import type { BinaryMessenger, MessageHandler } from './binary_messenger';

/**
 * Frames exchanged with a native host as JSON text (docs/host_protocol.md):
 * - app → host call:   {"type":"call","id":7,"channel":"…","data":"<base64>"|null}
 * - host → app reply:  {"type":"reply","id":7,"data":"<base64>"|null}
 * - host → app call:   {"type":"call","id":"h12","channel":"…","data":…}
 * - app → host reply:  {"type":"reply","id":"h12","data":…}
 */
export interface HostFrame {
  type: 'call' | 'reply';
  id: number | string;
  channel?: string;
  data: string | null;
}

/** The JavaScript interface a native host injects into the WebView. */
export interface InjectedHostBridge {
  postMessage(frame: string): void;
  /**
   * Present when the host delivers its frames through the injected object itself (as an Android
   * web-message listener does): then only frames that arrive here are taken, and no global receive
   * function is installed that any script of the page could call.
   */
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
}

declare global {
  interface Window {
    veskHostBridge?: InjectedHostBridge;
    /** The host calls this with each frame it sends to the app. */
    veskHostReceive?: (frame: string) => void;
  }
}

const encode = (bytes: Uint8Array | null): string | null => (bytes ? base64.encode(bytes) : null);
const decode = (text: string | null | undefined): Uint8Array | null =>
  typeof text === 'string' && text.length > 0 ? base64.decode(text) : null;

export class WebViewTransport implements BinaryMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, (bytes: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(
    private readonly bridge: InjectedHostBridge,
    target: { veskHostReceive?: (frame: string) => void } = window,
  ) {
    if (typeof bridge.addEventListener === 'function') {
      bridge.addEventListener('message', (event) => {
        if (typeof event.data === 'string') void this.receive(event.data);
      });
    } else {
      target.veskHostReceive = (frame) => void this.receive(frame);
    }
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      const frame: HostFrame = { type: 'call', id, channel, data: encode(message) };
      try {
        this.bridge.postMessage(JSON.stringify(frame));
      } catch {
        // A bridge that cannot take the frame is a host that did not answer.
        this.pending.delete(id);
        resolve(null);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Handles one frame from the host; malformed frames are dropped. */
  async receive(text: string): Promise<void> {
    let frame: HostFrame;
    try {
      frame = JSON.parse(text) as HostFrame;
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    let data: Uint8Array | null;
    try {
      data = decode(frame.data);
    } catch {
      if (frame.type === 'reply' && typeof frame.id === 'number') {
        this.pending.get(frame.id)?.(null);
        this.pending.delete(frame.id);
      }
      return;
    }
    if (frame.type === 'reply' && typeof frame.id === 'number') {
      const resolve = this.pending.get(frame.id);
      this.pending.delete(frame.id);
      resolve?.(data);
      return;
    }
    if (frame.type === 'call' && typeof frame.channel === 'string') {
      const handler = this.handlers.get(frame.channel);
      let reply: Uint8Array | null = null;
      if (handler) {
        try {
          reply = await handler(data);
        } catch {
          reply = null;
        }
      }
      const answer: HostFrame = { type: 'reply', id: frame.id, data: encode(reply) };
      this.bridge.postMessage(JSON.stringify(answer));
    }
  }
}
