/*
 * Exercises the simulated widget host from both ends: the API client plays the app, while emitted
 * events play the user and the launcher. A pin request either settles at once or leaves a prompt
 * that a later event settles, and the outcome then waits in host state until the app consumes it.
 * Scenarios are set after the host is created, because the host reads the current one on every
 * call.
 */
import { describe, expect, it } from 'vitest';
import { WidgetHostApi } from '@/host_apis/widget_host_api';
import { createSimulatedHost } from '../index';
import widgetModule from './host_api_widget';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [widgetModule] });
  return { devHost, api: new WidgetHostApi({ binaryMessenger: appMessenger }) };
}

describe('widget area', () => {
  it('a pin request waits for the system prompt; confirming pins it and leaves "pinned" once', async () => {
    const { devHost, api } = setUp();
    expect(await api.checkWidgetCapabilities()).toMatchObject({
      widgetSupported: true,
      pinRequestSupported: true,
    });
    // The pin id is split at "::", giving widget clock_1 and size 4x2; the result carries only the
    // widget id.
    const result = await api.requestPinWidget('clock_1::4x2');
    expect(result).toMatchObject({ status: 'requested', widgetId: 'clock_1', code: 'pin_requested' });
    expect(await api.listInstalledInstanceIds('clock_1')).toBe('');
    expect(await api.consumePinResult()).toBeNull();

    // Instance ids count up from 101, and the event returns the new one. Confirming also clears
    // pendingPin and stores "pinned".
    expect(devHost.emit('widget.confirmPin')).toBe(101);
    expect(devHost.state.widget).toMatchObject({
      instances: [{ instanceId: 101, widgetId: 'clock_1', size: '4x2' }],
      pendingPin: null,
    });
    expect(await api.consumePinResult()).toBe('pinned');
    // Reading the result clears it, so a second read gives null.
    expect(await api.consumePinResult()).toBeNull();

    // With no prompt open, a widget id passed to the event adds an instance directly: clock_1
    // becomes 102 and battery_2 becomes 103, which the clock_1 list leaves out.
    devHost.emit('widget.confirmPin', 'clock_1');
    devHost.emit('widget.confirmPin', 'battery_2', '2x2');
    expect(await api.listInstalledInstanceIds('clock_1')).toBe('101,102');
    devHost.emit('widget.removeInstance', 101);
    expect(await api.listInstalledInstanceIds('clock_1')).toBe('102');
    // Neither an open prompt nor a widget id is left to act on, so the event throws.
    expect(() => devHost.emit('widget.confirmPin')).toThrow(/No pin request/);
  });

  it('cancelling the prompt leaves "cancelled" and pins nothing', async () => {
    const { devHost, api } = setUp();
    await api.requestPinWidget('photo_3');
    devHost.emit('widget.cancelPin');
    expect(await api.consumePinResult()).toBe('cancelled');
    expect(await api.listInstalledInstanceIds('photo_3')).toBe('');
  });

  it('hands a launch route over once', async () => {
    const { devHost, api } = setUp();
    expect(await api.consumePendingLaunchRoute()).toBeNull();
    devHost.emit('widget.setLaunchRoute', '/tech-widgets/gallery');
    expect(await api.consumePendingLaunchRoute()).toBe('/tech-widgets/gallery');
    expect(await api.consumePendingLaunchRoute()).toBeNull();
  });

  // The kept column is null in two cases: the prompt is still open (pending, opened, picker), or
  // the outcome leaves nothing to consume (unsupported, reserved). Both spellings of cancelled
  // pass through unchanged. With no-pin-request the pin answers "unsupported" although widgets
  // themselves remain supported.
  it.each<[string, string, string | null, boolean, boolean]>([
    // scenario, pin status, pin result kept for later, widgets supported, pin requests supported
    ['pinned', 'pinned', 'pinned', true, true],
    ['pending', 'pending', null, true, true],
    ['cancelled', 'cancelled', 'cancelled', true, true],
    ['failed', 'failed', 'failed', true, true],
    ['canceled', 'canceled', 'canceled', true, true],
    ['opened', 'opened', null, true, true],
    ['picker', 'picker', null, true, true],
    ['reserved', 'reserved', null, true, true],
    ['unsupported', 'unsupported', null, false, false],
    ['no-pin-request', 'unsupported', null, true, false],
  ])('scenario %s', async (scenario, status, kept, widgetSupported, pinRequestSupported) => {
    const { devHost, api } = setUp();
    devHost.scenario('widget', scenario);
    expect(await api.checkWidgetCapabilities()).toMatchObject({ widgetSupported, pinRequestSupported });
    const result = await api.requestPinWidget('clock_1');
    expect(result).toMatchObject({ status, widgetId: 'clock_1' });
    expect(result.message).toMatch(/\p{Script=Han}/u);
    expect(await api.consumePinResult()).toBe(kept);
  });

  // The suffix is cut off before the outcome is looked up, so state changes as in the plain
  // scenario and only code and message are dropped.
  it.each([
    ['failed:no-message', 'failed', 'failed'],
    ['requested:no-message', 'requested', null],
    ['pinned:no-message', 'pinned', 'pinned'],
    ['reserved:no-message', 'reserved', null],
  ])('scenario %s answers the status alone', async (scenario, status, kept) => {
    const { devHost, api } = setUp();
    devHost.scenario('widget', scenario);
    const result = await api.requestPinWidget('clock_1::2x2');
    expect(result).toMatchObject({ status, widgetId: 'clock_1', code: null, message: null });
    expect(await api.consumePinResult()).toBe(kept);
  });

  it('an opened add screen stays open until the user confirms or cancels it', async () => {
    const { devHost, api } = setUp();
    devHost.scenario('widget', 'picker');
    await api.requestPinWidget('clock_1::4x4');
    // No arguments are needed: the widget id and the 4x4 size come from the pending request.
    expect(devHost.emit('widget.confirmPin')).toBe(101);
    expect(devHost.state.widget).toMatchObject({ instances: [{ widgetId: 'clock_1', size: '4x4' }] });
  });

  // Each record has null in a required field, so the call rejects with an error naming that field.
  it('bad-record sends records the client refuses', async () => {
    const { devHost, api } = setUp();
    devHost.scenario('widget', 'bad-record');
    await expect(api.checkWidgetCapabilities()).rejects.toThrow(/WidgetCapability\.widgetSupported/);
    await expect(api.requestPinWidget('clock_1')).rejects.toThrow(/WidgetPinResult\.status/);
  });
});
