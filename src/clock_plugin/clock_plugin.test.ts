/*
 * Exercises ClockPlugin against a simulated host, checking that one firing reaches the page
 * callback once, whether the host calls the page directly or an encoded event arrives through the
 * named port. The setup before each test installs a fresh host, messenger and port registry, and
 * the tests then drive both roads and read back what the host recorded. The last group leaves the
 * plug-in aside and joins several registries on one bus to check which of them answers for a name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { NamedPortRegistry, ReceivePort, setNamedPorts } from '@/platform/isolates/named_ports';
import { broadcastBus } from '@/platform/isolates/test_support';
import { createSimulatedHost } from '@dev/host/index';
import clockModule, { type ClockHostState } from '@dev/host/modules/host_api_clock';
import { _HostApiCodec, AlarmTriggerEvent, TriggerSource } from './clock_api';
import { CLOCK_PLUGIN_ALARM_PORT, CLOCK_PLUGIN_CALLBACK_HANDLE } from './callback_dispatcher';
import { ClockPlugin } from './clock_plugin';

let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
let registry: NamedPortRegistry;
const clockState = () => devHost.state.clock as ClockHostState;
/**
 * Port messages are not handled within the send call, so tests wait a few milliseconds before
 * asserting on what arrived.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  const host = createSimulatedHost({ modules: [clockModule] });
  devHost = host.devHost;
  setDefaultMessenger(host.appMessenger);
  registry = new NamedPortRegistry(null);
  setNamedPorts(registry);
  // The plug-in's state is static and outlives a test. Without this, a key remembered from one
  // test could swallow an equal firing in the next, and the cached host client would be kept.
  ClockPlugin._reset();
});
afterEach(() => {
  setDefaultMessenger(null);
  setNamedPorts(null);
});

/** What the background entry does: the encoded event to whoever holds the port name. */
async function deliverInBackground(event: AlarmTriggerEvent) {
  // With no port under the name the event is silently dropped, so a test that expects a call also
  // proves that the lookup succeeded.
  (await registry.lookup(CLOCK_PLUGIN_ALARM_PORT))?.send(_HostApiCodec.instance.encodeMessage(event));
  await tick();
}

describe('initialize', () => {
  it('registers the background entry by its fixed handle', async () => {
    await ClockPlugin.initialize(() => {});
    expect(clockState().backgroundHandle).toBe(CLOCK_PLUGIN_CALLBACK_HANDLE);
  });

  it('keeps one port under the name after a second run, the first one closed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ClockPlugin.initialize(first);
    const firstPort = await registry.lookup(CLOCK_PLUGIN_ALARM_PORT);
    await ClockPlugin.initialize(second);
    const secondPort = await registry.lookup(CLOCK_PLUGIN_ALARM_PORT);
    expect(secondPort).not.toBe(firstPort);
    // Both listeners dispatch to the current callback, which is now `second`. Had the first port
    // stayed open, alarm 1 would show up in the list below beside alarm 2.
    firstPort!.send(
      _HostApiCodec.instance.encodeMessage(
        new AlarmTriggerEvent(1, 1, false, TriggerSource.backgroundIsolate),
      ),
    );
    await deliverInBackground(new AlarmTriggerEvent(2, 1, false, TriggerSource.backgroundIsolate));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([e]) => e.alarmId)).toEqual([2]);
    expect(clockState().registrations).toBe(2);
  });

  it('fails after taking effect when the host does not answer', async () => {
    devHost.scenario('clock', 'no-answer');
    const onEvent = vi.fn();
    // Registering with the host is the last step of initialize, so the callback and the port are
    // already in place when it rejects.
    await expect(ClockPlugin.initialize(onEvent)).rejects.toMatchObject({ code: 'channel-error' });
    await deliverInBackground(new AlarmTriggerEvent(3, 1, false, TriggerSource.backgroundIsolate));
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});

describe('dispatch', () => {
  it('hands a firing to the callback once whichever road it takes; another source is another firing', async () => {
    const onEvent = vi.fn();
    await ClockPlugin.initialize(onEvent);
    await devHost.emit('clock.fireForeground', 7, 1700);
    await deliverInBackground(new AlarmTriggerEvent(7, 1700, false, TriggerSource.foreground));
    await devHost.emit('clock.fireForeground', 7, 1700);
    // All three deliveries share the id 7, the stamp 1700 and the foreground source, so they make
    // one key and only the first gets through.
    expect(onEvent).toHaveBeenCalledTimes(1);
    await deliverInBackground(new AlarmTriggerEvent(7, 1700, false, TriggerSource.backgroundIsolate));
    expect(onEvent).toHaveBeenCalledTimes(2);
    // Both host calls get the same empty reply, although the second was dropped as a repeat.
    expect(clockState().deliveries.map((d) => d.reply)).toEqual([[], []]);
  });

  it('forgets a key after 64 newer ones', async () => {
    const onEvent = vi.fn();
    await ClockPlugin.initialize(onEvent);
    const event = (id: number) => new AlarmTriggerEvent(id, 1, false, TriggerSource.foreground);
    ClockPlugin._dispatchEvent(event(0));
    for (let i = 1; i <= 63; i++) ClockPlugin._dispatchEvent(event(i));
    // Keys 0 to 63 fill the list to exactly 64 and nothing is evicted yet, so this repeat is
    // dropped. It also does not move key 0 to the newer end.
    ClockPlugin._dispatchEvent(event(0));
    expect(onEvent).toHaveBeenCalledTimes(64);
    // The 65th key pushes out the oldest, key 0, so the next event 0 counts as new: calls 65 and
    // 66.
    ClockPlugin._dispatchEvent(event(64));
    ClockPlugin._dispatchEvent(event(0));
    expect(onEvent).toHaveBeenCalledTimes(66);
  });

  it('ignores port messages that are not encoded events', async () => {
    const onEvent = vi.fn();
    await ClockPlugin.initialize(onEvent);
    const port = (await registry.lookup(CLOCK_PLUGIN_ALARM_PORT))!;
    // A plain object is not a Uint8Array and becomes null before any decoding, even with
    // event-like fields. The encoded list further down is bytes, but does not decode to an
    // AlarmTriggerEvent.
    port.send({ alarmId: 1, firingStamp: 1, source: 0 });
    port.send(new Uint8Array([135, 99]));
    port.send(_HostApiCodec.instance.encodeMessage([1, 2]));
    await tick();
    expect(onEvent).not.toHaveBeenCalled();
  });
});

describe('named ports across contexts', () => {
  it('lets only the context that registered the name last answer for it', async () => {
    const join = broadcastBus();
    const tabA = new NamedPortRegistry(join(), 500);
    const tabB = new NamedPortRegistry(join(), 500);
    const background = new NamedPortRegistry(join(), 500);
    const portA = new ReceivePort();
    const portB = new ReceivePort();
    const heardA = vi.fn();
    const heardB = vi.fn();
    portA.listen(heardA);
    portB.listen(heardB);
    tabA.register('p', portA.sendPort);
    // Lets the first registration reach the other registries before tab B registers, so that B is
    // clearly the last.
    await tick();
    tabB.register('p', portB.sendPort);
    await tick();
    (await background.lookup('p'))!.send('fired');
    // Busy machines delay the bus's timers; wait for the answer rather than a fixed time.
    await vi.waitFor(() => expect(heardB).toHaveBeenCalledWith('fired'));
    expect(heardA).not.toHaveBeenCalled();
    expect(await tabA.lookup('p')).not.toBeNull(); // it finds tab B's port now
    // When tab B lets the name go, tab A, still open, holds it again.
    tabB.remove('p');
    await tick();
    (await background.lookup('p'))!.send('again');
    await vi.waitFor(() => expect(heardA).toHaveBeenCalledWith('again'));
  });
});
