import type { MessageCodec } from '@/platform/codec/standard_message_codec';
import { isInstanceOf, type ClassOf } from '@/host_apis/host_record_codec';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostAnswer, type HostContext } from '../host_module';

/*
 * Shared by the typed-host-API modules (host_api_*.ts). No default export: the core skips this file.
 */

/**
 * Scenarios of every typed-API area: the core's 'no-answer', 'host-error' and 'delay', plus
 * 'null-result' (a required result answered as absent). Areas with records add 'bad-record'.
 */
export const TYPED_API_SCENARIOS = [...COMMON_SCENARIOS, 'null-result'] as const;

/** One positional argument a method expects. */
export interface ArgCheck {
  readonly name: string;
  accepts(value: unknown): boolean;
}

export const textArg = (name: string): ArgCheck => ({ name, accepts: (v) => typeof v === 'string' });
export const recordArg = (name: string, cls: ClassOf<unknown>): ArgCheck => ({
  name,
  accepts: (v) => isInstanceOf(v, cls),
});

export interface TypedMethod {
  readonly channel: string;
  readonly codec: MessageCodec<unknown>;
  readonly args?: readonly ArgCheck[];
  /** 'void' answers [], 'optional' and 'required' answer [value]. */
  readonly result: 'void' | 'optional' | 'required';
}

/**
 * Serves one typed-API method through the context (so it is logged and obeys the core scenarios).
 * A wrongly shaped argument list is answered with the host error "invalid-argument", as a real host
 * would refuse it; 'null-result' answers a required result as [null] without running the handler.
 */
export function serveTypedMethod(
  ctx: HostContext,
  area: string,
  method: TypedMethod,
  handler: (args: unknown[]) => HostAnswer<unknown>,
): void {
  const expected = method.args ?? [];
  ctx.handleMessageChannel<unknown>(method.channel, method.codec, async (message) => {
    const args = expected.length === 0 ? [] : message;
    if (
      !Array.isArray(args) ||
      args.length !== expected.length ||
      expected.some((a, i) => !a.accepts(args[i]))
    ) {
      throw new HostError('invalid-argument', `Expected (${expected.map((a) => a.name).join(', ')}).`);
    }
    if (method.result === 'required' && ctx.scenario(area) === 'null-result') return [null];
    const value = await handler(args);
    if (value === NO_REPLY) return NO_REPLY;
    return method.result === 'void' ? [] : [value ?? null];
  });
}

/**
 * A record instance carrying arbitrary field values (a missing or wrongly typed field), written by the
 * codec like a good one: what a faulty host would send.
 */
export function malformed<T extends object>(cls: { prototype: T }, fields: Record<string, unknown>): T {
  return Object.assign(Object.create(cls.prototype) as T, fields);
}

/** The area's own state object, created by its install. */
export function stateOf<T>(ctx: HostContext, area: string): T {
  return ctx.state[area] as T;
}

/** An absolute address on the stand-in back end of the page's own origin (the app accepts only http(s) links). */
export function backendAddress(path: string): string {
  const origin =
    typeof location !== 'undefined' && location.origin.startsWith('http')
      ? location.origin
      : 'http://127.0.0.1';
  return origin + path;
}
