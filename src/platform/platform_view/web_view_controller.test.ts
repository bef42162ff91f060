/*
 * Checks both directions of the web view's channel without rendering anything. WebViewController
 * is driven through a fake host that records calls and returns replies the test can alter, while
 * handleWebViewCall is called directly with hand-made messages. The common thread is validation: a
 * reply of the wrong type must reject, and a malformed message must not reach the app's callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException } from '../channels/platform_exception';
import { createFakeHost } from '../services/fake_host';
import { WebViewController, handleWebViewCall } from './web_view_controller';

const CHANNEL = 'vesk.platform/platform_views/7';

describe('WebViewController', () => {
  it('sends each method on the view channel and checks the replies', async () => {
    const fake = createFakeHost();
    const replies: Record<string, unknown> = { getUrl: 'https://a.test/', canGoBack: true };
    // The table is read on each call, so changing an entry later changes the next reply. Methods
    // without an entry, such as loadUrl, get null.
    fake.answer(CHANNEL, (call) => replies[call.method] ?? null);
    const controller = new WebViewController(new MethodChannel(CHANNEL, undefined, fake.app));
    await controller.loadUrl({ url: 'https://a.test/', headers: { Referer: 'https://r.test' } });
    await controller.evaluateJavascript('f()', { origin: 'https://a.test' });
    expect(await controller.getUrl()).toBe('https://a.test/');
    expect(await controller.canGoBack()).toBe(true);
    await controller.scrollTo(0, 0, true);
    expect(fake.calls.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'loadUrl', args: { url: 'https://a.test/', headers: { Referer: 'https://r.test' } } },
      { method: 'evaluateJavascript', args: { source: 'f()', origin: 'https://a.test' } },
      { method: 'getUrl', args: null },
      { method: 'canGoBack', args: null },
      { method: 'scrollTo', args: { x: 0, y: 0, animated: true } },
    ]);

    // Neither value may be coerced: 5 is not text or null, and 'yes' is truthy but not a boolean.
    replies.getUrl = 5;
    replies.canGoBack = 'yes';
    await expect(controller.getUrl()).rejects.toMatchObject({ code: 'invalid_reply' });
    await expect(controller.canGoBack()).rejects.toMatchObject({ code: 'invalid_reply' });
  });
});

describe('handleWebViewCall', () => {
  // The policy defaults to 'allow', so a 'cancel' in the malformed cases can only come from the
  // handler's own checks. The answer is returned as a promise still to be awaited.
  const ask = (args: unknown, policy: 'allow' | 'cancel' = 'allow') => {
    const shouldOverrideUrlLoading = vi.fn(() => policy);
    return {
      answer: handleWebViewCall({ method: 'shouldOverrideUrlLoading', args }, { shouldOverrideUrlLoading }),
      shouldOverrideUrlLoading,
    };
  };

  it('puts a well-formed navigation question to the app and passes its answer on', async () => {
    const { answer, shouldOverrideUrlLoading } = ask(
      new Map<string, unknown>([
        ['url', 'tel:1'],
        ['isForMainFrame', true],
        ['openedByScript', false],
      ]),
      'cancel',
    );
    expect(await answer).toBe('cancel');
    expect(shouldOverrideUrlLoading).toHaveBeenCalledWith({
      url: 'tel:1',
      isForMainFrame: true,
      openedByScript: false,
    });
  });

  // Leaving out openedByScript is legal and reads as false, so each row fails for the reason it
  // names. With null arguments the address reads as null, which is accepted; the absent main-frame
  // flag is what cancels.
  it.each([
    ['a number for the address', { url: 3, isForMainFrame: true }],
    ['no main-frame flag', { url: 'https://a.test/' }],
    ['a text flag', { url: 'https://a.test/', isForMainFrame: 'true' }],
    ['no arguments', null],
  ])('cancels a question with %s without asking the app', async (_case, args) => {
    const { answer, shouldOverrideUrlLoading } = ask(args);
    expect(await answer).toBe('cancel');
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  it('cancels when the app fails to answer, drops malformed load events and refuses unknown methods', async () => {
    expect(
      await handleWebViewCall(
        { method: 'shouldOverrideUrlLoading', args: { url: 'https://a.test/', isForMainFrame: true } },
        { shouldOverrideUrlLoading: () => Promise.reject(new Error('x')) },
      ),
    ).toBe('cancel');
    const onLoadStop = vi.fn();
    // A url of 12 is dropped before the callback, whereas an absent url counts as null and is
    // delivered. Hence exactly one recorded call, holding null.
    await handleWebViewCall({ method: 'onLoadStop', args: { url: 12 } }, { onLoadStop });
    await handleWebViewCall({ method: 'onLoadStop', args: {} }, { onLoadStop });
    expect(onLoadStop.mock.calls).toEqual([[null]]);
    // The handler is async, so its throw for an unknown method arrives as a rejection, even with
    // no callbacks given.
    await expect(handleWebViewCall({ method: 'onCreateWindow', args: null }, {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
