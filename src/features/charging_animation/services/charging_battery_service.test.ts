/*
 * Checks how raw battery maps become a status, and how the service behaves over a simulated host.
 * The table feeds maps with missing, odd or contradictory values straight to the parser. The
 * service tests then set a host scenario before the first call, or emit a battery change after
 * listening has begun.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedHost } from '@dev/host/index';
import { ChargingBatteryService, ChargingBatteryStatus } from './charging_battery_service';

describe('ChargingBatteryStatus.fromPlatformMap', () => {
  // Three rows traced: level 50 on scale 200 gives 50 × 100 / 200 = 25; scale 0 is raised to 1, so
  // level 1 becomes 100; pluggedBool false wins over plugged 2. In the last row status 9 has no
  // meaning of its own, so being plugged makes it 'charging'.
  it.each([
    [{ level: 50, scale: 200, status: 2 }, 25, 'charging', false],
    [{ level: 73 }, 73, 'unknown', false],
    [{ level: '88', status: '5', plugged: 2 }, 88, 'full', true],
    [{ level: 1, scale: 0 }, 100, 'unknown', false],
    [{ level: 40, status: 4, plugged: 1 }, 40, 'notCharging', true],
    [{ level: 40, status: 1, plugged: 2, pluggedBool: false }, 40, 'unknown', false],
    [{ level: 40, plugged: 8 }, 40, 'unknown', false],
    [{ level: 40, status: 9, plugged: 4 }, 40, 'charging', true],
  ])('%j', (map, level, chargeState, plugged) => {
    const status = ChargingBatteryStatus.fromPlatformMap(map);
    expect([status.level, status.chargeState, status.plugged]).toEqual([level, chargeState, plugged]);
  });

  it('labels a plugged, not charging battery as 已连接电源', () => {
    expect(ChargingBatteryStatus.fromPlatformMap({ status: 4, plugged: 1 }).label).toBe('已连接电源');
  });
});

describe('ChargingBatteryService over the simulated host', () => {
  it('answers unavailable when the host has no handler', async () => {
    const { appMessenger, devHost } = createSimulatedHost();
    devHost.scenario('charging.battery', 'no-answer');
    const status = await new ChargingBatteryService(appMessenger).refresh();
    expect([status.level, status.label]).toEqual([0, '状态未知']);
  });

  it('answers unavailable for a null status', async () => {
    const { appMessenger, devHost } = createSimulatedHost();
    devHost.scenario('charging.battery', 'null-status');
    expect((await new ChargingBatteryService(appMessenger).refresh()).chargeState).toBe('unknown');
  });

  // The second startListening must return early: the host log shows one read and one start call,
  // not two of each.
  it('listens once and hears the map the host is given', async () => {
    const { appMessenger, devHost } = createSimulatedHost();
    const service = new ChargingBatteryService(appMessenger);
    await service.startListening();
    await service.startListening();
    const calls = devHost.log.filter((e) => e.channel === 'com.qv.qv_tpl/charging_battery');
    expect(calls.map((e) => (e.message as { method: string }).method)).toEqual([
      'getBatteryStatus',
      'startListening',
    ]);
    const heard: ChargingBatteryStatus[] = [];
    // Added after startListening, so the status from the first read is not heard, only the emitted
    // one.
    service.listen((s) => heard.push(s));
    await devHost.emit('battery.set', { level: 50, scale: 200, status: 2 });
    // Gives the event time to pass through the channel before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard.at(-1)?.level).toBe(25);
    expect((await service.refresh()).label).toBe('充电中');
  });
});
