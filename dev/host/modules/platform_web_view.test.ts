/*
 * Drives the simulated web view from the app's side, through the app's own controller, and
 * compares what the app is told with what the host records. A helper creates the view over the
 * platform views channel and then talks to it on the view's own channel. Since no frame exists,
 * scripts are checked for access and recorded but never run.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { float64 } from '@/platform/codec/standard_message_codec';
import { PLATFORM_VIEWS_CHANNEL } from '@/platform/platform_view/platform_view';
import {
  WEB_VIEW_TYPE,
  WebViewController,
  handleWebViewCall,
} from '@/platform/platform_view/web_view_controller';
import { createSimulatedHost } from '../index';
import platformViewsModule from './platform_views';
import webViewModule, { type WebViewAreaState } from './platform_web_view';

/**
 * Waits for 20 timer turns, one after another, so that messages needing several tasks can arrive.
 */
const settle = async (hops = 20) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** One web view made through the real simulated host (no page here: loads end at once). */
async function webView(id: number) {
  // Both modules are needed: the first handles `create` and calls the renderer that the second
  // registers for WEB_VIEW_TYPE.
  const { appMessenger, devHost } = createSimulatedHost({ modules: [platformViewsModule, webViewModule] });
  const rect = { x: float64(0), y: float64(0), width: float64(360), height: float64(500) };
  await new MethodChannel(PLATFORM_VIEWS_CHANNEL, undefined, appMessenger).invokeMethod('create', {
    id,
    viewType: WEB_VIEW_TYPE,
    params: { interceptNavigation: true },
    rect,
  });
  // The name must match the one the host builds from the id, and the host answers on it only once
  // `create` has run the renderer.
  const channel = new MethodChannel(`${PLATFORM_VIEWS_CHANNEL}/${id}`, undefined, appMessenger);
  const events: [string, string | null][] = [];
  channel.setMethodCallHandler((call) =>
    handleWebViewCall(call, {
      onLoadStart: (url) => events.push(['start', url]),
      onLoadStop: (url) => events.push(['stop', url]),
    }),
  );
  const record = () => (devHost.state['platform.web_view'] as WebViewAreaState).views[id];
  return { controller: new WebViewController(channel), events, record };
}

describe('platform.web_view', () => {
  it('loads with the headers recorded, reports the load, keeps history and answers the queries', async () => {
    const { controller, events, record } = await webView(9001);
    expect(await controller.getUrl()).toBeNull();
    expect(await controller.canGoBack()).toBe(false);

    await controller.loadUrl({ url: 'https://a.test/one', headers: { Referer: 'https://r.test' } });
    // The host sends the load events as calls of its own and doesn't wait for them, so `loadUrl`
    // may answer before they arrive.
    await settle();
    expect(events).toEqual([
      ['start', 'https://a.test/one'],
      ['stop', 'https://a.test/one'],
    ]);
    expect(record().loads[0]).toMatchObject({
      url: 'https://a.test/one',
      headers: { Referer: 'https://r.test' },
    });
    // Going back needs more than one history entry, and one load gives just one.
    expect(await controller.canGoBack()).toBe(false);

    await controller.loadUrl({ url: 'https://a.test/two' });
    // The reload is recorded as a third load but adds no history, so two addresses remain below.
    await controller.reload();
    expect(await controller.getUrl()).toBe('https://a.test/two');
    expect(await controller.canGoBack()).toBe(true);
    expect(record().history).toEqual(['https://a.test/one', 'https://a.test/two']);
    // Only `interceptNavigation` was sent; an option that isn't exactly true counts as false.
    expect(record().options).toEqual({
      transparentBackground: false,
      openWindowsWithoutGesture: false,
      interceptNavigation: true,
    });
  });

  it('runs scripts only in a page of the origin the app names, and loads web addresses only', async () => {
    const { controller, record } = await webView(9002);
    // Nothing is loaded yet, so there is no address to run the script in.
    await expect(controller.evaluateJavascript('f()')).rejects.toMatchObject({ code: 'no_script_access' });
    await controller.loadUrl({ url: 'https://a.test/one' });
    await expect(controller.evaluateJavascript('f()', { origin: 'https://b.test' })).rejects.toMatchObject({
      code: 'origin_mismatch',
    });
    await controller.evaluateJavascript('f()', { origin: 'https://a.test' });
    // Refused scripts are recorded too: three calls give three entries, two with their refusal
    // code and the last with the address it counts as run in.
    expect(record().evaluated.map((e) => e.refused ?? e.ranIn)).toEqual([
      'no_script_access',
      'origin_mismatch',
      'https://a.test/one',
    ]);
    // The scheme is checked before the load is recorded, so these leave the record unchanged.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'about:blank'])
      await expect(controller.loadUrl({ url })).rejects.toMatchObject({ code: 'unsupported_url' });
  });
});
