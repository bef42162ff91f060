/*
 * Pins down how a widget id and a list of rows become the 2×2, 4×2 and 4×4 choices of the size
 * picker, along with preview widths and size label spellings. The resolve tests cover styled
 * families, older single rows and older pairs, each with its own form of family key, then
 * incomplete and duplicate rows. Where a size has no row of its own, a relabelled copy of another
 * row stands in, so the tests check both the id behind a choice and whether it is enabled.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { HarmonyWidgetFormRegistry } from './harmony_widget_form_registry';
import { TechWidgetSizeOptions } from './tech_widget_size_options';

const catalog = new TechWidgetCatalogService();
const rows = catalog.items;
const row = (id: string) => catalog.findById(id)!;

/** The choices as (label, id, size of the row, span, enabled). */
function summary(options: TechWidgetSizeOptions) {
  // Lists the choice's label beside its content's label, so a copy that kept its source's size
  // would show up as a mismatch.
  return options.choices.map((c) => [
    c.sizeLabel,
    c.content.id,
    c.content.sizeLabel,
    c.content.spanSize,
    c.enabled,
  ]);
}

describe('TechWidgetSizeOptions.resolve', () => {
  it('gives the empty value for an unknown id or no rows', () => {
    // toBe requires the one shared empty object, so callers can detect this outcome by identity.
    expect(TechWidgetSizeOptions.resolve('nope', rows)).toBe(TechWidgetSizeOptions.empty);
    expect(TechWidgetSizeOptions.resolve('clock_galaxy_small', [])).toBe(TechWidgetSizeOptions.empty);
    expect(TechWidgetSizeOptions.empty.familyKey).toBe('');
    expect(TechWidgetSizeOptions.empty.findBySizeLabel('2×2')).toBeNull();
  });

  it('resolves a styled clock: its 4×4 is the wide row', () => {
    const options = TechWidgetSizeOptions.resolve('clock_galaxy_small', rows);
    expect(options.familyKey).toBe('style-clock:galaxy');
    expect(options.widgetId).toBe('clock_galaxy_small');
    expect(summary(options)).toEqual([
      ['2×2', 'clock_galaxy_small', '2×2', 1, true],
      ['4×2', 'clock_galaxy_wide', '4×2', 2, true],
      ['4×4', 'clock_galaxy_wide', '4×4', 2, true],
    ]);
    // A size that has a row offers that very object, not an equal copy; rows are compared by
    // identity.
    expect(options.choices[0].content).toBe(row('clock_galaxy_small'));
  });

  // The key is the family's sizeKeyPrefix plus the style, whichever size was opened. The 4×4
  // source follows fourByFourUsesSmall: weather_dawn_small leads to weather_dawn_wide, while
  // fun_mood_wide leads to fun_mood_small. The span is 2 even when the source is a small row.
  it.each([
    ['fun_mood_wide', 'style-fun:mood', 'fun_mood_small'],
    ['date_retro_small', 'style-date:retro', 'date_retro_small'],
    ['battery_ring_wide', 'style-battery:ring', 'battery_ring_compact'],
    ['photo_decor_couple_moon_wide', 'photo-decor:couple_moon', 'photo_decor_couple_moon_small'],
    ['weather_dawn_small', 'style-weather:dawn', 'weather_dawn_wide'],
    ['clock_weather_wide', 'style-clock:weather', 'clock_weather_wide'],
  ])('%s: family key %s, 4×4 from %s', (id, key, fourByFourId) => {
    const options = TechWidgetSizeOptions.resolve(id, rows);
    expect(options.familyKey).toBe(key);
    const four = options.findBySizeLabel('4×4')!;
    expect([four.content.id, four.content.sizeLabel, four.content.spanSize]).toEqual([
      fourByFourId,
      '4×4',
      2,
    ]);
  });

  // For a row without a partner the copies are enabled, unlike the copy that fills in for a
  // missing row of a style.
  it('resolves an older single row by copying it to the missing sizes', () => {
    const options = TechWidgetSizeOptions.resolve('neon_clock', rows);
    expect(options.familyKey).toBe('theme:neon_clock');
    expect(summary(options)).toEqual([
      ['2×2', 'neon_clock', '2×2', 1, true],
      ['4×2', 'neon_clock', '4×2', 2, true],
      ['4×4', 'neon_clock', '4×4', 2, true],
    ]);
    expect(options.choices[1].content).toBe(row('neon_clock'));
    expect(summary(TechWidgetSizeOptions.resolve('blessing', rows))[2]).toEqual([
      '4×4',
      'blessing',
      '4×4',
      2,
      true,
    ]);
  });

  it('resolves an older pair to its two rows under one key', () => {
    // Opening the wide row still puts the small id first in the key, so both rows of a pair share
    // one key.
    const options = TechWidgetSizeOptions.resolve('duck_wide', rows);
    expect(options.familyKey).toBe('family:duck_small|duck_wide');
    expect(options.choices[0].content).toBe(row('duck_small'));
    expect(options.choices[1].content).toBe(row('duck_wide'));
    expect(summary(options)[2]).toEqual(['4×4', 'duck_wide', '4×4', 2, true]);
    expect(TechWidgetSizeOptions.resolve('photo_wall_small', rows).familyKey).toBe(
      'family:photo_wall_small|photo_wall_large',
    );
    // A pair with one row missing still keeps the pair's key.
    const alone = TechWidgetSizeOptions.resolve('album_star', [row('album_star')]);
    expect(alone.familyKey).toBe('family:album_star|album_film');
    // The missing half of an older pair is an enabled copy, as for single rows.
    expect(summary(alone)[1]).toEqual(['4×2', 'album_star', '4×2', 2, true]);
  });

  it('offers a missing 4×2 row of a style as a disabled copy of its 2×2 row', () => {
    // Without its wide row the clock's 4×4 falls back to the small one, although the family
    // prefers wide, and it stays enabled; the 4×2 copy alone is disabled.
    const partial = rows.filter((r) => r.id !== 'clock_flip_wide');
    expect(summary(TechWidgetSizeOptions.resolve('clock_flip_small', partial))).toEqual([
      ['2×2', 'clock_flip_small', '2×2', 1, true],
      ['4×2', 'clock_flip_small', '4×2', 2, false],
      ['4×4', 'clock_flip_small', '4×4', 2, true],
    ]);
  });

  it('lets a later row with the same id replace an earlier one', () => {
    // The replacement has the same id and size as the original but is a new object, so the
    // identity check below can tell which of the two won.
    const replacement = row('fun_pet_small').copyWith({ sizeLabel: '2×2', spanSize: 1 });
    const options = TechWidgetSizeOptions.resolve('fun_pet_small', [...rows, replacement]);
    expect(options.choices[0].content).toBe(replacement);
  });
});

describe('choicesFromSmallWide and previewWidthFor', () => {
  it('gives no choices without rows; a missing small row is a disabled copy of the wide one', () => {
    expect(TechWidgetSizeOptions.choicesFromSmallWide(null, null)).toEqual([]);
    // The small row is asked for at 4×4 but is missing, so the wide row is used instead. The
    // disabled 2×2 copy gets span 1, not the wide row's 2.
    const choices = TechWidgetSizeOptions.choicesFromSmallWide(null, row('fun_pet_wide'), {
      fourByFourUsesSmall: true,
    });
    expect(choices.map((c) => [c.sizeLabel, c.content.id, c.content.spanSize, c.enabled])).toEqual([
      ['2×2', 'fun_pet_wide', 1, false],
      ['4×2', 'fun_pet_wide', 2, true],
      ['4×4', 'fun_pet_wide', 2, true],
    ]);
  });

  // The expected values fit a 2×2 preview of 48% of the width, held between 160 and 220 but no
  // wider than the space: 400 gives 192, 300 gives 160 instead of 144, 500 gives 220 instead of
  // 240, and 100 stays 100. Zero, negative and non-finite widths count as 360, hence 172.8 for
  // NaN.
  it.each([
    ['2×2', 300, 160],
    ['2×2', 500, 220],
    ['2×2', 400, 192],
    ['2×2', 100, 100],
    ['4×2', 0, 360],
    ['4×2', -5, 360],
    ['4×2', Infinity, 360],
    ['2×2', NaN, 172.8],
    ['4×4', 320, 320],
  ])('previewWidthFor(%s, %d) = %d', (label, width, expected) => {
    // Compared to six decimals because a fraction such as 172.8 has no exact binary form.
    expect(TechWidgetSizeOptions.previewWidthFor(label, width)).toBeCloseTo(expected, 6);
  });
});

describe('HarmonyWidgetFormRegistry.normalizeSizeLabel', () => {
  // Blank text becomes null and surrounding spaces are dropped. Just certain spellings are
  // converted: 2*4 becomes 4×2, while 4*2, 2x4 and 4X2 pass through unchanged. The toString case
  // guards against a plain object lookup, which would find the inherited method instead of
  // returning the text.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    [' 2x2 ', '2×2'],
    ['2*2', '2×2'],
    ['2×2', '2×2'],
    ['4x2', '4×2'],
    ['2*4', '4×2'],
    ['4×2', '4×2'],
    ['4*2', '4*2'],
    ['2x4', '2x4'],
    ['4X2', '4X2'],
    ['4x4', '4×4'],
    ['4*4', '4×4'],
    [' 3×3 ', '3×3'],
    ['toString', 'toString'],
  ])('%s → %s', (text, expected) => {
    expect(HarmonyWidgetFormRegistry.normalizeSizeLabel(text)).toBe(expected);
  });
});
