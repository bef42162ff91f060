/*
 * Offers one host call that takes no arguments and yields no value, so the standard message codec
 * is enough and no record type is registered.
 */
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import { HostApiClient, type HostApiOptions } from './host_api_channel';

/** Starts the host's analytics SDK. */
export class UmengPluginHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super('umeng_plugin', 'UmengPluginHostApi', standardMessageCodec, 'first', options.binaryMessenger);
  }

  initUmeng(): Promise<void> {
    return this.callVoid('initUmeng');
  }
}
