/*
 * Checks the advert plug-in's message codec down to its bytes, then the two APIs built on it, over
 * an in-page pair of messengers: `app` is the calling program's end and `host` the platform's end.
 * `AdInitHostApi` sends from app to host and reads its result from a one-element list.
 * `AdInitCallbackApi` goes the other way: the host sends an argument list, and the reply is an
 * empty list on success, a list of code, message and details on an error, or null when the app did
 * not answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import { float64 } from '@/platform/codec/standard_message_codec';
import { createInPageMessengerPair } from '@/platform/messenger';
import {
  AdError,
  AdInitCallbackApi,
  AdInitConfig,
  AdInitHostApi,
  AdInitResult,
  AdType,
  _HostApiCodec,
} from './ad_init_api';

const codec = _HostApiCodec.instance;
const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

/**
 * Builds an instance without running its constructor, so required fields can be null, missing or
 * of the wrong type while the codec still meets an object of that class.
 */
function forged<T extends object>(cls: { prototype: T }, fields: Record<string, unknown>): T {
  return Object.assign(Object.create(cls.prototype) as T, fields);
}

describe('advert plug-in codec', () => {
  it.each([
    new AdError(40020, '广告位不存在', 'slot=neirong5'),
    new AdError(-1, '无', null),
    new AdInitConfig('http://127.0.0.1/backend/xal/'),
    new AdInitConfig(null),
    new AdInitResult(true, null, null),
    new AdInitResult(false, new AdError(500, '初始化失败'), '失败'),
  ])('%s round-trips by value', (record) => {
    const back = roundTrip(record);
    expect(back).toBeInstanceOf(record.constructor);
    // The cast only satisfies the type checker; the call goes to the `equals` of the record's own
    // class.
    expect((back as AdError).equals(record)).toBe(true);
  });

  it('writes advert kinds as type 129 and their index, integers always as int64', () => {
    // 129 marks an advert kind, the first 4 is the int64 marker, and the remaining eight bytes are
    // the index of `feed`, 4, lowest byte first.
    expect([...codec.encodeMessage(AdType.feed)!]).toEqual([129, 4, 4, 0, 0, 0, 0, 0, 0, 0]);
    // AdError: type 130, list of 3, code as int64 (type 4) even though it fits in 32 bits
    expect([...codec.encodeMessage(new AdError(7, 'm'))!.slice(0, 4)]).toEqual([130, 12, 3, 4]);
    expect(codec.encodeMessage(5)![0]).toBe(4);
  });

  // Kinds are compared with `toBe`, so decoding must return the shared object and not an equal
  // copy. Valid indexes have a gap: 2 is refused although 4 is in use.
  it('decodes every advert kind to the one shared value, and refuses index 2', () => {
    for (const type of AdType.values) expect(roundTrip(type)).toBe(type);
    // The index may also arrive as int32: 3 is that marker, followed by 2 in four bytes. In the
    // next case 0 is the null marker, so there is no index at all.
    expect(() => codec.decodeMessage(new Uint8Array([129, 3, 2, 0, 0, 0]))).toThrow(CodecError);
    expect(() => codec.decodeMessage(new Uint8Array([129, 0]))).toThrow(/AdType/);
  });

  it('an error with absent details decodes; absent message or a double code fails', () => {
    expect(roundTrip(forged(AdError, { code: 1, message: 'm' }))).toEqual(new AdError(1, 'm', null));
    expect(() => roundTrip(forged(AdError, { code: 1, message: null }))).toThrow(/AdError\.message/);
    // `float64` forces the double encoding; a plain 1 would be written as an integer and accepted.
    expect(() => roundTrip(forged(AdError, { code: float64(1), message: 'm' }))).toThrow(/AdError\.code/);
    expect(() => roundTrip(forged(AdInitResult, { success: null }))).toThrow(/AdInitResult\.success/);
    expect(() => roundTrip(forged(AdInitResult, { success: true, error: 'oops' }))).toThrow(
      /AdInitResult\.error/,
    );
  });

  it('equal records have equal hashes; a differing field or kind makes them unequal', () => {
    const a = new AdError(3, 'm', 'd');
    const b = new AdError(3, 'm', 'd');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new AdError(3, 'm', null))).toBe(false);
    // `a` and `b` are separate objects, so this holds only if the nested error is compared by
    // value too.
    expect(new AdInitResult(false, a).equals(new AdInitResult(false, b))).toBe(true);
    expect(new AdInitResult(false, a).hashCode).toBe(new AdInitResult(false, b).hashCode);
    expect(new AdInitConfig('m').equals(new AdInitResult(false, null, 'm'))).toBe(false);
  });
});

describe('AdInitHostApi', () => {
  it('sends the config record and reads a result whose message is absent', async () => {
    const { app, host } = createInPageMessengerPair();
    const api = new AdInitHostApi({ binaryMessenger: app });
    let received: unknown;
    // The handler stands in for the platform side. It must wrap its result in a list, and it
    // receives the config as the only element of an argument list.
    host.setMessageHandler(api.channelName('initAdSdk'), (bytes) => {
      received = codec.decodeMessage(bytes);
      return codec.encodeMessage([new AdInitResult(true)]);
    });
    const result = await api.initAdSdk(new AdInitConfig('http://x/backend/xal/'));
    expect(result).toEqual(new AdInitResult(true, null, null));
    expect(received).toEqual([new AdInitConfig('http://x/backend/xal/')]);
  });
});

/**
 * Notes each callback with its arguments and can be told to fail, so a test sees both what reached
 * the handler and how its failure is answered.
 */
class Recorder extends AdInitCallbackApi {
  calls: [string, ...unknown[]][] = [];
  /**
   * While this is set, each callback throws it; it need not be an `Error`.
   */
  fail: unknown = null;
  /**
   * The call is noted before the throw, so a failing callback still shows up in `calls`.
   */
  private record(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args]);
    if (this.fail) throw this.fail;
  }
  onAdSdkInitSuccess() {
    this.record('onAdSdkInitSuccess');
  }
  onAdSdkInitError(error: AdError) {
    this.record('onAdSdkInitError', error);
  }
  onAdListReceived(list: string) {
    this.record('onAdListReceived', list);
  }
  onAdListError(error: AdError) {
    this.record('onAdListError', error);
  }
  onAdShowSuccess(type: AdType) {
    this.record('onAdShowSuccess', type);
  }
  onAdShowError(type: AdType, error: AdError) {
    this.record('onAdShowError', type, error);
  }
  onAdClicked(type: AdType) {
    this.record('onAdClicked', type);
  }
  /**
   * Finishes a turn later than the others, so a failure here is a rejected promise. It becomes an
   * error reply only if the API waits for the handler.
   */
  async onAdClosed(type: AdType) {
    await Promise.resolve();
    this.record('onAdClosed', type);
  }
}

describe('AdInitCallbackApi', () => {
  // Makes a new messenger pair for each call. The suffix goes into both the registration and
  // `fire`, so the two sides agree on the channel names.
  function setUp(suffix?: string) {
    const { app, host } = createInPageMessengerPair();
    const handler = new Recorder();
    AdInitCallbackApi.setUp(handler, { binaryMessenger: app, messageChannelSuffix: suffix });
    /** Sends `args` (or raw bytes) on a callback channel; null when the app gave no reply. */
    const fire = async (name: Parameters<typeof AdInitCallbackApi.channelName>[0], args: unknown) => {
      // A `Uint8Array` is taken as an already encoded message, which lets a test send bytes the
      // codec would not write itself.
      const bytes = args instanceof Uint8Array ? args : codec.encodeMessage(args);
      const reply = await host.send(AdInitCallbackApi.channelName(name, suffix), bytes);
      return reply === null ? null : codec.decodeMessage(reply);
    };
    return { handler, fire, app, host };
  }

  it('passes well-typed arguments to the handler and answers with an empty list', async () => {
    const { handler, fire } = setUp();
    const error = new AdError(1, '无填充');
    expect(await fire('onAdSdkInitSuccess', null)).toEqual([]);
    expect(await fire('onAdListReceived', ['[]'])).toEqual([]);
    expect(await fire('onAdShowError', [AdType.interstitial, error])).toEqual([]);
    expect(await fire('onAdClosed', [AdType.splash])).toEqual([]);
    expect(handler.calls).toEqual([
      ['onAdSdkInitSuccess'],
      ['onAdListReceived', '[]'],
      ['onAdShowError', AdType.interstitial, error],
      ['onAdClosed', AdType.splash],
    ]);
    // The comparison above would accept an equal copy; this one demands the shared value.
    expect(handler.calls[3][1]).toBe(AdType.splash);
  });

  // Wrongly typed or undecodable input gets silence, not an error reply. In the raw rows, 12 and 1
  // open a list of one element: first a record of type 133, which the codec does not know, then an
  // advert kind with index 2.
  it.each<[string, Parameters<typeof AdInitCallbackApi.channelName>[0], unknown]>([
    ['a text where an advert kind belongs', 'onAdClosed', ['splash']],
    ['an advert kind where an error belongs', 'onAdShowError', [AdType.splash, AdType.splash]],
    ['an integer where the list text belongs', 'onAdListReceived', [5]],
    ['no argument list at all', 'onAdClicked', null],
    ['an unknown record type', 'onAdClicked', new Uint8Array([12, 1, 133, 12, 0])],
    ['an unknown advert kind index', 'onAdShowSuccess', new Uint8Array([12, 1, 129, 3, 2, 0, 0, 0])],
  ])('%s gets no reply and never reaches the handler', async (_name, callback, args) => {
    const { handler, fire } = setUp();
    expect(await fire(callback, args)).toBeNull();
    expect(handler.calls).toEqual([]);
  });

  // Null in a required place differs from a wrong type: it is answered. An empty list counts the
  // same, because its first element is missing.
  it('an absent required argument is answered with an "error" reply; the handler is not called', async () => {
    const { handler, fire } = setUp();
    const reply = (await fire('onAdShowError', [AdType.splash, null])) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe('error');
    expect(reply[1]).toMatch(/AdInitCallbackApi\.onAdShowError was null, expected non-null AdError/);
    expect(reply[2]).toBeNull();
    expect(((await fire('onAdClosed', [])) as unknown[])[0]).toBe('error');
    expect(handler.calls).toEqual([]);
  });

  // Covers a synchronous throw and, through `onAdClosed`, a rejected promise. The details object
  // comes back as a `Map`, since that is how the codec decodes maps.
  it('a failing handler answers "error" with its text, a platform error with its own code, message and details', async () => {
    const { handler, fire } = setUp();
    handler.fail = new Error('状态写入失败');
    expect(await fire('onAdClicked', [AdType.banner])).toEqual(['error', '状态写入失败', null]);
    handler.fail = new PlatformException('ad-busy', 'later', { wait: 2 });
    expect(await fire('onAdClosed', [AdType.feed])).toEqual(['ad-busy', 'later', new Map([['wait', 2]])]);
    handler.fail = 'plain text';
    expect(await fire('onAdSdkInitSuccess', null)).toEqual(['error', 'plain text', null]);
  });

  it('registers on suffixed channels when given a suffix, and setUp(null) removes the handlers', async () => {
    const { handler, fire, app, host } = setUp('beta');
    expect(await fire('onAdClicked', [AdType.splash])).toEqual([]);
    // The plain channel has no handler, so a message without the suffix goes unanswered.
    expect(
      await host.send(AdInitCallbackApi.channelName('onAdClicked'), codec.encodeMessage([AdType.splash])),
    ).toBeNull();
    // Removal has to name the same messenger and suffix as the registration, because these select
    // the channels to clear.
    AdInitCallbackApi.setUp(null, { binaryMessenger: app, messageChannelSuffix: 'beta' });
    expect(await fire('onAdClicked', [AdType.splash])).toBeNull();
    expect(handler.calls).toHaveLength(1);
  });

  it('uses the default messenger when none is given', async () => {
    const { app, host } = createInPageMessengerPair();
    const { setDefaultMessenger } = await import('@/platform/messenger');
    setDefaultMessenger(app);
    try {
      const handler = new Recorder();
      // Spying before registration means the spy is in place whenever `setUp` looks the method up.
      const spy = vi.spyOn(handler, 'onAdListError');
      AdInitCallbackApi.setUp(handler);
      await host.send(
        AdInitCallbackApi.channelName('onAdListError'),
        codec.encodeMessage([new AdError(2, 'x')]),
      );
      expect(spy).toHaveBeenCalledWith(new AdError(2, 'x'));
    } finally {
      // The default messenger is shared by the whole module, so it is reset even if an assertion
      // fails; otherwise later tests would inherit this pair.
      setDefaultMessenger(null);
    }
  });
});
