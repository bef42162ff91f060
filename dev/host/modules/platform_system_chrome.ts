import { mapToObject } from '@/platform/codec/standard_message_codec';
import { SYSTEM_CHROME_CHANNEL } from '@/platform/services/system_chrome';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.system_chrome';

interface SystemChromeState {
  /** The bar style the app asked for last (null before any). */
  current: Record<string, unknown> | null;
  /** How many times the app asked. */
  requests: number;
}

const BRIGHTNESS = ['light', 'dark'];

const systemChromeModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { current: null, requests: 0 } satisfies SystemChromeState;
    ctx.handleMethodChannel(SYSTEM_CHROME_CHANNEL, (call) => {
      if (call.method !== 'setSystemUIOverlayStyle') return NO_REPLY;
      const args = mapToObject(call.args) ?? {};
      const color = args.navigationBarColor;
      if (
        !BRIGHTNESS.includes(args.statusBarIconBrightness as string) ||
        !BRIGHTNESS.includes(args.navigationBarIconBrightness as string) ||
        !(color === null || typeof color === 'number')
      )
        throw new HostError(
          'invalid_args',
          'setSystemUIOverlayStyle needs two brightnesses and a colour or null.',
        );
      const state = ctx.state[AREA] as SystemChromeState;
      state.current = { ...args };
      state.requests++;
      ctx.notify();
      return null;
    });
  },
};

export default systemChromeModule;
