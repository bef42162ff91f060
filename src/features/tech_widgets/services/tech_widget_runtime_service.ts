import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { preferences as appPreferences } from '@/platform/preferences';
import {
  StoreStateError,
  defaultWriteFailureMessage,
  enqueueForKey,
  moveAside,
  type PreferencesAccess,
} from '@/platform/works_store';
import { debugLog } from '@/platform/debug_log';
import { roundHalfAwayFromZero, TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';
import { techWidgetRuntimeChannel } from './tech_widget_runtime_channel';

export { TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';

const TAG = 'TechWidgetRuntime';

export const BLESSING_COUNT_KEY = 'tech_widget_blessing_count';
export const DEFAULT_PICKED_BACKGROUND_NAME = '自定义背景';

/** A picture the host's picker answered. */
export class TechWidgetPickedBackground {
  constructor(
    readonly path: string,
    readonly displayName: string = DEFAULT_PICKED_BACKGROUND_NAME,
  ) {
    Object.freeze(this);
  }
}

const isHostFailure = (e: unknown): e is MissingPluginException | PlatformException =>
  e instanceof MissingPluginException || e instanceof PlatformException;

/** 0..100 from an integer, a finite real (rounded) or an integer text; anything else is 0. */
export function batteryPercentOf(reply: unknown): number {
  const clamp = (n: number) => Math.min(100, Math.max(0, n));
  if (typeof reply === 'number' && Number.isFinite(reply)) {
    return clamp(Number.isInteger(reply) ? reply : roundHalfAwayFromZero(reply));
  }
  // Integers past 2^53 arrive as bigint.
  if (typeof reply === 'bigint') return reply > 100n ? 100 : reply < 0n ? 0 : Number(reply);
  if (typeof reply === 'string' && /^[+-]?\d+$/.test(reply.trim())) return clamp(Number(reply.trim()));
  return 0;
}

/**
 * Client of the widget runtime channel: pushes widget data to the host's widget providers and reads
 * battery readings and picked pictures back. Only the picker passes host failures on.
 */
export class TechWidgetRuntimeService {
  constructor(
    private readonly channel: MethodChannel = techWidgetRuntimeChannel,
    private readonly prefs: PreferencesAccess = appPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends one complete message; the host keeps the last it receives. Host failures are ignored. */
  async saveNativeConfig(widgetId: string, values: Readonly<Record<string, string>>): Promise<void> {
    const message: Record<string, unknown> = { widgetId, values: { ...values } };
    for (const key of ['sizeLabel', 'cardImagePath'] as const) {
      const value = values[key];
      if (typeof value === 'string' && value !== '') message[key] = value;
    }
    try {
      await this.channel.invokeMethod('saveWidgetConfig', message);
    } catch (e) {
      if (!isHostFailure(e)) throw e;
      debugLog(TAG, `saveWidgetConfig(${widgetId}) failed: ${String(e)}`);
    }
  }

  async readBatteryPercent(): Promise<number> {
    try {
      return batteryPercentOf(await this.channel.invokeMethod('getBatteryPercent'));
    } catch (e) {
      if (isHostFailure(e)) return 0;
      throw e;
    }
  }

  async readBatterySnapshot(): Promise<TechWidgetBatterySnapshot | null> {
    try {
      const reply = await this.channel.invokeMapMethod('getBatterySnapshot');
      return reply ? TechWidgetBatterySnapshot.fromPlatform(reply) : null;
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
  }

  /** Null when the user cancelled; host errors and an unusable answer reject with a PlatformException. */
  async pickBackgroundImage(): Promise<TechWidgetPickedBackground | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('pickBackgroundImage');
    } catch (e) {
      if (e instanceof MissingPluginException) {
        throw new PlatformException('missing_plugin', '背景选图桥接未就绪，请重启应用后重试');
      }
      throw e;
    }
    if (reply === null || reply === undefined) return null;
    const map = mapToObject(reply);
    if (!map) throw new PlatformException('pick_failed', '选图结果无效');
    const path = map.path === undefined || map.path === null ? '' : String(map.path);
    if (path === '') throw new PlatformException('pick_failed', '未获取到图片文件');
    const name =
      map.displayName === undefined || map.displayName === null ? '' : String(map.displayName).trim();
    return new TechWidgetPickedBackground(path, name === '' ? DEFAULT_PICKED_BACKGROUND_NAME : name);
  }

  async loadBlessingCount(): Promise<number> {
    return (await (await this.prefs()).getInt(BLESSING_COUNT_KEY)) ?? 0;
  }

  /**
   * Raises the counter by one and pushes it to the blessing widget. Taps go through the key's one
   * queue, so fast taps never lose a count; a failed write rejects ("保存失败，请重试") and pushes
   * nothing. The stored counter stays raised when the push fails.
   */
  bumpBlessingCount(): Promise<number> {
    return enqueueForKey(BLESSING_COUNT_KEY, async () => {
      const prefs = await this.prefs();
      await prefs.reloadKey(BLESSING_COUNT_KEY);
      const stored = await prefs.getInt(BLESSING_COUNT_KEY);
      const next = (stored ?? 0) + 1;
      try {
        // A value of another type is kept aside, not overwritten.
        if (stored === null && (await prefs.containsKey(BLESSING_COUNT_KEY)))
          await moveAside(prefs, BLESSING_COUNT_KEY, this.now());
        await prefs.setInt(BLESSING_COUNT_KEY, next);
      } catch (cause) {
        throw new StoreStateError(defaultWriteFailureMessage, { cause });
      }
      await this.saveNativeConfig('blessing', { count: String(next) });
      return next;
    });
  }
}
