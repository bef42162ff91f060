import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.url_launcher';

/** The app scheme of a demo app installed on the simulated phone. */
export const DEMO_APP_SCHEME = 'vesk-demo:';
/** Schemes some app on the simulated phone takes. */
const OPENABLE = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'weixin:', 'market:', DEMO_APP_SCHEME];

function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

const urlLauncherModule: HostModule = {
  area: AREA,
  // 'failed': the address could be opened, but opening it failed.
  // 'cannot-open': no app on the phone takes any address (canLaunch answers false too).
  scenarios: [...COMMON_SCENARIOS, 'failed', 'cannot-open'],
  install(ctx) {
    const state = {
      opened: [] as { url: string; time: number }[],
      // Every launch the app asked for, opened or not.
      launches: [] as { url: string; opened: boolean; time: number }[],
    };
    ctx.state[AREA] = state;
    const openable = (url: unknown) =>
      ctx.scenario(AREA) !== 'cannot-open' && OPENABLE.includes(schemeOf(url) ?? '');
    ctx.handleMethodChannel('vesk.platform/url_launcher', (call) => {
      const url = mapToObject(call.args)?.url;
      if (call.method === 'canLaunch') return openable(url);
      if (call.method !== 'launch') return NO_REPLY;
      const opened = openable(url) && ctx.scenario(AREA) !== 'failed';
      state.launches.push({ url: String(url), opened, time: Date.now() });
      if (opened) state.opened.push({ url: url as string, time: Date.now() });
      ctx.notify();
      return opened;
    });
  },
};

export default urlLauncherModule;
