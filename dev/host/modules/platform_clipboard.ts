/*
 * Simulates the device clipboard as a single text held in the host state, null until the first
 * successful setText. Reads leave it alone, and a write replaces it and notifies.
 */
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.clipboard';

const clipboardModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    const state = { text: null as string | null };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('vesk.platform/clipboard', (call) => {
      if (call.method === 'getText') return state.text;
      if (call.method !== 'setText') return NO_REPLY;
      const text = mapToObject(call.args)?.text;
      // An empty string passes and is stored; anything else that isn't a string throws before the
      // old text is touched.
      if (typeof text !== 'string') throw new HostError('invalid_args', 'setText needs a text.');
      state.text = text;
      ctx.notify();
      return null;
    });
  },
};

export default clipboardModule;
