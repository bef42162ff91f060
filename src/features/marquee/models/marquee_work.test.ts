/*
 * Checks the marquee work model from reading to writing. The first group feeds `fromJson` with
 * empty, broken and borderline maps and separates its two kinds of failure, FormatError and
 * TypeError. The second covers the operations that derive a new work from an old one, and ends
 * with a property test that sends generated works through JSON text and back. Exact messages and
 * defaults are written out, so a change to either in the model must be repeated here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/platform/works_store';
import {
  MarqueeDirection,
  MarqueeLightStyle,
  MarqueeMode,
  MarqueeSpeed,
  MarqueeStyle,
  MarqueeTextAlign,
  MarqueeTextMotion,
  MarqueeWork,
  marqueeWorkKeys,
} from './marquee_work';

/**
 * A layered work has its text layer off by default, so the rule for blank text cannot fire before
 * the rule a case is aimed at.
 */
const layered = (json: Record<string, unknown> = {}) => ({ independentLayers: true, ...json });
/**
 * This emoji is one code point but two UTF-16 units, so 121 of them have a `length` of 242. It
 * shows that the text limit counts code points.
 */
const emoji = (n: number) => '😀'.repeat(n);

describe('MarqueeWork.fromJson', () => {
  it('an empty object is a single-layer diy work with the table defaults', () => {
    const work = MarqueeWork.fromJson({});
    expect(work.toJson()).toEqual({
      id: '',
      sourceContentId: '',
      text: '让热爱闪闪发光',
      color: 4294967295,
      fontSize: 32,
      x: 0.5,
      y: 0.5,
      alignment: 'center',
      fontFamily: '',
      style: 'simple',
      mode: 'diy',
      direction: 'left',
      speed: 'medium',
      glow: 0.5,
      lightStyle: 'none',
      createdAt: null,
      updatedAt: null,
      templateId: '',
      brightness: 0.8,
      textEnabled: true,
      independentLayers: false,
      bandEnabled: true,
      textColor: 4294967295,
      textBrightness: 0.8,
      textSpeed: 'medium',
      textDirection: 'left',
      textGlow: 0.5,
      textStyle: 'simple',
      textShadow: true,
      textMotion: 'scroll',
      bandTemplateId: '',
      bandWidth: 2.5,
      bandGlowRadius: 8,
      bandOpacity: 1,
      particleSize: 4,
      bandSpacing: 7,
      gradientColors: [],
      previewLandscape: false,
      canvasAspectRatio: 0.46153846153846156,
      imagePath: '',
    });
    // `toEqual` ignores key order, so the order of the stored map needs its own check.
    expect(Object.keys(work.toJson())).toEqual(marqueeWorkKeys);
  });

  it('a layered work defaults to empty text with the text layer off', () => {
    const work = MarqueeWork.fromJson(layered());
    expect([work.text, work.textEnabled, work.bandEnabled, work.creationMode]).toEqual([
      '',
      false,
      true,
      'bandOnly',
    ]);
  });

  // `validate` stops at the first broken rule, so each map breaks just one rule or has the
  // expected message come first. The last three cases fail earlier, while the fields are being
  // read.
  it.each<[string, Record<string, unknown>, string]>([
    ['both layers off', layered({ bandEnabled: false }), '请至少启用一个图层'],
    ['blank required text', { text: '  \n ' }, '请输入文字'],
    ['blank text under a text template', { text: ' ', templateId: 'text_chase' }, '请输入文字'],
    ['121 code points', { text: emoji(121) }, '文字最多 120 字'],
    ['nine gradient colours', layered({ gradientColors: Array(9).fill(0xff000000) }), '图层参数无效'],
    ['a negative gradient colour', layered({ gradientColors: [-1] }), '图层参数无效'],
    ['a gradient colour past 32 bits', layered({ gradientColors: [4294967296] }), '图层参数无效'],
    ['band width below range', layered({ bandWidth: 0.4 }), '图层参数无效'],
    ['aspect ratio above range', { canvasAspectRatio: 1.01 }, '图层参数无效'],
    ['bad template id', { templateId: 'frame line' }, '模板标识无效'],
    ['bad band template id', layered({ bandTemplateId: 'a.b' }), '模板标识无效'],
    ['font size 121', { fontSize: 121 }, '编辑参数无效'],
    ['x above 1', { x: 1.5 }, '编辑参数无效'],
    ['colour past 32 bits', { color: 4294967296 }, '编辑参数无效'],
    ['font family', { fontFamily: 'Serif' }, '字体不受支持'],
    ['bad id', { id: 'marquee 1' }, '作品标识无效'],
    ['source with a slash', { sourceContentId: 'a/b' }, '素材标识无效'],
    ['source with ..', { sourceContentId: 'a..b' }, '素材标识无效'],
    ['source with a control character', { sourceContentId: 'a\u0001' }, '素材标识无效'],
    ['relative image path', { imagePath: 'vesk_marquee/a.png' }, '图片路径无效'],
    ['image path with ..', { imagePath: '/app_support/../a.png' }, '图片路径无效'],
    ['image path with a backslash', { imagePath: '/a\\b.png' }, '图片路径无效'],
    ['unknown style', { style: 'sparkle' }, 'Invalid style'],
    ['text motion that is not a text', { textMotion: 3 }, 'Invalid textMotion'],
    ['date that does not parse', { createdAt: 'yesterday' }, 'Invalid createdAt'],
  ])('%s fails with a format error', (_name, json, message) => {
    // Given an error object, `toThrow` compares the message, which ties each case to its own rule.
    expect(() => MarqueeWork.fromJson(json)).toThrow(new FormatError(message));
  });

  // These values have the wrong JSON type for their key. Enumeration keys behave differently: a
  // number there finds no member and ends as a FormatError, as the `textMotion` case above shows.
  it.each<[string, Record<string, unknown>]>([
    ['a text where a number is expected', { fontSize: '32' }],
    ['a number where a flag is expected', { textShadow: 1 }],
    ['a colour that is not an integer', { color: 1.5 }],
    ['a gradient entry that is not an integer', layered({ gradientColors: ['red'] })],
    ['a number as the text', { text: 5 }],
    ['a date that is not a text', { updatedAt: 5 }],
  ])('%s fails with a type error', (_name, json) => {
    expect(() => MarqueeWork.fromJson(json)).toThrow(TypeError);
  });

  // The values sit on the edge of what is allowed. In the case without text both conditions
  // matter: "frame_line" carries no text and `textEnabled` is false; with either one changed, the
  // empty text would be refused.
  it.each<[string, Record<string, unknown>]>([
    ['120 one-code-point emoji', { text: emoji(120) }],
    ['eight gradient colours', layered({ gradientColors: Array(8).fill(0xffffffff) })],
    ['range ends', { fontSize: 8, x: 0, y: 1, brightness: 0, glow: 1, color: 0 }],
    ['a well-formed id of no template', { templateId: 'gone_template' }],
    ['no text when a band template carries none', { text: '', templateId: 'frame_line', textEnabled: false }],
    ['a diy picture path', { imagePath: '/documents/vesk_marquee/a.png' }],
    ['a date with a zone', { createdAt: '2026-01-02T03:04:05Z' }],
  ])('%s is valid', (_name, json) => {
    // `fromJson` throws on an invalid work, so getting as far as `validate` is already part of the
    // check.
    expect(MarqueeWork.fromJson(json).validate()).toBeNull();
  });
});

describe('MarqueeWork operations', () => {
  // Columns after the input are the expected band template, band switch and creation mode. The id
  // "gone" belongs to no template and is still carried over as the band: only the two text
  // templates without a band are treated apart.
  it.each<[string, Record<string, unknown>, string, boolean, 'textOnly' | 'combined']>([
    ['no template, edge lights', { lightStyle: 'edge' }, 'frame_line', true, 'combined'],
    ['no template, no lights', { lightStyle: 'none' }, '', false, 'textOnly'],
    ['no template, dots', { lightStyle: 'dots' }, 'particles_stars', true, 'combined'],
    ['no template, rainbow lights', { lightStyle: 'rainbow' }, 'rainbow_rgb', true, 'combined'],
    ['plain text template', { templateId: 'text_plain' }, '', false, 'textOnly'],
    ['framed text template', { templateId: 'text_frame' }, 'text_frame', true, 'combined'],
    ['band template', { templateId: 'energy_arc' }, 'energy_arc', true, 'combined'],
    ['unknown template id', { templateId: 'gone' }, 'gone', true, 'combined'],
  ])('asComposition: %s', (_name, json, band, bandEnabled, mode) => {
    // None of these four values is the default of the matching text field, so the check below can
    // pass only if they were really copied. The row's own fields come last and would win.
    const work = MarqueeWork.fromJson({
      color: 0xff112233,
      brightness: 0.4,
      speed: 'fast',
      glow: 0.2,
      ...json,
    });
    const layeredWork = work.asComposition();
    expect(layeredWork.independentLayers).toBe(true);
    expect([layeredWork.bandTemplateId, layeredWork.bandEnabled, layeredWork.creationMode]).toEqual([
      band,
      bandEnabled,
      mode,
    ]);
    expect([
      layeredWork.textColor,
      layeredWork.textBrightness,
      layeredWork.textSpeed,
      layeredWork.textGlow,
    ]).toEqual([0xff112233, 0.4, 'fast', 0.2]);
    // A layered work must come back as the same object, not as an equal copy.
    expect(layeredWork.asComposition()).toBe(layeredWork);
  });

  // The template decides here: the stored style "neon" gives way to "gradient".
  it('asComposition of "text_gradient" gives a gradient text style', () => {
    expect(
      MarqueeWork.fromJson({ templateId: 'text_gradient', style: 'neon' }).asComposition().textStyle,
    ).toBe('gradient');
  });

  it('copyWith keeps dates, replaces given values, ignores null and copies the colour list', () => {
    const saved = MarqueeWork.fromJson({
      id: 'marquee_1',
      createdAt: '2026-01-02T03:04:05.006',
      updatedAt: '2026-01-03T00:00:00.000',
    });
    const colours = [0xff000000];
    // An empty id is a real value and replaces the old one; only null and undefined mean "keep".
    const copy = saved.copyWith({ id: '', text: null, gradientColors: colours });
    // Changing the source list after the copy shows that the work holds a list of its own.
    colours.push(1);
    expect([copy.id, copy.text, copy.createdAt, copy.updatedAt, copy.gradientColors]).toEqual([
      '',
      saved.text,
      saved.createdAt,
      saved.updatedAt,
      [0xff000000],
    ]);
    expect(Object.isFrozen(copy.gradientColors)).toBe(true);
  });

  it.each([
    ['combined', true, true],
    ['textOnly', true, false],
    ['bandOnly', false, true],
  ] as const)('withCreationMode %s', (mode, text, band) => {
    // A layered work starts with text off and band on, so "textOnly" has to flip both switches.
    const work = MarqueeWork.fromJson(layered()).withCreationMode(mode);
    expect([work.textEnabled, work.bandEnabled, work.creationMode]).toEqual([text, band, mode]);
  });

  // NaN is excluded because the range checks refuse it.
  const unit = fc.double({ min: 0, max: 1, noNaN: true });
  const argbColor = fc.integer({ min: 0, max: 0xffffffff });
  // Whole milliseconds from 1970 into 2096, or null for a work that was never dated.
  const date = fc.option(
    fc.integer({ min: 0, max: 4_000_000_000_000 }).map((ms) => new Date(ms)),
    { nil: null },
  );
  // Generators stay within the limits of each field, but combinations can still be invalid, such
  // as a blank required text or both layers off; the filter at the end drops those. Text is built
  // from whole code points, so its 120 units match the limit in `validate`. "unknown_id" and "x-1"
  // name no template and are valid, since only the form of an id is checked.
  const validWork = fc
    .record({
      id: fc.option(fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/), { nil: '' }),
      sourceContentId: fc.stringMatching(/^[a-z0-9]{0,10}$/),
      text: fc.string({ unit: 'binary', minLength: 1, maxLength: 120 }),
      color: argbColor,
      fontSize: fc.double({ min: 8, max: 120, noNaN: true }),
      x: unit,
      y: unit,
      alignment: fc.constantFrom(...MarqueeTextAlign.values),
      fontFamily: fc.constantFrom('', 'Roboto'),
      style: fc.constantFrom(...MarqueeStyle.values),
      mode: fc.constantFrom(...MarqueeMode.values),
      direction: fc.constantFrom(...MarqueeDirection.values),
      speed: fc.constantFrom(...MarqueeSpeed.values),
      glow: unit,
      lightStyle: fc.constantFrom(...MarqueeLightStyle.values),
      createdAt: date,
      updatedAt: date,
      templateId: fc.constantFrom('', 'frame_line', 'text_chase', 'unknown_id'),
      brightness: unit,
      textEnabled: fc.boolean(),
      independentLayers: fc.boolean(),
      bandEnabled: fc.boolean(),
      textColor: argbColor,
      textBrightness: unit,
      textSpeed: fc.constantFrom(...MarqueeSpeed.values),
      textDirection: fc.constantFrom(...MarqueeDirection.values),
      textGlow: unit,
      textStyle: fc.constantFrom(...MarqueeStyle.values),
      textShadow: fc.boolean(),
      textMotion: fc.constantFrom(...MarqueeTextMotion.values),
      bandTemplateId: fc.constantFrom('', 'rainbow_rgb', 'x-1'),
      bandWidth: fc.double({ min: 0.5, max: 8, noNaN: true }),
      bandGlowRadius: fc.double({ min: 0, max: 24, noNaN: true }),
      bandOpacity: unit,
      particleSize: fc.double({ min: 1, max: 10, noNaN: true }),
      bandSpacing: fc.double({ min: 3, max: 16, noNaN: true }),
      gradientColors: fc.array(argbColor, { maxLength: 8 }),
      previewLandscape: fc.boolean(),
      canvasAspectRatio: fc.double({ min: 0.4, max: 1, noNaN: true }),
      imagePath: fc.constantFrom('', '/documents/vesk_marquee/p.png'),
    })
    .map((fields) => new MarqueeWork(fields))
    .filter((work) => work.validate() === null);

  it('round-trips every valid work through JSON text, keys in table order', () => {
    fc.assert(
      fc.property(validWork, (work) => {
        // Going through real JSON text proves that the map holds only values JSON can carry.
        const json = JSON.parse(JSON.stringify(work.toJson())) as Record<string, unknown>;
        expect(Object.keys(json)).toEqual(marqueeWorkKeys);
        const back = MarqueeWork.fromJson(json);
        expect(back.toJson()).toEqual(work.toJson());
        // Compares dates to the millisecond; when both are null, both sides are undefined and
        // still match.
        expect(back.createdAt?.getTime()).toBe(work.createdAt?.getTime());
      }),
      { numRuns: 300 },
    );
  });
});
