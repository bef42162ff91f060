/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  // Rounding the magnitude and restoring the sign gives 3 for 2.5 and -3 for -2.5.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Takes a number or decimal text and gives a whole number from 0 up, or null: "79.5" gives 80 and
 * "-1" null. The patterns refuse forms such as "0x10" that Number alone would accept.
 */
function nonNegativeInteger(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    n = Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (/^[+-]?\d+$/.test(text)) n = Number(text);
    else if (text !== '' && /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) {
      const real = Number(text);
      if (Number.isFinite(real)) n = roundHalfAwayFromZero(real);
    }
  }
  // Sign and size are tested after rounding, so -0.4 counts as zero, while 1e300 is refused as
  // beyond the safe integers.
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Null means unreadable and is kept apart from false, since chargingLabel has its own text for
 * each.
 */
function flag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === '1' || text === 'true') return true;
    if (text === '0' || text === 'false') return false;
  }
  return null;
}

const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The host's battery reading, range-tested, with the texts the battery faces show. */
export class TechWidgetBatterySnapshot {
  constructor(
    readonly percent: number | null,
    readonly charging: boolean | null,
    readonly remainingMinutes: number | null,
    readonly health: string | null,
    readonly temperatureC: number | null,
    readonly voltageV: number | null,
    readonly full: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Each field is judged alone, so one bad value does not cost the others. A percent of 101
   * becomes null instead of being cut to 100, remaining minutes are kept only when charging is
   * true, and an unreadable full flag counts as false.
   */
  static fromPlatform(map: Readonly<Record<string, unknown>>): TechWidgetBatterySnapshot {
    const percent = nonNegativeInteger(map.percent);
    const charging = flag(map.charging);
    const health = typeof map.health === 'string' && map.health.trim() !== '' ? map.health.trim() : null;
    const voltage = finiteNumber(map.voltageV);
    return new TechWidgetBatterySnapshot(
      percent !== null && percent <= 100 ? percent : null,
      charging,
      charging === true ? nonNegativeInteger(map.remainingMinutes) : null,
      health,
      finiteNumber(map.temperatureC),
      voltage !== null && voltage > 0 ? voltage : null,
      flag(map.full) === true,
    );
  }

  get percentLabel(): string {
    return this.percent === null ? '--%' : `${this.percent}%`;
  }

  get chargingLabel(): string {
    // Full is tested first, so a full battery that also reports charging is shown as full.
    if (this.full) return '已充满';
    if (this.charging === true) return '充电中';
    if (this.charging === false) return '未充电';
    return '状态待更新';
  }

  get remainingLabel(): string {
    if (this.charging !== true || this.remainingMinutes === null) return '暂无估算';
    // 135 minutes gives 2 hours and 15 minutes; below 60 the hour part is left out.
    const hours = Math.floor(this.remainingMinutes / 60);
    const minutes = this.remainingMinutes % 60;
    return hours >= 1 ? `${hours}小时${minutes}分钟` : `${minutes}分钟`;
  }

  get temperatureLabel(): string {
    const t = this.temperatureC;
    if (t === null) return '—';
    // Whole values show no decimals, others one: 36 gives "36°C" and 36.54 gives "36.5°C".
    return `${t === Math.round(t) ? String(t) : t.toFixed(1)}°C`;
  }

  get voltageLabel(): string {
    return this.voltageV === null ? '—' : `${this.voltageV.toFixed(2)}V`;
  }
}
