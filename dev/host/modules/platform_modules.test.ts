/*
 * Runs the app's channel services against simulated platform modules, joined by an in-page
 * messenger, so a call is checked from the service through to the host state. Tests build their
 * own host, switch scenarios or emit events through devHost, then compare the service's answers
 * with what the host recorded. Pushed events need settle() before they can be asserted. Renderers
 * and preferences are registered outside the host, so the tests that use them undo that in a
 * finally block.
 */
import { describe, expect, it } from 'vitest';
import { loadImage } from '@napi-rs/canvas';
import { MethodChannel } from '@/platform/channels/method_channel';
import { EventChannel } from '@/platform/channels/event_channel';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { ChannelPermissionsService } from '@/platform/services/permissions';
import { ChannelUrlLauncherService } from '@/platform/services/url_launcher';
import { ChannelAppExitService } from '@/platform/services/app_exit';
import { ChannelConnectivityService, type ConnectivityKind } from '@/platform/services/connectivity';
import { ChannelImagePickerService } from '@/platform/services/image_picker';
import { ChannelClipboardService } from '@/platform/services/clipboard';
import { float64 } from '@/platform/codec/standard_message_codec';
import { createSimulatedHost, discoverModules } from '../index';
import { registerPlatformViewRenderer, type PlatformViewStandIn } from '../core/platform_view_registry';

// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Keeps just the platform modules, and gives each caller a new host so that recorded state and
 * scenarios don't carry over.
 */
const host = () =>
  createSimulatedHost({ modules: discoverModules().filter((m) => m.area.startsWith('platform.')) });

describe('platform.permissions', () => {
  it('starts not granted, grants on request, and follows the denial scenarios', async () => {
    const { appMessenger, devHost } = host();
    const permissions = new ChannelPermissionsService(appMessenger);
    // 'denied' is the starting status and means not granted yet, so the request that follows can
    // still succeed.
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('granted');
    expect(await permissions.status('camera')).toBe('granted');

    // This scenario only changes how a prompt is answered; stored statuses stay, and a permission
    // that is already granted isn't prompted for again.
    devHost.scenario('platform.permissions', 'denied');
    expect(await permissions.request('location')).toBe('denied');
    expect(await permissions.request('camera')).toBe('granted'); // an earlier grant stands

    // Unlike 'denied', this switch overwrites every stored status at once, so the status call
    // reports it without any request before it.
    devHost.scenario('platform.permissions', 'permanently-denied');
    expect(await permissions.status('notification')).toBe('permanentlyDenied');
    expect(await permissions.request('notification')).toBe('permanentlyDenied');

    // Back to normal, permanent denials become plain 'denied' again, which makes the next request
    // prompt and be granted.
    devHost.scenario('platform.permissions', 'normal');
    expect(await permissions.request('notification')).toBe('granted');
    expect(await permissions.openAppSettings()).toBe(true);
  });

  it('answers an unknown permission with an error', async () => {
    const { appMessenger } = host();
    const channel = new MethodChannel('vesk.platform/permissions', undefined, appMessenger);
    // The host's error reaches the caller as a rejection that carries its code.
    await expect(channel.invokeMethod('status', { permission: 'telepathy' })).rejects.toMatchObject({
      code: 'unknown_permission',
    });
  });
});

describe('platform.url_launcher and platform.app_exit', () => {
  it('records opened addresses; the failed scenario reports failure; refused schemes never arrive', async () => {
    const { appMessenger, devHost } = host();
    const launcher = new ChannelUrlLauncherService(appMessenger);
    expect(await launcher.launchExternalUrl('https://example.com/help')).toEqual({ ok: true });
    // The service turns this scheme down itself, before sending anything to the host.
    expect(await launcher.launchExternalUrl('javascript:alert(1)')).toEqual({
      ok: false,
      reason: 'unsupported_scheme',
    });
    devHost.scenario('platform.url_launcher', 'failed');
    expect(await launcher.launchExternalUrl('https://example.com/other')).toEqual({
      ok: false,
      reason: 'failed',
    });
    // Both attempts that reached the host appear in launches, but only the successful one in
    // opened.
    expect(devHost.state['platform.url_launcher']).toMatchObject({
      opened: [{ url: 'https://example.com/help', time: expect.any(Number) }],
      launches: [
        { url: 'https://example.com/help', opened: true },
        { url: 'https://example.com/other', opened: false },
      ],
    });
    // Three launches were tried and two logged: the javascript one sent no message.
    expect(devHost.log.filter((e) => e.channel === 'vesk.platform/url_launcher')).toHaveLength(2);
  });

  // Each row is an address and whether the simulated phone can open it; canLaunch and launchUrl
  // must agree on it.
  it.each([
    ['tel:10086', true],
    ['mailto:a@example.com', true],
    ['sms:10086', true],
    ['weixin://dl/chat', true],
    ['market://details?id=x', true],
    ['vesk-demo://open', true],
    ['nosuchapp://x', false],
  ])('opens %j: %s, and says so beforehand', async (url, opens) => {
    const { appMessenger, devHost } = host();
    const launcher = new ChannelUrlLauncherService(appMessenger);
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect((await launcher.launchUrl(url)).ok).toBe(opens);
    // The scenario overrides the table, so even addresses that opened a moment ago are now
    // refused.
    devHost.scenario('platform.url_launcher', 'cannot-open');
    expect(await launcher.canLaunch(url)).toBe(false);
    expect((await launcher.launchUrl(url)).ok).toBe(false);
  });

  it('marks the app closed, with the exit code when exiting', async () => {
    const { appMessenger, devHost } = host();
    // The code is recorded only when it arrives as a number; closeApp below records null instead.
    await new ChannelAppExitService(appMessenger).exitApp(2);
    expect(devHost.state['platform.app_exit']).toMatchObject({ closed: { how: 'exitApp', code: 2 } });
    // Clears the closed mark, so the next check rests on closeApp alone.
    devHost.emit('reopenApp');
    await new ChannelAppExitService(appMessenger).closeApp();
    expect(devHost.state['platform.app_exit']).toMatchObject({ closed: { how: 'closeApp', code: null } });
  });
});

describe('platform.connectivity', () => {
  it('reports wifi, goes offline with the scenario, and streams each change', async () => {
    const { appMessenger, devHost } = host();
    const connectivity = new ChannelConnectivityService(appMessenger);
    const seen: ConnectivityKind[][] = [];
    connectivity.onChange((kinds) => seen.push(kinds));
    // Lets the subscription reach the host before the first change is made.
    await settle();
    expect(await connectivity.check()).toEqual(['wifi']);
    devHost.scenario('platform.connectivity', 'offline');
    expect(await connectivity.check()).toEqual(['none']);
    await devHost.emit('connectivity', ['mobile']); // remembered, but still offline
    devHost.scenario('platform.connectivity', 'normal');
    await settle();
    expect(await connectivity.check()).toEqual(['mobile']);
    // The first 'none' comes from the scenario switch, the second from the emit made while
    // offline, and 'mobile' from the switch back. The initial wifi is not streamed, only answered
    // by check().
    expect(seen).toEqual([['none'], ['none'], ['mobile']]);
    // The event handler validates synchronously, so this is a plain throw and not a rejected
    // promise.
    expect(() => devHost.emit('connectivity', 'bluetooth')).toThrow();
  });
});

describe('platform.image_picker and platform.clipboard', () => {
  it('returns a real PNG that fits the limits, and null when cancelled', async () => {
    const { appMessenger, devHost } = host();
    const picker = new ChannelImagePickerService(appMessenger);
    // Only the width is limited, yet the picture stays square: 48 / 96 halves both sides.
    const picked = await picker.pickImage({ source: 'camera', maxWidth: 48 });
    expect(picked).toMatchObject({ name: 'sim_camera_1.png', mime: 'image/png' });
    // Decoding with a real image library shows that the bytes are a valid PNG and not merely
    // labelled as one.
    const image = await loadImage(Buffer.from(picked!.bytes));
    expect([image.width, image.height]).toEqual([48, 48]);
    const again = await picker.pickImage({ source: 'gallery' });
    // The second pick has hue 2 * 47 = 94 instead of 227 and the full 96x96 size, so its bytes
    // must differ.
    expect(again!.bytes).not.toEqual(picked!.bytes);
    devHost.scenario('platform.image_picker', 'cancelled');
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
  });

  it('keeps the clipboard text', async () => {
    const { appMessenger } = host();
    const clipboard = new ChannelClipboardService(appMessenger);
    expect(await clipboard.getText()).toBeNull();
    // Text outside ASCII also checks that the codec carries it both ways unchanged.
    await clipboard.setText('设置说明');
    expect(await clipboard.getText()).toBe('设置说明');
  });
});

describe('platform.platform_views', () => {
  it('tracks views, hands each to its registered renderer and cleans up on dispose', async () => {
    const { appMessenger, devHost } = host();
    const rendered: PlatformViewStandIn[] = [];
    let disposed = 0;
    // The renderer's return value is its cleanup function, which the host calls when the view is
    // disposed.
    const unregister = registerPlatformViewRenderer('test/BannerAdView', (view) => {
      rendered.push(view);
      return () => disposed++;
    });
    try {
      const channel = new MethodChannel('vesk.platform/platform_views', undefined, appMessenger);
      // float64 marks these whole numbers to be sent as doubles.
      const rect = (x: number) => ({
        x: float64(x),
        y: float64(20),
        width: float64(300),
        height: float64(50),
      });
      await channel.invokeMethod('create', {
        id: 7,
        viewType: 'test/BannerAdView',
        params: { slot: 'a1' },
        rect: rect(10),
      });
      // The id alone must be unique: a different view type doesn't make the second create
      // acceptable.
      await expect(
        channel.invokeMethod('create', { id: 7, viewType: 'x', params: null, rect: rect(0) }),
      ).rejects.toMatchObject({ code: 'duplicate_id' });
      // A move updates the view the renderer already holds instead of rendering it again, hence
      // one entry whose x is now 15.
      await channel.invokeMethod('move', { id: 7, rect: rect(15) });
      expect(rendered).toHaveLength(1);
      expect(rendered[0]).toMatchObject({
        id: 7,
        params: { slot: 'a1' },
        channel: 'vesk.platform/platform_views/7',
        rect: { x: 15 },
      });
      expect(devHost.state['platform.platform_views']).toEqual({
        views: [{ id: 7, viewType: 'test/BannerAdView', rect: { x: 15, y: 20, width: 300, height: 50 } }],
      });
      // Id 8 was never created, and a view must exist before it can be resized.
      await expect(channel.invokeMethod('resize', { id: 8, rect: rect(0) })).rejects.toMatchObject({
        code: 'unknown_view',
      });
      await channel.invokeMethod('dispose', { id: 7 });
      expect(disposed).toBe(1);
      expect(devHost.state['platform.platform_views']).toEqual({ views: [] });
    } finally {
      // Registration isn't tied to this host, so it must be undone even when an assertion fails.
      unregister();
    }
  });
});

describe('devHost: text scale, keyboard and failing preference writes', () => {
  it('sets the text scale the app reads and hears', async () => {
    const { appMessenger, devHost } = host();
    const channel = new MethodChannel('vesk.platform/text_scale', undefined, appMessenger);
    expect(await channel.invokeMethod('get')).toBe(1);
    const heard: unknown[] = [];
    const sub = new EventChannel('vesk.platform/text_scale/events', undefined, appMessenger).listen({
      onEvent: (e) => heard.push(e),
    });
    // The listener must be in place before the scale changes; the second settle lets the event
    // arrive.
    await settle();
    await devHost.setTextScale(1.3);
    await settle();
    expect(heard).toEqual([1.3]);
    expect(await channel.invokeMethod('get')).toBe(1.3);
    // A negative scale is refused through the returned promise, so it is awaited as a rejection.
    await expect(devHost.setTextScale(-1)).rejects.toThrow();
    await sub.cancel();
  });

  it("fails the page's preference writes for a key or prefix until switched off", async () => {
    const store = new MemoryPreferences();
    // The host fails writes on the page's current preferences, so the store must be set as
    // current; the finally block resets it.
    setPreferences(store);
    try {
      const { devHost } = host();
      // The argument matches as a prefix: 'wallpaper.favorites' fails while 'user' is still
      // written.
      devHost.failPreferenceWrites('wallpaper.');
      expect(devHost.failingPreferenceWrites).toBe('wallpaper.');
      await expect(store.setStringList('wallpaper.favorites', ['a'])).rejects.toThrow();
      await expect(store.setString('user', 'x')).resolves.toBeUndefined();
      devHost.failPreferenceWrites(null);
      await expect(store.setStringList('wallpaper.favorites', ['a'])).resolves.toBeUndefined();
      devHost.setKeyboardInset(260);
      expect(devHost.keyboardInset).toBe(260);
      devHost.setKeyboardInset(null);
    } finally {
      setPreferences(null);
    }
  });
});
