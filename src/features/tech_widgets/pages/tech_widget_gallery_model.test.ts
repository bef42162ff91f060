/*
 * Runs the gallery's model functions, mostly on the rows of the real catalogue service. It pins
 * down how rows become chips, pairs and battery rows, how the featured row is kept or drawn, which
 * titles appear, and how far rows are built ahead of the view. The counts and labels describe the
 * catalogue's contents, so adding, hiding or renaming a widget changes the expected values here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import {
  featuredFrom,
  galleryBuildAhead,
  galleryRouteTitle,
  gallerySectionTitle,
  pairTileKind,
  techWidgetGalleryView,
} from './tech_widget_gallery_model';

const rows = new TechWidgetCatalogService().items;

describe('gallery view of the shipped catalogue', () => {
  const all = techWidgetGalleryView(rows, '全部');

  it('lists 86 rows under seven chips', () => {
    expect(all.visible).toHaveLength(86);
    expect(all.chips).toEqual(['全部', '时钟', '天气', '电量', '日期', '装饰', '趣味']);
  });

  it('makes the 35 style pairs in order, then 8 battery rows after them', () => {
    expect(all.pairs.map((p) => p.label)).toEqual([
      ...['星河时钟', '翻页时钟', '萌趣时钟', '简约时钟', '天气时钟'],
      ...['晨曦天气', '夜樱天气', '玻璃天气', '萌宠天气', '科技天气', '雨景天气'],
      ...['星夜花景', '翻页日历', '萌宠手账', '琉璃水晶', '时光沙漏', '月历视图', '复古日历', '日出极简'],
      ...['倒数日', '心情打卡', '萌宠陪伴', '习惯养成', '趣味语录'],
      ...['奶油花边相框', '拍立得相册', '胶片回忆', '花园写真', '萌宠贴纸'],
      ...['爱心相框', '恋爱纪念日', '双人拍立得', '月下告白', '甜蜜回忆', '樱花恋曲'],
    ]);
    // Every pair holds its small row first and its wide row second.
    expect(all.pairs[0].small?.id).toBe('clock_galaxy_small');
    expect(all.pairs[0].wide?.id).toBe('clock_galaxy_wide');
    expect(all.battery.map((b) => [b.compact?.id, b.wide?.id])[0]).toEqual([
      'battery_energy_compact',
      'battery_energy_wide',
    ]);
    expect(all.battery).toHaveLength(8);
    expect(all.batteryFirst).toBe(false);
    // The 8 battery rows account for 16 tiles, which leaves 70 for the 35 pairs; together they
    // match the 86 visible rows.
    const tiles = all.pairs.reduce((n, p) => n + [...p.items()].length, 0) + all.battery.length * 2;
    expect(tiles).toBe(86);
  });

  // The pair counts add up to the 35 under "全部" (5 + 6 + 8 + 11 + 5), and only "电量" lists battery
  // rows.
  it.each([
    ['时钟', 5, 0, '时钟小组件'],
    ['天气', 6, 0, '天气小组件'],
    ['电量', 0, 8, '电量小组件'],
    ['日期', 8, 0, '日期小组件'],
    ['装饰', 11, 0, '照片装饰组件'],
    ['趣味', 5, 0, '趣味小组件'],
  ])('category %s has %i pairs and %i battery rows, titled %s', (category, pairs, battery, title) => {
    const view = techWidgetGalleryView(rows, category);
    expect(view.category).toBe(category);
    expect(view.pairs).toHaveLength(pairs);
    expect(view.battery).toHaveLength(battery);
    expect(view.batteryFirst).toBe(category === '电量');
    // Passes true for `embedded`, as the route pages have no section title for 时钟 and 天气.
    expect(gallerySectionTitle(category, true)).toBe(title);
    // The shipped catalogue has no classic clock rows after the styled ones.
    expect(view.classicClockStart).toBeNull();
  });

  it('treats a category that is not offered as "全部"', () => {
    const view = techWidgetGalleryView(rows, '壁纸');
    expect(view.category).toBe('全部');
    expect(view.pairs).toHaveLength(35);
  });

  it('gives an empty catalogue only the "全部" chip and nothing to show', () => {
    // Without rows "天气" is not offered as a chip, so the view falls back to "全部".
    const view = techWidgetGalleryView([], '天气');
    expect(view.chips).toEqual(['全部']);
    expect(view.pairs).toEqual([]);
    expect(view.battery).toEqual([]);
  });

  it('draws photo-decor pairs with their artwork and styled pairs with their faces', () => {
    // 11 and 24 make up all 35 pairs, so none falls through to the plain card.
    expect(all.pairs.map(pairTileKind).filter((k) => k === 'photoDecor')).toHaveLength(11);
    expect(all.pairs.map(pairTileKind).filter((k) => k === 'styled')).toHaveLength(24);
  });
});

describe('featured row', () => {
  const visible = techWidgetGalleryView(rows, '全部').visible;

  it('keeps the chosen row across chip changes and a return, drawing only once', () => {
    let draws = 0;
    // Counts its calls, so the test can tell a kept row from one drawn again by chance.
    const random = () => {
      draws++;
      return 0.5;
    };
    const first = featuredFrom(visible, null, random)!;
    // floor(0.5 × 86) = 43.
    expect(first).toBe(visible[43]);
    for (const category of ['天气', '电量', '全部']) {
      const view = techWidgetGalleryView(rows, category);
      // `visible` ignores the category, so the chosen row is still found under a chip it does not
      // belong to.
      expect(featuredFrom(view.visible, first.id, random)).toBe(first);
    }
    expect(draws).toBe(1);
  });

  it('draws from every visible row and none from an empty list', () => {
    // floor(0.999999 × 86) = 85, the last index.
    expect(featuredFrom(visible, null, () => 0.999999)).toBe(visible[85]);
    // An id that is no longer listed counts as no choice and leads to a new draw.
    expect(featuredFrom(visible, 'gone', () => 0)).toBe(visible[0]);
    expect(featuredFrom([], 'clock_flip_wide', () => 0)).toBeNull();
  });
});

describe('titles', () => {
  it.each([
    ['天气', '天气组件', null],
    ['时钟', '时钟组件', null],
    ['全部', '全部小组件', '精选小组件'],
    ['装饰', '全部小组件', '照片装饰组件'],
    ['电量', '全部小组件', '电量小组件'],
  ])('route page on %s: title %s, section %s', (category, title, section) => {
    expect(galleryRouteTitle(category)).toBe(title);
    expect(gallerySectionTitle(category, false)).toBe(section);
  });
});

describe('rows built ahead of the view', () => {
  // Each step adds one row height: 320 + 170 = 490, while 6900 + 170 = 7070 is cut to the list's
  // 7000. NaN fails the `> 0` test just as 0 does, so both wait.
  it.each([
    ['grows a row at a time', 320, 170, 7000, 490],
    ['stops at the whole list', 6900, 170, 7000, 7000],
    ['is done once the list is covered', 7000, 170, 7000, null],
    ['is done for a list shorter than the first reach', 320, 170, 150, null],
    ['waits for a row height', 320, 0, 7000, null],
    ['waits for a row height that is not a number', 320, Number.NaN, 7000, null],
  ])('%s', (_name, current, pitch, list, next) => {
    expect(galleryBuildAhead(current, pitch, list)).toBe(next);
  });

  it('reaches every row of the 86 styles in finitely many steps', () => {
    const list = 43 * 172;
    const reaches: number[] = [];
    // Follows the reach as the idle steps would: from 320 in steps of 172, the 42nd step is capped
    // at 7396 and the next call returns null, which ends the loop.
    for (let at: number | null = 320; at !== null; at = galleryBuildAhead(at, 172, list)) reaches.push(at);
    expect(reaches.at(-1)).toBe(list);
    // Strict growth is what makes the steps finite; a reach that stood still below the list's
    // height would never become null.
    expect(reaches.every((r, i) => i === 0 || r > reaches[i - 1])).toBe(true);
  });
});
