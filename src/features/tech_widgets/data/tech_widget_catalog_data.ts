/*
 * Builds one frozen list of widget descriptions when the module loads. Seventeen hand-written
 * tuples come first. The six styled families follow, and buildRows expands every style of each
 * into a 2×2 row and then a 4×2 row. The families supply ids and style names from their own
 * models, while the kinds, provider names and descriptions are put together here. The list order
 * is what consumers see, so moving a tuple, a family or a style key moves widgets in the
 * catalogue.
 */
import { TechWidgetContent } from '../models/tech_widget_content';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
  StyleWeatherFamily,
} from '../models/tech_widget_families';

/**
 * Prefixed to each provider class name with a dot, so the tables hold bare names:
 * VeskBatteryWidgetProvider becomes com.qv.qv_tpl.widgets.VeskBatteryWidgetProvider.
 */
const PACKAGE = 'com.qv.qv_tpl.widgets';

/**
 * Fields are read by position in buildRows. Several neighbours are plain strings, so swapping two
 * of them, such as tagline and provider, still type-checks and puts the wrong text in the row.
 */
type OlderRow = [
  id: string,
  name: string,
  size: '2×2' | '4×2',
  kind: string,
  configurable: boolean,
  tagline: string,
  provider: string,
  description: string,
];

/**
 * The id is separate from kind: birthday and countdown are two widgets that share the kind
 * countdown, and several photo frames share photo. Change a kind only with every row that uses it
 * in mind.
 */
const OLDER_ROWS: readonly OlderRow[] = [
  [
    'neon_clock',
    '霓虹时钟',
    '4×2',
    'neon_clock',
    false,
    '能量核心',
    'VeskNeonClockWidgetProvider',
    '显示当前时间、日期和星期。桌面使用系统 TextClock，精确到分钟。',
  ],
  [
    'tech_battery',
    '科技电量',
    '2×2',
    'battery',
    false,
    '电核条',
    'VeskBatteryWidgetProvider',
    '读取设备真实电量，进度条随电量变化，不写固定假数值。',
  ],
  [
    'birthday',
    '生日倒计时',
    '4×2',
    'countdown',
    true,
    '生日灯牌',
    'VeskBirthdayWidgetProvider',
    '按目标日期计算还剩多少天，可编辑文案、日期和文字颜色。',
  ],
  [
    'photo_wall_small',
    '照片墙',
    '2×2',
    'photo',
    false,
    '方格相框',
    'VeskPhotoSmallWidgetProvider',
    '桌面相框小卡。本轮使用默认相框，不读取相册。',
  ],
  [
    'photo_wall_large',
    '照片墙大',
    '4×2',
    'photo',
    false,
    '宽幅相框',
    'VeskPhotoLargeWidgetProvider',
    '桌面相框宽卡。本轮使用默认相框，不读取相册。',
  ],
  [
    'blessing',
    '祈福',
    '2×2',
    'blessing',
    false,
    '木鱼灯',
    'VeskBlessingWidgetProvider',
    '应用内累计敲击次数，桌面展示当前计数。',
  ],
  [
    'weather',
    '天气预报',
    '4×2',
    'weather',
    false,
    '气象条',
    'VeskWeatherWidgetProvider',
    '展示从今天起连续五天的星期骨架。未接入第三方天气接口，不显示假温度。',
  ],
  [
    'star_clock',
    '星愿时钟',
    '2×2',
    'star_clock',
    false,
    '星轨',
    'VeskStarClockWidgetProvider',
    '显示当前时间、日期和星期，适合作为桌面时钟卡片。',
  ],
  [
    'dragon',
    '龙龙吉祥',
    '4×2',
    'decor',
    false,
    '祥纹',
    'VeskDragonWidgetProvider',
    '装饰型桌面卡片，点击回到小组件页。',
  ],
  [
    'anniversary',
    '纪念日',
    '2×2',
    'anniversary',
    true,
    '纪念碑',
    'VeskAnniversaryWidgetProvider',
    '按纪念日日期计算已过天数，可编辑文案、日期和文字颜色。',
  ],
  [
    'countdown',
    '倒计时间',
    '4×2',
    'countdown',
    true,
    '倒计牌',
    'VeskCountdownWidgetProvider',
    '按目标日期计算剩余天数，可编辑文案、日期和文字颜色。',
  ],
  [
    'album_star',
    '桌面相册',
    '2×2',
    'photo',
    false,
    '星形框',
    'VeskAlbumStarWidgetProvider',
    '星形相框小卡。本轮使用默认封面，不读取相册。',
  ],
  [
    'album_film',
    '桌面相册大',
    '4×2',
    'photo',
    false,
    '胶片格',
    'VeskAlbumFilmWidgetProvider',
    '胶片风格宽卡。本轮使用默认胶片格，不读取相册。',
  ],
  [
    'duck_small',
    '3D大黄鸭',
    '2×2',
    'duck',
    false,
    '鸭鸭',
    'VeskDuckSmallWidgetProvider',
    '装饰型小卡，点击回到小组件页。',
  ],
  [
    'duck_wide',
    '3D大黄鸭大',
    '4×2',
    'duck',
    false,
    '鸭鸭时钟',
    'VeskDuckWideWidgetProvider',
    '宽卡显示系统当前日期和时间，精确到分钟。',
  ],
  [
    'wreath',
    '花环相框',
    '2×2',
    'photo',
    false,
    '花环',
    'VeskWreathWidgetProvider',
    '圆形相框小卡。本轮使用默认花环，不读取相册。',
  ],
  [
    'distance',
    '千里一线牵',
    '4×2',
    'photo',
    false,
    '连线',
    'VeskDistanceWidgetProvider',
    '双头像宽卡。本轮使用默认两侧头像位，不读取相册。',
  ],
];

/** `couple_heart` → `CoupleHeart`. */
function capitalised(style: string): string {
  return style
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

/**
 * Describes how one family turns a style key into catalogue rows. Every pair puts the 2×2 value
 * first and the 4×2 value second, because buildRows picks by index 0 or 1; a reversed pair would
 * give each size the other's provider or text.
 */
interface FamilyRows {
  /**
   * Maps style key to display name. Its key order is the catalogue order unless order is given.
   */
  styles: ReadonlyMap<string, string>;
  /** Styles in catalogue order (the photo-decor map lists them in another order). */
  order?: readonly string[];
  ids(style: string): readonly [small: string, wide: string];
  kind(style: string): string;
  /**
   * Takes the style already capitalised, unlike ids, kind and descriptions, which get the raw key.
   */
  providers(s: string): [small: string, wide: string];
  /** Description of the 2×2 and of the 4×2 row. */
  descriptions(style: string): [small: string, wide: string];
}

const same = (text: string): [string, string] => [text, text];

const WEATHER_DESCRIPTION = '按定位城市展示真实实况与观测时间；未授权定位时显示城市待更新，不冒充默认城市。';
const DATE_DESCRIPTION = '显示设备本地日期和星期。';

/**
 * Keyed by family, then by style key. A plain string serves both sizes; a pair holds the 2×2 text
 * and then the 4×2 text, as for couple_anniversary, whose wide card speaks of two photos. A new
 * style in a family that uses this table needs an entry here too.
 */
const STYLE_DESCRIPTIONS: Readonly<Record<string, Record<string, string | [string, string]>>> = {
  clock: {
    galaxy: '星河与月光相伴，实时显示时间、日期与星期。',
    flip: '玻璃数字卡片显示实时时分、日期与星期。',
    cute: '软萌云朵搭配数字时间与真实模拟表盘。',
    simple: '清晰的模拟表盘，时针与分针随真实时间变化。',
    weather: '实时显示时间与已获取的天气数据，缺失数据不显示虚构数值。',
  },
  photoDecor: {
    couple_heart: '发光双心相框与丝带装饰，可分别更换两张照片。',
    couple_anniversary: [
      '粉色纪念卡与相纸装饰，可更换照片，并按所选日期显示在一起的天数。',
      '粉色纪念卡与相纸装饰，可更换两张照片，并按所选日期显示在一起的天数。',
    ],
    couple_polaroid: '叠放的拍立得相纸与胶带，可分别更换两张照片。',
    couple_moon: '月光、花枝和爱心剪影装饰，可分别更换两张照片。',
    couple_film: '双格粉色胶片与场记板装饰，可分别更换两张照片。',
    couple_sakura: '樱花与蝴蝶结装饰，可分别更换两张照片。',
    cream: '奶油蕾丝、粉色蝴蝶结和雏菊包裹照片。',
    polaroid: '拍立得相纸、格纹胶带与手账贴纸。',
    film: '复古电影齿孔和暖色胶片边框。',
    garden: '绿叶、雏菊与粉花围成柔和花园相框。',
    pet: '糖果格纹搭配软萌动物和手绘贴纸。',
  },
  battery: {
    energy: '查看当前电量与充电状态。',
    ring: '以环形进度显示电量，系统可估算时显示充满时间。',
    pet: '用萌宠和分段电池显示当前电量。',
    status: '查看当前电量、充电状态、电池健康与温度。',
    space: '用星空主题显示当前电量。',
    fresh: '查看当前电量，系统可估算时显示充满时间。',
    flip: '用翻页数字显示当前电量与充电状态。',
    monitor: '查看当前电量、电池健康、温度与电压。',
  },
  fun: {
    countdown: '记录重要日期，期待每一个值得纪念的日子。',
    mood: '记录真实心情，查看本周的心情足迹。',
    pet: '让可爱的小伙伴送上一句温柔提醒。',
    habit: '记录每日四项习惯，见证真实的坚持。',
    quote: '每天一句温柔的话，也可以写下自己的语录。',
  },
};

/**
 * Takes the family name once and returns the lookup that fits FamilyRows.descriptions, always as a
 * pair. A style without an entry yields undefined, and buildRows then throws on descriptions[i]
 * while the module is loading; the Record<string, …> type does not warn of it.
 */
function described(family: string): (style: string) => [string, string] {
  return (style) => {
    const text = STYLE_DESCRIPTIONS[family][style];
    return typeof text === 'string' ? same(text) : text;
  };
}

const FAMILIES: readonly FamilyRows[] = [
  {
    styles: StyleClockFamily.styles,
    ids: StyleClockFamily.ids,
    // The style is part of the kind here, so galaxy gives style_clock_galaxy for both sizes. The
    // photo, battery, date and fun families use one fixed kind for all their styles instead.
    kind: (s) => `style_clock_${s}`,
    providers: (s) => [`Vesk${s}SmallClockWidgetProvider`, `Vesk${s}WideClockWidgetProvider`],
    descriptions: described('clock'),
  },
  {
    styles: StyleWeatherFamily.styles,
    ids: StyleWeatherFamily.ids,
    kind: (s) => `style_weather_${s}`,
    providers: (s) => [`Vesk${s}SmallWeatherWidgetProvider`, `Vesk${s}WideWeatherWidgetProvider`],
    descriptions: () => same(WEATHER_DESCRIPTION),
  },
  {
    styles: StylePhotoDecorFamily.styles,
    order: [
      ...StylePhotoDecorFamily.coupleStyles.keys(),
      ...[...StylePhotoDecorFamily.styles.keys()].filter((s) => !StylePhotoDecorFamily.coupleStyles.has(s)),
    ],
    ids: StylePhotoDecorFamily.ids,
    // Couple styles come first through order above, and the filter then leaves them out of the
    // remaining keys so that none is listed twice.
    kind: () => 'photo',
    providers: (s) => [`Vesk${s}SmallPhotoDecorWidgetProvider`, `Vesk${s}WidePhotoDecorWidgetProvider`],
    descriptions: described('photoDecor'),
  },
  {
    styles: StyleBatteryFamily.styles,
    ids: StyleBatteryFamily.ids,
    kind: () => 'battery',
    // The naming differs from the other families: the small provider says Compact and the wide one
    // carries no size word. For ring that gives VeskRingCompactBatteryWidgetProvider and
    // VeskRingBatteryWidgetProvider.
    providers: (s) => [`Vesk${s}CompactBatteryWidgetProvider`, `Vesk${s}BatteryWidgetProvider`],
    descriptions: described('battery'),
  },
  {
    styles: StyleDateFamily.styles,
    ids: StyleDateFamily.ids,
    kind: () => 'date',
    providers: (s) => [`Vesk${s}SmallDateWidgetProvider`, `Vesk${s}WideDateWidgetProvider`],
    // Only the wide calendar shows a whole month, so it alone gets its own text; its 2×2 card and
    // all other styles share the plain date description.
    descriptions: (s) =>
      s === 'calendar'
        ? [DATE_DESCRIPTION, '展示设备当前月份的完整月历，并高亮今天。']
        : same(DATE_DESCRIPTION),
  },
  {
    styles: StyleFunFamily.styles,
    ids: StyleFunFamily.ids,
    kind: () => 'decor',
    // Fun stands before the style, so mood gives VeskFunMoodSmallWidgetProvider.
    providers: (s) => [`VeskFun${s}SmallWidgetProvider`, `VeskFun${s}WideWidgetProvider`],
    descriptions: described('fun'),
  },
];

function buildRows(): readonly TechWidgetContent[] {
  const rows: TechWidgetContent[] = OLDER_ROWS.map(
    ([id, name, sizeLabel, kind, configurable, tagline, provider, description]) =>
      new TechWidgetContent({
        id,
        name,
        description,
        sizeLabel,
        tagline,
        androidProvider: `${PACKAGE}.${provider}`,
        spanSize: sizeLabel === '2×2' ? 1 : 2,
        kind,
        configurable,
      }),
  );
  for (const family of FAMILIES) {
    for (const style of family.order ?? family.styles.keys()) {
      // A key that appears in order but not in styles falls back to the raw key as its name, so
      // the row is still made.
      const name = family.styles.get(style) ?? style;
      const ids = family.ids(style);
      const providers = family.providers(capitalised(style));
      const descriptions = family.descriptions(style);
      // Emits the small row right before the wide one. Both share name, tagline and kind; the
      // index selects the id, description and provider for the size.
      for (const wide of [false, true]) {
        const i = wide ? 1 : 0;
        rows.push(
          new TechWidgetContent({
            id: ids[i],
            name,
            description: descriptions[i],
            sizeLabel: wide ? '4×2' : '2×2',
            tagline: name,
            androidProvider: `${PACKAGE}.${providers[i]}`,
            spanSize: wide ? 2 : 1,
            kind: family.kind(style),
          }),
        );
      }
    }
  }
  // The freeze covers the array itself, so consumers can't add, remove or reorder rows.
  return Object.freeze(rows);
}

/** Every widget the app offers, in catalogue order: the 17 older rows, then the six styled families. */
export const TECH_WIDGET_ROWS: readonly TechWidgetContent[] = buildRows();
