/*
 * Covers the life of a stored work: reading and clamping elements and works, migrating version 1
 * records, then copying, comparing, restyling and writing them. The builders below return plain
 * JSON records that are valid as they stand, and each case overrides just the keys it is about, so
 * a failure points to those keys. Two kinds of failure are kept apart throughout: format errors
 * for records not in the expected form, and TypeErrors for values of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import { TextLockElement } from './text_lock_element';
import { FormatError } from '@/platform/works_store';
import { TextLockFormatError } from './text_lock_format_error';
import { TextLockScreenWork, nameFromText } from './text_lock_screen_work';
import { TextLockTemplateId } from './text_lock_value_sets';

/**
 * The overrides are spread last, so passing undefined for a key makes the reader treat it as
 * absent.
 */
const element = (over: Record<string, unknown> = {}) => ({
  id: 'a',
  text: '你好',
  x: 0.5,
  y: 0.5,
  fontSize: 28,
  ...over,
});

/**
 * A complete version 2 record. Its dates carry no time zone and differ in their number of fraction
 * digits, so the reader has to accept both forms.
 */
const stored = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  schemaVersion: 2,
  id: 'tls_1',
  name: '作品',
  mainText: '你好',
  backgroundType: 'deepSpace',
  backgroundColors: [0xff0b1026],
  fontSize: 28,
  fontWeight: 'regular',
  textAlign: 'center',
  textPosition: 'middle',
  lineSpacing: 1.3,
  textWidth: 0.85,
  elements: [element()],
  templateId: 'layers',
  createdAt: '2025-03-08T21:04:05.123',
  updatedAt: '2025-03-08T21:04:05.123456',
  ...over,
});

/**
 * Returns the message of a format error and rethrows anything else, so a TypeError can't pass for
 * a refusal. When nothing is thrown, 'no error' makes the comparison fail with a readable value.
 */
const formatMessage = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    if (e instanceof TextLockFormatError) return e.message;
    throw e;
  }
  return 'no error';
};

describe('reading an element clamps every value into its range', () => {
  it.each([
    ['x', 0.05, 0.12],
    ['y', 0.95, 0.88],
    ['fontSize', 100, 80],
    ['opacity', 0, 0.15],
    ['strokeWidth', 20, 8],
    ['shadowBlur', -3, 0],
  ])('%s %s reads back %s', (key, value, expected) => {
    // Each given value lies outside its range, so the expected one is the nearest bound.
    const read = TextLockElement.fromJson(element({ [key]: value }));
    expect(read[key as 'x']).toBe(expected);
  });

  it('cuts a long text at 40 units without splitting a surrogate pair', () => {
    expect(TextLockElement.fromJson(element({ text: '字'.repeat(45) })).text).toBe('字'.repeat(40));
    // This is 39 + 2 + 1 = 42 units. A cut at 40 would fall between the two halves of the emoji,
    // so the whole emoji goes and 39 units remain.
    const emoji = '字'.repeat(39) + '😀x';
    expect(TextLockElement.fromJson(element({ text: emoji })).text).toBe('字'.repeat(39));
  });

  it('defaults an absent opacity to 1 and refuses absent metrics', () => {
    const noOpacity = element();
    expect(TextLockElement.fromJson(noOpacity).opacity).toBe(1);
    expect(formatMessage(() => TextLockElement.fromJson(element({ x: undefined })))).toBe(
      'Invalid text element metrics',
    );
    // The id is trimmed before the check, so blanks count as missing.
    expect(formatMessage(() => TextLockElement.fromJson(element({ id: '  ' })))).toBe(
      'Missing text element id',
    );
  });

  it('fails with a type error for a value of the wrong JSON type', () => {
    // An absent text would read as ''; only a present value of another type fails.
    expect(() => TextLockElement.fromJson(element({ text: 5 }))).toThrow(TypeError);
    expect(() => TextLockElement.fromJson(element({ gradientColors: 'red' }))).toThrow(TypeError);
  });

  it('writes "slot" and "coordSpace" only when they say something', () => {
    const plain = TextLockElement.create({ id: 'a', text: 't', y: 0.5 });
    expect(plain.toJson()).not.toHaveProperty('slot');
    expect(plain.toJson()).not.toHaveProperty('coordSpace');
    // Slot 0 is falsy, so this case guards against a truthiness test in toJson.
    const cell = TextLockElement.create({ id: 'a', text: 't', y: 0.5, slot: 0, coordSpace: 'square' });
    expect(cell.toJson()).toMatchObject({ slot: 0, coordSpace: 'square' });
  });
});

describe('reading a work', () => {
  // The last row blanks mainText as well, because an element would otherwise be migrated from it
  // and the work accepted.
  it.each([
    [{ schemaVersion: 3 }, 'Unsupported text lock-screen version'],
    [{ schemaVersion: undefined }, 'Unsupported text lock-screen version'],
    [{ name: ' ' }, 'Missing text lock-screen identifier'],
    [{ textPosition: 'centre' }, 'Invalid text lock-screen style enum'],
    [{ backgroundColors: [] }, 'Missing text lock-screen colors'],
    [{ lineSpacing: undefined }, 'Invalid text lock-screen metrics'],
    [{ elements: [element({ id: '' })], mainText: '' }, 'Missing text lock-screen elements'],
  ])('refuses %j with "%s"', (over, message) => {
    expect(formatMessage(() => TextLockScreenWork.fromJson(stored(over)))).toBe(message);
  });

  // JSON.parse yields the same number for 2 and 2.0, so the text has to be edited after stringify
  // to put the real form in front of the parser.
  it('accepts schema version 2 written as a real', () => {
    expect(
      TextLockScreenWork.fromJson(
        JSON.parse(JSON.stringify(stored()).replace('"schemaVersion":2', '"schemaVersion":2.0')),
      ).id,
    ).toBe('tls_1');
  });

  it('replaces an unreadable element by one migrated from the main text', () => {
    // Both entries are unusable, one for its blank id and one for not being an object. The
    // replacement takes its id from the work's and its y, 0.76, from the 'bottom' position.
    const work = TextLockScreenWork.fromJson(
      stored({ elements: [element({ id: '' }), 'odd'], textPosition: 'bottom' }),
    );
    expect(work.elements.map((e) => [e.id, e.text, e.y])).toEqual([['el_migrated_tls_1', '你好', 0.76]]);
  });

  // An absent template and the legacy 'grid' end differently: the first gives 'twoLine', the
  // second 'layers'.
  it.each([
    ['twoLine', 'twoLine'],
    ['grid', 'layers'],
    [undefined, 'twoLine'],
  ])('reads templateId %s as %s', (stored_, expected) => {
    expect(TextLockScreenWork.fromJson(stored({ templateId: stored_ })).templateId).toBe(expected);
  });

  it('keeps only the two live ids and clamps the work metrics', () => {
    // The numbers lie beyond their limits, so the results show the lower bounds of font size and
    // text width and the upper bounds of line spacing, veil and effect speed. Unknown ids fall
    // back to a default.
    const work = TextLockScreenWork.fromJson(
      stored({
        wallpaperContentId: 'other',
        fontSize: 5,
        lineSpacing: 3,
        textWidth: 0.1,
        backgroundDim: 0.9,
        effectType: 'x',
        effectSpeed: 9,
      }),
    );
    expect([
      work.wallpaperContentId,
      work.fontSize,
      work.lineSpacing,
      work.textWidth,
      work.backgroundDim,
    ]).toEqual(['vesk_live_pulse', 18, 1.8, 0.55, 0.65]);
    expect([work.effectType, work.effectSpeed]).toEqual(['none', 2]);
    expect(
      TextLockScreenWork.fromJson(stored({ wallpaperContentId: 'vesk_live_orbit' })).wallpaperContentId,
    ).toBe('vesk_live_orbit');
  });

  it('fails for missing or broken dates and for wrong JSON types', () => {
    // Both kinds are format errors that stores skip.
    expect(() => TextLockScreenWork.fromJson(stored({ createdAt: undefined }))).toThrow(FormatError);
    expect(() => TextLockScreenWork.fromJson(stored({ updatedAt: 'yesterday' }))).toThrow(FormatError);
    // The trailing Z makes this a UTC time, so the expectation doesn't depend on the machine's
    // time zone. Months count from 0, so 2 is March.
    expect(
      TextLockScreenWork.fromJson(stored({ updatedAt: '2025-03-08T21:04:05Z' })).updatedAt.getTime(),
    ).toBe(Date.UTC(2025, 2, 8, 21, 4, 5));
    expect(() => TextLockScreenWork.fromJson(stored({ id: 7 }))).toThrow(TypeError);
    // A wrong container type fails the whole work, whereas a bad entry inside a proper list is
    // passed over.
    expect(() => TextLockScreenWork.fromJson(stored({ elements: {} }))).toThrow(TypeError);
    expect(() => TextLockScreenWork.fromJson(stored({ backgroundColors: ['red'] }))).toThrow(TypeError);
  });

  it('survives a write and a read unchanged', () => {
    const work = TextLockScreenWork.fromJson(
      stored({ staticBackgroundContentId: ' bg ', backgroundDim: 0.3 }),
    );
    // Going through JSON text, and not just the object from toJson, also proves that the values
    // survive serialising.
    const again = TextLockScreenWork.fromJson(JSON.parse(JSON.stringify(work.toJson())));
    expect(again.sameEditableContent(work)).toBe(true);
    // Compared separately because the content check is about editable content, and two equal
    // instants are still different Date objects.
    expect(again.createdAt.getTime()).toBe(work.createdAt.getTime());
    expect(work.toJson().staticBackgroundContentId).toBe('bg');
  });
});

describe('version 1 migration', () => {
  // The live id is set to one that version 2 keeps, so its reset in the migration is visible.
  const v1 = (over: Record<string, unknown> = {}) => {
    const json = stored({
      schemaVersion: 1,
      elements: undefined,
      templateId: 'ring',
      wallpaperContentId: 'vesk_live_orbit',
      ...over,
    });
    return json;
  };

  it('builds one element from the single text and resets the live id and template', () => {
    const work = TextLockScreenWork.fromJson(
      v1({ textPosition: 'top', fontSize: 40, textColor: 0xffff0000 }),
    );
    // 'top' becomes y = 0.3, and the size and colour of the single text move onto the element. The
    // id prefix differs from that of an element migrated within version 2.
    expect(work.elements).toHaveLength(1);
    expect(work.elements[0]).toMatchObject({
      id: 'el_v1_tls_1',
      text: '你好',
      y: 0.3,
      fontSize: 40,
      color: 0xffff0000,
    });
    expect([work.templateId, work.wallpaperContentId]).toEqual(['layers', 'vesk_live_pulse']);
  });

  // The position is required even here, as the element's y is derived from it.
  it('still needs a valid text position', () => {
    expect(formatMessage(() => TextLockScreenWork.fromJson(v1({ textPosition: undefined })))).toBe(
      'Invalid text lock-screen style enum',
    );
  });
});

describe('work values', () => {
  // Shared by the cases below; this works because copyWith leaves it unchanged and returns a new
  // work.
  const base = TextLockScreenWork.createDefault(new Date(2025, 2, 8, 21, 4, 5));

  it('toJson leaves out a zero veil and a blank static background', () => {
    const json = base.copyWith({ staticBackgroundContentId: '  ' }).toJson();
    expect(json).not.toHaveProperty('backgroundDim');
    expect(json).not.toHaveProperty('staticBackgroundContentId');
  });

  it('copyWith clamps the veil and clears the static background with its veil', () => {
    const withBg = base.copyWith({ staticBackgroundContentId: 'x', backgroundDim: 0.9 });
    expect(withBg.backgroundDim).toBe(0.65);
    // The veil stood at 0.65 before, so the 0 shows that clearing the background resets it too.
    const cleared = withBg.copyWith({ clearStaticBackground: true });
    expect([cleared.staticBackgroundContentId, cleared.backgroundDim]).toEqual(['', 0]);
  });

  // A difference of 0.0009 is within the tolerance and 0.01 is not. The second work also has
  // another id and update time, which must not count as a change of content.
  it.each([
    [0.3, 0.3009, true],
    [0.3, 0.31, false],
  ])('veils %s and %s are the same content: %s', (a, b, same) => {
    expect(
      base
        .copyWith({ backgroundDim: a })
        .sameEditableContent(base.copyWith({ backgroundDim: b, id: 'other', updatedAt: new Date() })),
    ).toBe(same);
  });

  it('compares element lists by every field', () => {
    const moved = base.copyWith({ elements: [base.elements[0].copyWith({ x: 0.4 })] });
    expect(moved.sameEditableContent(base)).toBe(false);
  });

  it('syncs the legacy fields from the first enabled element', () => {
    const first = TextLockElement.create({ id: 'a', text: 'off', y: 0.5 }).withEnabled(false);
    const second = TextLockElement.create({ id: 'b', text: 'on', y: 0.5, fontSize: 40, color: 0xff00ff00 });
    // The disabled first element is skipped, and the explicit mainText loses to the text of the
    // second.
    const synced = base.copyWith({
      elements: [first, second],
      mainText: 'given',
      syncLegacyFromElements: true,
    });
    expect([synced.mainText, synced.fontSize, synced.textColor]).toEqual(['on', 40, 0xff00ff00]);
  });

  it('resetStyle keeps texts and places and drops the styling', () => {
    const styled = base.copyWith({
      backgroundType: 'solid',
      elements: [
        base.elements[0].copyWith({
          x: 0.3,
          fontSize: 60,
          strokeEnabled: true,
          gradientColors: [1, 2],
          layoutMode: 'ring',
        }),
      ],
      effectType: 'breathe',
    });
    // The background returns to its default but the effect stays: resetStyle treats the effect as
    // separate from the styling. The passed date becomes the update time.
    const reset = styled.resetStyle(new Date(2026, 0, 1));
    expect(reset.elements[0]).toMatchObject({
      x: 0.3,
      fontSize: 28,
      strokeEnabled: false,
      layoutMode: 'plain',
      gradientColors: [],
    });
    expect([reset.backgroundType, reset.effectType, reset.updatedAt.getFullYear()]).toEqual([
      'deepSpace',
      'breathe',
      2026,
    ]);
  });

  it('the overlay carries only shown elements', () => {
    // The two elements are hidden for different reasons, one by blank text and one by being
    // disabled.
    const blank = base.copyWith({
      elements: [base.elements[0].copyWith({ text: '  ' }), base.elements[0].withEnabled(false)],
    });
    const overlay = blank.toNativeOverlayJson();
    expect(overlay.elements).toEqual([]);
    // Comparing the key list fixes the order as well, and shows that no further keys are written
    // for this work.
    expect(Object.keys(overlay)).toEqual([
      'schemaVersion',
      'workId',
      'contentId',
      'textWidth',
      'lineSpacing',
      'effectType',
      'effectSpeed',
      'effectIntensity',
      'elements',
    ]);
  });

  // Whitespace is removed throughout, not just at the ends, and the rest is cut at 16 characters
  // without an ellipsis. Nothing left gives the fallback name.
  it.each([
    [' \n\t ', '文字锁屏'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六'],
    ['a b\nc', 'abc'],
  ])('the name of %j is %s', (text, name) => {
    expect(nameFromText(text)).toBe(name);
  });

  it('summary cuts at 16 units with an ellipsis and names a blank work', () => {
    const text = '一二三四五六七八九十一二三四五六七';
    // The text has 17 characters, one over the limit, so it is the shortest that gets cut.
    const long = base.copyWith({ elements: [base.elements[0].copyWith({ text })] });
    expect(long.summary).toBe(`${text.slice(0, 16)}…`);
    const blank = base.copyWith({ elements: [base.elements[0].copyWith({ text: ' ' })] });
    expect(blank.summary).toBe('未填写主文字');
  });

  it('the primary element of a work with every element disabled is its first', () => {
    const off = base.copyWith({ elements: [base.elements[0].withEnabled(false)] });
    expect(off.primaryElement?.id).toBe('el_default');
  });
});

it('template labels normalise legacy and unknown ids', () => {
  // `label` is passed to map unbound, so it must not depend on `this` and must ignore the index
  // and array that map adds.
  expect(['twoLine', 'default', 'grid', 'ring'].map(TextLockTemplateId.label)).toEqual([
    '上下分层',
    '上下分层',
    '上下分层',
    '圆环排版',
  ]);
});
