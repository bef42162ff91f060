/*
 * Pins down how an IncomingCallWork is validated, stored as JSON and turned into display values.
 * Most cases start from one valid draft and change a field or two through copyWith, so a failure
 * points at the rule for that field. The messages are compared literally, so rewording one in the
 * model means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { IncomingCallWork } from './incoming_call_work';

/**
 * The id is left empty, which validate accepts, and the contact name comes from the constructor's
 * default.
 */
const valid = new IncomingCallWork({
  name: '极光幻境',
  themeId: 'call_aurora_dream',
  category: 'dream',
  backgroundId: 'vesk_static_aurora',
});

describe('IncomingCallWork.validate', () => {
  // The rows sit on the limits: the 16-character name passes although blanks surround it, because
  // the trimmed text is measured. "12345" is one character too short for the phone number pattern,
  // and "Tom123456" does not start with a digit.
  it.each([
    ['a valid draft', {}, null],
    ['an id with a blank', { id: 'ic 1' }, '作品标识无效'],
    ['a blank name', { name: '   ' }, '名称不能为空'],
    ['a 16-character name', { name: ' 一二三四五六七八九十一二三四五六 ' }, null],
    ['a 17-character name', { name: '一二三四五六七八九十一二三四五六七' }, '名称不能超过16字'],
    ['a theme id with a dot', { themeId: 'call.x' }, '主题标识无效'],
    ['an empty theme id', { themeId: '' }, null],
    ['a category with a slash', { category: 'a/b' }, '分类无效'],
    ['a 65-unit category', { category: 'x'.repeat(65) }, '分类无效'],
    ['no background', { backgroundId: '' }, '请选择来电背景'],
    ['a background with a control character', { backgroundId: 'a\u0001' }, '背景标识无效'],
    ['a background with a backslash', { backgroundId: 'a\\b' }, '背景标识无效'],
    ['a background walking up', { backgroundId: 'x..y' }, '背景标识无效'],
    ['an avatar with a slash', { avatarAssetId: 'assets/x.webp' }, '头像标识无效'],
    ['an avatar walking up', { avatarAssetId: '..' }, '头像标识无效'],
    ['a blank contact', { contactName: '  ' }, '请填写联系人名称'],
    ['a 17-character contact', { contactName: 'abcdefghijklmnopq' }, '联系人名称不能超过16字'],
    ['a phone number', { contactName: '+86 138-5678' }, '不要保存电话号码'],
    ['eleven digits', { contactName: '13812345678' }, '不要保存电话号码'],
    ['five digits alone', { contactName: '12345' }, null],
    ['letters ending in digits', { contactName: 'Tom123456' }, null],
  ] as const)('%s', (_, changes, message) => {
    // copyWith skips null and undefined but not empty strings, so the rows with '' do reach
    // validate.
    expect(valid.copyWith(changes as Partial<IncomingCallWork>).validate()).toBe(message);
  });

  it('reports the first broken rule', () => {
    // The id and the name are both wrong; the id is tested first.
    expect(new IncomingCallWork({ id: 'bad id', name: '' }).validate()).toBe('作品标识无效');
  });
});

describe('IncomingCallWork JSON', () => {
  it('writes the keys in order and reads its own output back', () => {
    const work = valid.copyWith({
      id: 'ic_1',
      avatarType: 'defaultFace',
      createdAt: new Date(2025, 2, 3, 8, 5, 0, 120),
      updatedAt: new Date(2025, 2, 3, 8, 5, 0, 0),
    });
    const json = work.toJson();
    // Object.keys follows insertion order for these names, so this also fixes the order of the
    // stored keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'themeId',
      'category',
      'backgroundId',
      'backgroundDisplayMode',
      'avatarType',
      'avatarAssetId',
      'contactStyle',
      'contactName',
      'chromeStyle',
      'createdAt',
      'updatedAt',
    ]);
    // Months count from 0, so 2 is March. The text carries local time without a zone, which makes
    // the result the same in every time zone.
    expect(json.createdAt).toBe('2025-03-03T08:05:00.120');
    expect(IncomingCallWork.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('reads leniently', () => {
    const work = IncomingCallWork.fromJson({
      id: 'ic_2',
      name: '  名字 ',
      contactStyle: 'noSuchStyle',
      chromeStyle: 3,
      unknown: true,
      createdAt: 'not a date',
    });
    expect(work.name).toBe('名字');
    expect(work.contactName).toBe('小宇');
    expect(work.contactStyle).toBe('nameAndStatus');
    expect(work.chromeStyle).toBe('glass');
    expect(work.createdAt).toBeNull();
    // An empty contact name that is present stays empty; only an absent one, as above, gets the
    // default.
    expect(IncomingCallWork.fromJson({ contactName: '' }).contactName).toBe('');
  });

  it('refuses a text field of another type', () => {
    // The error thrown is IncomingCallTypeError, which matches because it extends TypeError.
    expect(() => IncomingCallWork.fromJson({ id: 7 })).toThrow(TypeError);
  });
});

describe('derived values', () => {
  // A blank id and the word "default" both mean the built-in face; the generic avatar gives no
  // picture whatever the id.
  it.each([
    ['generic', 'default', ''],
    ['defaultFace', 'default', 'assets/images/ic_mrtx.webp'],
    ['defaultFace', '  ', 'assets/images/ic_mrtx.webp'],
    ['defaultFace', 'face_7', 'face_7'],
  ] as const)('avatar %s with %j resolves to %j', (avatarType, avatarAssetId, expected) => {
    expect(valid.copyWith({ avatarType, avatarAssetId }).resolvedAvatarAsset).toBe(expected);
  });

  it('shows 小宇 for a blank contact', () => {
    expect(valid.copyWith({ contactName: ' ' }).previewContactName).toBe('小宇');
  });
});
