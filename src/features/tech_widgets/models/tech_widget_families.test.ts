/*
 * Checks the style families and the gallery categories against the rows the catalogue service
 * supplies. Each family is a lookup table from complete ids to styles, so the tests feed it
 * catalogue ids and near misses, then follow the style on to size choices, artwork paths and photo
 * rules. The second suite puts the same rows through the category grouping, where a family's own
 * category comes before the row's kind. One catalogue is shared by both suites, and the tests
 * depend on its order: the seventeen older rows come first, the styled rows after them.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { TechWidgetCategories } from './tech_widget_categories';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
  StyleWeatherFamily,
  TECH_WIDGET_FAMILIES,
  techWidgetFamilyOf,
} from './tech_widget_families';
import { TechWidgetSizeOptions } from './tech_widget_size_options';

const catalog = new TechWidgetCatalogService();
const row = (id: string) => catalog.findById(id)!;
/**
 * copyWith keeps the id, so the family still finds the style; the changed size label alone decides
 * which artwork is picked, since no artwork function reads the span.
 */
const fourByFour = (id: string) => row(id).copyWith({ sizeLabel: '4×4', spanSize: 2 });

describe('style families', () => {
  // Lookup needs an exact id, not a matching prefix. battery_flip_small gives null because the
  // battery size words are compact and wide, and photo_decor_heart_small gives null because the
  // style key is couple_heart. clock_weather_wide belongs to the clock family although "weather"
  // is one of its parts.
  it.each([
    [StyleClockFamily, 'clock_weather_wide', 'weather'],
    [StyleWeatherFamily, 'clock_weather_wide', null],
    [StyleWeatherFamily, 'weather_pet_small', 'pet'],
    [StyleClockFamily, 'clock_galaxy_compact', null],
    [StyleBatteryFamily, 'battery_flip_compact', 'flip'],
    [StyleBatteryFamily, 'battery_flip_wide', 'flip'],
    [StyleBatteryFamily, 'battery_flip_small', null],
    [StyleBatteryFamily, 'battery_energy_small', null],
    [StylePhotoDecorFamily, 'photo_decor_couple_heart_small', 'couple_heart'],
    [StylePhotoDecorFamily, 'photo_decor_pet_wide', 'pet'],
    [StylePhotoDecorFamily, 'photo_decor_heart_small', null],
    [StyleDateFamily, 'date_calendar_wide', 'calendar'],
    [StyleFunFamily, 'fun_pet_small', 'pet'],
    [StyleFunFamily, 'fun_cat_small', null],
    [StyleFunFamily, 'weather', null],
  ] as const)('%#: of(%s) is %s', (family, id, style) => {
    expect(family.of(id)).toBe(style);
  });

  // techWidgetFamilyOf returns the first family that claims an id, so exactly one claim per id is
  // what keeps the order of the table from affecting the result. The split is by position: an
  // older row added after the first seventeen would be tested as a styled one.
  it('every styled catalogue row belongs to exactly one family, and every older row to none', () => {
    const rows = catalog.items;
    const claims = (id: string) => TECH_WIDGET_FAMILIES.filter((f) => f.of(id) !== null);
    for (const r of rows.slice(17)) expect(claims(r.id), r.id).toHaveLength(1);
    for (const r of rows.slice(0, 17)) expect(claims(r.id), r.id).toHaveLength(0);
    for (const r of rows.slice(17)) expect(techWidgetFamilyOf(r.id)?.has(r), r.id).toBe(true);
  });

  it('gives every style a 2×2 and a 4×2 row, and a 4×4 choice that shows the artwork of the row it copies', () => {
    for (const family of TECH_WIDGET_FAMILIES)
      for (const style of family.styles.keys()) {
        // The ids are built from the style key and the family's size words, so a style added
        // without both catalogue rows fails here when the label of a null row is read.
        const [smallId, wideId] = family.ids(style);
        expect(row(smallId).sizeLabel, smallId).toBe('2×2');
        expect(row(wideId).sizeLabel, wideId).toBe('4×2');
        const options = TechWidgetSizeOptions.resolve(smallId, catalog.items);
        expect(options.choices.map((c) => [c.sizeLabel, c.enabled])).toEqual([
          ['2×2', true],
          ['4×2', true],
          ['4×4', true],
        ]);
        const big = options.findBySizeLabel('4×4')!.content;
        // Ties fourByFourUsesSmall to the artwork helper, which are set separately. A date style
        // copies its small row and wideAt4x2 gives small artwork at 4×4; a clock copies its wide
        // row and wideAbove2x2 gives wide. Changing one without the other makes the two paths
        // differ.
        expect(family.asset(big), big.id).toBe(family.asset(row(big.id)));
      }
  });

  // variant only joins prefix, style and size word, so the unknown style "nope" still yields an id
  // that no row need have. Battery takes an options object and defaults to wide, where the other
  // families take a boolean.
  it('builds variants without looking the style up', () => {
    expect(StyleBatteryFamily.variant('flip')).toBe('battery_flip_wide');
    expect(StyleBatteryFamily.variant('flip', { compact: true })).toBe('battery_flip_compact');
    expect(StyleClockFamily.variant('nope', true)).toBe('clock_nope_wide');
    expect(StylePhotoDecorFamily.variant('cream', false)).toBe('photo_decor_cream_small');
    expect(StyleBatteryFamily.isCompact(row('battery_ring_compact'))).toBe(true);
    expect(StyleBatteryFamily.isCompact(row('battery_ring_wide'))).toBe(false);
  });

  // A Map iterates in insertion order, and comparing arrays is order-sensitive, so this fails if
  // the couple styles are spread in before the five plain ones.
  it('orders the photo-decor map with the couple styles last', () => {
    expect([...StylePhotoDecorFamily.styles.keys()]).toEqual([
      'cream',
      'polaroid',
      'film',
      'garden',
      'pet',
      'couple_heart',
      'couple_anniversary',
      'couple_polaroid',
      'couple_moon',
      'couple_film',
      'couple_sakura',
    ]);
  });

  // The paths in this table are computed while the tests are being collected, so an id missing
  // from the catalogue stops the collection instead of failing a single case. The 4×4 cases show
  // that the label outranks the id's size word: weather_rain_small gives rain_wide, while
  // fun_mood_wide gives mood_small.
  it.each([
    [StyleClockFamily.asset(fourByFour('clock_cute_wide')), 'assets/images/clock_v4/cute_wide.png'],
    [StyleClockFamily.asset(row('clock_cute_small')), 'assets/images/clock_v4/cute_small.png'],
    [StyleWeatherFamily.asset(fourByFour('weather_rain_small')), 'assets/images/weather_v1/rain_wide.png'],
    [StyleDateFamily.asset(fourByFour('date_retro_small')), 'assets/images/date_v1/retro_small.webp'],
    [StyleDateFamily.asset(row('date_retro_wide')), 'assets/images/date_v1/retro_wide.webp'],
    [StyleFunFamily.asset(fourByFour('fun_mood_wide')), 'assets/images/fun_v1/mood_small.webp'],
    [StyleBatteryFamily.asset(row('battery_ring_compact')), 'assets/images/battery_v1/ring.webp'],
    [StyleBatteryFamily.asset(fourByFour('battery_ring_wide')), 'assets/images/battery_v1/ring.webp'],
    [
      StylePhotoDecorFamily.asset(row('photo_decor_couple_moon_wide')),
      'assets/images/photo_decor_v1/couple_moon_wide.webp',
    ],
    [
      StylePhotoDecorFamily.asset(fourByFour('photo_decor_cream_wide')),
      'assets/images/photo_decor_v1/cream_small.webp',
    ],
  ])('%#: asset %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Couple styles take two photos at both sizes, except the small anniversary row. Among the plain
  // styles just the wide polaroid does, and an id from another family gives false.
  it.each([
    ['photo_decor_couple_anniversary_wide', true],
    ['photo_decor_couple_anniversary_small', false],
    ['photo_decor_couple_heart_small', true],
    ['photo_decor_polaroid_wide', true],
    ['photo_decor_polaroid_small', false],
    ['photo_decor_cream_wide', false],
    ['clock_flip_wide', false],
  ])('hasSecondPhoto(%s) is %s', (id, expected) => {
    expect(StylePhotoDecorFamily.hasSecondPhoto(id)).toBe(expected);
  });

  it('names the artwork a row uses and its aspect', () => {
    expect(StylePhotoDecorFamily.artworkWidgetId(fourByFour('photo_decor_film_wide'))).toBe(
      'photo_decor_film_small',
    );
    expect(StylePhotoDecorFamily.artworkWidgetId(row('photo_decor_film_wide'))).toBe('photo_decor_film_wide');
    // An id outside the family comes back unchanged, because there is no style to build another id
    // from.
    expect(StylePhotoDecorFamily.artworkWidgetId(row('clock_flip_wide'))).toBe('clock_flip_wide');
    const aspect = (id: string) => StylePhotoDecorFamily.artworkAspect(row(id));
    // Exact equality works because both sides perform the same division. Among the plain styles,
    // pet has its own wide ratio and the others share 1200 / 527; any plain style that is not 4×2
    // counts as square.
    expect(aspect('photo_decor_pet_wide')).toBe(1200 / 539);
    expect(aspect('photo_decor_garden_wide')).toBe(1200 / 527);
    expect(aspect('photo_decor_garden_small')).toBe(1);
    expect(aspect('photo_decor_couple_moon_wide')).toBe(149 / 49);
    expect(aspect('photo_decor_couple_polaroid_small')).toBe(230 / 217);
    // The id says wide, but the 4×4 label selects the small ratio, 115 / 109.
    expect(StylePhotoDecorFamily.artworkAspect(fourByFour('photo_decor_couple_heart_wide'))).toBe(115 / 109);
    // neon_clock has no photo-decor style, so its 4×2 label leads to the shared wide ratio.
    expect(aspect('neon_clock')).toBe(1200 / 527);
    expect(StylePhotoDecorFamily.isCouple('photo_decor_couple_film_wide')).toBe(true);
    expect(StylePhotoDecorFamily.isCouple('photo_decor_film_wide')).toBe(false);
  });
});

describe('TechWidgetCategories', () => {
  const groupOf = (id: string) => TechWidgetCategories.group(row(id));

  // clock_weather_small lands under clocks because the clock family sets its own category,
  // whatever the row's kind. Date, battery, fun and photo-decor families set none, so their rows
  // are grouped by kind like the older ones; dragon and blessing reach the default branch.
  it.each([
    ['birthday', '日期'],
    ['anniversary', '日期'],
    ['countdown', '日期'],
    ['dragon', '趣味'],
    ['duck_small', '趣味'],
    ['blessing', '趣味'],
    ['fun_mood_small', '趣味'],
    ['distance', '装饰'],
    ['photo_decor_cream_wide', '装饰'],
    ['neon_clock', '时钟'],
    ['star_clock', '时钟'],
    ['clock_weather_small', '时钟'],
    ['weather', '天气'],
    ['weather_glass_wide', '天气'],
    ['tech_battery', '电量'],
    ['battery_pet_wide', '电量'],
    ['date_flip_small', '日期'],
  ])('group(%s) is %s', (id, category) => {
    expect(groupOf(id)).toBe(category);
  });

  it('gives the chips of the categories present, in fixed order', () => {
    const all = ['全部', '时钟', '天气', '电量', '日期', '装饰', '趣味'];
    expect(TechWidgetCategories.categoriesFor([])).toEqual(['全部']);
    expect(TechWidgetCategories.categoriesFor(catalog.items)).toEqual(all);
    expect(TechWidgetCategories.categoriesFor(catalog.items.slice(17))).toEqual(all);
    const battery = catalog.items.filter((r) => StyleBatteryFamily.isStyleBattery(r));
    expect(TechWidgetCategories.categoriesFor(battery)).toEqual(['全部', '电量']);
    // The fun row is passed first, yet weather comes out first: the result follows the chip order,
    // not the order of the rows.
    expect(TechWidgetCategories.categoriesFor([row('fun_pet_wide'), row('weather')])).toEqual([
      '全部',
      '天气',
      '趣味',
    ]);
  });
});
