/*
 * Checks, through a complete simulated host, that declared number types are enforced on the wire.
 * Each case sends one call from the app side to a small module that records the arguments it
 * receives. The answer shows whether the call was accepted, and the record shows whether the
 * handler ran.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels';
import { float64 } from '@/platform/codec';
import { PlatformException } from '@/platform/channels/platform_exception';
import { createSimulatedHost } from '../index';
import type { HostModule } from '../host_module';

const CHANNEL = 'test/typed';
/**
 * Shared by the module and the assertions, so send empties it before each call.
 */
let received: unknown[] = [];

/** A host area whose one method takes a double, an integer and a nested double. */
const typedModule: HostModule = {
  area: 'typed',
  scenarios: [],
  install(ctx) {
    // Only "put" is declared; the handler below answers any method with true, so a different
    // answer comes from the check.
    ctx.checkNumberTypes(CHANNEL, { put: { size: 'float64', count: 'int', 'rect.x': 'float64' } });
    ctx.handleMethodChannel(CHANNEL, (call) => {
      received.push(call.args);
      return true;
    });
  },
};

async function send(method: string, args: unknown): Promise<unknown> {
  received = [];
  // A new host for each call, so no scenario or log carries over between cases.
  const { appMessenger } = createSimulatedHost({ modules: [typedModule] });
  try {
    return await new MethodChannel(CHANNEL, undefined, appMessenger).invokeMethod(method, args);
  } catch (error) {
    // Flattens a refusal into "code: message", so the table can hold either true or a string as
    // the expected answer.
    if (error instanceof PlatformException) return `${error.code}: ${error.platformMessage}`;
    throw error;
  }
}

describe('the simulated host checks the wire type of typed numbers', () => {
  it.each([
    ['a whole double', { size: float64(1), count: 3 }, true],
    ['a fraction and a big integer', { size: 1.25, count: 2 ** 40 }, true],
    ['absent and null fields, left to the handler', { size: null }, true],
    ['a nested double', { rect: new Map([['x', float64(0)]]) }, true],
    [
      'a whole number where a double is due',
      { size: 1, count: 3 },
      'bad-argument-type: put: size arrived as an integer, where float64 is expected',
    ],
    [
      'a double where an integer is due',
      { size: float64(1), count: float64(3) },
      'bad-argument-type: put: count arrived as float64, where int is expected',
    ],
    [
      'a fraction where an integer is due',
      { count: 2.5 },
      'bad-argument-type: put: count arrived as float64, where int is expected',
    ],
    [
      'a text where a double is due',
      { size: '1.0' },
      'bad-argument-type: put: size arrived as string, where float64 is expected',
    ],
    [
      'a nested whole number',
      { rect: { x: 0 } },
      'bad-argument-type: put: rect.x arrived as an integer, where float64 is expected',
    ],
  ])('%s', async (_, args, answer) => {
    expect(await send('put', args)).toBe(answer);
    // A refused call never reaches the area's handler.
    expect(received).toHaveLength(answer === true ? 1 : 0);
  });

  it('leaves methods without declared types alone', async () => {
    // The same whole 1 in size is refused for "put" but passes here, because "other" has no
    // declared types.
    expect(await send('other', { size: 1 })).toBe(true);
  });
});
