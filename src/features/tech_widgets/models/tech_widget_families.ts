import type { TechWidgetContent } from './tech_widget_content';

type StyleMap = ReadonlyMap<string, string>;

const styleMap = (entries: [string, string][]): StyleMap => new Map(entries);

/** The id prefix of a family, then the style, then the size word. */
function styledId(prefix: string, style: string, size: string): string {
  return `${prefix}${style}_${size}`;
}

/**
 * Finds the style an id was built from. The id is never parsed: only ids built from a known key with
 * the family's own size words count, tried in map order.
 */
function styleOf(styles: StyleMap, id: string, ids: (style: string) => readonly string[]): string | null {
  for (const style of styles.keys()) {
    if (ids(style).includes(id)) return style;
  }
  return null;
}

const clockStyles = styleMap([
  ['galaxy', '星河时钟'],
  ['flip', '翻页时钟'],
  ['cute', '萌趣时钟'],
  ['simple', '简约时钟'],
  ['weather', '天气时钟'],
]);

export const StyleClockFamily = {
  prefix: 'clock_',
  styles: clockStyles,
  of(id: string): string | null {
    return styleOf(clockStyles, id, (s) => [
      StyleClockFamily.variant(s, false),
      StyleClockFamily.variant(s, true),
    ]);
  },
  isStyleClock(row: TechWidgetContent): boolean {
    return StyleClockFamily.of(row.id) !== null;
  },
  variant(style: string, wide: boolean): string {
    return styledId(StyleClockFamily.prefix, style, wide ? 'wide' : 'small');
  },
  /** A 4×4 row uses the wide artwork. */
  asset(row: TechWidgetContent): string {
    const size = row.sizeLabel === '2×2' ? 'small' : 'wide';
    return `assets/images/clock_v4/${StyleClockFamily.of(row.id) ?? ''}_${size}.png`;
  },
} as const;

const weatherStyles = styleMap([
  ['dawn', '晨曦天气'],
  ['sakura', '夜樱天气'],
  ['glass', '玻璃天气'],
  ['pet', '萌宠天气'],
  ['tech', '科技天气'],
  ['rain', '雨景天气'],
]);

export const StyleWeatherFamily = {
  prefix: 'weather_',
  styles: weatherStyles,
  of(id: string): string | null {
    return styleOf(weatherStyles, id, (s) => [
      StyleWeatherFamily.variant(s, false),
      StyleWeatherFamily.variant(s, true),
    ]);
  },
  isStyleWeather(row: TechWidgetContent): boolean {
    return StyleWeatherFamily.of(row.id) !== null;
  },
  variant(style: string, wide: boolean): string {
    return styledId(StyleWeatherFamily.prefix, style, wide ? 'wide' : 'small');
  },
  /** A 4×4 row uses the wide artwork. */
  asset(row: TechWidgetContent): string {
    const size = row.sizeLabel === '2×2' ? 'small' : 'wide';
    return `assets/images/weather_v1/${StyleWeatherFamily.of(row.id) ?? ''}_${size}.png`;
  },
} as const;

const batteryStyles = styleMap([
  ['energy', '充电能量'],
  ['ring', '环形电量'],
  ['pet', '萌宠电量'],
  ['status', '状态电量'],
  ['space', '星空电量'],
  ['fresh', '清新电量'],
  ['flip', '翻页电量'],
  ['monitor', '电池监测'],
]);

export const StyleBatteryFamily = {
  prefix: 'battery_',
  styles: batteryStyles,
  /** The wide id is tried before the compact one. */
  of(id: string): string | null {
    return styleOf(batteryStyles, id, (s) => [
      StyleBatteryFamily.variant(s),
      StyleBatteryFamily.variant(s, { compact: true }),
    ]);
  },
  isStyleBattery(row: TechWidgetContent): boolean {
    return StyleBatteryFamily.of(row.id) !== null;
  },
  variant(style: string, { compact = false }: { compact?: boolean } = {}): string {
    return styledId(StyleBatteryFamily.prefix, style, compact ? 'compact' : 'wide');
  },
  isCompact(row: TechWidgetContent): boolean {
    return row.id.endsWith('_compact');
  },
  /** One artwork per style, whatever the size. */
  asset(row: TechWidgetContent): string {
    return `assets/images/battery_v1/${StyleBatteryFamily.of(row.id) ?? ''}.webp`;
  },
} as const;

const dateStyles = styleMap([
  ['sakura', '星夜花景'],
  ['flip', '翻页日历'],
  ['pet', '萌宠手账'],
  ['crystal', '琉璃水晶'],
  ['hourglass', '时光沙漏'],
  ['calendar', '月历视图'],
  ['retro', '复古日历'],
  ['sunrise', '日出极简'],
]);

export const StyleDateFamily = {
  prefix: 'date_',
  styles: dateStyles,
  of(id: string): string | null {
    return styleOf(dateStyles, id, (s) => [
      StyleDateFamily.variant(s, false),
      StyleDateFamily.variant(s, true),
    ]);
  },
  isStyleDate(row: TechWidgetContent): boolean {
    return StyleDateFamily.of(row.id) !== null;
  },
  variant(style: string, wide: boolean): string {
    return styledId(StyleDateFamily.prefix, style, wide ? 'wide' : 'small');
  },
  /** A 4×4 row uses the small artwork. */
  asset(row: TechWidgetContent): string {
    const size = row.sizeLabel === '4×2' ? 'wide' : 'small';
    return `assets/images/date_v1/${StyleDateFamily.of(row.id) ?? ''}_${size}.webp`;
  },
} as const;

const funStyles = styleMap([
  ['countdown', '倒数日'],
  ['mood', '心情打卡'],
  ['pet', '萌宠陪伴'],
  ['habit', '习惯养成'],
  ['quote', '趣味语录'],
]);

export const StyleFunFamily = {
  prefix: 'fun_',
  styles: funStyles,
  of(id: string): string | null {
    return styleOf(funStyles, id, (s) => [StyleFunFamily.variant(s, false), StyleFunFamily.variant(s, true)]);
  },
  isStyleFun(row: TechWidgetContent): boolean {
    return StyleFunFamily.of(row.id) !== null;
  },
  variant(style: string, wide: boolean): string {
    return styledId(StyleFunFamily.prefix, style, wide ? 'wide' : 'small');
  },
  /** A 4×4 row uses the small artwork. */
  asset(row: TechWidgetContent): string {
    const size = row.sizeLabel === '4×2' ? 'wide' : 'small';
    return `assets/images/fun_v1/${StyleFunFamily.of(row.id) ?? ''}_${size}.webp`;
  },
} as const;

const coupleStyles = styleMap([
  ['couple_heart', '爱心相框'],
  ['couple_anniversary', '恋爱纪念日'],
  ['couple_polaroid', '双人拍立得'],
  ['couple_moon', '月下告白'],
  ['couple_film', '甜蜜回忆'],
  ['couple_sakura', '樱花恋曲'],
]);

// The catalogue lists the couple styles first; the family tries (and the gallery pairs) them last.
const photoDecorStyles = styleMap([
  ['cream', '奶油花边相框'],
  ['polaroid', '拍立得相册'],
  ['film', '胶片回忆'],
  ['garden', '花园写真'],
  ['pet', '萌宠贴纸'],
  ...coupleStyles,
]);

/** Width ÷ height of the couple artworks, [small, wide]. */
const coupleAspects: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['couple_heart', [115 / 109, 149 / 54]],
  ['couple_anniversary', [115 / 111, 596 / 219]],
  ['couple_polaroid', [230 / 217, 596 / 213]],
  ['couple_moon', [230 / 197, 149 / 49]],
  ['couple_film', [230 / 197, 596 / 197]],
  ['couple_sakura', [115 / 109, 596 / 217]],
]);

export const StylePhotoDecorFamily = {
  prefix: 'photo_decor_',
  styles: photoDecorStyles,
  coupleStyles,
  coupleAspects,
  of(id: string): string | null {
    return styleOf(photoDecorStyles, id, (s) => [
      StylePhotoDecorFamily.variant(s, false),
      StylePhotoDecorFamily.variant(s, true),
    ]);
  },
  isStylePhotoDecor(row: TechWidgetContent): boolean {
    return StylePhotoDecorFamily.of(row.id) !== null;
  },
  variant(style: string, wide: boolean): string {
    return styledId(StylePhotoDecorFamily.prefix, style, wide ? 'wide' : 'small');
  },
  isCouple(id: string): boolean {
    const style = StylePhotoDecorFamily.of(id);
    return style !== null && coupleStyles.has(style);
  },
  /** The widget takes two user photos. */
  hasSecondPhoto(id: string): boolean {
    if (StylePhotoDecorFamily.isCouple(id)) return id !== 'photo_decor_couple_anniversary_small';
    return id === 'photo_decor_polaroid_wide';
  },
  usesWideArtwork(row: TechWidgetContent): boolean {
    return row.sizeLabel === '4×2';
  },
  /** The id whose artwork and photo windows a row uses (a 4×4 row uses its small artwork). */
  artworkWidgetId(row: TechWidgetContent): string {
    const style = StylePhotoDecorFamily.of(row.id);
    return style === null
      ? row.id
      : StylePhotoDecorFamily.variant(style, StylePhotoDecorFamily.usesWideArtwork(row));
  },
  artworkAspect(row: TechWidgetContent): number {
    const wide = StylePhotoDecorFamily.usesWideArtwork(row);
    const couple = coupleAspects.get(StylePhotoDecorFamily.of(row.id) ?? '');
    if (couple) return wide ? couple[1] : couple[0];
    if (!wide) return 1;
    return StylePhotoDecorFamily.of(row.id) === 'pet' ? 1200 / 539 : 1200 / 527;
  },
  asset(row: TechWidgetContent): string {
    const size = StylePhotoDecorFamily.usesWideArtwork(row) ? 'wide' : 'small';
    return `assets/images/photo_decor_v1/${StylePhotoDecorFamily.of(row.id) ?? ''}_${size}.webp`;
  },
} as const;
