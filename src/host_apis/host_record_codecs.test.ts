/*
 * Checks the host-API record codecs in both directions: well-formed records must come back equal
 * under their type number, and malformed ones must be refused with a CodecError that names the
 * field. Valid samples are built with the record constructors, while faulty ones are forged on the
 * same prototypes, so the codec picks the same type number and the bad value is met only when
 * decoding. Type numbers belong to a codec, not to the program: 128 and 129 stand for different
 * records in different codecs, so each case pairs a record with its own codec.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/platform/codec/codec_error';
import { float64, type MessageCodec } from '@/platform/codec/standard_message_codec';
import {
  BuildProfilePlugin,
  OaidPlugin,
  WallpaperApplyResult,
  WallpaperCapability,
  WidgetCapability,
  WidgetPinResult,
  _BuildProfilePluginHostApiCodec,
  _OaidPluginHostApiCodec,
  _WallpaperHostApiCodec,
  _WidgetHostApiCodec,
  type BuildProfilePluginFields,
} from './index';

/**
 * The positions in the field list are what the errors report, counted from 0: `versionCode` is
 * item 4, `channel` item 5 and `appName` item 6. The blank and empty texts are deliberate data,
 * since a text field has to be present but may be empty.
 */
const profileFields: BuildProfilePluginFields = {
  item0: 'a',
  item1: 'b',
  packageName: 'com.vesk.app',
  versionName: '1.2.3',
  versionCode: 123,
  channel: 'dev',
  appName: 'Vesk 壁纸',
  userAgreementUrl: '/agreement.html',
  privacyPolicyUrl: '/privacy.html',
  personalInfoListUrl: '/personal.html',
  sharingListUrl: '/sharing.html',
  childrenPrivacyUrl: '   ',
  item12: '',
  item13: '',
  wechatAppId: 'wx1',
  wechatAppSecret: 's1',
  qqAppId: 'q1',
  qqAppSecret: 's2',
  appIconPath: '',
};

/** A record instance carrying arbitrary (possibly wrong) field values, as a faulty host would send it. */
function forged<T extends object>(cls: { prototype: T }, fields: Record<string, unknown>): T {
  // `Object.create` skips the constructor but keeps the prototype, so `instanceof` still finds the
  // record's type number and the inherited `encode` still runs. Fields left out stay undefined.
  return Object.assign(Object.create(cls.prototype) as T, fields);
}

/**
 * Sends the value as the whole message, without the reply list around it.
 */
const roundTrip = (codec: MessageCodec<unknown>, value: unknown) =>
  codec.decodeMessage(codec.encodeMessage(value));

describe('record codecs', () => {
  // Each row gives the name, the codec, a sample record and the type number expected on the wire.
  const cases: [string, MessageCodec<unknown>, object, number][] = [
    [
      'BuildProfilePlugin',
      _BuildProfilePluginHostApiCodec.instance,
      new BuildProfilePlugin(profileFields),
      128,
    ],
    [
      'OaidPlugin',
      _OaidPluginHostApiCodec.instance,
      new OaidPlugin('00000000-0000-4000-8000-000000000001'),
      128,
    ],
    [
      'WallpaperApplyResult',
      _WallpaperHostApiCodec.instance,
      new WallpaperApplyResult({
        status: 'pending',
        code: 'awaiting_user_confirmation',
        message: '等待确认',
        wallpaperType: 'live',
        target: 'live',
      }),
      128,
    ],
    [
      'WallpaperCapability',
      _WallpaperHostApiCodec.instance,
      new WallpaperCapability({
        androidSdk: '34',
        wallpaperSupported: true,
        setWallpaperAllowed: false,
        livePreviewSupported: true,
        lockScreenSupported: false,
      }),
      129,
    ],
    [
      'WidgetCapability',
      _WidgetHostApiCodec.instance,
      new WidgetCapability({ androidSdk: '0', widgetSupported: true, pinRequestSupported: false }),
      128,
    ],
    [
      'WidgetPinResult',
      _WidgetHostApiCodec.instance,
      new WidgetPinResult({
        status: 'requested',
        widgetId: 'clock_1',
        code: null,
        message: '已请求',
        fromCallback: false,
      }),
      129,
    ],
  ];

  it.each(cases)('%s round-trips inside a reply list under its type number', (_name, codec, record, type) => {
    const bytes = codec.encodeMessage([record])!;
    // list marker, one item, then the record's type number
    expect([...bytes.slice(0, 3)]).toEqual([12, 1, type]);
    const back = codec.decodeMessage(bytes) as unknown[];
    // `toEqual` does not compare classes, so a plain object with the same fields would pass it;
    // the class needs its own check.
    expect(back[0]).toBeInstanceOf(record.constructor);
    expect(back[0]).toEqual(record);
  });

  it('the build profile keeps any texts and 64-bit-safe version codes', () => {
    const codec = _BuildProfilePluginHostApiCodec.instance;
    // The profile has 19 fields: 18 texts, matching the fixed array length, and one integer.
    // Version codes range over all safe integers, negative ones included, because the field reader
    // refuses anything beyond them.
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'grapheme' }), { minLength: 18, maxLength: 18 }),
        fc.maxSafeInteger(),
        (texts, code) => {
          // Dropping `versionCode` leaves 18 keys, so each one is paired with exactly one
          // generated text.
          const keys = Object.keys(profileFields).filter((k) => k !== 'versionCode');
          const fields = Object.fromEntries(keys.map((k, i) => [k, texts[i]]));
          const profile = new BuildProfilePlugin({
            ...(fields as unknown as BuildProfilePluginFields),
            versionCode: code,
          });
          expect(roundTrip(codec, profile)).toEqual(profile);
        },
      ),
    );
  });

  it('a wallpaper result with only a status decodes', () => {
    // The other fields are undefined on the forged record, and the optional readers accept that as
    // nothing, so the result has to match a record constructed from the status alone.
    const back = roundTrip(
      _WallpaperHostApiCodec.instance,
      forged(WallpaperApplyResult, { status: 'success' }),
    );
    expect(back).toEqual(new WallpaperApplyResult({ status: 'success' }));
  });
});

describe('strict decoding', () => {
  // The patterns pin the field and, in several rows, its item number, so a row cannot pass because
  // some other field failed. In the whole-double row, 123 stays boxed while a record is read, so
  // the integer check sees an object and refuses it; unboxed, it would pass as 123.
  const bad: [string, MessageCodec<unknown>, object, RegExp][] = [
    [
      'profile item absent',
      _BuildProfilePluginHostApiCodec.instance,
      forged(BuildProfilePlugin, { ...profileFields, appName: null }),
      /BuildProfilePlugin\.appName \(item 6\): expected a text, got absent/,
    ],
    [
      'profile text as integer',
      _BuildProfilePluginHostApiCodec.instance,
      forged(BuildProfilePlugin, { ...profileFields, channel: 3 }),
      /channel \(item 5\).*an integer/,
    ],
    [
      'profile version code as a whole double',
      _BuildProfilePluginHostApiCodec.instance,
      forged(BuildProfilePlugin, { ...profileFields, versionCode: float64(123) }),
      /versionCode \(item 4\): expected a safe integer, got a double/,
    ],
    [
      'profile version code as text',
      _BuildProfilePluginHostApiCodec.instance,
      forged(BuildProfilePlugin, { ...profileFields, versionCode: '123' }),
      /versionCode/,
    ],
    ['oaid absent', _OaidPluginHostApiCodec.instance, forged(OaidPlugin, { oaid: null }), /OaidPlugin\.oaid/],
    [
      'wallpaper result without status',
      _WallpaperHostApiCodec.instance,
      forged(WallpaperApplyResult, { status: null, code: 'x' }),
      /WallpaperApplyResult\.status/,
    ],
    [
      'wallpaper result code as boolean',
      _WallpaperHostApiCodec.instance,
      forged(WallpaperApplyResult, { status: 'failed', code: true }),
      /WallpaperApplyResult\.code \(item 1\)/,
    ],
    [
      'capability flag absent',
      _WallpaperHostApiCodec.instance,
      forged(WallpaperCapability, {
        androidSdk: '34',
        wallpaperSupported: true,
        setWallpaperAllowed: true,
        livePreviewSupported: null,
        lockScreenSupported: true,
      }),
      /livePreviewSupported/,
    ],
    [
      'capability flag as integer 1',
      _WallpaperHostApiCodec.instance,
      forged(WallpaperCapability, {
        androidSdk: '34',
        wallpaperSupported: 1,
        setWallpaperAllowed: true,
        livePreviewSupported: true,
        lockScreenSupported: true,
      }),
      /wallpaperSupported/,
    ],
    [
      'widget capability sdk as integer',
      _WidgetHostApiCodec.instance,
      forged(WidgetCapability, { androidSdk: 34, widgetSupported: true, pinRequestSupported: true }),
      /WidgetCapability\.androidSdk/,
    ],
    [
      'pin result fromCallback as text',
      _WidgetHostApiCodec.instance,
      forged(WidgetPinResult, { status: 'pinned', fromCallback: 'true' }),
      /WidgetPinResult\.fromCallback/,
    ],
  ];

  it.each(bad)('%s fails to decode', (_name, codec, record, message) => {
    // Encoding does not check field types, so it stays outside the expectations: an error here
    // would be a broken test, not the refusal being tested.
    const bytes = codec.encodeMessage([record]);
    // Decoding the same bytes twice is harmless and allows separate checks of the error's class
    // and its text.
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
    expect(() => codec.decodeMessage(bytes)).toThrow(message);
  });

  it('a record whose field list is cut short fails on the first missing required field', () => {
    const codec = _WallpaperHostApiCodec.instance;
    // The object's own `encode` hides the one on the prototype set next, so the codec recognises
    // the record but writes only two of its fields. Items 0 and 1 are read normally; item 2 lies
    // past the end, counts as absent and is the first to fail.
    const short = { encode: () => ['34', true] };
    Object.setPrototypeOf(short, WallpaperCapability.prototype);
    expect(() => codec.decodeMessage(codec.encodeMessage(short))).toThrow(/setWallpaperAllowed \(item 2\)/);
  });

  // The bytes are a list of one item whose type number is 130, followed by an empty list where a
  // record's fields would be.
  it('a type number the codec does not know fails', () => {
    // The widget codec has no type 130.
    expect(() => _WidgetHostApiCodec.instance.decodeMessage(new Uint8Array([12, 1, 130, 12, 0]))).toThrow(
      CodecError,
    );
  });

  it('doubles outside records still decode as plain numbers', () => {
    const codec = _WallpaperHostApiCodec.instance;
    // `float64(2)` forces the double form on a whole number. Boxing is switched on only while a
    // record is being read, so here the value comes back as a plain 2.
    expect(codec.decodeMessage(codec.encodeMessage(['x', 1.5, float64(2)]))).toEqual(['x', 1.5, 2]);
  });
});
