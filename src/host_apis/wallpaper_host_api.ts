/*
 * Carries wallpaper requests to the host and turns the replies into typed records. Each method
 * passes its arguments as a list in a fixed order, or null when it has none, and names the record
 * class it expects back. The codec ties each record class to a type number, and the records travel
 * as plain lists whose slots are known only by position. Encode, decode and the host must
 * therefore agree on the order of the fields.
 */
import { HostApiClient, recordResult, type HostApiOptions } from './host_api_channel';
import { HostRecordCodec, RecordFieldReader } from './host_record_codec';

/** Outcome of a wallpaper host call. */
export class WallpaperApplyResult {
  /** "success", "pending", "unsupported", "cancelled" or "failed". */
  readonly status: string;
  readonly code: string | null;
  /** Chinese message for the user. */
  readonly message: string | null;
  /** "static", "live" or "unknown". */
  readonly wallpaperType: string | null;
  /** "home", "lock" or "live". */
  readonly target: string | null;

  /**
   * Optional fields left out or undefined become null, so a reader only has to test for null, and
   * encode fills all five slots.
   */
  constructor(fields: {
    status: string;
    code?: string | null;
    message?: string | null;
    wallpaperType?: string | null;
    target?: string | null;
  }) {
    this.status = fields.status;
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.wallpaperType = fields.wallpaperType ?? null;
    this.target = fields.target ?? null;
  }

  /**
   * The slot order is the wire format: decode reads the same indexes 0 to 4. A result built from
   * only status "failed" and code "x" gives ["failed", "x", null, null, null]; the nulls hold the
   * later fields in place.
   */
  encode(): unknown[] {
    return [this.status, this.code, this.message, this.wallpaperType, this.target];
  }

  /**
   * Only status is read as required text; the other four slots are read as optional. The status is
   * not compared with the documented values here, so callers need a branch for an unfamiliar one.
   */
  static decode(value: unknown): WallpaperApplyResult {
    const r = new RecordFieldReader('WallpaperApplyResult', value);
    return new WallpaperApplyResult({
      status: r.text(0, 'status'),
      code: r.optionalText(1, 'code'),
      message: r.optionalText(2, 'message'),
      wallpaperType: r.optionalText(3, 'wallpaperType'),
      target: r.optionalText(4, 'target'),
    });
  }
}

/** What the host's wallpaper service supports. */
export class WallpaperCapability {
  readonly androidSdk: string;
  readonly wallpaperSupported: boolean;
  readonly setWallpaperAllowed: boolean;
  readonly livePreviewSupported: boolean;
  readonly lockScreenSupported: boolean;

  constructor(fields: {
    androidSdk: string;
    wallpaperSupported: boolean;
    setWallpaperAllowed: boolean;
    livePreviewSupported: boolean;
    lockScreenSupported: boolean;
  }) {
    this.androidSdk = fields.androidSdk;
    this.wallpaperSupported = fields.wallpaperSupported;
    this.setWallpaperAllowed = fields.setWallpaperAllowed;
    this.livePreviewSupported = fields.livePreviewSupported;
    this.lockScreenSupported = fields.lockScreenSupported;
  }

  encode(): unknown[] {
    return [
      this.androidSdk,
      this.wallpaperSupported,
      this.setWallpaperAllowed,
      this.livePreviewSupported,
      this.lockScreenSupported,
    ];
  }

  /**
   * Slot 0 is text even though it describes an SDK; the four flags follow in slots 1 to 4. As the
   * flags share one type, swapping two indexes would still decode, but with the wrong meaning.
   */
  static decode(value: unknown): WallpaperCapability {
    const r = new RecordFieldReader('WallpaperCapability', value);
    return new WallpaperCapability({
      androidSdk: r.text(0, 'androidSdk'),
      wallpaperSupported: r.bool(1, 'wallpaperSupported'),
      setWallpaperAllowed: r.bool(2, 'setWallpaperAllowed'),
      livePreviewSupported: r.bool(3, 'livePreviewSupported'),
      lockScreenSupported: r.bool(4, 'lockScreenSupported'),
    });
  }
}

/**
 * The numbers identify the record class on the wire, so they have to match the host's. A new
 * record needs a number of its own, and the existing pairs must stay as they are.
 */
export class _WallpaperHostApiCodec extends HostRecordCodec {
  static readonly instance = new _WallpaperHostApiCodec();
  constructor() {
    super([
      [128, WallpaperApplyResult],
      [129, WallpaperCapability],
    ]);
  }
}

/**
 * Shared by the five methods that answer with a WallpaperApplyResult; only the capability check
 * builds a different reader.
 */
const applyResult = recordResult(WallpaperApplyResult);

/** The host's system-wallpaper service. */
export class WallpaperHostApi extends HostApiClient {
  constructor(options: HostApiOptions = {}) {
    super(
      'wallpaper_plugin',
      'WallpaperHostApi',
      _WallpaperHostApiCodec.instance,
      'first',
      options.binaryMessenger,
    );
  }

  checkWallpaperCapabilities(): Promise<WallpaperCapability> {
    return this.callRequired('checkWallpaperCapabilities', null, recordResult(WallpaperCapability));
  }

  /** Whether this app's live wallpaper is the current one. */
  getCurrentLiveWallpaperStatus(): Promise<WallpaperApplyResult> {
    return this.callRequired('getCurrentLiveWallpaperStatus', null, applyResult);
  }

  openLiveWallpaperPreview(): Promise<WallpaperApplyResult> {
    return this.callRequired('openLiveWallpaperPreview', null, applyResult);
  }

  /**
   * The single argument still travels inside a list, as the arguments of the other calls do.
   */
  openLiveWallpaperPreviewForContent(contentId: string): Promise<WallpaperApplyResult> {
    return this.callRequired('openLiveWallpaperPreviewForContent', [contentId], applyResult);
  }

  /** `assetPath`: a local file path or an asset path of the app; `target`: "home" or "lock". */
  applyStaticWallpaper(assetPath: string, target: string): Promise<WallpaperApplyResult> {
    return this.callRequired('applyStaticWallpaper', [assetPath, target], applyResult);
  }

  /**
   * All three arguments are strings sent by position, so the type checker cannot notice two of
   * them being swapped.
   */
  persistTextOverlay(contentId: string, overlayJson: string, workId: string): Promise<WallpaperApplyResult> {
    return this.callRequired('persistTextOverlay', [contentId, overlayJson, workId], applyResult);
  }
}
