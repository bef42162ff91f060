import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { WidgetCapability, WidgetHostApi, WidgetPinResult } from '@/host_apis/widget_host_api';
import { failureText } from '@/utils/failure_text';
import { HarmonyWidgetFormRegistry } from '../models/harmony_widget_form_registry';
import { techWidgetRuntimeChannel } from './tech_widget_runtime_channel';

export { WidgetCapability, WidgetPinResult } from '@/host_apis/widget_host_api';

const MISSING_PLUGIN_CODE = 'missing_plugin';
const MISSING_PLUGIN_MESSAGE = '原生小组件插件未注册';
/** A host error's own words when they are Chinese; the channel's English texts never reach the user. */
const PIN_FAILED_MESSAGE = '添加请求失败，请稍后重试。';

/** How the phone's launcher adds widgets, as the host reports it. */
export class DesktopAddGuide {
  static readonly defaultGuide = new DesktopAddGuide('other', '小组件', true);

  constructor(
    readonly brand: string,
    readonly entry: string,
    readonly directPin: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): DesktopAddGuide {
    const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
    const brand = text(map.brand) ?? 'other';
    const entry = text(map.entry);
    // The host says when a launcher cannot pin; a "vivo" launcher never pins straight from the app.
    const directPin = map.directPin === false ? false : brand !== 'vivo';
    return new DesktopAddGuide(brand, entry === null || entry === '' ? '小组件' : entry, directPin);
  }
}

const isHostFailure = (e: unknown): e is MissingPluginException | PlatformException =>
  e instanceof MissingPluginException || e instanceof PlatformException;

/**
 * The one road to the host's home-screen widget support. Host failures (a missing implementation, a
 * platform error) never escape: each operation turns them into a safe value or a failed pin result.
 */
export class TechWidgetPlatformService {
  constructor(
    private readonly hostApi: WidgetHostApi = new WidgetHostApi(),
    private readonly runtimeChannel: MethodChannel = techWidgetRuntimeChannel,
  ) {}

  /** Widgets and pinning both unsupported. */
  static unsupportedCapability(): WidgetCapability {
    return new WidgetCapability({ androidSdk: '0', widgetSupported: false, pinRequestSupported: false });
  }

  /** The widget id, or "<id>::4x2" (and "4x4", "2x2") for a size label that normalises to one of them. */
  static _androidPinId(widgetId: string, sizeLabel?: string | null): string {
    const size = HarmonyWidgetFormRegistry.normalizeSizeLabel(sizeLabel);
    if (size === '4×4' || size === '4×2' || size === '2×2') return `${widgetId}::${size.replace('×', 'x')}`;
    return widgetId;
  }

  /** Comma-separated decimal ids; parts that are no integer are dropped, the order stays. */
  static _parseInstanceIds(text: string): number[] {
    if (text === '') return [];
    const ids: number[] = [];
    for (const part of text.split(',')) {
      const trimmed = part.trim();
      if (/^[+-]?\d+$/.test(trimmed)) {
        const id = Number(trimmed);
        if (Number.isSafeInteger(id)) ids.push(id);
      }
    }
    return ids;
  }

  static failedPinResult(widgetId: string, code: string, message: string): WidgetPinResult {
    return new WidgetPinResult({ status: 'failed', widgetId, code, message, fromCallback: false });
  }

  async checkCapabilities(): Promise<WidgetCapability> {
    try {
      return await this.hostApi.checkWidgetCapabilities();
    } catch (e) {
      if (isHostFailure(e)) return TechWidgetPlatformService.unsupportedCapability();
      throw e;
    }
  }

  async requestPin(widgetId: string, sizeLabel?: string | null): Promise<WidgetPinResult> {
    try {
      return await this.hostApi.requestPinWidget(
        TechWidgetPlatformService._androidPinId(widgetId, sizeLabel),
      );
    } catch (e) {
      // A failed result names the widget that was asked for, never the pin id.
      if (e instanceof MissingPluginException)
        return TechWidgetPlatformService.failedPinResult(
          widgetId,
          MISSING_PLUGIN_CODE,
          MISSING_PLUGIN_MESSAGE,
        );
      if (e instanceof PlatformException)
        return TechWidgetPlatformService.failedPinResult(
          widgetId,
          e.code,
          failureText('TechWidgetPlatform', e, { fallback: PIN_FAILED_MESSAGE }),
        );
      throw e;
    }
  }

  /** The status of the last pin request the host kept; handed over once. */
  async consumePinResult(): Promise<string | null> {
    try {
      return await this.hostApi.consumePinResult();
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
  }

  async listInstalledInstanceIds(widgetId: string): Promise<number[]> {
    try {
      return TechWidgetPlatformService._parseInstanceIds(
        await this.hostApi.listInstalledInstanceIds(widgetId),
      );
    } catch (e) {
      if (isHostFailure(e)) return [];
      throw e;
    }
  }

  /** The route a tap on a home-screen widget left for the app; handed over once, read afresh each time. */
  async consumePendingLaunchRoute(): Promise<string | null> {
    try {
      return await this.hostApi.consumePendingLaunchRoute();
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
  }

  async loadDesktopAddGuide(): Promise<DesktopAddGuide> {
    try {
      const reply = await this.runtimeChannel.invokeMapMethod('desktopAddGuide');
      return reply ? DesktopAddGuide.fromMap(reply) : DesktopAddGuide.defaultGuide;
    } catch (e) {
      if (isHostFailure(e)) return DesktopAddGuide.defaultGuide;
      throw e;
    }
  }
}
