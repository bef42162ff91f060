/*
 * Turns the host's loosely typed battery maps into a fixed status object and passes changes on to
 * listeners. A status comes either from a direct question over the method channel or from an event
 * on the event channel, and both go through the same parser. The service keeps the last status in
 * `latest`, which it sets before telling any listener. Listening begins with one read, then
 * subscribes to events, then tells the host to start; stopping undoes this, and disposing also
 * drops the listeners.
 */
import { MethodChannel, EventChannel, MissingPluginException, PlatformException } from '@/platform/channels';
import type { EventSubscription } from '@/platform/channels';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { formatLocalDateTime } from '@/platform/works_store';

/**
 * Both names must match the ones the host registers, or calls find no handler.
 */
export const CHARGING_BATTERY_CHANNEL = 'com.qv.qv_tpl/charging_battery';
export const CHARGING_BATTERY_EVENTS = 'com.qv.qv_tpl/charging_battery_events';

export type ChargingBatteryChargeState = 'charging' | 'full' | 'notCharging' | 'unknown';

/** An integer read leniently: integers as they come, other numbers rounded, integer texts parsed. */
function asInt(value: unknown, fallback = 0): number {
  // NaN and the infinities fall through to the fallback instead of spreading into the level.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value);
  if (typeof value === 'bigint') return Number(value);
  // Whole numbers only: ' 88 ' gives 88, while '12.5' gives the fallback.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return fallback;
}

/**
 * Arrays are ruled out by name because typeof reports them as 'object' too.
 */
const isMap = (value: unknown): boolean =>
  value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));

/** The phone's battery as the charging pages show it. */
export class ChargingBatteryStatus {
  constructor(
    readonly level: number,
    readonly chargeState: ChargingBatteryChargeState,
    readonly plugged: boolean,
    readonly updatedAt: Date = new Date(),
  ) {}

  /**
   * Level 0 here means no reading; the 'unknown' state is what tells it from an empty battery.
   */
  static unavailable(): ChargingBatteryStatus {
    return new ChargingBatteryStatus(0, 'unknown', false);
  }

  /** Never fails: each missing or unreadable value takes its fallback. */
  static fromPlatformMap(raw: unknown): ChargingBatteryStatus {
    // A Map is turned into an object so that its entries can be read as properties; null becomes
    // an empty object, so each value takes its fallback.
    const map = ((raw instanceof Map ? mapToObject(raw) : raw) ?? {}) as Record<string, unknown>;
    // At least 1, so the division below never divides by zero.
    const scale = Math.min(10000, Math.max(1, asInt(map.scale, 100)));
    // Scaled to a percentage and held within 0 to 100: level 50 of 200 gives 25, and level 150 of
    // 100 gives 100.
    const level = Math.min(100, Math.max(0, Math.round((asInt(map.level, 0) * 100) / scale)));
    // A boolean from the host decides alone. Otherwise the number must equal 1, 2 or 4; it is not
    // read as a set of bits, so 3 or 8 counts as unplugged.
    const plugged =
      typeof map.pluggedBool === 'boolean' ? map.pluggedBool : [1, 2, 4].includes(asInt(map.plugged, 0));
    const status = asInt(map.status, 0);
    let chargeState: ChargingBatteryChargeState;
    // Codes 2 to 5 decide by themselves, even against the plug: code 4 with a cable in stays
    // 'notCharging'. The plug is consulted only for other codes, including a missing one read as
    // 0.
    if (status === 2) chargeState = 'charging';
    else if (status === 3 || status === 4) chargeState = 'notCharging';
    else if (status === 5) chargeState = 'full';
    else chargeState = plugged ? 'charging' : 'unknown';
    return new ChargingBatteryStatus(level, chargeState, plugged);
  }

  get label(): string {
    switch (this.chargeState) {
      case 'charging':
        return '充电中';
      case 'full':
        return '已充满';
      case 'notCharging':
        return this.plugged ? '已连接电源' : '未充电';
      default:
        return '状态未知';
    }
  }

  /** Plugged in, or the system says it is charging. */
  get isCharging(): boolean {
    // Wider than the label: status 4 with plugged 1 is labelled 已连接电源, yet counts as charging
    // here.
    return this.plugged || this.chargeState === 'charging';
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level,
      chargeState: this.chargeState,
      plugged: this.plugged,
      updatedAt: formatLocalDateTime(this.updatedAt),
    };
  }
}

type StatusListener = (status: ChargingBatteryStatus) => void;

/**
 * Reads the battery from the host and hears its changes. A host without the channel, or one that
 * answers with an error or with nothing, gives the unavailable status instead of failing.
 */
export class ChargingBatteryService {
  private readonly method: MethodChannel;
  private readonly events: EventChannel;
  /**
   * A set, so the same function added twice is called once, and one stop removes it.
   */
  private readonly listeners = new Set<StatusListener>();
  private subscription: EventSubscription | null = null;
  private listening = false;
  private closed = false;
  latest: ChargingBatteryStatus = ChargingBatteryStatus.unavailable();

  constructor(messenger?: BinaryMessenger) {
    this.method = new MethodChannel(CHARGING_BATTERY_CHANNEL, undefined, messenger);
    this.events = new EventChannel(CHARGING_BATTERY_EVENTS, undefined, messenger);
  }

  /** Statuses emitted after the listener subscribed; returns the function that stops it. */
  listen(listener: StatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private broadcast(status: ChargingBatteryStatus): void {
    if (this.closed) return;
    // Goes over a copy, so a listener that stops itself or adds another does not change this
    // round.
    for (const listener of [...this.listeners]) listener(status);
  }

  /**
   * Listeners hear only a map that was read; the unavailable results update `latest` and go back
   * to the caller alone.
   */
  async refresh(): Promise<ChargingBatteryStatus> {
    let answer: unknown;
    try {
      answer = await this.method.invokeMethod('getBatteryStatus');
    } catch (error) {
      // Only the two channel errors count as no battery information. Anything else is passed on to
      // the caller.
      if (error instanceof MissingPluginException || error instanceof PlatformException) {
        this.latest = ChargingBatteryStatus.unavailable();
        return this.latest;
      }
      throw error;
    }
    if (answer === null || answer === undefined || !isMap(answer)) {
      this.latest = ChargingBatteryStatus.unavailable();
      return this.latest;
    }
    this.latest = ChargingBatteryStatus.fromPlatformMap(answer);
    this.broadcast(this.latest);
    return this.latest;
  }

  async startListening(): Promise<void> {
    if (this.listening) return;
    // Set before the first await, so a second call made during the read returns at once instead of
    // subscribing twice.
    this.listening = true;
    await this.refresh();
    // Subscribed before the host is told to start, so its first event already has a receiver.
    this.subscription = this.events.listen({
      onEvent: (event) => {
        // An event that is not a map is dropped, and the last status stays.
        if (!isMap(event)) return;
        this.latest = ChargingBatteryStatus.fromPlatformMap(event);
        this.broadcast(this.latest);
      },
      onError: () => undefined,
    });
    await this.method.invokeMethod('startListening').catch(() => undefined);
  }

  async stopListening(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    const subscription = this.subscription;
    // Cleared before the await, so a subscription made while the old one is being cancelled is not
    // overwritten with null.
    this.subscription = null;
    await subscription?.cancel();
    await this.method.invokeMethod('stopListening').catch(() => undefined);
  }

  async dispose(): Promise<void> {
    await this.stopListening();
    // From here on broadcast does nothing, so a read that was still running can finish without
    // reaching a listener.
    this.closed = true;
    this.listeners.clear();
  }
}
