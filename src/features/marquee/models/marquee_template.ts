import { MarqueeTemplateCategory, type MarqueeSpeed, type MarqueeTemplateAnimation } from './marquee_enums';
import { marqueeTemplateRows } from './marquee_template_rows';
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

const all: readonly MarqueeTemplate[] = Object.freeze(
  marqueeTemplateRows.map((row) => new MarqueeTemplate(...row)),
);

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
