/** Handler for messages the host sends to the app; resolves to the reply bytes (null: no reply). */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * The one road between the app and the native host: named channels carrying encoded bytes.
 * `send` resolves to null when nobody answered on that channel.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let current: BinaryMessenger | null = null;

/** Installs the messenger the whole app talks through (set once at start, replaced in tests). */
export function setDefaultMessenger(messenger: BinaryMessenger | null): void {
  current = messenger;
}

export function defaultMessenger(): BinaryMessenger {
  if (!current) throw new Error('No host messenger installed: call setDefaultMessenger() at start-up.');
  return current;
}

export function hasDefaultMessenger(): boolean {
  return current !== null;
}
