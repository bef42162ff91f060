import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.device_info';

/** One simulated phone; the id never changes, as a real device identifier would not. */
const device = { brand: 'Vesk', model: 'Sim Phone 1', osVersion: '14', id: 'vesk-sim-3f9a2c71d04e' };

const deviceInfoModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = device;
    ctx.handleMethodChannel('vesk.platform/device_info', (call) =>
      call.method === 'getDeviceInfo' ? { ...device } : NO_REPLY,
    );
  },
};

export default deviceInfoModule;
