import { PlatformException } from '../channels/platform_exception';

/** A host reply that does not have the shape the protocol gives it: a failure, never a guessed value. */
export function invalidReply(channel: string, method: string, expected: string): PlatformException {
  return new PlatformException('invalid_reply', `Reply to ${method} on ${channel} is not ${expected}.`);
}

export function isOneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}
