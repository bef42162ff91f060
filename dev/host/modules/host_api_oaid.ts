/*
 * Answers the app's request for a device identifier with one held in the host's state and counts
 * the reads.
 */
import { OaidPlugin, OaidPluginHostApi, _OaidPluginHostApiCodec } from '@/host_apis/oaid_plugin';
import type { HostModule } from '../host_module';
import { TYPED_API_SCENARIOS, malformed, serveTypedMethod, stateOf } from './host_api_support';

const AREA = 'oaid';

interface OaidState {
  oaid: string;
  reads: number;
}

const oaidModule: HostModule = {
  area: AREA,
  scenarios: [...TYPED_API_SCENARIOS, 'bad-record'],
  install(ctx) {
    // An identifier of our own; it stays the same for the whole session, as a device's would.
    ctx.state[AREA] = { oaid: 'a3f0c9e2-5b17-4d8e-9c61-0e7b2d4f8a15', reads: 0 } satisfies OaidState;
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: new OaidPluginHostApi().channelName('getOaidPlugin'),
        codec: _OaidPluginHostApiCodec.instance,
        result: 'required',
      },
      () => {
        // Under 'null-result' the handler is not run, so such a call leaves the count unchanged.
        const state = stateOf<OaidState>(ctx, AREA);
        state.reads++;
        ctx.notify();
        // The malformed record has the class's prototype but a number where the text belongs, so
        // the client's decoding is what rejects it.
        return ctx.scenario(AREA) === 'bad-record'
          ? malformed(OaidPlugin, { oaid: 20240101 })
          : new OaidPlugin(state.oaid);
      },
    );
  },
};

export default oaidModule;
