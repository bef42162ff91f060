/*
 * Plays the host end of a messenger connection for modules that each own one area. A module is
 * installed with a context, and a channel registered there gets a handler that decodes the
 * message, logs it as pending, runs the module's code under the area's scenario, settles the log
 * entry and returns encoded bytes or null. Messages to the app pass through the same log in the
 * other direction. Maps filled from install onwards tie channels, events and scenarios to areas,
 * and changes to the log or a scenario reach subscribers through notify.
 */
import type { BinaryMessenger, MessageHandler } from '@/platform/messenger/binary_messenger';
import { standardMethodCodec, type MethodCall } from '@/platform/codec/standard_method_codec';
import { standardMessageCodec, toPlain, type MessageCodec } from '@/platform/codec/standard_message_codec';
import { PlatformException } from '@/platform/channels/platform_exception';
import {
  COMMON_SCENARIOS,
  HostError,
  NO_REPLY,
  type HostAnswer,
  type HostContext,
  type HostLogEntry,
  type HostModule,
} from '../host_module';
import { wireTypeProblem, type ArgumentNumberTypes } from './wire_types';

/** Oldest log entries are dropped beyond this, so a long session (view moves, events) stays small. */
const LOG_LIMIT = 5000;

/**
 * 'none' is kept apart from 'ok' with a null value: the first becomes a null reply, the second an
 * encoded success that carries null.
 */
type Outcome = { kind: 'none' } | { kind: 'ok'; value: unknown } | { kind: 'error'; error: HostError };

const errorOf = (e: HostError) => ({
  error: { code: e.code, message: e.message, details: toPlain(e.details) },
});
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The core of the simulated host: it installs modules, gives each one a context whose channel
 * registrations are logged and obey the area's scenario, and keeps the state the panel shows.
 */
export class SimHost {
  /**
   * Trimmed and cleared in place, so code that holds this array keeps seeing the live log.
   */
  readonly log: HostLogEntry[] = [];
  readonly state: Record<string, unknown> = {};
  delayMs = 1500;
  /** Bumped on every change; the panel re-renders on it. */
  version = 0;

  private readonly modules = new Map<string, HostModule>();
  private readonly contexts = new Map<string, HostContext>();
  private readonly current = new Map<string, string>();
  private readonly events = new Map<
    string,
    { area: string; fire: (ctx: HostContext, ...args: unknown[]) => unknown }
  >();
  /** The area that serves each channel. */
  private readonly served = new Map<string, string>();
  /**
   * Only the app's "listen" and "cancel" calls change this set; pushing an event does not consult
   * it.
   */
  private readonly listening = new Set<string>();
  private readonly subscribers = new Set<() => void>();
  /**
   * Keyed by channel and read at call time, so types may be declared before or after the channel's
   * handler. Declaring a channel again replaces its earlier types.
   */
  private readonly numberTypes = new Map<string, ArgumentNumberTypes>();

  constructor(readonly messenger: BinaryMessenger) {}

  install(module: HostModule): void {
    if (this.modules.has(module.area))
      throw new Error(`Two simulated-host modules claim the area ${module.area}.`);
    this.modules.set(module.area, module);
    this.current.set(module.area, 'normal');
    const ctx = this.contextFor(module.area);
    // Stored before the module's own install runs, because emit and setScenario look the context
    // up and rely on it being there.
    this.contexts.set(module.area, ctx);
    for (const [name, fire] of Object.entries(module.events ?? {})) {
      // Event names share one namespace across areas, since emit receives a name without an area.
      if (this.events.has(name)) throw new Error(`Two simulated-host modules offer the event ${name}.`);
      this.events.set(name, { area: module.area, fire });
    }
    module.install(ctx);
  }

  // ---- what devHost exposes ----

  subscribe(listener: () => void): () => void {
    // A set holds the same function once, so subscribing it twice still means one call per change,
    // and the first unsubscribe removes it.
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  }

  notify(): void {
    this.version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.subscribers]) listener();
  }

  scenarioOf(area: string): string {
    return this.current.get(area) ?? 'normal';
  }

  setScenario(area: string, name: string): void {
    const module = this.modules.get(area);
    if (!module) throw new Error(`Unknown host area ${area}; known: ${[...this.modules.keys()].join(', ')}.`);
    // 'normal' is accepted even when the module does not list it, so an area can always be
    // switched back.
    const allowed = ['normal', ...module.scenarios];
    if (!allowed.includes(name))
      throw new Error(`Area ${area} has no scenario ${name}; it has ${allowed.join(', ')}.`);
    this.current.set(area, name);
    // Runs after the new name is stored, so scenarioOf already returns it inside the hook, and
    // before notify, so listeners see what the hook changed. Setting the current name again runs
    // the hook again.
    module.onScenarioChange?.(this.contexts.get(area)!, name);
    this.notify();
  }

  scenarios(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    // Puts 'normal' first and drops a listed duplicate: scenarios of ['delay', 'normal'] come out
    // as ['normal', 'delay'].
    for (const [area, module] of this.modules)
      out[area] = ['normal', ...module.scenarios.filter((s) => s !== 'normal')];
    return out;
  }

  eventNames(): string[] {
    return [...this.events.keys()];
  }

  emit(name: string, ...args: unknown[]): unknown {
    const event = this.events.get(name);
    if (!event) throw new Error(`No host event ${name}; known: ${this.eventNames().join(', ')}.`);
    // Passes on what the event returns, so a caller can await an event that gives back a promise.
    return event.fire(this.contexts.get(event.area)!, ...args);
  }

  hasEvent(name: string): boolean {
    return this.events.has(name);
  }

  clearLog(): void {
    this.log.length = 0;
    this.notify();
  }

  /** True when a module serves the channel (the app's messenger logs the rest itself). */
  serves(channel: string): boolean {
    return this.served.has(channel);
  }

  record(direction: HostLogEntry['direction'], channel: string, message: unknown): HostLogEntry {
    const area = this.served.get(channel);
    const entry: HostLogEntry = {
      direction,
      channel,
      ...(area !== undefined && { area }),
      message,
      reply: undefined,
      outcome: 'pending',
      time: Date.now(),
    };
    this.log.push(entry);
    // At 5001 entries the oldest one goes. A dropped entry that is still pending can be settled
    // all the same, because its caller holds the object itself.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    this.notify();
    return entry;
  }

  settle(entry: HostLogEntry, outcome: Exclude<HostLogEntry['outcome'], 'pending'>, reply: unknown): void {
    // Changes the logged object in place, so the entry keeps its position in the log however late
    // the answer comes.
    entry.outcome = outcome;
    entry.reply = reply;
    this.notify();
  }

  // ---- module contexts ----

  private contextFor(area: string): HostContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const core = this;
    const ctx: HostContext = {
      messenger: core.messenger,
      scenario: (a) => core.scenarioOf(a),
      // A getter, so modules see a delay changed after install; a plain property would stay at the
      // value it had when the context was built.
      get delayMs() {
        return core.delayMs;
      },
      state: core.state,
      notify: () => core.notify(),
      handleMethodChannel: (channel, handler) => core.serveMethods(area, channel, handler),
      checkNumberTypes: (channel, types) => void core.numberTypes.set(channel, types),
      handleMessageChannel: (channel, codec, handler) => core.serveMessages(area, channel, codec, handler),
      // Built on serveMethods, so "listen" and "cancel" are logged and obey the scenario too.
      // Under 'no-answer' a "listen" never gets here, and isListening stays false.
      handleEventChannel: (channel, hooks) =>
        core.serveMethods(area, channel, (call) => {
          if (call.method === 'listen') {
            // Added before the hook runs, so isListening is already true for an onListen that
            // pushes a first event.
            core.listening.add(channel);
            core.notify();
            return hooks?.onListen ? hooks.onListen(call.args) : null;
          }
          if (call.method === 'cancel') {
            core.listening.delete(channel);
            hooks?.onCancel?.();
            core.notify();
            return null;
          }
          return NO_REPLY;
        }),
      invokeApp: (channel, method, args) => core.invokeApp(channel, method, args),
      sendApp: (channel, codec, message) => core.sendApp(channel, codec, message),
      emitEvent: (channel, event, error) => {
        // When both are given, the error wins and the event is not sent.
        const bytes = error
          ? standardMethodCodec.encodeErrorEnvelope(error.code, error.message ?? null, error.details ?? null)
          : standardMethodCodec.encodeSuccessEnvelope(event);
        return core.push(channel, bytes, error ? { error: { ...error } } : { event: toPlain(event) });
      },
      endEventStream: (channel) => core.push(channel, null, { end: true }),
      isListening: (channel) => core.listening.has(channel),
    };
    return ctx;
  }

  /** Runs a handler under the area's scenario; every failure becomes a HostError outcome. */
  private async answer<T>(area: string, run: () => HostAnswer<T>): Promise<Outcome> {
    // Read once per call: switching the scenario while a delayed call waits does not change how
    // that call is answered.
    const scenario = this.scenarioOf(area);
    // 'normal' and a module's own scenario names go straight to the handler, which can read the
    // name through its context.
    if (!(COMMON_SCENARIOS as readonly string[]).includes(scenario)) return this.run(area, run);
    if (scenario === 'no-answer') return { kind: 'none' };
    if (scenario === 'host-error')
      return { kind: 'error', error: new HostError('host-error', 'Simulated host error') };
    if (scenario === 'delay') await sleep(this.delayMs);
    return this.run(area, run);
  }

  private async run<T>(area: string, run: () => HostAnswer<T>): Promise<Outcome> {
    try {
      // Awaiting inside the try catches a handler that throws at once as well as one whose promise
      // rejects.
      const value = await run();
      return value === NO_REPLY ? { kind: 'none' } : { kind: 'ok', value };
    } catch (e) {
      if (e instanceof HostError) return { kind: 'error', error: e };
      // A module bug: answer with an error the app can see, and say so on the console.
      console.error(`Simulated host (${area}) failed`, e);
      return { kind: 'error', error: new HostError('error', e instanceof Error ? e.message : String(e)) };
    }
  }

  private serve(area: string, channel: string, handler: MessageHandler): void {
    this.served.set(channel, area);
    this.messenger.setMessageHandler(channel, handler);
  }

  /** A plain decode loses the wire type of every number; a native host's decoder does not. */
  private numberTypeProblem(channel: string, call: MethodCall, bytes: Uint8Array | null): HostError | null {
    const types = this.numberTypes.get(channel);
    // Looks at own properties only, so a method called "toString" counts as undeclared instead of
    // finding an inherited function.
    if (!types || !Object.hasOwn(types, call.method)) return null;
    // Decodes the same bytes a second time, keeping doubles marked, so a double 1 differs from an
    // integer 1. The handler still gets the plain numbers of the first decode.
    const wire = standardMethodCodec.decodeMethodCall(bytes, { keepDoubles: true });
    const problem = wireTypeProblem(wire.args, types[call.method]);
    return problem ? new HostError('bad-argument-type', `${call.method}: ${problem}`) : null;
  }

  private serveMethods(
    area: string,
    channel: string,
    handler: (call: MethodCall) => HostAnswer<unknown>,
  ): void {
    this.serve(area, channel, async (bytes) => {
      let call: MethodCall;
      try {
        call = standardMethodCodec.decodeMethodCall(bytes);
      } catch (e) {
        // Nothing could be decoded, so the log gets the byte count (0 for null). This path answers
        // before the scenario is looked at, so even 'no-answer' gets the "bad-message" envelope.
        const entry = this.record('app→host', channel, { undecodable: bytes?.length ?? 0 });
        const error = new HostError('bad-message', e instanceof Error ? e.message : String(e));
        this.settle(entry, 'error', errorOf(error));
        return standardMethodCodec.encodeErrorEnvelope(error.code, error.message, null);
      }
      const entry = this.record('app→host', channel, { method: call.method, args: toPlain(call.args) });
      const outcome = await this.answer(area, () => {
        // Checked inside the callback, so 'no-answer' and 'host-error' take precedence and 'delay'
        // also holds back a refusal. The thrown HostError becomes an error outcome in run.
        const refused = this.numberTypeProblem(channel, call, bytes);
        if (refused) throw refused;
        return handler(call);
      });
      if (outcome.kind === 'none') {
        this.settle(entry, 'no-answer', null);
        return null;
      }
      if (outcome.kind === 'error') {
        this.settle(entry, 'error', errorOf(outcome.error));
        const { code, message, details } = outcome.error;
        return standardMethodCodec.encodeErrorEnvelope(code, message, details);
      }
      // Encoded before settling, so the log says 'ok' only once there is a reply to return.
      const reply = standardMethodCodec.encodeSuccessEnvelope(outcome.value);
      this.settle(entry, 'ok', toPlain(outcome.value));
      return reply;
    });
  }

  private serveMessages<T>(
    area: string,
    channel: string,
    codec: MessageCodec<T>,
    handler: (message: T) => HostAnswer<T>,
  ): void {
    this.serve(area, channel, async (bytes) => {
      let message: T;
      try {
        message = codec.decodeMessage(bytes);
      } catch (e) {
        const entry = this.record('app→host', channel, { undecodable: bytes?.length ?? 0 });
        this.settle(
          entry,
          'error',
          errorOf(new HostError('bad-message', e instanceof Error ? e.message : String(e))),
        );
        // Unlike on a method channel, the app gets a null reply here; the "bad-message" error
        // appears only in the log.
        return null;
      }
      const entry = this.record('app→host', channel, toPlain(message));
      const outcome = await this.answer(area, () => handler(message));
      if (outcome.kind === 'none') {
        this.settle(entry, 'no-answer', null);
        return null;
      }
      if (outcome.kind === 'error') {
        // Typed host APIs answer an error as the list [code, message, details].
        const { code, message: text, details } = outcome.error;
        this.settle(entry, 'error', errorOf(outcome.error));
        // The list is not a T, hence the cast; the codec must be able to encode a plain list.
        // Under 'host-error' it is ['host-error', 'Simulated host error', null].
        return codec.encodeMessage([code, text, details] as T);
      }
      const reply = codec.encodeMessage(outcome.value as T);
      this.settle(entry, 'ok', toPlain(outcome.value));
      return reply;
    });
  }

  private async invokeApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const entry = this.record('host→app', channel, { method, args: toPlain(args ?? null) });
    const reply = await this.messenger.send(
      channel,
      standardMethodCodec.encodeMethodCall({ method, args: args ?? null }),
    );
    // A null reply means nobody answered, while a success envelope holding null settles as 'ok'.
    // The caller gets null both times; only the log tells them apart.
    if (reply === null) {
      this.settle(entry, 'no-answer', null);
      return null;
    }
    try {
      const value = standardMethodCodec.decodeEnvelope(reply);
      this.settle(entry, 'ok', toPlain(value));
      return value;
    } catch (e) {
      const error =
        e instanceof PlatformException
          ? { code: e.code, message: e.platformMessage, details: toPlain(e.details) }
          : { code: 'bad-reply', message: e instanceof Error ? e.message : String(e), details: null };
      this.settle(entry, 'error', { error });
      // Thrown on after logging, so a module that awaits the call sees the app's error.
      throw e;
    }
  }

  private async sendApp<T>(channel: string, codec: MessageCodec<T>, message: T): Promise<T | null> {
    const entry = this.record('host→app', channel, toPlain(message));
    const reply = await this.messenger.send(channel, codec.encodeMessage(message));
    if (reply === null) {
      this.settle(entry, 'no-answer', null);
      return null;
    }
    const value = codec.decodeMessage(reply);
    this.settle(entry, 'ok', toPlain(value));
    return value;
  }

  /** Sends one event-stream message; the app answers events with nothing, so a null reply is normal. */
  private async push(channel: string, bytes: Uint8Array | null, logged: unknown): Promise<void> {
    const entry = this.record('host→app', channel, logged);
    await this.messenger.send(channel, bytes);
    // Settled once the send resolves, whatever came back, so awaiting a push orders later work
    // after the event.
    this.settle(entry, 'ok', null);
  }
}

/** Best-effort decoding for the log of a message no module serves. */
export function describeUnserved(bytes: Uint8Array | null): unknown {
  if (bytes === null || bytes.length === 0) return null;
  try {
    // Tries the stricter reading first: a method call, then a bare standard message, and at last
    // just the byte count.
    const call = standardMethodCodec.decodeMethodCall(bytes);
    return { method: call.method, args: toPlain(call.args) };
  } catch {
    try {
      return toPlain(standardMessageCodec.decodeMessage(bytes));
    } catch {
      return { bytes: bytes.length };
    }
  }
}
