/*
 * Takes the app's requests to open a web page and records the addresses instead of opening
 * anything. Install puts an empty list into the host's state, and the served method appends to it
 * and then notifies.
 */
import { CustomerServicePluginApi } from '@/host_apis/customer_service_plugin';
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, type HostModule } from '../host_module';
import { serveTypedMethod, stateOf, textArg } from './host_api_support';

const AREA = 'customer_service';

interface CustomerServiceState {
  /** Every address the app asked the native web view to open, oldest first. */
  opened: string[];
}

const customerServiceModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { opened: [] } satisfies CustomerServiceState;
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: new CustomerServicePluginApi().channelName('openNativeWebView'),
        codec: standardMessageCodec,
        args: [textArg('url')],
        result: 'void',
      },
      ([url]) => {
        // The cast holds because textArg has already refused a non-string before the handler runs.
        stateOf<CustomerServiceState>(ctx, AREA).opened.push(url as string);
        ctx.notify();
      },
    );
  },
};

export default customerServiceModule;
