/*
 * Checks the fixed widget catalogue against expectations written out by hand: row order, sizes,
 * field values, lookup, copying and the gallery's hidden set. The tests share one catalogue
 * instance and the expected id list, whose first 17 entries double as the list of older rows. Rows
 * are shared objects, so tests that need a variation go through `copyWith` and leave the original
 * as it was. No test depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { TechWidgetCatalogService, TechWidgetGalleryHidden } from './tech_widget_catalog_service';

/**
 * Typed out instead of read from the row data, so adding, removing or reordering a catalogue row
 * fails until this text is changed too. The separator is a comma plus one space; a missing space
 * would merge two ids into one.
 */
const ALL_IDS =
  'neon_clock, tech_battery, birthday, photo_wall_small, photo_wall_large, blessing, weather, star_clock, dragon, anniversary, countdown, album_star, album_film, duck_small, duck_wide, wreath, distance, clock_galaxy_small, clock_galaxy_wide, clock_flip_small, clock_flip_wide, clock_cute_small, clock_cute_wide, clock_simple_small, clock_simple_wide, clock_weather_small, clock_weather_wide, weather_dawn_small, weather_dawn_wide, weather_sakura_small, weather_sakura_wide, weather_glass_small, weather_glass_wide, weather_pet_small, weather_pet_wide, weather_tech_small, weather_tech_wide, weather_rain_small, weather_rain_wide, photo_decor_couple_heart_small, photo_decor_couple_heart_wide, photo_decor_couple_anniversary_small, photo_decor_couple_anniversary_wide, photo_decor_couple_polaroid_small, photo_decor_couple_polaroid_wide, photo_decor_couple_moon_small, photo_decor_couple_moon_wide, photo_decor_couple_film_small, photo_decor_couple_film_wide, photo_decor_couple_sakura_small, photo_decor_couple_sakura_wide, photo_decor_cream_small, photo_decor_cream_wide, photo_decor_polaroid_small, photo_decor_polaroid_wide, photo_decor_film_small, photo_decor_film_wide, photo_decor_garden_small, photo_decor_garden_wide, photo_decor_pet_small, photo_decor_pet_wide, battery_energy_compact, battery_energy_wide, battery_ring_compact, battery_ring_wide, battery_pet_compact, battery_pet_wide, battery_status_compact, battery_status_wide, battery_space_compact, battery_space_wide, battery_fresh_compact, battery_fresh_wide, battery_flip_compact, battery_flip_wide, battery_monitor_compact, battery_monitor_wide, date_sakura_small, date_sakura_wide, date_flip_small, date_flip_wide, date_pet_small, date_pet_wide, date_crystal_small, date_crystal_wide, date_hourglass_small, date_hourglass_wide, date_calendar_small, date_calendar_wide, date_retro_small, date_retro_wide, date_sunrise_small, date_sunrise_wide, fun_countdown_small, fun_countdown_wide, fun_mood_small, fun_mood_wide, fun_pet_small, fun_pet_wide, fun_habit_small, fun_habit_wide, fun_quote_small, fun_quote_wide'.split(
    ', ',
  );

/**
 * Relies on the older rows standing first in the catalogue, from neon_clock to distance. A row
 * inserted among them shifts this slice and the checks that start at index 17.
 */
const OLDER_IDS = ALL_IDS.slice(0, 17);
const catalog = new TechWidgetCatalogService();
/**
 * The `!` only satisfies the type checker. For an unknown id the value is still null, and the test
 * fails when it reads a field from it.
 */
const row = (id: string) => catalog.findById(id)!;

describe('TechWidgetCatalogService', () => {
  it('lists the 103 rows in catalogue order, 51 small and 52 wide, spans by size', () => {
    const items = catalog.items;
    expect(items.map((r) => r.id)).toEqual(ALL_IDS);
    expect(items.filter((r) => r.sizeLabel === '2×2')).toHaveLength(51);
    expect(items.filter((r) => r.sizeLabel === '4×2')).toHaveLength(52);
    // The two label counts add up to 103, so every row has one of these two labels and the else
    // branch here can only mean 4×2.
    for (const r of items) expect(r.spanSize).toBe(r.sizeLabel === '2×2' ? 1 : 2);
    // From index 17 on, the styled rows have no tagline of their own: it repeats the name. The
    // older rows are left out because theirs can differ, as with neon_clock, whose name is 霓虹时钟
    // and tagline 能量核心.
    for (const r of items.slice(17)) {
      expect(r.tagline).toBe(r.name);
      expect(r.configurable).toBe(false);
    }
  });

  it('gives a new unmodifiable list on every call, holding the same rows', () => {
    const a = catalog.items;
    const b = new TechWidgetCatalogService().items;
    expect(a).not.toBe(b);
    // Identity, not equality: the arrays differ between calls and between service instances, but
    // their elements are the same objects. That sharing is why the rows themselves must refuse
    // changes, as the last check below demands.
    a.forEach((r, i) => expect(r).toBe(b[i]));
    // The casts remove the compile-time `readonly` so that the runtime protection is what gets
    // tested. Pushing and replacing an element fail on the frozen array, while `Object.assign`
    // fails on the row itself, which freezing the array alone would not achieve.
    expect(() => (a as TechWidgetContent[]).push(a[0])).toThrow();
    expect(() => ((a as TechWidgetContent[])[0] = a[1])).toThrow();
    expect(() => Object.assign(a[0], { name: 'x' })).toThrow();
  });

  it('finds ids exactly', () => {
    // An empty id, a different capital and a leading space each miss, so callers must pass the id
    // exactly as the catalogue spells it.
    expect(catalog.findById('')).toBeNull();
    expect(catalog.findById('Neon_clock')).toBeNull();
    expect(catalog.findById(' neon_clock')).toBeNull();
    expect(row('battery_energy_compact').sizeLabel).toBe('2×2');
    expect(row('battery_energy_compact').name).toBe('充电能量');
  });

  it('carries the tabled fields of older and styled rows', () => {
    // Spreading gives a plain object of the row's own fields, so a further field with a defined
    // value would fail this comparison as well as a changed one.
    expect({ ...row('neon_clock') }).toEqual({
      id: 'neon_clock',
      name: '霓虹时钟',
      description: '显示当前时间、日期和星期。桌面使用系统 TextClock，精确到分钟。',
      sizeLabel: '4×2',
      tagline: '能量核心',
      androidProvider: 'com.qv.qv_tpl.widgets.VeskNeonClockWidgetProvider',
      spanSize: 2,
      kind: 'neon_clock',
      configurable: false,
    });
    // Samples where the provider name cannot be built from the id by one rule.
    // battery_energy_compact has Compact in its name, but battery_energy_wide has no Wide, and the
    // size word stands before the family word in some names and after it in fun_quote_small.
    const providers: [string, string][] = [
      ['clock_galaxy_small', 'VeskGalaxySmallClockWidgetProvider'],
      ['weather_rain_wide', 'VeskRainWideWeatherWidgetProvider'],
      ['photo_decor_couple_heart_small', 'VeskCoupleHeartSmallPhotoDecorWidgetProvider'],
      ['battery_energy_compact', 'VeskEnergyCompactBatteryWidgetProvider'],
      ['battery_energy_wide', 'VeskEnergyBatteryWidgetProvider'],
      ['date_hourglass_wide', 'VeskHourglassWideDateWidgetProvider'],
      ['fun_quote_small', 'VeskFunQuoteSmallWidgetProvider'],
      ['wreath', 'VeskWreathWidgetProvider'],
    ];
    for (const [id, provider] of providers) {
      expect(row(id).androidProvider).toBe(`com.qv.qv_tpl.widgets.${provider}`);
    }
    // Clock and weather styles have a kind per style, shared by both sizes, while photo, battery,
    // date and fun rows share one kind per family. A kind need not match an id either: birthday
    // has the kind countdown.
    const kinds: [string, string][] = [
      ['clock_weather_wide', 'style_clock_weather'],
      ['weather_dawn_small', 'style_weather_dawn'],
      ['photo_decor_pet_wide', 'photo'],
      ['battery_flip_compact', 'battery'],
      ['date_retro_small', 'date'],
      ['fun_mood_wide', 'decor'],
      ['birthday', 'countdown'],
      ['duck_small', 'duck'],
    ];
    for (const [id, kind] of kinds) expect(row(id).kind).toBe(kind);
  });

  it('keeps the two descriptions that differ between the sizes of a style', () => {
    expect(row('photo_decor_couple_anniversary_small').description).toContain('可更换照片');
    expect(row('photo_decor_couple_anniversary_wide').description).toContain('可更换两张照片');
    expect(row('date_calendar_small').description).toBe('显示设备本地日期和星期。');
    expect(row('date_calendar_wide').description).toBe('展示设备当前月份的完整月历，并高亮今天。');
    // A counter-example: this wide date row has the same text as the small calendar row, so the
    // month view wording belongs to date_calendar_wide and not to wide date rows in general.
    expect(row('date_retro_wide').description).toBe('显示设备本地日期和星期。');
  });

  it('marks only birthday, anniversary and countdown configurable', () => {
    expect(catalog.items.filter((r) => r.isConfigurable).map((r) => r.id)).toEqual([
      'birthday',
      'anniversary',
      'countdown',
    ]);
    // The id alone makes a row configurable.
    expect(row('countdown').copyWith({ sizeLabel: '4×4' }).isConfigurable).toBe(true);
  });

  // A positive span is used as given up to a limit of 3, so 7 becomes 3 and 1 stays 1. Zero and -1
  // count as no span, and the row then decides: weather and duck_wide give 2, clock_galaxy_wide
  // gives 1.
  it.each([
    ['weather', 0, 2],
    ['clock_galaxy_wide', 0, 1],
    ['duck_wide', -1, 2],
    ['neon_clock', 7, 3],
    ['neon_clock', 3, 3],
    ['blessing', 1, 1],
  ])('gridSpan of %s with spanSize %i is %i', (id, spanSize, span) => {
    // Every case is copied to the same 2×2 label, so differing results for a span of 0 cannot come
    // from the label.
    expect(row(id).copyWith({ sizeLabel: '2×2', spanSize }).gridSpan).toBe(span);
  });

  it('copies a row to another size, keeping its span unless one is given', () => {
    const wide = row('clock_cute_wide').copyWith({ sizeLabel: '4×4' });
    expect(wide).toMatchObject({ id: 'clock_cute_wide', sizeLabel: '4×4', spanSize: 2, name: '萌趣时钟' });
    // The span does not follow the new label: a small row copied to 4×4 stays at 1 until a span is
    // passed explicitly.
    expect(row('fun_pet_small').copyWith({ sizeLabel: '4×4' }).spanSize).toBe(1);
    expect(row('fun_pet_small').copyWith({ sizeLabel: '4×4', spanSize: 2 }).spanSize).toBe(2);
    expect(row('fun_pet_small').sizeLabel).toBe('2×2');
  });

  it('hides exactly the 17 older rows from the gallery', () => {
    // The filter walks the catalogue, so the result comes out in catalogue order and the order
    // inside the hidden set does not matter. A hidden id that matches no row would go unnoticed
    // here.
    expect(catalog.items.filter((r) => TechWidgetGalleryHidden.contains(r.id)).map((r) => r.id)).toEqual(
      OLDER_IDS,
    );
    expect(TechWidgetGalleryHidden.contains('Weather')).toBe(false);
  });
});
