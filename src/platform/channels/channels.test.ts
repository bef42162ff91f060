/*
 * Exercises the three channel classes over an in-page messenger pair, where one end plays the app
 * and the other the host. Each test makes its own pair, so handlers registered in one do not
 * answer in another. Calls, replies and events pass through the real codecs, and some tests send
 * or decode envelopes by hand to check what one side alone produces.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInPageMessengerPair } from '../messenger/in_page_transport';
import { standardMethodCodec } from '../codec/standard_method_codec';
import { BasicMessageChannel } from './basic_message_channel';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';

describe('MethodChannel', () => {
  it('calls the other side and returns its result; plain objects for map results', async () => {
    const { app, host } = createInPageMessengerPair();
    // Passing undefined for the codec selects the default one, so only the messenger differs
    // between the two ends. The handler adds up the list for "sum" and answers any other method
    // with a map.
    new MethodChannel('t/m', undefined, host).setMethodCallHandler(({ method, args }) =>
      method === 'sum' ? (args as number[]).reduce((a, b) => a + b, 0) : { echoed: args },
    );
    const channel = new MethodChannel('t/m', undefined, app);
    await expect(channel.invokeMethod('sum', [1, 2, 3])).resolves.toBe(6);
    await expect(channel.invokeMapMethod('echo', 'x')).resolves.toEqual({ echoed: 'x' });
  });

  it('fails with MissingPluginException when nobody answers, PlatformException on a host error', async () => {
    const { app, host } = createInPageMessengerPair();
    const channel = new MethodChannel('t/m', undefined, app);
    // The host has no handler yet, so the reply is null and the call fails as unimplemented.
    // Registering the handler only afterwards lets the same channel show both kinds of failure.
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    new MethodChannel('t/m', undefined, host).setMethodCallHandler(() => {
      throw new PlatformException('busy', 'try later', 5);
    });
    await expect(channel.invokeMethod('x')).rejects.toMatchObject({
      code: 'busy',
      platformMessage: 'try later',
      details: 5,
    });
  });

  it('answers a handler that throws a plain error with code "error" and its text', async () => {
    const { app, host } = createInPageMessengerPair();
    new MethodChannel('t/m', undefined, app).setMethodCallHandler(() => {
      throw new Error('boom');
    });
    // The call is sent as raw bytes because the reply envelope itself is under test; decoding it
    // by hand exposes the code and message that the app's handler produced.
    const reply = await host.send('t/m', standardMethodCodec.encodeMethodCall({ method: 'x', args: null }));
    expect(() => standardMethodCodec.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: 'error', platformMessage: 'boom' }),
    );
  });
});

describe('EventChannel', () => {
  it('sends listen, delivers events and errors, and sends cancel', async () => {
    const { app, host } = createInPageMessengerPair();
    const calls: string[] = [];
    // An event channel's "listen" and "cancel" are ordinary method calls, so a MethodChannel of
    // the same name can play the host. Returning null still answers with a success envelope, which
    // accepts the call.
    new MethodChannel('t/e', undefined, host).setMethodCallHandler(({ method }) => {
      calls.push(method);
      return null;
    });
    const events: unknown[] = [];
    const errors: string[] = [];
    const sub = new EventChannel('t/e', undefined, app).listen({
      onEvent: (e) => events.push(e),
      onError: (e) => errors.push(e.code),
    });
    // listen returns before the host has handled its message, so the test has to wait for the call
    // to show up.
    await vi.waitFor(() => expect(calls).toEqual(['listen']));
    await host.send('t/e', standardMethodCodec.encodeSuccessEnvelope('pause'));
    await host.send('t/e', standardMethodCodec.encodeErrorEnvelope('bad', 'x'));
    expect(events).toEqual(['pause']);
    expect(errors).toEqual(['bad']);
    await sub.cancel();
    expect(calls).toEqual(['listen', 'cancel']);
    // Cancel has removed the app's handler, so this event must leave the list at its single
    // earlier entry.
    await host.send('t/e', standardMethodCodec.encodeSuccessEnvelope('late'));
    expect(events).toEqual(['pause']);
  });
});

describe('BasicMessageChannel', () => {
  it('tells a missing answer apart from an answer', async () => {
    const { app, host } = createInPageMessengerPair();
    const channel = new BasicMessageChannel<unknown>('t/b', undefined, app);
    // This must run before the host registers its handler: the missing answer is what is being
    // checked.
    await expect(channel.sendRaw([1])).resolves.toEqual({ answered: false });
    new BasicMessageChannel<unknown>('t/b', undefined, host).setMessageHandler((m) => [m]);
    await expect(channel.send('hi')).resolves.toEqual(['hi']);
  });
});
