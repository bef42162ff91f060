/*
 * Pins down the rules of the charging work model and of the theme catalogue that supplies its
 * drafts. Validation, reading and writing are tested apart because they treat the same bad value
 * differently: validation reports it, while reading and writing replace it. The catalogue cases
 * fix the ids, their order and the label texts, so a change to the built-in themes shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ChargingAnimationWork } from './charging_animation_work';
import {
  ChargingAnimationCatalogService,
  ChargingAnimationLabels,
} from '../services/charging_animation_catalog_service';

/**
 * The base for the cases below, each of which changes only what it tests. Its id is empty, which
 * validation accepts for a work not saved yet.
 */
const valid = new ChargingAnimationWork({ name: '能量光环', themeId: 'energy_halo' });

describe('ChargingAnimationWork.validate', () => {
  // A length of 7 seconds passes although no page offers it: validation checks only the range 0 to
  // 15. The JSON cases below show the same 7 turning into 10.
  it.each([
    ['valid', {}, null],
    ['a bad id', { id: 'ca 1' }, '作品标识无效'],
    ['a blank name', { name: '   ' }, '名称不能为空'],
    ['16 characters', { name: '一二三四五六七八九十一二三四五六' }, null],
    ['17 characters', { name: '一二三四五六七八九十一二三四五六七' }, '名称不能超过16字'],
    ['a theme id with a dot', { themeId: 'a.b' }, '请选择动画主题'],
    ['a theme id with a blank', { themeId: 'a b' }, '请选择动画主题'],
    ['intensity 0.1', { intensity: 0.1 }, '动画强度无效'],
    ['duration 20', { previewDurationSeconds: 20 }, '预览时长无效'],
    ['duration 7', { previewDurationSeconds: 7 }, null],
  ] as const)('%s', (_, changes, message) => {
    expect(valid.copyWith(changes).validate()).toBe(message);
  });
});

describe('ChargingAnimationWork JSON', () => {
  // Numbers may come as text and are repaired: 4.6 rounds to the offered 5, 7 is not offered and
  // gives 10, and 0 stays 0 because it stands for a manual end.
  it.each([
    [{ intensity: 0.1 }, 'intensity', 0.2],
    [{ intensity: '0.5' }, 'intensity', 0.5],
    [{ intensity: 'much' }, 'intensity', 0.7],
    [{}, 'showLevel', true],
    [{ previewDurationSeconds: 7 }, 'previewDurationSeconds', 10],
    [{ previewDurationSeconds: 4.6 }, 'previewDurationSeconds', 5],
    [{ previewDurationSeconds: '15' }, 'previewDurationSeconds', 15],
    [{ previewDurationSeconds: 0 }, 'previewDurationSeconds', 0],
    [{}, 'previewDurationSeconds', 10],
  ] as const)('reads %j as %s %j', (json, field, value) => {
    expect(ChargingAnimationWork.fromJson({ id: 'ca_1', ...json })[field]).toBe(value);
  });

  // Flags are stricter than numbers: an absent one reads as true, but one of the wrong type stops
  // the whole read.
  it('refuses a flag of another type', () => {
    expect(() => ChargingAnimationWork.fromJson({ showLevel: 'yes' })).toThrow(TypeError);
  });

  it('writes the keys in order, normalised, and reads them back', () => {
    // The date is built from local parts and expected back as local text without a zone, so the
    // result does not depend on the machine's time zone. Month 0 is January.
    const work = valid.copyWith({
      id: 'ca_1',
      previewDurationSeconds: 7,
      createdAt: new Date(2025, 0, 2, 3, 4, 5, 6),
    });
    const json = work.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'themeId',
      'showLevel',
      'showStatus',
      'intensity',
      'previewDurationSeconds',
      'createdAt',
      'updatedAt',
    ]);
    expect(json.previewDurationSeconds).toBe(10);
    expect(json.createdAt).toBe('2025-01-02T03:04:05.006');
    // Compares the written forms, so this also covers updatedAt, which stays null on the way out
    // and back.
    expect(ChargingAnimationWork.fromJson(json).toJson()).toEqual(json);
  });
});

describe('catalogue', () => {
  const catalog = new ChargingAnimationCatalogService();
  // An empty key lists the same four themes as `all`, while an unknown key gives an empty list
  // rather than an error.
  it.each([
    ['featured', ['energy_halo', 'lightning_charge', 'fantasy_flow']],
    ['energy', ['energy_halo', 'lightning_charge']],
    ['all', ['energy_halo', 'lightning_charge', 'fantasy_flow', 'minimal_battery']],
    ['', ['energy_halo', 'lightning_charge', 'fantasy_flow', 'minimal_battery']],
    ['nope', []],
  ])('byCategory(%j)', (key, ids) => {
    expect(catalog.byCategory(key).map((t) => t.id)).toEqual(ids);
  });

  it('finds by trimmed id and gives drafts', () => {
    expect(catalog.findById('  energy_halo ')?.name).toBe('能量光环');
    expect(catalog.findById('call_aurora_dream')).toBeNull();
    expect(catalog.all.map((t) => t.primaryCategory)).toEqual(['energy', 'energy', 'dream', 'simple']);
    expect(catalog.visibleCategories().map((c) => c.label)).toEqual([
      '全部',
      '精选',
      '科技能量',
      '梦幻幻彩',
      '极简',
    ]);
  });

  // The expected times fit 180 minutes for a full charge: at 50 the missing half takes 90 minutes,
  // and at 99 the last percent takes 1.8, shown as 2. Without a charger the level plays no part in
  // the text.
  it.each([
    [100, true, '电量已满'],
    [99, true, '预计 2 分钟充满'],
    [50, true, '预计 1 小时 30 分钟充满'],
    [0, true, '预计 3 小时充满'],
    [30, false, '连接充电器后可预览充满时间'],
  ])('estimateFullHint(%i, %s)', (level, charging, text) => {
    expect(ChargingAnimationLabels.estimateFullHint(level, charging)).toBe(text);
  });
});
