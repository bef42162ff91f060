/*
 * Holds the template table and one look-up on it. The template class spreads each row into its
 * constructor, so the tuple order here must stay the same as the constructor's parameter order. A
 * work's `validate` uses the look-up to decide whether a single-layer work needs text. Both sides
 * thus read the same rows, and the import runs one way only.
 */
import { MarqueeTemplateCategory, type MarqueeSpeed, type MarqueeTemplateAnimation } from './marquee_enums';

/**
 * The fixed light-band templates as data: id, label, category, 1 to 5 ARGB colours (the first is the
 * main colour), whether it carries text, animation and speed. Apart from the template class so that
 * a work can check its template without importing the class, which builds works.
 */
export type MarqueeTemplateRow = readonly [
  id: string,
  label: string,
  category: MarqueeTemplateCategory,
  colors: readonly number[],
  carriesText: boolean,
  animation: MarqueeTemplateAnimation,
  speed: MarqueeSpeed,
];

/**
 * Members equal their own names, so `c.frame` puts the plain string "frame" in a row.
 */
const c = MarqueeTemplateCategory;

/**
 * Row order is the order of `MarqueeTemplates.all` and of the band picker. Ids are what works
 * store in `templateId` and `bandTemplateId`, so renaming one leaves saved works pointing at no
 * template. The freeze covers the outer list; the colour lists are frozen when the template class
 * is built from them.
 */
export const marqueeTemplateRows: readonly MarqueeTemplateRow[] = Object.freeze([
  ['frame_line', '单色细线框', c.frame, [0xff4de4ff], false, 'orbitLine', 'medium'],
  ['frame_double', '双层灯带框', c.frame, [0xff65e5ff, 0xffb485ff], false, 'counterDouble', 'medium'],
  [
    'frame_gradient',
    '圆角渐变框',
    c.frame,
    [0xff8a75ff, 0xff55deff, 0xffff80c9],
    false,
    'rotatingGradient',
    'medium',
  ],
  ['frame_ice', '冰蓝光环', c.frame, [0xff9beaff, 0xff448aff], false, 'iceReflection', 'medium'],
  ['frame_prism', '紫粉幻彩框', c.frame, [0xffc176ff, 0xffff7ebf], false, 'prismRibbons', 'medium'],
  ['frame_breathe', '呼吸光框', c.frame, [0xffffd8bf], false, 'breathing', 'medium'],
  [
    'rainbow_rgb',
    'RGB彩虹循环',
    c.rainbow,
    [0xffff5588, 0xffffd36e, 0xff6cffc5, 0xff58cfff, 0xffba7dff],
    false,
    'rainbowCycle',
    'medium',
  ],
  ['rainbow_blue', '蓝紫流光', c.rainbow, [0xff51cfff, 0xff985aff], false, 'travelingWave', 'medium'],
  ['rainbow_pink', '粉蓝流光', c.rainbow, [0xffff8acb, 0xff8bdfff], false, 'opposingRibbons', 'medium'],
  [
    'rainbow_multi',
    '多彩渐变框',
    c.rainbow,
    [0xffffa0cd, 0xff95b0ff, 0xff73eedc, 0xffffd58f],
    false,
    'segmentedSpectrum',
    'medium',
  ],
  ['energy_pulse', '闪电脉冲', c.energy, [0xff65cfff, 0xffe4f8ff], false, 'lightningPulse', 'fast'],
  ['energy_current', '电流环绕', c.energy, [0xff6eeaff, 0xff8971ff], false, 'electricPackets', 'fast'],
  ['energy_charge', '能量充能', c.energy, [0xff87f7ff, 0xff6a75ff], false, 'charging', 'fast'],
  ['energy_arc', '蓝紫电弧', c.energy, [0xff78a4ff, 0xffc48dff], false, 'electricArcs', 'fast'],
  ['dream_pink', '粉紫呼吸', c.dream, [0xffff9bdb, 0xffb28cff], false, 'softBreathing', 'slow'],
  ['dream_ice', '冰蓝柔光', c.dream, [0xffb4f2ff, 0xff7cb8ff], false, 'softWaves', 'slow'],
  ['dream_mint', '薄荷绿光晕', c.dream, [0xff9affd8, 0xff5cdcc6], false, 'floatingHalo', 'slow'],
  [
    'dream_pastel',
    '柔和彩色光环',
    c.dream,
    [0xffffb6df, 0xffbebaff, 0xffa2f1de],
    false,
    'expandingRings',
    'slow',
  ],
  ['particles_single', '单点环绕', c.particles, [0xff89e9ff], false, 'orbitDot', 'medium'],
  ['particles_dual', '双光点追逐', c.particles, [0xffffa8d9, 0xff90dbff], false, 'dualChase', 'medium'],
  ['particles_stars', '星尘流动', c.particles, [0xffd7c2ff, 0xfffce1ff], false, 'starDust', 'medium'],
  [
    'particles_bands',
    '多段光带追逐',
    c.particles,
    [0xff9cc3ff, 0xffb798ff, 0xffff9dda],
    false,
    'chasingBands',
    'medium',
  ],
  ['text_plain', '单色滚动文字', c.text, [0xffffffff], true, 'scrollingText', 'medium'],
  ['text_gradient', '渐变文字', c.text, [0xffb594ff, 0xff6fe9ff], true, 'gradientText', 'medium'],
  ['text_frame', '文字加完整手机框灯带', c.text, [0xff6edfff], true, 'framedText', 'medium'],
  ['text_chase', '文字加流光追逐', c.text, [0xffff9fda, 0xff7ddfff], true, 'chaseText', 'medium'],
]);

/** Whether the template with exactly this id is a text template; false for "" and unknown ids. */
export function marqueeTemplateCarriesText(id: string): boolean {
  // Both parts must hold for the same row: "text_chase" matches with its flag true, while
  // "frame_line" matches with its flag false and so gives false.
  return marqueeTemplateRows.some((row) => row[0] === id && row[4]);
}
