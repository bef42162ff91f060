/*
 * Asks the host, over its own channel, to open a web page natively.
 */
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import { HostApiClient, type HostApiOptions } from './host_api_channel';

/** Opens the customer-service page in the host's native web view. */
export class CustomerServicePluginApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super(
      'customer_service_plugin',
      'CustomerServicePluginApi',
      standardMessageCodec,
      'first',
      options.binaryMessenger,
    );
  }

  openNativeWebView(url: string): Promise<void> {
    // Arguments go as a list by position, so the address is wrapped even though it is the only
    // one.
    return this.callVoid('openNativeWebView', [url]);
  }
}
