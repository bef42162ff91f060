import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import { HostApiClient, textResult, type HostApiOptions } from './host_api_channel';

/** The host's app-settings document, advert-slot list and privacy revocation. */
export class CommonPluginHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super('common_plugin', 'CommonPluginHostApi', standardMessageCodec, 'first', options.binaryMessenger);
  }

  /** The app-settings document (a JSON text). */
  getSettings(): Promise<string> {
    return this.callRequired('getSettings', null, textResult);
  }

  /** The advert-slot list (a JSON text). */
  getAdlist(): Promise<string> {
    return this.callRequired('getAdlist', null, textResult);
  }

  revokePrivacy(): Promise<void> {
    return this.callVoid('revokePrivacy');
  }
}
