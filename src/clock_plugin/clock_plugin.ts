import { BackgroundEntries } from '@/platform/isolates/background_entries';
import { namedPorts, ReceivePort } from '@/platform/isolates/named_ports';
import {
  _HostApiCodec,
  AlarmTriggerEvent,
  ClockCallbackApi,
  ClockHostApi,
  type OemEnhancementStatus,
  type OemSettingKind,
  type PermissionStatus,
} from './clock_api';
import { CLOCK_PLUGIN_ALARM_PORT, clockPluginCallbackDispatcher } from './callback_dispatcher';

/** How many recent firings are remembered to drop a repeat delivered on the other road. */
const RECENT_LIMIT = 64;

class _MainClockCallbackApi extends ClockCallbackApi {
  onAlarmFired(event: AlarmTriggerEvent): void {
    ClockPlugin._dispatchEvent(event);
  }
}

/**
 * The clock plug-in on the page: set up once per start with `initialize`, it hands every fired clock
 * alarm to one callback, whether the host called the page directly or a background entry forwarded
 * it through the named port, and drops repeats of one firing.
 */
export class ClockPlugin {
  private static host: ClockHostApi | null = null;
  private static onEvent: ((event: AlarmTriggerEvent) => void) | null = null;
  private static port: ReceivePort | null = null;
  private static readonly _recentKeys: string[] = [];

  private constructor() {}

  private static get _host(): ClockHostApi {
    return (ClockPlugin.host ??= new ClockHostApi({ messageChannelSuffix: '' }));
  }

  /** Replaces the callback, the handler and the port, and registers the background entry again. */
  static async initialize(onEvent: (event: AlarmTriggerEvent) => void): Promise<void> {
    ClockPlugin.onEvent = onEvent;
    ClockCallbackApi.setUp(new _MainClockCallbackApi());
    ClockPlugin.port?.close();
    const port = (ClockPlugin.port = new ReceivePort());
    const registry = namedPorts();
    registry.remove(CLOCK_PLUGIN_ALARM_PORT);
    registry.register(CLOCK_PLUGIN_ALARM_PORT, port.sendPort);
    port.listen((message) => ClockPlugin._dispatchEvent(ClockPlugin.decodePortMessage(message)));
    const handle = BackgroundEntries.handleOf(clockPluginCallbackDispatcher);
    if (handle !== null) await ClockPlugin._host.registerBackgroundCallback(handle);
  }

  /** A port message is the encoded event; anything that does not decode is nothing. */
  private static decodePortMessage(message: unknown): unknown {
    if (!(message instanceof Uint8Array)) return null;
    try {
      return _HostApiCodec.instance.decodeMessage(message);
    } catch {
      return null;
    }
  }

  /** The one road of firings into the page: repeats of a firing (same id, stamp and source) are dropped. */
  static _dispatchEvent(message: unknown): void {
    if (!(message instanceof AlarmTriggerEvent)) return;
    const key = `${message.alarmId}_${message.firingStamp}_${message.source.index}`;
    const recent = ClockPlugin._recentKeys;
    if (recent.includes(key)) return;
    recent.push(key);
    if (recent.length > RECENT_LIMIT) recent.shift();
    ClockPlugin.onEvent?.(message);
  }

  static cancelAlarm(alarmId: number): Promise<void> {
    return ClockPlugin._host.cancelAlarm(alarmId);
  }

  static stopAlarmRinging(alarmId: number): Promise<void> {
    return ClockPlugin._host.stopAlarmRinging(alarmId);
  }

  static consumeLaunchAlarmId(): Promise<number> {
    return ClockPlugin._host.consumeLaunchAlarmId();
  }

  static checkPermissions(): Promise<PermissionStatus> {
    return ClockPlugin._host.checkPermissions();
  }

  static getOemEnhancementStatus(): Promise<OemEnhancementStatus> {
    return ClockPlugin._host.getOemEnhancementStatus();
  }

  static openOemSetting(kind: OemSettingKind): Promise<boolean> {
    return ClockPlugin._host.openOemSetting(kind);
  }

  static requestIgnoreBatteryOptimization(): Promise<boolean> {
    return ClockPlugin._host.requestIgnoreBatteryOptimization();
  }

  static openAlarmChannelSettings(): Promise<boolean> {
    return ClockPlugin._host.openAlarmChannelSettings();
  }

  static requestExactAlarmPermission(): Promise<boolean> {
    return ClockPlugin._host.requestExactAlarmPermission();
  }

  static openNotificationSettings(): Promise<boolean> {
    return ClockPlugin._host.openNotificationSettings();
  }

  /** Back to a fresh start (tests): no callback, no port, nothing remembered, a new host client. */
  static _reset(): void {
    ClockPlugin.port?.close();
    ClockPlugin.port = null;
    ClockPlugin.onEvent = null;
    ClockPlugin.host = null;
    ClockPlugin._recentKeys.length = 0;
  }
}
