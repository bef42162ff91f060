/*
 * Checks how gallery rows are paired and labelled, with rows taken from the catalogue service
 * instead of invented ones. The `build` tests feed it short lists, the full catalogue and its
 * visible part, and the last test calls `sharedLabel` directly on rows whose names are swapped.
 * Expected values repeat catalogue ids, names and order, so a change to the catalogue can break
 * them while the pairing code is untouched.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService, TechWidgetGalleryHidden } from '../services/tech_widget_catalog_service';
import type { TechWidgetContent } from './tech_widget_content';
import { sharedLabel, TechWidgetThemePairs, type TechWidgetThemePair } from './tech_widget_theme_pairs';

const catalog = new TechWidgetCatalogService();
/**
 * The `!` only satisfies the type checker, so a misspelt id is not reported here but fails later
 * in the test that uses it.
 */
const row = (id: string) => catalog.findById(id)!;
const summary = (pairs: TechWidgetThemePair[]) =>
  pairs.map((p) => [p.label, p.small?.id ?? null, p.wide?.id ?? null]);

describe('TechWidgetThemePairs.build', () => {
  it('pairs single and mixed rows', () => {
    expect(TechWidgetThemePairs.build([])).toEqual([]);
    expect(summary(TechWidgetThemePairs.build([row('fun_pet_wide')]))).toEqual([
      ['萌宠陪伴', null, 'fun_pet_wide'],
    ]);
    // Neither row's own partner is in the list, so both end up as leftovers and are joined by
    // position under the small row's name.
    expect(summary(TechWidgetThemePairs.build([row('clock_flip_small'), row('weather_dawn_wide')]))).toEqual([
      ['翻页时钟', 'clock_flip_small', 'weather_dawn_wide'],
    ]);
    expect(summary(TechWidgetThemePairs.build([row('photo_wall_large')]))).toEqual([
      ['照片墙', null, 'photo_wall_large'],
    ]);
    // Leftovers: small ones first, each named without its size word.
    expect(
      summary(TechWidgetThemePairs.build([row('album_film'), row('clock_cute_wide'), row('weather')])),
    ).toEqual([
      ['桌面相册', null, 'album_film'],
      ['萌趣时钟', null, 'clock_cute_wide'],
      ['天气预报', null, 'weather'],
    ]);
  });

  it('orders the full catalogue: fun, photo decor, older groups, then the zipped rest', () => {
    const pairs = TechWidgetThemePairs.build(catalog.items);
    const labels = pairs.map((p) => p.label);
    // The slices follow the build order: 5 fun pairs, then 11 photo pairs up to index 16, then 8
    // older groups up to 24.
    expect(labels.slice(0, 5)).toEqual(['倒数日', '心情打卡', '萌宠陪伴', '习惯养成', '趣味语录']);
    expect(labels.slice(5, 16)).toEqual([
      '奶油花边相框',
      '拍立得相册',
      '胶片回忆',
      '花园写真',
      '萌宠贴纸',
      '爱心相框',
      '恋爱纪念日',
      '双人拍立得',
      '月下告白',
      '甜蜜回忆',
      '樱花恋曲',
    ]);
    expect(summary(pairs.slice(16, 24))).toEqual([
      ['照片墙', 'photo_wall_small', 'photo_wall_large'],
      ['桌面相册', 'album_star', 'album_film'],
      ['3D大黄鸭', 'duck_small', 'duck_wide'],
      ['星愿时钟', 'star_clock', null],
      ['霓虹时钟', null, 'neon_clock'],
      ['纪念日', 'anniversary', null],
      ['生日倒计时', null, 'birthday'],
      ['倒计时', null, 'countdown'],
    ]);
    const rest = summary(pairs.slice(24));
    // tech_battery/blessing/wreath pair with weather/dragon/distance before the styled rows.
    expect(rest[0]).toEqual(['科技电量', 'tech_battery', 'weather']);
    // Counts the sides present across all pairs, so a row that is dropped or listed twice changes
    // the total.
    expect(pairs.flatMap((p) => [...p.items()])).toHaveLength(103);
  });

  it('pairs every visible style with itself', () => {
    const visible = catalog.items.filter((r) => !TechWidgetGalleryHidden.contains(r.id));
    const pairs = TechWidgetThemePairs.build(visible);
    expect(pairs).toHaveLength(43);
    for (const p of pairs) {
      expect(p.small!.name).toBe(p.wide!.name);
      expect(p.label).toBe(p.small!.name);
    }
    expect([...pairs[0].items()].map((r) => r.id)).toEqual(['fun_countdown_small', 'fun_countdown_wide']);
  });

  // 星愿 is a prefix of 星愿时钟, so the shorter text wins; 翻页时钟 and 天气时钟 share no prefix, so the small
  // name stays.
  it.each([
    ['照片墙', '照片墙大', '照片墙'],
    ['桌面相册', '桌面相册大', '桌面相册'],
    ['小猫', '小猫大', '小猫'],
    ['翻页时钟', '天气时钟大', '翻页时钟'],
    ['星愿', '星愿时钟', '星愿'],
  ])('shared label of %s and %s is %s', (smallName, wideName, label) => {
    // Own fields go onto a new object with the same prototype, which renames the row without
    // altering the shared catalogue entry.
    const named = (r: TechWidgetContent, name: string) =>
      Object.assign(Object.create(Object.getPrototypeOf(r) as object) as TechWidgetContent, { ...r, name });
    expect(sharedLabel(named(row('duck_small'), smallName), named(row('duck_wide'), wideName))).toBe(label);
  });
});
