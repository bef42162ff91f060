/*
 * Carries advert SDK traffic between the app and its host in both directions. Calls go out through
 * a client class that names a method, passes its arguments as a list and turns the answer into a
 * record or a text. Events come in on one channel per callback and are handed to a registered
 * object. Both directions share one codec instance, and records cross as positional lists, so the
 * field order in encode and decode has to agree.
 */
import { CodecError } from '@/platform/codec/codec_error';
import { defaultMessenger } from '@/platform/messenger/binary_messenger';
import {
  HostApiClient,
  hostApiChannelName,
  recordParameter,
  recordResult,
  setUpCallbackChannel,
  textParameter,
  textResult,
  type CallbackParameter,
  type PluginHostApiOptions,
} from '@/host_apis/host_api_channel';
import {
  describeWireValue,
  HostRecordCodec,
  RecordFieldReader,
  ValueRecord,
} from '@/host_apis/host_record_codec';

/**
 * Part of the channel names in both directions; changing it moves the outgoing calls and the
 * callbacks together.
 */
const GROUP = 'qv_ad_plugin';

/** Kind of advert an SDK event is about; travels as its index (2 is not used). */
export class AdType {
  static readonly splash = new AdType('splash', 0);
  static readonly interstitial = new AdType('interstitial', 1);
  static readonly banner = new AdType('banner', 3);
  static readonly feed = new AdType('feed', 4);
  /**
   * Both lookups search this list, so a kind left out could not be decoded. Position and index
   * differ: banner has index 3 but sits at position 2, so `values[3]` would be feed.
   */
  static readonly values: readonly AdType[] = [
    AdType.splash,
    AdType.interstitial,
    AdType.banner,
    AdType.feed,
  ];

  /**
   * Private, so the four constants are the only instances and a decoded kind can be compared with
   * `===`.
   */
  private constructor(
    readonly name: 'splash' | 'interstitial' | 'banner' | 'feed',
    readonly index: number,
  ) {}

  /**
   * Exact, case-sensitive match; an unknown name gives null, while an unknown index in `decode`
   * throws.
   */
  static byName(name: string): AdType | null {
    return AdType.values.find((t) => t.name === name) ?? null;
  }

  encode(): number {
    return this.index;
  }

  static decode(value: unknown): AdType {
    // Matches a JavaScript number against the listed indexes: 4 gives feed, while 2, a bigint or
    // null finds nothing and throws.
    const kind = typeof value === 'number' ? AdType.values.find((t) => t.index === value) : undefined;
    if (!kind) throw new CodecError(`AdType: unknown advert kind index, got ${describeWireValue(value)}.`);
    return kind;
  }

  get hashCode(): number {
    return this.index + 1;
  }

  toString(): string {
    return `AdType.${this.name}`;
  }
}

export class AdError extends ValueRecord {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly details: string | null = null,
  ) {
    super();
  }

  /**
   * The order is the wire format: `decode` reads code at 0, message at 1 and details at 2.
   */
  encode(): unknown[] {
    return [this.code, this.message, this.details];
  }

  static decode(value: unknown): AdError {
    const r = new RecordFieldReader('AdError', value);
    return new AdError(r.int(0, 'code'), r.text(1, 'message'), r.optionalText(2, 'details'));
  }

  override toString(): string {
    return `AdError(${this.code}, ${this.message}, ${this.details})`;
  }
}

export class AdInitConfig extends ValueRecord {
  /** Base address of the maker's advert back end. */
  constructor(readonly serverUrl: string | null = null) {
    super();
  }

  /**
   * A single field still travels in a list, so an absent address is sent as `[null]`.
   */
  encode(): unknown[] {
    return [this.serverUrl];
  }

  static decode(value: unknown): AdInitConfig {
    return new AdInitConfig(new RecordFieldReader('AdInitConfig', value).optionalText(0, 'serverUrl'));
  }
}

export class AdInitResult extends ValueRecord {
  constructor(
    readonly success: boolean,
    readonly error: AdError | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }

  encode(): unknown[] {
    // The error goes in as an AdError, not as its list; the codec has its own entry for that
    // class.
    return [this.success, this.error, this.message];
  }

  static decode(value: unknown): AdInitResult {
    const r = new RecordFieldReader('AdInitResult', value);
    // The fields are not checked against each other: a failed result with null error and null
    // message still decodes, so callers must not count on a reason.
    return new AdInitResult(
      r.bool(0, 'success'),
      r.optionalRecord(1, 'error', AdError),
      r.optionalText(2, 'message'),
    );
  }
}

/** The advert plug-in's codec; its hosts read every integer in the 64-bit form. */
export class _HostApiCodec extends HostRecordCodec {
  /**
   * Shared by the API client and the callback channels, so both directions use one table of
   * classes.
   */
  static readonly instance = new _HostApiCodec();
  constructor() {
    super(
      [
        [129, AdType],
        [130, AdError],
        [131, AdInitConfig],
        [132, AdInitResult],
      ],
      true,
    );
  }
}

/** The host's advert SDK: start-up, splash and interstitial adverts. */
export class AdInitHostApi extends HostApiClient {
  constructor(options: PluginHostApiOptions = {}) {
    super(
      GROUP,
      'AdInitHostApi',
      _HostApiCodec.instance,
      'second',
      options.binaryMessenger,
      options.messageChannelSuffix,
    );
  }

  initAdSdk(config: AdInitConfig): Promise<AdInitResult> {
    return this.callRequired('initAdSdk', [config], recordResult(AdInitResult));
  }

  /** Answers once the splash advert has been shown (and closed) or has failed. */
  showSplashAd(): Promise<string> {
    // A call without parameters passes null instead of an empty argument list.
    return this.callRequired('showSplashAd', null, textResult);
  }

  /** `location`: the slot, such as "mainadmulti" or "activemulti". */
  showInterstitialAd(location: string): Promise<string> {
    return this.callRequired('showInterstitialAd', [location], textResult);
  }
}

/**
 * Covers the instance methods but not the statics, so a misspelled name in the table does not
 * compile. A forgotten callback does compile, and would get no handler.
 */
type Callback = keyof AdInitCallbackApi;

const adType = recordParameter(AdType);
const adError = recordParameter(AdError);

/** Callback name → its positional parameters. */
const CALLBACKS: ReadonlyArray<readonly [Callback, readonly CallbackParameter[]]> = [
  ['onAdSdkInitSuccess', []],
  ['onAdSdkInitError', [adError]],
  ['onAdListReceived', [textParameter]],
  ['onAdListError', [adError]],
  ['onAdShowSuccess', [adType]],
  ['onAdShowError', [adType, adError]],
  ['onAdClicked', [adType]],
  ['onAdClosed', [adType]],
];

/** SDK and advert events the host reports to the app. */
export abstract class AdInitCallbackApi {
  abstract onAdSdkInitSuccess(): void | Promise<void>;
  abstract onAdSdkInitError(error: AdError): void | Promise<void>;
  abstract onAdListReceived(list: string): void | Promise<void>;
  abstract onAdListError(error: AdError): void | Promise<void>;
  abstract onAdShowSuccess(type: AdType): void | Promise<void>;
  /**
   * Arguments arrive by position, so this order must match the `[adType, adError]` entry in the
   * table.
   */
  abstract onAdShowError(type: AdType, error: AdError): void | Promise<void>;
  abstract onAdClicked(type: AdType): void | Promise<void>;
  abstract onAdClosed(type: AdType): void | Promise<void>;

  /** Channel of one callback: prefix, group, API and callback name, plus the suffix word when given. */
  static channelName(callback: Callback, messageChannelSuffix = ''): string {
    return hostApiChannelName(GROUP, 'AdInitCallbackApi', callback, messageChannelSuffix);
  }

  /** Registers `api` on the eight callback channels (null removes the handlers). */
  static setUp(api: AdInitCallbackApi | null, options: PluginHostApiOptions = {}): void {
    // Resolved once per call: to remove handlers, pass null with the same messenger and suffix
    // that registered them.
    const messenger = options.binaryMessenger ?? defaultMessenger();
    for (const [name, parameters] of CALLBACKS) {
      setUpCallbackChannel(
        messenger,
        AdInitCallbackApi.channelName(name, options.messageChannelSuffix),
        _HostApiCodec.instance,
        parameters,
        api ? (args) => (api[name] as (...a: unknown[]) => void | Promise<void>).apply(api, args) : null,
      );
    }
  }
}
