import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.app_exit';

interface AppExitState {
  /** Set once the app asked to leave; the panel shows "app closed". */
  closed: { how: 'closeApp' | 'exitApp'; code: number | null; time: number } | null;
}

const appExitModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    const state: AppExitState = { closed: null };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('vesk.platform/app_exit', (call) => {
      if (call.method === 'closeApp') {
        state.closed = { how: 'closeApp', code: null, time: Date.now() };
      } else if (call.method === 'exitApp') {
        const code = mapToObject(call.args)?.code;
        state.closed = { how: 'exitApp', code: typeof code === 'number' ? code : null, time: Date.now() };
      } else {
        return NO_REPLY;
      }
      ctx.notify();
      return null;
    });
  },
  events: {
    /** The person opened the app again (the page itself keeps running under the simulated host). */
    reopenApp(ctx) {
      (ctx.state[AREA] as AppExitState).closed = null;
      ctx.notify();
    },
  },
};

export default appExitModule;
