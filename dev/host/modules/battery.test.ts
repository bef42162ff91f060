/*
 * Checks how battery.set validates and merges its input, and that widget taps lead to the right
 * route. Battery cases send one or more sets through devHost.emit, then compare the battery state
 * with the system map that batteryMap answers. Every test builds its own host, because the battery
 * and the kept map belong to one host's state.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedHost } from '../index';
import batteryModule, { batteryMap } from './battery';
import widgetModule from './host_api_widget';

describe('battery area', () => {
  it('changes only known fields with values a battery can have', () => {
    const { devHost } = createSimulatedHost({ modules: [batteryModule] });
    expect(devHost.emit('battery.set', { level: 5, charging: true })).toMatchObject({
      level: 5,
      charging: true,
    });
    // The refusal is thrown synchronously, so the call is wrapped in a function.
    expect(() => devHost.emit('battery.set', { level: 101 })).toThrow(/level/);
    // Level 7 is valid by itself, but every field is checked before any is assigned, so the
    // unknown one stops both.
    expect(() => devHost.emit('battery.set', { level: 7, volts: 3 })).toThrow(/volts/);
    // A refused change leaves the battery as it was.
    expect(devHost.state.battery).toMatchObject({ level: 5 });
  });
});

// In the second case the merged map holds level 60 and scale 200, so the battery reads 60 × 100 /
// 200 = 30. In the first, the plain level 73 also resets the scale to 100, since a field is
// already a percentage.
describe('battery.set', () => {
  // Each case: the sets in order, then the battery and the system's map the host answers after them.
  it.each([
    {
      name: 'a field after a map replaces what the map said of it and keeps its other keys',
      sets: [{ level: 50, scale: 200, status: 2, plugged: 'usb' }, { level: 73 }],
      battery: { level: 73, charging: true, full: false },
      map: { level: 73, scale: 100, status: 2, plugged: 'usb' },
    },
    {
      name: 'a map after a map keeps the keys it does not name',
      sets: [
        { level: 50, scale: 200, status: 2, plugged: 1 },
        { level: 60, status: 3 },
      ],
      battery: { level: 30, charging: true, full: false },
      map: { level: 60, scale: 200, status: 3, plugged: 1 },
    },
    {
      name: 'charging named after a full map says the map is no longer full',
      sets: [
        { level: 100, status: 5, plugged: 2 },
        { charging: false, full: false },
      ],
      battery: { level: 100, charging: false, full: false },
      map: { level: 100, status: 3, plugged: 0, pluggedBool: false },
    },
    {
      name: 'fields alone answer the map of the battery',
      sets: [{ level: 42, charging: true }],
      battery: { level: 42, charging: true },
      map: { level: 42, scale: 100, status: 2, plugged: 1, pluggedBool: true },
    },
  ])('$name', ({ sets, battery, map }) => {
    const { devHost } = createSimulatedHost({ modules: [batteryModule] });
    for (const fields of sets) devHost.emit('battery.set', fields);
    expect(devHost.state.battery).toMatchObject(battery);
    // batteryMap finds the kept map by the identity of the state object, so a copy of the state
    // would give the derived map instead.
    const ctx = { state: devHost.state } as Parameters<typeof batteryMap>[0];
    expect(batteryMap(ctx)).toEqual(map);
  });
});

describe('widget taps', () => {
  it('leave the tapped widget detail route, and refuse an instance that is not there', () => {
    const { devHost } = createSimulatedHost({ modules: [widgetModule] });
    // The pin returns the new instance's id, which the tap needs to find its widget.
    const id = devHost.emit('widget.confirmPin', 'birthday') as number;
    expect(devHost.emit('widget.tapInstance', id)).toBe('/tech-widgets/detail/birthday');
    expect(() => devHost.emit('widget.tapInstance', 999)).toThrow(/999/);
  });
});
