import { describe, expect, it } from 'vitest';
import { createSimulatedHost } from '../index';
import batteryModule from './battery';
import widgetModule from './host_api_widget';

describe('battery area', () => {
  it('changes only known fields with values a battery can have', () => {
    const { devHost } = createSimulatedHost({ modules: [batteryModule] });
    expect(devHost.emit('battery.set', { level: 5, charging: true })).toMatchObject({
      level: 5,
      charging: true,
    });
    expect(() => devHost.emit('battery.set', { level: 101 })).toThrow(/level/);
    expect(() => devHost.emit('battery.set', { level: 7, volts: 3 })).toThrow(/volts/);
    // A refused change leaves the battery as it was.
    expect(devHost.state.battery).toMatchObject({ level: 5 });
  });
});

describe('widget taps', () => {
  it('leave the tapped widget detail route, and refuse an instance that is not there', () => {
    const { devHost } = createSimulatedHost({ modules: [widgetModule] });
    const id = devHost.emit('widget.confirmPin', 'birthday') as number;
    expect(devHost.emit('widget.tapInstance', id)).toBe('/tech-widgets/detail/birthday');
    expect(() => devHost.emit('widget.tapInstance', 999)).toThrow(/999/);
  });
});
