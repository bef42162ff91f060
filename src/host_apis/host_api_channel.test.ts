/*
 * Drives the typed host-API clients over an in-page messenger pair: a call is encoded on the app
 * side, decoded by a handler on the host side, and the canned reply travels back through the same
 * codec. A handler has to be in place before the call, because a channel nobody listens on gives
 * no reply and so a "channel-error". The tests take a fresh pair wherever they send something, so
 * handlers and recorded messages do not leak between them. Together they pin channel naming, the
 * missing answer, and how the length and content of the reply list decide between result, host
 * error and CodecError.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import { standardMessageCodec, type MessageCodec } from '@/platform/codec/standard_message_codec';
import { createInPageMessengerPair, type BinaryMessenger } from '@/platform/messenger';
import { AdInitConfig, AdInitHostApi, _HostApiCodec } from '@/ad_plugin/ad_init_api';
import {
  BuildProfilePluginHostApi,
  CommonPluginHostApi,
  CustomerServicePluginApi,
  OaidPluginHostApi,
  UmengPluginHostApi,
  WallpaperHostApi,
  WidgetHostApi,
  _WallpaperHostApiCodec,
  _WidgetHostApiCodec,
  _BuildProfilePluginHostApiCodec,
  hostApiChannelName,
} from './index';

/** The host side answers `channel` with `reply` (encoded with `codec`) and records what it received. */
function answer(host: BinaryMessenger, channel: string, codec: MessageCodec<unknown>, reply: unknown) {
  // Handed back while still empty and filled as calls arrive, so look at it only after the call
  // has settled.
  const received: { bytes: Uint8Array | null; message: unknown }[] = [];
  // Answering the same channel again on one pair replaces the earlier reply; the widget test below
  // relies on this to switch from an empty text to nothing.
  host.setMessageHandler(channel, (bytes) => {
    // The raw bytes are kept beside the decoded message so that a test can see that no message was
    // sent at all, which the decoded null alone would not prove.
    received.push({ bytes, message: codec.decodeMessage(bytes) });
    return codec.encodeMessage(reply);
  });
  return received;
}

/**
 * The options must reach the client's constructor; a client built without a messenger falls back
 * to the app's default one and would miss the handlers set on this host.
 */
function pair() {
  const { app, host } = createInPageMessengerPair();
  return { host, opts: { binaryMessenger: app } };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // The two-argument form of `then` matters: an error thrown by the success callback is not passed
  // to the second callback, so an unexpected success rejects and fails the test. With a trailing
  // `catch` it would be returned as if it were the expected failure.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

describe('host-API channel names', () => {
  it('joins prefix, group, API and method, and appends a suffix word after a dot', () => {
    expect(hostApiChannelName('wallpaper_plugin', 'WallpaperHostApi', 'applyStaticWallpaper')).toBe(
      'dev.vesk.host_api.wallpaper_plugin.WallpaperHostApi.applyStaticWallpaper',
    );
    // Building a name needs no messenger, so these clients are created without options.
    expect(new AdInitHostApi().channelName('showSplashAd')).toBe(
      'dev.vesk.host_api.qv_ad_plugin.AdInitHostApi.showSplashAd',
    );
    expect(new AdInitHostApi({ messageChannelSuffix: 'beta' }).channelName('showSplashAd')).toBe(
      'dev.vesk.host_api.qv_ad_plugin.AdInitHostApi.showSplashAd.beta',
    );
  });

  it('a suffixed plug-in client sends on the suffixed channel', async () => {
    const { host, opts } = pair();
    // Both channels get a handler with a different text, so a call sent to the wrong one shows up
    // as a wrong result.
    const bare = answer(
      host,
      'dev.vesk.host_api.qv_ad_plugin.AdInitHostApi.showSplashAd',
      standardMessageCodec,
      ['bare'],
    );
    const suffixed = answer(
      host,
      'dev.vesk.host_api.qv_ad_plugin.AdInitHostApi.showSplashAd.beta',
      standardMessageCodec,
      ['beta'],
    );
    await expect(new AdInitHostApi({ ...opts, messageChannelSuffix: 'beta' }).showSplashAd()).resolves.toBe(
      'beta',
    );
    await expect(new AdInitHostApi(opts).showSplashAd()).resolves.toBe('bare');
    // One message each shows that the suffixed client did not also use the bare channel, nor the
    // other way round.
    expect([bare.length, suffixed.length]).toEqual([1, 1]);
  });
});

describe('no answer from the host', () => {
  // Each row holds a function that takes the options, so its client is created inside the test
  // with that test's own messenger.
  const first: [string, (o: { binaryMessenger: BinaryMessenger }) => Promise<unknown>][] = [
    ['getBuildProfilePlugin', (o) => new BuildProfilePluginHostApi(o).getBuildProfilePlugin()],
    ['getSettings', (o) => new CommonPluginHostApi(o).getSettings()],
    ['revokePrivacy', (o) => new CommonPluginHostApi(o).revokePrivacy()],
    ['openNativeWebView', (o) => new CustomerServicePluginApi(o).openNativeWebView('https://example.test/')],
    ['getOaidPlugin', (o) => new OaidPluginHostApi(o).getOaidPlugin()],
    ['initUmeng', (o) => new UmengPluginHostApi(o).initUmeng()],
    ['consumePendingLaunchRoute', (o) => new WidgetHostApi(o).consumePendingLaunchRoute()],
    ['applyStaticWallpaper', (o) => new WallpaperHostApi(o).applyStaticWallpaper('a.png', 'home')],
  ];

  it.each(first)('%s fails with "channel-error" and the fixed message', async (_name, call) => {
    // No handler is registered on this pair, so `send` gets null bytes and throws before anything
    // is decoded.
    const e = await failure(call(pair().opts));
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({
      code: 'channel-error',
      platformMessage: 'Unable to establish connection on channel.',
      details: null,
    });
  });

  it('a plug-in client names the channel, suffix included', async () => {
    const e = await failure(
      new AdInitHostApi({ ...pair().opts, messageChannelSuffix: 'x' }).showInterstitialAd('mainadmulti'),
    );
    expect(e).toMatchObject({
      code: 'channel-error',
      platformMessage:
        'Unable to establish connection on channel: "dev.vesk.host_api.qv_ad_plugin.AdInitHostApi.showInterstitialAd.x".',
    });
  });
});

describe('replies', () => {
  // This client only supplies the channel name; the calls below go through clients that have a
  // messenger.
  const profileChannel = new BuildProfilePluginHostApi().channelName('getBuildProfilePlugin');

  it('a one-item list holding nothing for a required result fails with "null-error"', async () => {
    const { host, opts } = pair();
    // One item is too short to be a host error, so the null gets as far as the required-result
    // check. An empty list would instead fail there with a CodecError.
    answer(host, profileChannel, _BuildProfilePluginHostApiCodec.instance, [null]);
    const e = await failure(new BuildProfilePluginHostApi(opts).getBuildProfilePlugin());
    expect(e).toMatchObject({
      code: 'null-error',
      platformMessage: 'Host platform returned null value for non-null return value.',
    });
  });

  it('a three-item list is the host error, absent details staying absent', async () => {
    const { host, opts } = pair();
    // The length is judged before any result is read: three items are more than one, so the first
    // becomes the code and the second the message.
    answer(host, profileChannel, _BuildProfilePluginHostApiCodec.instance, [
      'profile-missing',
      '没有构建信息',
      null,
    ]);
    const e = await failure(new BuildProfilePluginHostApi(opts).getBuildProfilePlugin());
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'profile-missing', platformMessage: '没有构建信息', details: null });
  });

  it('any reply of more than one item is an error: two items give absent details', async () => {
    const { host, opts } = pair();
    const api = new CommonPluginHostApi(opts);
    // Destructuring two items leaves the details undefined, which the client turns into null. A
    // void call reports the error too, since the check sits in the shared `send` step.
    answer(host, api.channelName('revokePrivacy'), standardMessageCodec, ['revoke-failed', '撤回失败']);
    const e = await failure(api.revokePrivacy());
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'revoke-failed', platformMessage: '撤回失败', details: null });
  });

  it('host error details and an absent message come through as sent', async () => {
    const { host, opts } = pair();
    const api = new WallpaperHostApi(opts);
    answer(host, api.channelName('checkWallpaperCapabilities'), _WallpaperHostApiCodec.instance, [
      'busy',
      null,
      { retry: 3 },
    ]);
    const e = await failure(api.checkWallpaperCapabilities());
    // A plain object sent by the host comes back as a Map, hence the Map in the expected details.
    expect(e).toMatchObject({ code: 'busy', platformMessage: null, details: new Map([['retry', 3]]) });
  });

  // `it.each` spreads each row into arguments, so every reply is wrapped once more: the row `[[]]`
  // passes `[]`, and `[[null]]` passes `[null]`.
  it.each([[[]], [[null]]])('revokePrivacy answered with %j succeeds', async (reply) => {
    const { host, opts } = pair();
    const api = new CommonPluginHostApi(opts);
    const received = answer(host, api.channelName('revokePrivacy'), standardMessageCodec, reply);
    await expect(api.revokePrivacy()).resolves.toBeUndefined();
    // A method without arguments sends no message at all.
    expect(received).toEqual([{ bytes: null, message: null }]);
  });

  it('optional results may be absent; required texts may be empty but not absent', async () => {
    const { host, opts } = pair();
    const api = new WidgetHostApi(opts);
    const codec = _WidgetHostApiCodec.instance;
    answer(host, api.channelName('consumePendingLaunchRoute'), codec, [null]);
    answer(host, api.channelName('consumePinResult'), codec, ['pinned']);
    const ids = answer(host, api.channelName('listInstalledInstanceIds'), codec, ['']);
    await expect(api.consumePendingLaunchRoute()).resolves.toBeNull();
    await expect(api.consumePinResult()).resolves.toBe('pinned');
    // Only null and undefined count as absent, so the empty text is handed to the result reader
    // and accepted.
    await expect(api.listInstalledInstanceIds('clock_1')).resolves.toBe('');
    expect(ids[0].message).toEqual(['clock_1']);
    // Takes over the channel from the handler above; `ids` keeps what the first one recorded.
    answer(host, api.channelName('listInstalledInstanceIds'), codec, [null]);
    await expect(api.listInstalledInstanceIds('clock_1')).rejects.toMatchObject({ code: 'null-error' });
  });

  it('sends the arguments as one list in declaration order', async () => {
    const { host, opts } = pair();
    const api = new WallpaperHostApi(opts);
    // The call rejects on this text reply, which is why it goes through `failure` below; only the
    // message recorded by the host matters here.
    const received = answer(host, api.channelName('persistTextOverlay'), _WallpaperHostApiCodec.instance, [
      'ignored',
    ]);
    await failure(api.persistTextOverlay('vesk_live_pulse', '{"items":[]}', 'work-7'));
    expect(received[0].message).toEqual(['vesk_live_pulse', '{"items":[]}', 'work-7']);
  });

  // The rows fail at successive steps: 'ok' is not an array, `[]` has no item to read, 42 is
  // refused by the result reader, and three items are taken as a host error whose code 7 is not a
  // string.
  it.each<[string, unknown]>([
    ['a reply that is not a list', 'ok'],
    ['an empty reply for a method with a result', []],
    ['a result of the wrong type', [42]],
    ['an error whose code is not a text', [7, 'message', null]],
  ])('%s fails with a CodecError', async (_name, reply) => {
    const { host, opts } = pair();
    const api = new CommonPluginHostApi(opts);
    answer(host, api.channelName('getSettings'), standardMessageCodec, reply);
    expect(await failure(api.getSettings())).toBeInstanceOf(CodecError);
  });

  it('a record of the wrong kind for the result fails', async () => {
    const { host, opts } = pair();
    const api = new AdInitHostApi(opts);
    // The splash status must be a text; the advert codec's config record is not one.
    answer(host, api.channelName('showSplashAd'), _HostApiCodec.instance, [new AdInitConfig('x')]);
    // A list of one item is not a host error by its length, so the refusal rests on the kind of
    // the item.
    expect(await failure(api.showSplashAd())).toBeInstanceOf(CodecError);
  });
});
