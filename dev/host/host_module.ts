import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import type { MethodCall } from '@/platform/codec/standard_method_codec';
import type { MessageCodec } from '@/platform/codec/standard_message_codec';
import type { ArgumentNumberTypes } from './core/wire_types';

/**
 * Contract between the simulated host's core (dev/host/index.ts) and its per-area modules.
 * Each module owns one host area (platform services, wallpaper, adverts, ...), registers its channel
 * handlers through the context (so every message is logged), keeps its own believable state, and
 * offers failure scenarios that `window.devHost.scenario(area, name)` and the panel switch.
 */

/** One line of `window.devHost.log`. */
export interface HostLogEntry {
  /** 'app→host' for a message the host received (and its reply), 'host→app' for one it sent. */
  direction: 'app→host' | 'host→app';
  channel: string;
  /** The host area that serves the channel; absent for a channel no area serves. */
  area?: string;
  /** Decoded message (method calls as { method, args }), maps turned into plain objects. */
  message: unknown;
  /**
   * Decoded reply; `undefined` while none was given, null when no reply was sent. An error envelope
   * (or a typed-API error list) is logged as `{ error: { code, message, details } }`.
   */
  reply: unknown;
  /** 'pending' until answered; then 'ok', 'error' or 'no-answer' (null reply). */
  outcome: 'pending' | 'ok' | 'error' | 'no-answer';
  time: number;
}

/**
 * Scenarios the core itself applies to every channel a module registers through its context, before
 * the module's handler runs: 'no-answer' leaves the call unanswered, 'host-error' answers with a
 * HostError('host-error') (an error envelope, or `[code, message, details]` on a message channel),
 * 'delay' waits `delayMs` and then lets the handler answer. A module opts in by listing them in
 * `scenarios`; other scenario names are the module's own to interpret.
 */
export const COMMON_SCENARIOS = ['no-answer', 'host-error', 'delay'] as const;

/** Answer of a handler: a value, or `NO_REPLY` to leave the call unanswered (the app sees "no answer"). */
export const NO_REPLY: unique symbol = Symbol('no reply');
export type HostAnswer<T> = T | typeof NO_REPLY | Promise<T | typeof NO_REPLY>;

export interface HostContext {
  /** The host side of the in-page connection. */
  readonly messenger: BinaryMessenger;
  /** Current scenario of an area ('normal' unless switched). */
  scenario(area: string): string;
  /** Milliseconds a 'delay' scenario waits before answering (settable from devHost). */
  readonly delayMs: number;
  /** Shared state bag that the panel can show (a module keeps its own state under its area name). */
  readonly state: Record<string, unknown>;
  /** Tells the panel (and anything watching) that state changed. */
  notify(): void;

  /**
   * Answers a plain method channel (standard method codec). Throw a `HostError` to answer with an error
   * envelope; return `NO_REPLY` to leave the call unanswered (do that for unknown methods too).
   * Arguments arrive as decoded (maps as `Map`; `mapToObject` / `toPlain` turn them into objects).
   */
  handleMethodChannel(channel: string, handler: (call: MethodCall) => HostAnswer<unknown>): void;
  /**
   * Names the number fields of a method channel's arguments whose wire type the protocol fixes, as a
   * native decoder reads them: a call sending one with another type is answered with the error
   * "bad-argument-type" before the handler runs.
   */
  checkNumberTypes(channel: string, types: ArgumentNumberTypes): void;
  /**
   * Answers a message channel with a given codec (typed host APIs use this with their codecs). A thrown
   * `HostError` answers `[code, message, details]`, the error reply of a typed host API.
   */
  handleMessageChannel<T>(
    channel: string,
    codec: MessageCodec<T>,
    handler: (message: T) => HostAnswer<T>,
  ): void;
  /**
   * Serves an event channel: answers the app's "listen" and "cancel" calls (so `isListening` knows) and
   * runs the optional hooks. Events are then pushed with `emitEvent`.
   */
  handleEventChannel(
    channel: string,
    hooks?: { onListen?(args: unknown): HostAnswer<unknown>; onCancel?(): void },
  ): void;
  /** Sends a method call to the app; resolves to the decoded result (null when the app did not answer). */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sends a message with a codec to the app (callback APIs); resolves to the decoded reply or null. */
  sendApp<T>(channel: string, codec: MessageCodec<T>, message: T): Promise<T | null>;
  /**
   * Pushes one event (or an error when `error` is given) on an event channel the app listens to;
   * resolves once the app has taken it (await it when what follows must come after the event).
   */
  emitEvent(
    channel: string,
    event: unknown,
    error?: { code: string; message?: string; details?: unknown },
  ): Promise<void>;
  /** Ends an event stream (an empty message), as a host does when its source is gone. */
  endEventStream(channel: string): Promise<void>;
  /** True while the app listens on an event channel served with `handleEventChannel`. */
  isListening(channel: string): boolean;
}

/** An error the simulated host answers with (code, message, details). */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

export interface HostModule {
  /** Area name used by `scenario(area, name)` and the panel, e.g. 'platform.permissions'. */
  readonly area: string;
  /** Scenario names this area offers besides 'normal' (e.g. 'no-answer', 'host-error', 'delay'). */
  readonly scenarios: readonly string[];
  install(ctx: HostContext): void;
  /** Named host events that `window.devHost.emit(name, ...args)` and the panel can fire. */
  readonly events?: Record<string, (ctx: HostContext, ...args: unknown[]) => unknown>;
  /** Called after `scenario(area, name)` switched this area (e.g. to push a connectivity change). */
  onScenarioChange?(ctx: HostContext, name: string): void;
}
