/*
 * Carries a build profile of nineteen values from the host to the app. The record travels as a
 * plain list in which position alone identifies a value, so FIELDS is the single order that both
 * encode and decode follow. A call on the API class goes out under a channel name with the codec
 * that knows the record class, and the reply is checked as that record before the caller gets it.
 */
import { HostApiClient, recordResult, type HostApiOptions } from './host_api_channel';
import { HostRecordCodec, RecordFieldReader } from './host_record_codec';

export interface BuildProfilePluginFields {
  readonly item0: string;
  readonly item1: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly channel: string;
  readonly appName: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly personalInfoListUrl: string;
  readonly sharingListUrl: string;
  readonly childrenPrivacyUrl: string;
  readonly item12: string;
  readonly item13: string;
  readonly wechatAppId: string;
  readonly wechatAppSecret: string;
  readonly qqAppId: string;
  readonly qqAppSecret: string;
  readonly appIconPath: string;
}

/** Field names in wire order; every one is required. */
const FIELDS = [
  'item0',
  'item1',
  'packageName',
  'versionName',
  'versionCode',
  'channel',
  'appName',
  'userAgreementUrl',
  'privacyPolicyUrl',
  'personalInfoListUrl',
  'sharingListUrl',
  'childrenPrivacyUrl',
  'item12',
  'item13',
  'wechatAppId',
  'wechatAppSecret',
  'qqAppId',
  'qqAppSecret',
  'appIconPath',
] as const satisfies readonly (keyof BuildProfilePluginFields)[];

/**
 * Works out to 4, as versionCode is fifth in FIELDS; looking it up keeps decode right if the order
 * changes.
 */
const VERSION_CODE_INDEX = FIELDS.indexOf('versionCode');

/** The build profile the host hands over once at start. */
export class BuildProfilePlugin implements BuildProfilePluginFields {
  /**
   * The "!" marks are needed because the constructor assigns these in a loop, which the compiler
   * can't follow.
   */
  readonly item0!: string;
  readonly item1!: string;
  readonly packageName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly channel!: string;
  readonly appName!: string;
  readonly userAgreementUrl!: string;
  readonly privacyPolicyUrl!: string;
  readonly personalInfoListUrl!: string;
  readonly sharingListUrl!: string;
  readonly childrenPrivacyUrl!: string;
  readonly item12!: string;
  readonly item13!: string;
  readonly wechatAppId!: string;
  readonly wechatAppSecret!: string;
  readonly qqAppId!: string;
  readonly qqAppSecret!: string;
  readonly appIconPath!: string;

  constructor(fields: BuildProfilePluginFields) {
    // Copies only the names in FIELDS, so a field added to the interface must be added there too.
    // The cast lets the loop write readonly fields by name.
    for (const name of FIELDS) (this as Record<string, unknown>)[name] = fields[name];
  }

  /**
   * Gives the values in FIELDS order: packageName lands at index 2, where decode looks for it.
   */
  encode(): unknown[] {
    return FIELDS.map((name) => this[name]);
  }

  static decode(value: unknown): BuildProfilePlugin {
    const r = new RecordFieldReader('BuildProfilePlugin', value);
    const fields: Record<string, unknown> = {};
    FIELDS.forEach((name, i) => {
      // Index 4 is read as an integer, the other eighteen as text.
      fields[name] = i === VERSION_CODE_INDEX ? r.int(i, name) : r.text(i, name);
    });
    return new BuildProfilePlugin(fields as unknown as BuildProfilePluginFields);
  }
}

export class _BuildProfilePluginHostApiCodec extends HostRecordCodec {
  static readonly instance = new _BuildProfilePluginHostApiCodec();
  constructor() {
    super([[128, BuildProfilePlugin]]);
  }
}

export class BuildProfilePluginHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super(
      'build_profile_plugin',
      'BuildProfilePluginHostApi',
      _BuildProfilePluginHostApiCodec.instance,
      'first',
      options.binaryMessenger,
    );
  }

  getBuildProfilePlugin(): Promise<BuildProfilePlugin> {
    return this.callRequired('getBuildProfilePlugin', null, recordResult(BuildProfilePlugin));
  }
}
