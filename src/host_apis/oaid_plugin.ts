/*
 * Asks the host for a single identifier. The one call carries no arguments, and its reply is
 * turned into an OaidPlugin, whose codec ties that class to record type 128.
 */
import { HostApiClient, recordResult, type HostApiOptions } from './host_api_channel';
import { HostRecordCodec, RecordFieldReader } from './host_record_codec';

/** The device's advertising identifier. */
export class OaidPlugin {
  constructor(readonly oaid: string) {}

  encode(): unknown[] {
    return [this.oaid];
  }

  /**
   * Reads slot 0, the slot that encode writes, so both must change together.
   */
  static decode(value: unknown): OaidPlugin {
    return new OaidPlugin(new RecordFieldReader('OaidPlugin', value).text(0, 'oaid'));
  }
}

export class _OaidPluginHostApiCodec extends HostRecordCodec {
  static readonly instance = new _OaidPluginHostApiCodec();
  constructor() {
    super([[128, OaidPlugin]]);
  }
}

export class OaidPluginHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super('oaid', 'OaidPluginHostApi', _OaidPluginHostApiCodec.instance, 'first', options.binaryMessenger);
  }

  getOaidPlugin(): Promise<OaidPlugin> {
    return this.callRequired('getOaidPlugin', null, recordResult(OaidPlugin));
  }
}
