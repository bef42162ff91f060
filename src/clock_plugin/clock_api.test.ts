/*
 * Exercises the clock plug-in's messages over an in-page pair of messengers, one end playing the
 * app and the other the host. The codec tests compare exact bytes as well as round trips, because
 * the host must read the same layout. The envelope tests go from app to host through
 * `apiAnswering`; the callback tests go from host to app through `fire`.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import { createInPageMessengerPair } from '@/platform/messenger';
import {
  _HostApiCodec,
  AlarmTriggerEvent,
  ClockCallbackApi,
  ClockHostApi,
  OemEnhancementStatus,
  OemSettingItem,
  OemSettingKind,
  PermissionStatus,
  TriggerSource,
} from './clock_api';

/**
 * The same codec instance serves both ends, so the literal byte expectations are what would reveal
 * a layout change that a round trip hides.
 */
const codec = _HostApiCodec.instance;
/**
 * Type byte 4, then eight bytes with the lowest first. The upper four are fixed at zero, so this
 * helper suits values from 0 up to 32 bits: 1700 becomes 164, 6 and six zeros.
 */
const int64 = (n: number) => [4, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff, 0, 0, 0, 0];

/** A client whose host answers every call with `reply` (an encoded list), or never when absent. */
function apiAnswering(reply?: unknown[] | null) {
  const pair = createInPageMessengerPair();
  const sent: { channel: string; bytes: Uint8Array | null }[] = [];
  const api = new ClockHostApi({ binaryMessenger: pair.app });
  // Just these methods get a handler. A test that calls another method must add its name here, or
  // it will see a connection error instead of `reply`.
  for (const method of ['consumeLaunchAlarmId', 'openOemSetting', 'cancelAlarm', 'checkPermissions']) {
    const channel = api.channelName(method);
    // Undefined leaves the channels without a handler, which is how the "no answer" case is
    // produced; null is still encoded and sent as a reply.
    if (reply !== undefined)
      pair.host.setMessageHandler(channel, (bytes) => {
        sent.push({ channel, bytes });
        return codec.encodeMessage(reply);
      });
  }
  return { api, sent, pair };
}

describe('clock codec', () => {
  // 12 and 1 open a list of one argument, 130 marks the enumeration, and its index 1 follows as an
  // int64.
  it('writes openOemSetting(battery) as type 130 and the int64 1, integers always as int64', async () => {
    const { api, sent } = apiAnswering([true]);
    expect(await api.openOemSetting(OemSettingKind.battery)).toBe(true);
    expect(sent[0].channel).toBe('dev.vesk.host_api.clock_plugin.ClockHostApi.openOemSetting');
    expect([...sent[0].bytes!]).toEqual([12, 1, 130, ...int64(1)]);
    expect([...codec.encodeMessage(5)!]).toEqual(int64(5));
  });

  // After type 135 comes a list of four: 7, 1700, the byte 2 for false, and the source as type 129
  // with index 1.
  it('writes an event as type 135 and its field list, the source keeping its type', () => {
    const bytes = codec.encodeMessage(
      new AlarmTriggerEvent(7, 1700, false, TriggerSource.backgroundIsolate),
    )!;
    expect([...bytes]).toEqual([135, 12, 4, ...int64(7), ...int64(1700), 2, 129, ...int64(1)]);
  });

  it.each([
    new AlarmTriggerEvent(7, 1700, true, TriggerSource.userTap),
    new PermissionStatus(true, null, false, true, null),
    new OemSettingItem(OemSettingKind.lockScreen, '锁屏显示', null, true, '锁屏'),
    new OemEnhancementStatus('vivo', 'vivo', [new OemSettingItem(OemSettingKind.autoStart, '自启动'), null]),
  ])('round-trips %s by value', (record) => {
    const back = codec.decodeMessage(codec.encodeMessage(record));
    expect(back).toBeInstanceOf(record.constructor);
    expect(record.equals(back)).toBe(true);
  });

  // `forged` builds on the prototype without running the constructor, so invalid fields still go
  // out through the real `encode` and the refusal has to come from decoding.
  it('refuses a record with a required field absent or of the wrong type, and an unknown member', () => {
    const forged = <T extends object>(cls: { prototype: T }, fields: Record<string, unknown>) =>
      Object.assign(Object.create(cls.prototype) as T, fields);
    const decode = (v: unknown) => codec.decodeMessage(codec.encodeMessage(v));
    expect(() =>
      decode(
        forged(AlarmTriggerEvent, {
          alarmId: 1,
          firingStamp: 2,
          hostFlag: null,
          source: TriggerSource.foreground,
        }),
      ),
    ).toThrow(/hostFlag/);
    expect(() => decode(forged(OemSettingItem, { kind: null, title: 't' }))).toThrow(/kind/);
    expect(() =>
      decode(forged(OemEnhancementStatus, { manufacturer: 'm', brand: 'b', items: ['x'] })),
    ).toThrow(/items/);
    // Index 9 lies beyond the four members and throws, while a null payload behind the same type
    // byte decodes to null.
    expect(() => codec.decodeMessage(new Uint8Array([130, ...int64(9)]))).toThrow(CodecError);
    expect(codec.decodeMessage(new Uint8Array([130, 0]))).toBeNull();
  });

  it('compares records deeply and hashes equal ones alike', () => {
    // A function, so that `a` and `b` hold separate item instances and cannot be equal by identity
    // alone.
    const items = () => [new OemSettingItem(OemSettingKind.battery, '电池', 'd'), null];
    const a = new OemEnhancementStatus('vivo', 'iQOO', items());
    const b = new OemEnhancementStatus('vivo', 'iQOO', items());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new OemEnhancementStatus('vivo', 'iQOO', [items()[0]]))).toBe(false);
    expect(String(OemSettingKind.battery)).toBe('OemSettingKind.battery');
  });
});

describe('envelope', () => {
  // A one-item list carries a result, and a three-item list carries code, message and details. -1
  // has to arrive as a plain value, since a negative id means that no alarm waits.
  it.each<[string, unknown[] | null | undefined, (p: Promise<unknown>) => Promise<void>]>([
    ['[-1] as -1', [-1], async (p) => expect(await p).toBe(-1)],
    ['[null] as null-error', [null], (p) => expect(p).rejects.toMatchObject({ code: 'null-error' })],
    [
      'an error list',
      ['E', 'm', null],
      (p) => expect(p).rejects.toMatchObject({ code: 'E', platformMessage: 'm' }),
    ],
    [
      'no answer as a connection error naming the channel',
      undefined,
      (p) =>
        expect(p).rejects.toMatchObject({
          code: 'channel-error',
          platformMessage:
            'Unable to establish connection on channel: "dev.vesk.host_api.clock_plugin.ClockHostApi.consumeLaunchAlarmId".',
        }),
    ],
  ])('reads %s', async (_name, reply, check) => {
    await check(apiAnswering(reply).api.consumeLaunchAlarmId());
  });
});

describe('callback channel', () => {
  // `message` is the whole argument list, so a valid call passes `[event]`, not the bare event.
  // The result is the decoded reply, or null when the reply itself is null.
  async function fire(handler: (e: AlarmTriggerEvent) => void, message: unknown) {
    const pair = createInPageMessengerPair();
    ClockCallbackApi.setUp(
      new (class extends ClockCallbackApi {
        onAlarmFired(event: AlarmTriggerEvent) {
          handler(event);
        }
      })(),
      { binaryMessenger: pair.app },
    );
    const reply = await pair.host.send(ClockCallbackApi.channelName(), codec.encodeMessage(message));
    return reply === null ? null : codec.decodeMessage(reply);
  }
  const event = new AlarmTriggerEvent(7, 1700, false, TriggerSource.foreground);

  // Success answers an empty list. A thrown error becomes a three-item list in which a
  // `PlatformException` keeps its own code and details, while an ordinary error gets the code
  // "error" and null details.
  it.each<[string, (e: AlarmTriggerEvent) => void, unknown, unknown]>([
    ['success', () => {}, [event], []],
    [
      'an ordinary exception',
      () => {
        throw new Error('boom');
      },
      [event],
      ['error', 'boom', null],
    ],
    [
      'a platform error',
      () => {
        throw new PlatformException('E', 'm', 'd');
      },
      [event],
      ['E', 'm', 'd'],
    ],
    ['an absent event', () => {}, [null], ['error', expect.stringContaining('was null'), null]],
    ['a message that is no list', () => {}, 'x', null],
  ])('answers %s', async (_name, handler, message, reply) => {
    expect(await fire(handler, message)).toEqual(reply);
  });
});
