/*
 * Answers the app's initUmeng call with no value and merely counts it, noting the time of the
 * latest start in the host state. Nothing is sent to an analytics service.
 */
import { UmengPluginHostApi } from '@/host_apis/umeng_plugin';
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, type HostModule } from '../host_module';
import { serveTypedMethod, stateOf } from './host_api_support';

const AREA = 'analytics';

interface AnalyticsState {
  initCount: number;
  /** Page time of the last start, null before the first. */
  lastInitAt: number | null;
}

const analyticsModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { initCount: 0, lastInitAt: null } satisfies AnalyticsState;
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: new UmengPluginHostApi().channelName('initUmeng'),
        codec: standardMessageCodec,
        result: 'void',
      },
      () => {
        // Looked up per call, so the handler works on the state currently held by the context.
        const state = stateOf<AnalyticsState>(ctx, AREA);
        state.initCount++;
        state.lastInitAt = Date.now();
        ctx.notify();
      },
    );
  },
};

export default analyticsModule;
