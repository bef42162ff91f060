/** One advert slot of the host's list. */
export class AdvertData {
  constructor(
    readonly aid: string,
    readonly advertLocation: string,
    /** Label of the web tab for the slot "apptab". */
    readonly advertTitle: string,
    readonly updateTime: number,
    /** The slot is open only when this is exactly 1. */
    readonly isOpen: number,
    readonly browserOpen: number,
    readonly width: number,
    readonly height: number,
    readonly advertType: number,
    readonly advertParam0: string,
    readonly advertParam1: string,
    readonly advertParam2: string,
    readonly advertParam3: string,
    readonly advertParam4: string,
    readonly advertParam5: string,
    readonly advertParam6: string | null,
    readonly advertParam7: string | null,
    readonly advertParam8: string | null,
    readonly channel: string,
    readonly secret: string,
    readonly version: number,
  ) {}

  /**
   * Types are strict: a text key holds a JSON string or null, an integer key a JSON integer or null;
   * anything else throws, so one bad slot fails the whole list.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): AdvertData {
    const text = (key: string) => readText(json, key) ?? '';
    const int = (key: string) => readInt(json, key) ?? 0;
    return new AdvertData(
      text('aid'),
      text('advert_location'),
      text('advert_title'),
      int('update_time'),
      int('is_open'),
      int('browser_open'),
      int('width'),
      int('height'),
      int('advert_type'),
      text('advert_param_0'),
      text('advert_param_1'),
      text('advert_param_2'),
      text('advert_param_3'),
      text('advert_param_4'),
      text('advert_param_5'),
      readText(json, 'advert_param_6'),
      readText(json, 'advert_param_7'),
      readText(json, 'advert_param_8'),
      text('channel'),
      text('secret'),
      int('version'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      aid: this.aid,
      advert_location: this.advertLocation,
      advert_title: this.advertTitle,
      update_time: this.updateTime,
      is_open: this.isOpen,
      browser_open: this.browserOpen,
      width: this.width,
      height: this.height,
      advert_type: this.advertType,
      advert_param_0: this.advertParam0,
      advert_param_1: this.advertParam1,
      advert_param_2: this.advertParam2,
      advert_param_3: this.advertParam3,
      advert_param_4: this.advertParam4,
      advert_param_5: this.advertParam5,
      advert_param_6: this.advertParam6,
      advert_param_7: this.advertParam7,
      advert_param_8: this.advertParam8,
      channel: this.channel,
      secret: this.secret,
      version: this.version,
    };
  }

  /** Debug text; the slot's secret is masked so that it never reaches a log. */
  toString(): string {
    const fields = { ...this.toJson(), secret: this.secret === '' ? '' : '[REDACTED]' };
    return `AdvertData(${JSON.stringify(fields)})`;
  }
}

// The kind only, never the value: a wrongly typed field may be the slot's secret.
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function readText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`AdvertData.${key}: expected a text, got ${kindOf(value)}`);
  return value;
}

function readInt(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`AdvertData.${key}: expected an integer, got ${kindOf(value)}`);
  return value;
}
