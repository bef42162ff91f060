import { HostApiClient, recordResult, textResult, type HostApiOptions } from './host_api_channel';
import { HostRecordCodec, RecordFieldReader } from './host_record_codec';

/** What the launcher supports for home-screen widgets. */
export class WidgetCapability {
  readonly androidSdk: string;
  readonly widgetSupported: boolean;
  readonly pinRequestSupported: boolean;

  constructor(fields: { androidSdk: string; widgetSupported: boolean; pinRequestSupported: boolean }) {
    this.androidSdk = fields.androidSdk;
    this.widgetSupported = fields.widgetSupported;
    this.pinRequestSupported = fields.pinRequestSupported;
  }

  encode(): unknown[] {
    return [this.androidSdk, this.widgetSupported, this.pinRequestSupported];
  }

  static decode(value: unknown): WidgetCapability {
    const r = new RecordFieldReader('WidgetCapability', value);
    return new WidgetCapability({
      androidSdk: r.text(0, 'androidSdk'),
      widgetSupported: r.bool(1, 'widgetSupported'),
      pinRequestSupported: r.bool(2, 'pinRequestSupported'),
    });
  }
}

/** Outcome of a pin request ("pinned", "requested", "opened", "picker", "cancelled", "pending", "failed", ...). */
export class WidgetPinResult {
  readonly status: string;
  readonly widgetId: string | null;
  readonly code: string | null;
  readonly message: string | null;
  readonly fromCallback: boolean | null;

  constructor(fields: {
    status: string;
    widgetId?: string | null;
    code?: string | null;
    message?: string | null;
    fromCallback?: boolean | null;
  }) {
    this.status = fields.status;
    this.widgetId = fields.widgetId ?? null;
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.fromCallback = fields.fromCallback ?? null;
  }

  encode(): unknown[] {
    return [this.status, this.widgetId, this.code, this.message, this.fromCallback];
  }

  static decode(value: unknown): WidgetPinResult {
    const r = new RecordFieldReader('WidgetPinResult', value);
    return new WidgetPinResult({
      status: r.text(0, 'status'),
      widgetId: r.optionalText(1, 'widgetId'),
      code: r.optionalText(2, 'code'),
      message: r.optionalText(3, 'message'),
      fromCallback: r.optionalBool(4, 'fromCallback'),
    });
  }
}

export class _WidgetHostApiCodec extends HostRecordCodec {
  static readonly instance = new _WidgetHostApiCodec();
  constructor() {
    super([
      [128, WidgetCapability],
      [129, WidgetPinResult],
    ]);
  }
}

/** The host's home-screen widget providers and pinning. */
export class WidgetHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super('widget_plugin', 'WidgetHostApi', _WidgetHostApiCodec.instance, 'first', options.binaryMessenger);
  }

  checkWidgetCapabilities(): Promise<WidgetCapability> {
    return this.callRequired('checkWidgetCapabilities', null, recordResult(WidgetCapability));
  }

  /** `pinId`: the widget id, alone or followed by "::" and its size ("4x4", "4x2", "2x2"). */
  requestPinWidget(pinId: string): Promise<WidgetPinResult> {
    return this.callRequired('requestPinWidget', [pinId], recordResult(WidgetPinResult));
  }

  /** Status of the last pin outcome, or null; the host clears it when read. */
  consumePinResult(): Promise<string | null> {
    return this.callOptional('consumePinResult', null, textResult);
  }

  /** Ids of the widget's installed instances as decimal integers joined by ","; "" when there are none. */
  listInstalledInstanceIds(widgetId: string): Promise<string> {
    return this.callRequired('listInstalledInstanceIds', [widgetId], textResult);
  }

  /** The route left by a tap on a home-screen widget, or null; the host clears it when read. */
  consumePendingLaunchRoute(): Promise<string | null> {
    return this.callOptional('consumePendingLaunchRoute', null, textResult);
  }
}
