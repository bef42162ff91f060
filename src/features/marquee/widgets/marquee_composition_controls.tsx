/*
 * Renders the editing panel for a marquee work and holds the rules that its band and reset
 * controls follow. The panel keeps no copy of the work: controls draw from the `work` prop, and an
 * edit leaves through `onChanged` as a new work, which the parent has to pass back before the
 * controls show it. Local state covers just the band category being browsed and whether a group is
 * open. The band template id decides which sliders appear and which palette stands in for an empty
 * gradient list. Reset and template choice are plain functions from work to work, so they can be
 * used without rendering.
 */
import { useState, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { codePointLength } from '@/platform/works_store';
import type {
  MarqueeDirection,
  MarqueeSpeed,
  MarqueeStyle,
  MarqueeTextAlign,
  MarqueeTextMotion,
  MarqueeWork,
} from '../models/marquee_work';
import { MarqueeTemplateCategory } from '../models/marquee_enums';
import { MarqueeTemplates, type MarqueeTemplate } from '../models/marquee_template';
import { MarqueeColorControl, MarqueeGradientControl } from './marquee_color_control';
import { MarqueeBoltIcon, MarqueeCropRotateIcon, MarqueeRestartIcon, MarqueeTextIcon } from './marquee_icons';
import { MarqueeSlider } from './marquee_slider';
import { MarqueeTemplateCard } from './marquee_template_card';
import styles from './marquee_composition_controls.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';

/**
 * Serves as both the field's limit and the counter's right-hand number, so the two stay in step.
 */
export const marqueeTextLimit = 120;
/**
 * The `Record` type makes a category without a label a compile error.
 */
export const marqueeCategoryLabels: Record<MarqueeTemplateCategory, string> = {
  frame: '手机框',
  rainbow: '彩虹流光',
  energy: '能量电流',
  dream: '梦幻柔光',
  particles: '粒子追光',
  text: '文字效果',
};
export const marqueeDirectionLabels: Record<MarqueeDirection, string> = {
  left: '向左',
  right: '向右',
  up: '向上',
  down: '向下',
};
export const marqueeSpeedLabels: Record<MarqueeSpeed, string> = { slow: '慢', medium: '中', fast: '快' };
const motionLabels: Record<MarqueeTextMotion, string> = {
  still: '静态',
  scroll: '滚动',
  diagonal: '斜向',
  breathe: '呼吸',
};
const styleLabels: Record<MarqueeStyle, string> = {
  simple: '简约',
  neon: '霓虹',
  gradient: '渐变',
  halo: '柔光',
  rainbow: '彩虹',
};
/**
 * Partial, so an alignment may lack a label here; the lookup then falls back to the raw value.
 */
const alignLabels: Partial<Record<MarqueeTextAlign, string>> = {
  left: '左对齐',
  center: '居中',
  right: '右对齐',
};
/**
 * Chips are matched to the work with `===`, so a stored ratio has to be the very same number.
 * 0.5625 is exactly 9 / 16, and 9 / 19.5 is written as the same division in the reset, which makes
 * its chip light up afterwards.
 */
const ratios = [9 / 19.5, 0.5625, 1.0];
/**
 * Anything other than 1 and 0.5625 is labelled "9:19.5", so a ratio added to the list needs its
 * own case here.
 */
const ratioLabel = (r: number) => (r === 1.0 ? '1:1' : r === 0.5625 ? '9:16' : '9:19.5');
/** The colours of the "rainbow_rgb" template, for the band colour's rainbow chip. */
const rainbowBand = [0xffff5588, 0xffffd36e, 0xff6cffc5, 0xff58cfff, 0xffba7dff];
/**
 * Stands in when the band template id is unknown. It must not be empty, because the colour reset
 * takes its first entry as the main colour.
 */
const fallbackPalette = [0xff37ddf5, 0xff785cff];

/** Puts the canvas and each layer that is on back to fixed defaults; text, switches and ids stay. */
export function resetMarqueeCurrentMode(work: MarqueeWork): MarqueeWork {
  // The canvas is reset whatever the layers are. Later steps build on `r`, so dropping the
  // reassignment would lose this change, while the switches are read from the `work` that came in.
  let r = work.copyWith({ previewLandscape: false, canvasAspectRatio: 9 / 19.5 });
  if (work.textEnabled) {
    // `templateId` and `text` are left out of this list on purpose of the contract above: a user's
    // words and chosen template survive a reset.
    r = r.copyWith({
      textColor: 0xffffffff,
      textBrightness: 0.8,
      textSpeed: 'medium',
      textDirection: 'left',
      textGlow: 0.5,
      textStyle: 'simple',
      textShadow: true,
      textMotion: 'scroll',
      fontSize: 32,
      x: 0.5,
      y: 0.5,
      alignment: 'center',
    });
  }
  if (work.bandEnabled) {
    // The template and the gradient list change together. An empty list makes the gradient control
    // show the palette of `frame_line`, whereas colours left from the former template would keep
    // overriding it.
    r = r.copyWith({
      bandTemplateId: 'frame_line',
      color: 0xff9beaff,
      brightness: 0.8,
      speed: 'medium',
      direction: 'left',
      bandWidth: 2.5,
      bandGlowRadius: 8,
      bandOpacity: 1.0,
      particleSize: 4,
      bandSpacing: 7,
      gradientColors: [],
    });
  }
  return r;
}

/** What the band group shows for a work's band template. */
export function marqueeBandRules(work: MarqueeWork) {
  // An id that matches no template gives null here, which the particle check and the palette below
  // both allow for.
  const template = MarqueeTemplates.byId(work.bandTemplateId);
  // Stars and the double frame are recognised by id, not by category, because they depart from the
  // other templates of their kind.
  const stars = work.bandTemplateId === 'particles_stars';
  const double = work.bandTemplateId === 'frame_double';
  const particles = template !== null && template.category === 'particles';
  // Spacing applies to the double frame and to particle templates other than stars. `frame_double`
  // gives true, `particles_single` gives true, `particles_stars` and `frame_line` give false. The
  // template's colours are copied, so a change to the returned palette does not reach the shared
  // template.
  return {
    template,
    palette: template ? [...template.colors] : fallbackPalette,
    stars,
    particles,
    spacing: double || (particles && !stars),
  };
}

/** A template chosen in the band group: applied, with the layer switches kept as they were. */
export function marqueeChooseTemplate(work: MarqueeWork, template: MarqueeTemplate): MarqueeWork {
  // The mode is read from the incoming `work`, not from the applied result, and is put back last.
  // A band-only work that takes `text_plain` therefore still has text off and band on.
  return template.applyTo(work).withCreationMode(work.creationMode);
}

/**
 * A controlled pair: `work` is what is drawn, and `onChanged` receives the complete replacement.
 */
export interface MarqueeCompositionControlsProps {
  work: MarqueeWork;
  onChanged: (work: MarqueeWork) => void;
}

/** The full editing panel: text, band and canvas groups; every change goes out as a whole new work. */
export function MarqueeCompositionControls({ work, onChanged }: MarqueeCompositionControlsProps) {
  // The initialiser runs once, on mount: it opens the strip at the current template's category, or
  // at 'frame' for an unknown id. Later template changes do not move the strip. The state lives
  // here rather than in `BandControls` because a closed group unmounts its body, which would
  // forget the category.
  const [category, setCategory] = useState<MarqueeTemplateCategory>(
    () => MarqueeTemplates.byId(work.bandTemplateId)?.category ?? 'frame',
  );
  const change = onChanged;
  // Changes are merged onto the work of this render. Two calls from one event would both start
  // from that same work and the second would undo the first, so fields that change together belong
  // in a single call.
  const set = (changes: Parameters<MarqueeWork['copyWith']>[0]) => change(work.copyWith(changes));
  // The text and band groups are mounted only while their layer is on, so switching a layer off
  // and on again brings its group back closed. The canvas group has no such condition and remains
  // when both layers are off.
  return (
    <div className={styles.panel} data-key="marquee-composition-controls">
      {work.textEnabled && (
        <Group title="文字" icon={<MarqueeTextIcon size={20} />} subtitle="内容、颜色与运动独立调整">
          <MarqueeTextInput text={work.text} onChanged={(text) => set({ text })} />
          <div style={{ height: 12 }} />
          <MarqueeColorControl
            label="文字颜色"
            value={work.textColor}
            onChanged={(c) => set({ textColor: c })}
            onRainbow={() => set({ textStyle: 'rainbow' })}
            onReset={() => set({ textColor: 0xffffffff })}
          />
          <Slider
            label="文字亮度"
            value={work.textBrightness}
            min={0}
            max={1}
            percent
            onChanged={(v) => set({ textBrightness: v })}
          />
          <Slider
            label="字号"
            value={work.fontSize}
            min={8}
            max={120}
            onChanged={(v) => set({ fontSize: v })}
          />
          <Label text="文字运动" />
          <Choices
            values={['still', 'scroll', 'diagonal', 'breathe'] as const}
            current={work.textMotion}
            label={(v) => motionLabels[v]}
            onSelected={(v) => set({ textMotion: v })}
          />
          <Label text="文字方向" />
          <Choices
            values={['left', 'right', 'up', 'down'] as const}
            current={work.textDirection}
            label={(v) => marqueeDirectionLabels[v]}
            onSelected={(v) => set({ textDirection: v })}
          />
          <Label text="文字速度" />
          <Choices
            values={['slow', 'medium', 'fast'] as const}
            current={work.textSpeed}
            label={(v) => marqueeSpeedLabels[v]}
            onSelected={(v) => set({ textSpeed: v })}
          />
          <Slider
            label="文字发光"
            value={work.textGlow}
            min={0}
            max={1}
            percent
            onChanged={(v) => set({ textGlow: v })}
          />
          <label className={styles.switchRow}>
            <span>文字阴影</span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={work.textShadow}
              onChange={(e) => set({ textShadow: e.target.checked })}
            />
          </label>
          <Label text="文字效果" />
          <Choices
            values={['simple', 'neon', 'gradient', 'halo', 'rainbow'] as const}
            current={work.textStyle}
            label={(v) => styleLabels[v]}
            onSelected={(v) => set({ textStyle: v })}
          />
          <Slider label="横向位置" value={work.x} min={0} max={1} percent onChanged={(v) => set({ x: v })} />
          <Slider label="纵向位置" value={work.y} min={0} max={1} percent onChanged={(v) => set({ y: v })} />
          <Label text="文字对齐" />
          <Choices
            values={['left', 'center', 'right'] as const}
            current={work.alignment}
            label={(v) => alignLabels[v] ?? v}
            onSelected={(v) => set({ alignment: v })}
          />
        </Group>
      )}
      {work.bandEnabled && (
        <Group title="灯带" icon={<MarqueeBoltIcon size={20} />} subtitle="26 款模板与灯光细节">
          <BandControls work={work} category={category} setCategory={setCategory} change={change} />
        </Group>
      )}
      <Group
        title="画布"
        icon={<MarqueeCropRotateIcon size={20} />}
        subtitle="只调整此处预览，不改变设备方向"
      >
        <Label text="预览方向" />
        <Choices
          values={[false, true] as const}
          current={work.previewLandscape}
          label={(v) => (v ? '横屏画布' : '竖屏画布')}
          onSelected={(v) => set({ previewLandscape: v })}
        />
        <Label text="画布比例" />
        <Choices
          values={ratios}
          current={work.canvasAspectRatio}
          label={ratioLabel}
          onSelected={(v) => set({ canvasAspectRatio: v })}
        />
        <p className={styles.note} style={{ margin: '8px 0 12px' }}>
          旋转设备只改变工具区排布，画布方向由上面的选项独立控制。
        </p>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => change(resetMarqueeCurrentMode(work))}
        >
          <MarqueeRestartIcon size={18} />
          恢复当前模式默认参数
        </button>
      </Group>
    </div>
  );
}

/**
 * Holds no state of its own: the work and the browsed category both come from the panel.
 */
function BandControls({
  work,
  category,
  setCategory,
  change,
}: {
  work: MarqueeWork;
  /**
   * The category on view, which may differ from that of the band template in use.
   */
  category: MarqueeTemplateCategory;
  /**
   * Moves the card strip without touching the work; an edit happens once a card is tapped.
   */
  setCategory: (c: MarqueeTemplateCategory) => void;
  change: (work: MarqueeWork) => void;
}) {
  const rules = marqueeBandRules(work);
  const set = (changes: Parameters<MarqueeWork['copyWith']>[0]) => change(work.copyWith(changes));
  // Empties the gradient list and takes the palette's first entry as the main colour. With the
  // list empty, the gradient control falls back to the palette, so both controls show the
  // template's colours again. For an unknown template the main colour becomes 0xff37ddf5.
  const resetColors = () => change(work.copyWith({ gradientColors: [], color: rules.palette[0] }));
  const choose = (template: MarqueeTemplate) => {
    const bandOnly = work.creationMode === 'bandOnly';
    change(marqueeChooseTemplate(work, template));
    // In band-only mode the text layer stays off after the choice, so the message explains why the
    // chosen text style is not seen.
    if (template.category === 'text' && bandOnly)
      overlay.showSnackBar({ text: '文字样式已选，可切换文字模式预览', durationMs: 4000 });
  };
  // A text card is selected by `templateId` and other cards by `bandTemplateId`, so a text style
  // and a band can be marked in their own categories at once. A new main colour replaces just the
  // first gradient entry, [1, 2, 3] becoming [c, 2, 3]; an empty list stays empty and goes on
  // meaning "use the palette". Editing the gradient while the palette is shown writes a real list
  // into the work. For stars the width slider stays visible but gets no handler, which disables
  // it.
  return (
    <>
      <ChoiceGroup className={styles.chipStrip}>
        {MarqueeTemplateCategory.values.map((c) => (
          <ChoiceChip
            key={c}
            className={c === category ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            checked={c === category}
            onSelect={() => setCategory(c)}
          >
            {marqueeCategoryLabels[c]}
          </ChoiceChip>
        ))}
      </ChoiceGroup>
      <div style={{ height: 12 }} />
      <div className={styles.cardStrip}>
        {MarqueeTemplates.all
          .filter((t) => t.category === category)
          .map((t) => (
            <MarqueeTemplateCard
              key={t.id}
              template={t}
              selected={t.category === 'text' ? t.id === work.templateId : t.id === work.bandTemplateId}
              onTap={() => choose(t)}
            />
          ))}
      </div>
      {category === 'text' && !work.textEnabled && (
        <p className={styles.note} style={{ marginTop: 8 }}>
          当前模式不显示文字，可在顶部开启文字图层。
        </p>
      )}
      <div style={{ height: 16 }} />
      <MarqueeColorControl
        label="灯带主色"
        value={work.color}
        onChanged={(c) =>
          set({
            color: c,
            gradientColors: work.gradientColors.length ? [c, ...work.gradientColors.slice(1)] : [],
          })
        }
        onRainbow={() => set({ gradientColors: rainbowBand })}
        onReset={resetColors}
      />
      <div style={{ height: 10 }} />
      <Label text="灯带渐变配色" />
      <MarqueeGradientControl
        colors={work.gradientColors.length ? work.gradientColors : rules.palette}
        onChanged={(colors) => set({ gradientColors: colors })}
      />
      <button type="button" className={styles.textButton} onClick={resetColors}>
        恢复模板原生配色
      </button>
      <Slider
        label="灯带宽度"
        value={work.bandWidth}
        min={0.5}
        max={8}
        decimal
        onChanged={rules.stars ? undefined : (v) => set({ bandWidth: v })}
      />
      <Slider
        label="灯带亮度"
        value={work.brightness}
        min={0}
        max={1}
        percent
        onChanged={(v) => set({ brightness: v })}
      />
      <Label text="灯带速度" />
      <Choices
        values={['slow', 'medium', 'fast'] as const}
        current={work.speed}
        label={(v) => marqueeSpeedLabels[v]}
        onSelected={(v) => set({ speed: v })}
      />
      <Label text="灯带方向" />
      <Choices
        values={['left', 'right', 'up', 'down'] as const}
        current={work.direction}
        label={(v) => marqueeDirectionLabels[v]}
        onSelected={(v) => set({ direction: v })}
      />
      <Slider
        label="灯带光晕"
        value={work.bandGlowRadius}
        min={0}
        max={24}
        decimal
        onChanged={(v) => set({ bandGlowRadius: v })}
      />
      <Slider
        label="灯带透明度"
        value={work.bandOpacity}
        min={0}
        max={1}
        percent
        onChanged={(v) => set({ bandOpacity: v })}
      />
      {rules.particles && (
        <Slider
          label="粒子大小"
          value={work.particleSize}
          min={1}
          max={10}
          decimal
          onChanged={(v) => set({ particleSize: v })}
        />
      )}
      {rules.spacing && (
        <Slider
          label="灯带 / 粒子间距"
          value={work.bandSpacing}
          min={3}
          max={16}
          decimal
          onChanged={(v) => set({ bandSpacing: v })}
        />
      )}
      {rules.stars && (
        <p className={styles.note} style={{ margin: '8px 0' }}>
          星尘使用独立粒子，不包含可调整宽度和间距的线条。
        </p>
      )}
    </>
  );
}

/**
 * The body is mounted only while the group is open, so any state that must outlast closing has to
 * live above it.
 */
function Group({
  title,
  icon,
  subtitle,
  children,
}: {
  /**
   * Also forms the `data-key`, so it has to be distinct among the groups, and renaming it breaks
   * lookups by that key.
   */
  title: string;
  icon: ReactNode;
  subtitle: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <section className={styles.group} data-key={`marquee-group-${title}`}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.groupIcon}>{icon}</span>
        <span className={styles.groupTitles}>
          <span className={styles.groupTitle}>{title}</span>
          <span className={styles.groupSubtitle}>{subtitle}</span>
        </span>
        <span className={open ? `${styles.caret} ${styles.caretOpen}` : styles.caret} aria-hidden="true">
          ▾
        </span>
      </button>
      {open && <div className={styles.groupBody}>{children}</div>}
    </section>
  );
}

function Label({ text }: { text: string }) {
  return <p className={styles.label}>{text}</p>;
}

/**
 * `T` is inferred from the values, so a list written `as const` limits `label` and `onSelected` to
 * exactly those options.
 */
function Choices<T extends string | number | boolean>({
  values,
  current,
  label,
  onSelected,
}: {
  values: readonly T[];
  /**
   * May lie outside `values`; then no chip is checked, as with a canvas ratio of 0.75.
   */
  current: T;
  label: (value: T) => string;
  onSelected: (value: T) => void;
}) {
  // Keys come from `String(v)`, which also covers booleans, so two values must not share a string
  // form.
  return (
    <ChoiceGroup className={styles.choices}>
      {values.map((v) => (
        <ChoiceChip
          key={String(v)}
          className={v === current ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          checked={v === current}
          onSelect={() => onSelected(v)}
        >
          {label(v)}
        </ChoiceChip>
      ))}
    </ChoiceGroup>
  );
}

/** The value text of a slider: the stored value, not the clamped one. */
export function marqueeSliderText(value: number, { percent = false, decimal = false } = {}): string {
  // Percent is tested first and wins if both flags are set: 0.8 reads "80%".
  if (percent) return `${Math.round(value * 100)}%`;
  // With `decimal` a width of 2.5 reads "2.5"; without it a size of 32.4 reads "32". The rounding
  // affects the text alone, not the stored value.
  return decimal ? value.toFixed(1) : value.toFixed(0);
}

/**
 * Puts a caption and the current value above a `MarqueeSlider`. The value is passed on unclamped,
 * so a stored size of 150 is still shown as 150 while the thumb rests at 120, and nothing is
 * written back until the user moves it.
 */
function Slider({
  label,
  value,
  min,
  max,
  percent,
  decimal,
  onChanged,
}: {
  /**
   * Doubles as the slider's own label and as part of its `data-key`.
   */
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Changes how the value is written, not its scale: a percent slider still works in 0 to 1.
   */
  percent?: boolean;
  decimal?: boolean;
  /**
   * Left out, it makes the slider disabled while its value stays readable.
   */
  onChanged?: (value: number) => void;
}) {
  return (
    <div className={styles.slider} data-key={`marquee-slider-${label}`}>
      <div className={styles.sliderHead}>
        <span>{label}</span>
        <span className={styles.sliderValue}>{marqueeSliderText(value, { percent, decimal })}</span>
      </div>
      <MarqueeSlider
        label={label}
        valueText={`${label} ${value.toFixed(1)}`}
        value={value}
        min={min}
        max={max}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The text field: at most 120 code points (what the work's validation counts), at most 2 lines shown. */
function MarqueeTextInput({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  // With `overLimit` set to "refuse", an edit that goes past the limit is dropped whole instead of
  // being cut short, so `onChanged` is not called for it. The counter uses code points like the
  // limit does: 120 emoji read 120/120 although they fill 240 UTF-16 units. `trim` serves only to
  // decide on the guidance, so spaces are passed on as typed. The empty span takes the guidance's
  // place, keeping the counter the second item of the row.
  return (
    <label className={styles.textField} data-key="marquee-composition-text-input">
      <span className={styles.textLabel}>文字内容</span>
      <LimitedTextField
        multiline
        className={styles.textarea}
        rows={2}
        placeholder="输入要显示的文字"
        aria-label="文字内容"
        value={text}
        limit={marqueeTextLimit}
        count="codePoints"
        overLimit="refuse"
        onChange={onChanged}
      />
      <span className={styles.textFoot}>
        {text.trim() === '' ? <span className={styles.guide}>请输入文字后开始预览或保存</span> : <span />}
        <span className={styles.counter}>
          {codePointLength(text)}/{marqueeTextLimit}
        </span>
      </span>
    </label>
  );
}
