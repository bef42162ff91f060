/*
 * Defines the typed messages between the app and the host's alarm clock, and the two directions in
 * which they travel. Records and enumerations turn themselves into lists and indexes with
 * `encode`, and their static `decode` rebuilds them with field checks; `_HostApiCodec` ties each
 * class to a type byte. `ClockHostApi` sends calls and checks the replies, while
 * `ClockCallbackApi` receives firings through the same codec. Field positions, enumeration indexes
 * and type bytes form the contract with the host, so a change to one has to be made on both sides.
 */
import { CodecError } from '@/platform/codec/codec_error';
import { defaultMessenger } from '@/platform/messenger/binary_messenger';
import {
  _createConnectionError,
  HostApiClient,
  hostApiChannelName,
  recordParameter,
  recordResult,
  setUpCallbackChannel,
  wrapResponse,
  type PluginHostApiOptions,
  type ResultReader,
} from '@/host_apis/host_api_channel';
import {
  deepEquals,
  describeWireValue,
  HostRecordCodec,
  isInstanceOf,
  RecordFieldReader,
  ValueRecord,
  type ClassOf,
} from '@/host_apis/host_record_codec';

export { _createConnectionError, wrapResponse };
/** Deep equality of record fields, as the records compare them. */
export const _deepEquals = deepEquals;

/**
 * Part of every channel name in both directions, as in
 * "dev.vesk.host_api.clock_plugin.ClockHostApi.openOemSetting"; the host has to use the same text.
 */
const GROUP = 'clock_plugin';

/** An enumeration that travels as its type byte and its index (an int64). */
abstract class IndexedEnum {
  /**
   * `index` must equal the member's position in its `values` list: `encode` writes the index and
   * `memberAt` uses it to look the member up again.
   */
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  encode(): number {
    return this.index;
  }

  /**
   * Index 0 hashes to 1. Members of different enumerations with the same index share a hash, which
   * is allowed because a hash need not be unique.
   */
  get hashCode(): number {
    return this.index + 1;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Null and undefined pass through as null. A value that is not a number, or a number without a
 * member at that position (negative, fractional or too large), throws: index 9 among four kinds is
 * a `CodecError`, not a silent undefined.
 */
function memberAt<T extends IndexedEnum>(values: readonly T[], enumName: string, value: unknown): T | null {
  if (value === null || value === undefined) return null;
  const member = typeof value === 'number' ? values[value] : undefined;
  if (!member) throw new CodecError(`${enumName}: unknown index, got ${describeWireValue(value)}.`);
  return member;
}

/** How the host delivered a firing. */
export class TriggerSource extends IndexedEnum {
  static readonly foreground = new TriggerSource('foreground', 0);
  static readonly backgroundIsolate = new TriggerSource('backgroundIsolate', 1);
  static readonly userTap = new TriggerSource('userTap', 2);
  /**
   * Has to stay below the members, because static fields are initialised from top to bottom, and
   * in index order. New members belong at the end, so that existing indexes keep their meaning.
   */
  static readonly values: readonly TriggerSource[] = [
    TriggerSource.foreground,
    TriggerSource.backgroundIsolate,
    TriggerSource.userTap,
  ];

  private constructor(name: string, index: number) {
    super('TriggerSource', name, index);
  }

  /** Null stays null (the codec reads an absent member so). */
  static decode(value: unknown): TriggerSource {
    // The cast covers the null that `memberAt` lets through; `ClockFieldReader.record` turns that
    // null into an error where the field is required.
    return memberAt(TriggerSource.values, 'TriggerSource', value) as TriggerSource;
  }
}

/** A phone-maker setting the reliability guide may open. */
export class OemSettingKind extends IndexedEnum {
  static readonly autoStart = new OemSettingKind('autoStart', 0);
  static readonly battery = new OemSettingKind('battery', 1);
  static readonly background = new OemSettingKind('background', 2);
  static readonly lockScreen = new OemSettingKind('lockScreen', 3);
  static readonly values: readonly OemSettingKind[] = [
    OemSettingKind.autoStart,
    OemSettingKind.battery,
    OemSettingKind.background,
    OemSettingKind.lockScreen,
  ];

  private constructor(name: string, index: number) {
    super('OemSettingKind', name, index);
  }

  static decode(value: unknown): OemSettingKind {
    return memberAt(OemSettingKind.values, 'OemSettingKind', value) as OemSettingKind;
  }
}

/** Field reads the shared reader lacks: required records, int64 integers and record lists. */
class ClockFieldReader extends RecordFieldReader {
  /**
   * Keeps the name for its own error messages and the raw value for `at`, which reads the list
   * directly.
   */
  constructor(
    private readonly name: string,
    private readonly raw: unknown,
  ) {
    super(name, raw);
  }

  /**
   * A position past the end reads as null, so a list shorter than expected is treated like one
   * whose last fields are absent. Relies on `raw` being a list.
   */
  private at(index: number): unknown {
    const fields = this.raw as unknown[];
    return index < fields.length ? fields[index] : null;
  }

  /**
   * Serves enumerations as well as records, since both arrive from the codec as class instances.
   * `kind` and `source` are required through this check.
   */
  record<T>(index: number, field: string, cls: ClassOf<T>): T {
    const value = this.optionalRecord(index, field, cls);
    if (value === null) {
      throw new CodecError(`${this.name}.${field} (item ${index}): expected a ${cls.name}, got absent.`);
    }
    return value;
  }

  /**
   * Null entries are allowed and kept, but the list itself is required: an absent one reads as
   * null, is no array and throws. One entry of another class, such as "x", refuses the whole list.
   */
  recordList<T>(index: number, field: string, cls: ClassOf<T>): (T | null)[] {
    const value = this.at(index);
    if (!Array.isArray(value) || value.some((v) => v !== null && !isInstanceOf(v, cls))) {
      throw new CodecError(
        `${this.name}.${field} (item ${index}): expected a list of ${cls.name}, got ${describeWireValue(value)}.`,
      );
    }
    return value as (T | null)[];
  }
}

/**
 * One entry of the `items` list in `OemEnhancementStatus`. Only `kind` and `title` are required;
 * the other fields may be null on the wire.
 */
export class OemSettingItem extends ValueRecord {
  constructor(
    readonly kind: OemSettingKind,
    readonly title: string,
    readonly detail: string | null = null,
    readonly hostFlag: boolean | null = null,
    readonly settingsKeyword: string | null = null,
  ) {
    super();
  }

  /**
   * The order is the wire layout and must match the positions read in `decode`. Swapping two
   * fields of the same type, such as `title` and `detail`, would pass the type checks and mix up
   * the texts.
   */
  encode(): unknown[] {
    return [this.kind, this.title, this.detail, this.hostFlag, this.settingsKeyword];
  }

  static decode(value: unknown): OemSettingItem {
    const r = new ClockFieldReader('OemSettingItem', value);
    return new OemSettingItem(
      r.record(0, 'kind', OemSettingKind),
      r.text(1, 'title'),
      r.optionalText(2, 'detail'),
      r.optionalBool(3, 'hostFlag'),
      r.optionalText(4, 'settingsKeyword'),
    );
  }
}

export class OemEnhancementStatus extends ValueRecord {
  constructor(
    readonly manufacturer: string,
    readonly brand: string,
    readonly items: readonly (OemSettingItem | null)[],
  ) {
    super();
  }

  /**
   * Spreads the read-only `items` into a fresh array. The entries stay instances, and the codec
   * writes each under its own type byte.
   */
  encode(): unknown[] {
    return [this.manufacturer, this.brand, [...this.items]];
  }

  static decode(value: unknown): OemEnhancementStatus {
    const r = new ClockFieldReader('OemEnhancementStatus', value);
    return new OemEnhancementStatus(
      r.text(0, 'manufacturer'),
      r.text(1, 'brand'),
      r.recordList(2, 'items', OemSettingItem),
    );
  }
}

/** Alarm-related permissions; an absent field counts as not granted. */
export class PermissionStatus extends ValueRecord {
  /**
   * Null and false stay distinct through encoding and decoding, so a reader that needs a plain yes
   * or no has to treat null as not granted itself.
   */
  constructor(
    readonly exactAlarm: boolean | null = null,
    readonly notifications: boolean | null = null,
    readonly hostFlag: boolean | null = null,
    readonly batteryUnrestricted: boolean | null = null,
    readonly alarmChannelHighPriority: boolean | null = null,
  ) {
    super();
  }

  encode(): unknown[] {
    return [
      this.exactAlarm,
      this.notifications,
      this.hostFlag,
      this.batteryUnrestricted,
      this.alarmChannelHighPriority,
    ];
  }

  static decode(value: unknown): PermissionStatus {
    const r = new ClockFieldReader('PermissionStatus', value);
    return new PermissionStatus(
      r.optionalBool(0, 'exactAlarm'),
      r.optionalBool(1, 'notifications'),
      r.optionalBool(2, 'hostFlag'),
      r.optionalBool(3, 'batteryUnrestricted'),
      r.optionalBool(4, 'alarmChannelHighPriority'),
    );
  }
}

/** One firing of a clock alarm. */
export class AlarmTriggerEvent extends ValueRecord {
  constructor(
    readonly alarmId: number,
    readonly firingStamp: number,
    readonly hostFlag: boolean,
    readonly source: TriggerSource,
  ) {
    super();
  }

  /**
   * An event (7, 1700, false, `backgroundIsolate`) travels as a list of four, with the source
   * still an enumeration member that the codec writes as type 129 and index 1.
   */
  encode(): unknown[] {
    return [this.alarmId, this.firingStamp, this.hostFlag, this.source];
  }

  /**
   * All four fields are required: a null `hostFlag` throws an error naming the field rather than
   * counting as false.
   */
  static decode(value: unknown): AlarmTriggerEvent {
    const r = new ClockFieldReader('AlarmTriggerEvent', value);
    return new AlarmTriggerEvent(
      r.int(0, 'alarmId'),
      r.int(1, 'firingStamp'),
      r.bool(2, 'hostFlag'),
      r.record(3, 'source', TriggerSource),
    );
  }
}

/** The clock plug-in's codec: every integer as int64, its records and enumerations from 129. */
export class _HostApiCodec extends HostRecordCodec {
  /**
   * Built while the module loads, and its table names the classes above, so this class has to stay
   * below them; moved higher, it would use them before they are initialised.
   */
  static readonly instance = new _HostApiCodec();
  /**
   * Each pair binds a type byte to the class that encodes and decodes it. The bytes need not be
   * consecutive (133 is followed by 135), and closing the gap would change the type of alarm
   * events for the host.
   */
  constructor() {
    super(
      [
        [129, TriggerSource],
        [130, OemSettingKind],
        [131, OemSettingItem],
        [132, OemEnhancementStatus],
        [133, PermissionStatus],
        [135, AlarmTriggerEvent],
      ],
      true,
    );
  }
}

/**
 * No conversion takes place: a 0, a 1 or the text "true" is refused with the channel's name in the
 * error.
 */
const boolResult: ResultReader<boolean> = (value, channelName) => {
  if (typeof value !== 'boolean') {
    throw new CodecError(`Reply on "${channelName}": expected a boolean, got ${describeWireValue(value)}.`);
  }
  return value;
};

/**
 * Refuses fractions and values beyond 2^53 - 1, which a number could not hold exactly. Negative
 * values pass, as `consumeLaunchAlarmId` needs them.
 */
const intResult: ResultReader<number> = (value, channelName) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new CodecError(`Reply on "${channelName}": expected an integer, got ${describeWireValue(value)}.`);
  }
  return value;
};

/** The host's alarm clock: app → host calls. */
export class ClockHostApi extends HostApiClient {
  constructor(options: PluginHostApiOptions = {}) {
    super(
      GROUP,
      'ClockHostApi',
      _HostApiCodec.instance,
      'second',
      options.binaryMessenger,
      options.messageChannelSuffix,
    );
  }

  /**
   * Arguments travel as a positional list, even a single one.
   */
  cancelAlarm(alarmId: number): Promise<void> {
    return this.callVoid('cancelAlarm', [alarmId]);
  }

  stopAlarmRinging(alarmId: number): Promise<void> {
    return this.callVoid('stopAlarmRinging', [alarmId]);
  }

  /** A clock alarm id waiting for the app, handed over once; negative when none waits. */
  consumeLaunchAlarmId(): Promise<number> {
    // A method without parameters sends null instead of an empty list. As the host hands the id
    // over once, the caller has to keep the result; asking again will not bring it back.
    return this.callRequired('consumeLaunchAlarmId', null, intResult);
  }

  /** `handle`: the raw callback handle of the background entry. */
  registerBackgroundCallback(handle: number): Promise<void> {
    return this.callVoid('registerBackgroundCallback', [handle]);
  }

  checkPermissions(): Promise<PermissionStatus> {
    return this.callRequired('checkPermissions', null, recordResult(PermissionStatus));
  }

  getOemEnhancementStatus(): Promise<OemEnhancementStatus> {
    return this.callRequired('getOemEnhancementStatus', null, recordResult(OemEnhancementStatus));
  }

  /**
   * The member itself goes into the argument list, and the codec turns `battery` into type 130
   * with index 1.
   */
  openOemSetting(kind: OemSettingKind): Promise<boolean> {
    return this.callRequired('openOemSetting', [kind], boolResult);
  }

  requestIgnoreBatteryOptimization(): Promise<boolean> {
    return this.callRequired('requestIgnoreBatteryOptimization', null, boolResult);
  }

  openAlarmChannelSettings(): Promise<boolean> {
    return this.callRequired('openAlarmChannelSettings', null, boolResult);
  }

  requestExactAlarmPermission(): Promise<boolean> {
    return this.callRequired('requestExactAlarmPermission', null, boolResult);
  }

  openNotificationSettings(): Promise<boolean> {
    return this.callRequired('openNotificationSettings', null, boolResult);
  }
}

/** The host's call into the app when a clock alarm fires. */
export abstract class ClockCallbackApi {
  /**
   * May finish at once or return a promise. An error thrown here is sent back to the host as an
   * error reply: `new Error('boom')` arrives as "error", "boom" and null.
   */
  abstract onAlarmFired(event: AlarmTriggerEvent): void | Promise<void>;

  /**
   * The suffix has to match the one the host sends on, or the firing reaches a channel without a
   * handler.
   */
  static channelName(messageChannelSuffix = ''): string {
    return hostApiChannelName(GROUP, 'ClockCallbackApi', 'onAlarmFired', messageChannelSuffix);
  }

  /** Installs `api` on the `onAlarmFired` channel of this thread's messenger (null removes it). */
  static setUp(api: ClockCallbackApi | null, options: PluginHostApiOptions = {}): void {
    // The parameter check runs before the handler, so a null event is answered with an error and
    // `onAlarmFired` is not called; the cast below rests on that check. The default messenger is
    // looked up at the time of the call, so the background entry can prepare its bindings first.
    setUpCallbackChannel(
      options.binaryMessenger ?? defaultMessenger(),
      ClockCallbackApi.channelName(options.messageChannelSuffix),
      _HostApiCodec.instance,
      [recordParameter(AlarmTriggerEvent)],
      api ? ([event]) => api.onAlarmFired(event as AlarmTriggerEvent) : null,
    );
  }
}
