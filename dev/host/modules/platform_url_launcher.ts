import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.url_launcher';

const urlLauncherModule: HostModule = {
  area: AREA,
  // 'failed': no browser could take the address.
  scenarios: [...COMMON_SCENARIOS, 'failed'],
  install(ctx) {
    const state = { opened: [] as { url: string; time: number }[] };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('vesk.platform/url_launcher', (call) => {
      if (call.method !== 'launch') return NO_REPLY;
      const url = mapToObject(call.args)?.url;
      // A real host opens web addresses only, whatever the app sends.
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
      if (ctx.scenario(AREA) === 'failed') return false;
      state.opened.push({ url, time: Date.now() });
      ctx.notify();
      return true;
    });
  },
};

export default urlLauncherModule;
