import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';
import { batteryMap, watchBattery } from './battery';

const AREA = 'charging.battery';
const CHANNEL = 'com.qv.qv_tpl/charging_battery';
const EVENTS = 'com.qv.qv_tpl/charging_battery_events';

export interface ChargingBatteryAreaState {
  /** Whether the app asked for events ("startListening") and listens on the event channel. */
  listening: boolean;
}

/**
 * The charging pages' view of the one simulated battery: the operating system's battery map on a
 * method channel, and the same map as an event after each change while the app listens.
 */
const chargingBatteryModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'null-status'],
  install(ctx) {
    const state: ChargingBatteryAreaState = { listening: false };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel(CHANNEL, (call) => {
      switch (call.method) {
        case 'getBatteryStatus':
          return ctx.scenario(AREA) === 'null-status' ? null : batteryMap(ctx);
        case 'startListening':
          state.listening = true;
          ctx.notify();
          return null;
        case 'stopListening':
          state.listening = false;
          ctx.notify();
          return null;
        default:
          return NO_REPLY;
      }
    });
    ctx.handleEventChannel(EVENTS);
    watchBattery(ctx, () => {
      if (state.listening && ctx.isListening(EVENTS)) void ctx.emitEvent(EVENTS, batteryMap(ctx));
    });
  },
  events: {
    /** emit('battery.raw', value): any value as one event, odd ones included. */
    'battery.raw'(ctx, value) {
      return ctx.emitEvent(EVENTS, value);
    },
    /** emit('battery.error'): one error on the event stream. */
    'battery.error'(ctx) {
      return ctx.emitEvent(EVENTS, null, { code: 'battery_error', message: '电池读取失败' });
    },
  },
};

export default chargingBatteryModule;
