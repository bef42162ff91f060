import { MarqueeTemplateCategory, type MarqueeSpeed, type MarqueeTemplateAnimation } from './marquee_enums';
import { MarqueeWork, marqueeDefaultAspectRatio, marqueeDefaultText } from './marquee_work';

/** One of the fixed light-band templates. */
export class MarqueeTemplate {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly category: MarqueeTemplateCategory,
    /** 1 to 5 ARGB colours; the first is the main colour. */
    readonly colors: readonly number[],
    /** A text template: it requires text in a single-layer work and switches the text on. */
    readonly carriesText: boolean,
    readonly animation: MarqueeTemplateAnimation,
    readonly speed: MarqueeSpeed,
  ) {
    Object.freeze(this.colors);
    Object.freeze(this);
  }

  /** A new single-layer dynamic work made from this template. */
  get defaultWork(): MarqueeWork {
    return new MarqueeWork({
      id: '',
      sourceContentId: '',
      text: marqueeDefaultText,
      color: this.colors[0],
      fontSize: 32,
      x: 0.5,
      y: 0.5,
      alignment: 'center',
      fontFamily: '',
      style: this.id === 'text_gradient' ? 'gradient' : 'simple',
      mode: 'dynamic',
      direction: 'left',
      speed: this.speed,
      glow: 0.5,
      lightStyle: 'none',
      imagePath: '',
      templateId: this.id,
      brightness: 0.8,
      independentLayers: false,
      bandEnabled: true,
      textEnabled: this.carriesText,
      textColor: 0xffffffff,
      textBrightness: 0.8,
      textSpeed: 'medium',
      textDirection: 'left',
      textGlow: 0.5,
      textStyle: 'simple',
      textShadow: true,
      textMotion: 'scroll',
      bandTemplateId: '',
      bandWidth: 2.5,
      bandGlowRadius: 8,
      bandOpacity: 1,
      particleSize: 4,
      bandSpacing: 7,
      gradientColors: [],
      previewLandscape: false,
      canvasAspectRatio: marqueeDefaultAspectRatio,
      createdAt: null,
      updatedAt: null,
    });
  }

  /** The work with this template chosen; colours, speeds, texts and band values stay. */
  applyTo(work: MarqueeWork): MarqueeWork {
    if (work.independentLayers) {
      if (this.category === 'text') {
        if (this.id === 'text_plain') return work.copyWith({ templateId: this.id, textStyle: 'simple' });
        if (this.id === 'text_gradient') return work.copyWith({ templateId: this.id, textStyle: 'gradient' });
        if (MarqueeTemplates.isBandSelectable(this)) {
          return work.copyWith({ templateId: this.id, bandTemplateId: this.id });
        }
        return work.copyWith({ templateId: this.id });
      }
      return work.copyWith({ templateId: this.id, bandTemplateId: this.id });
    }
    return work.copyWith({
      templateId: this.id,
      mode: 'dynamic',
      textEnabled: this.carriesText ? true : null,
    });
  }
}

const c = MarqueeTemplateCategory;
const t = (...args: ConstructorParameters<typeof MarqueeTemplate>) => new MarqueeTemplate(...args);

const all: readonly MarqueeTemplate[] = Object.freeze([
  t('frame_line', '单色细线框', c.frame, [0xff4de4ff], false, 'orbitLine', 'medium'),
  t('frame_double', '双层灯带框', c.frame, [0xff65e5ff, 0xffb485ff], false, 'counterDouble', 'medium'),
  t(
    'frame_gradient',
    '圆角渐变框',
    c.frame,
    [0xff8a75ff, 0xff55deff, 0xffff80c9],
    false,
    'rotatingGradient',
    'medium',
  ),
  t('frame_ice', '冰蓝光环', c.frame, [0xff9beaff, 0xff448aff], false, 'iceReflection', 'medium'),
  t('frame_prism', '紫粉幻彩框', c.frame, [0xffc176ff, 0xffff7ebf], false, 'prismRibbons', 'medium'),
  t('frame_breathe', '呼吸光框', c.frame, [0xffffd8bf], false, 'breathing', 'medium'),
  t(
    'rainbow_rgb',
    'RGB彩虹循环',
    c.rainbow,
    [0xffff5588, 0xffffd36e, 0xff6cffc5, 0xff58cfff, 0xffba7dff],
    false,
    'rainbowCycle',
    'medium',
  ),
  t('rainbow_blue', '蓝紫流光', c.rainbow, [0xff51cfff, 0xff985aff], false, 'travelingWave', 'medium'),
  t('rainbow_pink', '粉蓝流光', c.rainbow, [0xffff8acb, 0xff8bdfff], false, 'opposingRibbons', 'medium'),
  t(
    'rainbow_multi',
    '多彩渐变框',
    c.rainbow,
    [0xffffa0cd, 0xff95b0ff, 0xff73eedc, 0xffffd58f],
    false,
    'segmentedSpectrum',
    'medium',
  ),
  t('energy_pulse', '闪电脉冲', c.energy, [0xff65cfff, 0xffe4f8ff], false, 'lightningPulse', 'fast'),
  t('energy_current', '电流环绕', c.energy, [0xff6eeaff, 0xff8971ff], false, 'electricPackets', 'fast'),
  t('energy_charge', '能量充能', c.energy, [0xff87f7ff, 0xff6a75ff], false, 'charging', 'fast'),
  t('energy_arc', '蓝紫电弧', c.energy, [0xff78a4ff, 0xffc48dff], false, 'electricArcs', 'fast'),
  t('dream_pink', '粉紫呼吸', c.dream, [0xffff9bdb, 0xffb28cff], false, 'softBreathing', 'slow'),
  t('dream_ice', '冰蓝柔光', c.dream, [0xffb4f2ff, 0xff7cb8ff], false, 'softWaves', 'slow'),
  t('dream_mint', '薄荷绿光晕', c.dream, [0xff9affd8, 0xff5cdcc6], false, 'floatingHalo', 'slow'),
  t(
    'dream_pastel',
    '柔和彩色光环',
    c.dream,
    [0xffffb6df, 0xffbebaff, 0xffa2f1de],
    false,
    'expandingRings',
    'slow',
  ),
  t('particles_single', '单点环绕', c.particles, [0xff89e9ff], false, 'orbitDot', 'medium'),
  t('particles_dual', '双光点追逐', c.particles, [0xffffa8d9, 0xff90dbff], false, 'dualChase', 'medium'),
  t('particles_stars', '星尘流动', c.particles, [0xffd7c2ff, 0xfffce1ff], false, 'starDust', 'medium'),
  t(
    'particles_bands',
    '多段光带追逐',
    c.particles,
    [0xff9cc3ff, 0xffb798ff, 0xffff9dda],
    false,
    'chasingBands',
    'medium',
  ),
  t('text_plain', '单色滚动文字', c.text, [0xffffffff], true, 'scrollingText', 'medium'),
  t('text_gradient', '渐变文字', c.text, [0xffb594ff, 0xff6fe9ff], true, 'gradientText', 'medium'),
  t('text_frame', '文字加完整手机框灯带', c.text, [0xff6edfff], true, 'framedText', 'medium'),
  t('text_chase', '文字加流光追逐', c.text, [0xffff9fda, 0xff7ddfff], true, 'chaseText', 'medium'),
]);

/** The fixed template list and its look-ups. */
export const MarqueeTemplates = {
  all,

  /** The template with exactly this id, or null (also for ""). */
  byId(id: string): MarqueeTemplate | null {
    for (const template of all) if (template.id === id) return template;
    return null;
  },

  /** Text templates are band-selectable only when they bring a band ("text_frame", "text_chase"). */
  isBandSelectable(template: MarqueeTemplate): boolean {
    return template.category !== 'text' || template.id === 'text_frame' || template.id === 'text_chase';
  },

  /** The band-selectable templates in table order. */
  get forBandPicker(): MarqueeTemplate[] {
    return all.filter((template) => MarqueeTemplates.isBandSelectable(template));
  },

  /** The categories, in enumeration order, that hold a band-selectable template. */
  get bandCategories(): MarqueeTemplateCategory[] {
    const picker = MarqueeTemplates.forBandPicker;
    return MarqueeTemplateCategory.values.filter((category) => picker.some((t) => t.category === category));
  },
};
