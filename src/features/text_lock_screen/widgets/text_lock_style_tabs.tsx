/*
 * Draws the contents of the two style tabs from a few shared rows. On each render the tabs take
 * their values from the work, mostly through textStyleValues and effectControls, and send changes
 * back through the controller's setters. No component here keeps state or subscribes to the
 * controller, so a parent has to render them again after a change, as TextLockStyleSheet does.
 * Preset colours are set directly, while the custom, stroke and shadow colours go through the
 * pickColor callback.
 */
import { MarqueeColorDot } from '@/features/marquee';
import { argb, argbHex } from '@/platform/color';
import { ChoiceChip, ChoiceGroup, Switch } from '@/widgets/controls';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TextLockIcon } from './text_lock_icons';
import { NeonSlider } from './text_lock_neon_slider';
import {
  TEXT_LOCK_EFFECTS,
  TEXT_LOCK_PRESET_COLORS,
  effectControls,
  effectLabel,
  percentText,
  presetMarked,
  textStyleValues,
  type TextLockDecorationValues,
} from './text_lock_style_rules';
import styles from './text_lock_style_sheet.module.css';

/**
 * A round colour button, used for the presets, the gradient and the stroke and shadow colours.
 * With `gradient` set, the fill, the glow and the spoken label are fixed and `color` has no effect
 * on them.
 */
function Dot({
  color,
  gradient = false,
  selected,
  size = 33,
  viewKey,
  onTap,
}: {
  color: number;
  gradient?: boolean;
  selected: boolean;
  size?: number;
  viewKey?: string;
  onTap: () => void;
}) {
  // A box shadow takes one solid colour, so the gradient dot glows in a fixed violet. Below, the
  // mask drops the colour's own alpha and a new one is put in: 0xd9 when selected, 0x73 otherwise.
  // A selected 0xffff82c6 thus glows as 0xd9ff82c6. Shifting 0xd9 left by 24 sets the sign bit and
  // gives a negative number, which `>>> 0` turns back into an unsigned colour before argb reads
  // it.
  const glow = gradient ? 0xff9868ff : color;
  return (
    <button
      type="button"
      className={styles.dot}
      data-key={viewKey}
      aria-pressed={selected}
      aria-label={gradient ? '渐变文字颜色' : `选择颜色 ${argbHex(color)}`}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: gradient ? 'linear-gradient(135deg, #ff75c7, #9260ff, #36d8ff)' : argb(color),
        boxShadow: `0 0 ${selected ? 11 : 6}px ${argb(((glow & 0xffffff) | ((selected ? 0xd9 : 0x73) << 24)) >>> 0)}`,
      }}
    />
  );
}

/**
 * One choice among several, for the font weights and the effects. The callers put it inside a
 * ChoiceGroup; the pill itself keeps no selection and shows what `selected` says.
 */
function Pill({
  label,
  selected,
  onTap,
  viewKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  viewKey?: string;
}) {
  return (
    <ChoiceChip
      className={selected ? `${styles.pill} ${styles.surfaceOn}` : `${styles.pill} ${styles.surfaceOff}`}
      data-key={viewKey}
      checked={selected}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

/**
 * A label, a slider and a box with the value as text. The row does not format the number: the
 * caller passes `text` beside `value`, since sizes, percentages and line spacing are written
 * differently. Both must come from the same source, or the box and the slider disagree.
 */
function NumberRow({
  label,
  viewKey,
  value,
  min,
  max,
  text,
  onChange,
  size = false,
}: {
  label: string;
  viewKey: string;
  value: number;
  min: number;
  max: number;
  text: string;
  onChange?: (v: number) => void;
  /**
   * Adds the large "A" before the slider; it does not change the size of the row.
   */
  size?: boolean;
}) {
  return (
    <div className={styles.numberRow}>
      <span className={styles.rowLabel}>{label}</span>
      {size && <span className={styles.bigA}>A</span>}
      <NeonSlider viewKey={viewKey} label={label} value={value} min={min} max={max} onChange={onChange} />
      <span className={`${styles.valueBox} ${styles.surfaceOff}`}>{text}</span>
    </div>
  );
}

/** A stroke or shadow row: its switch, its colour and its slider, which moves only while it is on. */
function DecorationRow({
  name,
  label,
  values,
  slider,
  onToggle,
  onPickColor,
  onAmount,
}: {
  name: 'stroke' | 'shadow';
  label: string;
  values: TextLockDecorationValues;
  /**
   * The fixed part of the slider, spread first in the row below, so that the value and the handler
   * are added from `values`.
   */
  slider: { viewKey: string; label: string; min: number; max: number };
  onToggle: (v: boolean) => void;
  /**
   * The colour dot stays active while the switch is off, so a colour can be chosen before the
   * stroke or shadow is turned on.
   */
  onPickColor: () => void;
  onAmount: (v: number) => void;
}) {
  // The dot is passed as unselected because it opens a picker and does not stand for a choice.
  // While the switch is off the slider gets no handler but still shows the stored amount, such as
  // 1.5 for a stroke without a selected text.
  return (
    <div className={styles.decoRow}>
      <span className={styles.rowLabel}>{label}</span>
      <Switch
        checked={values.on}
        onChange={onToggle}
        label={label}
        viewKey={`text_lock_${name}_switch`}
        className={styles.switch}
        onClassName={styles.switchOn}
      />
      <Dot color={values.color} size={24} selected={false} onTap={onPickColor} />
      <NeonSlider {...slider} value={values.amount} onChange={values.on ? onAmount : undefined} />
    </div>
  );
}

/** Asks for a colour starting at `initial` and hands a picked one to `apply`. */
export type TextLockColorPick = (initial: number, apply: (color: number) => void) => void;

/** The "文字样式" tab: the selected text's size, colour, opacity, alignment, stroke, shadow and layout. */
export function TextLockTextStyleTab({
  controller,
  moreOpen,
  onToggleMore,
  pickColor,
  onAdjustPosition,
}: {
  controller: TextLockScreenEditorController;
  moreOpen: boolean;
  onToggleMore: () => void;
  pickColor: TextLockColorPick;
  onAdjustPosition: () => void;
}) {
  // Line spacing and text width are read straight from the work further down, so they stay the
  // same whichever text is selected. The other values follow the selection.
  const work = controller.work;
  // Computed again on each render, so the controls follow both a new selection and a change to the
  // selected text. The swatches depend on this too: with a gradient set no preset is marked, even
  // if the solid colour equals one, and the gradient dot is marked instead.
  const values = textStyleValues(work, controller.selectedElement);
  const { stroke, shadow } = values;
  return (
    <>
      <NumberRow
        label="字号"
        viewKey="text_lock_font_size"
        size
        value={values.fontSize}
        min={18}
        max={80}
        text={String(Math.round(values.fontSize))}
        onChange={(v) => controller.setFontSize(v)}
      />
      <div className={styles.caption}>文字颜色</div>
      <div className={styles.swatches}>
        {TEXT_LOCK_PRESET_COLORS.map((c) => (
          <Dot
            key={c}
            color={c}
            viewKey={`text_lock_color_${c}`}
            selected={presetMarked(values, c)}
            onTap={() => controller.setTextColor(c)}
          />
        ))}
        <Dot
          color={0xff9868ff}
          gradient
          viewKey="text_lock_gradient"
          selected={values.gradient}
          onTap={() => controller.setTextGradient()}
        />
        <MarqueeColorDot
          custom
          diameter={34}
          dataKey="text_lock_custom_color"
          onTap={() => pickColor(values.color, (c) => controller.setTextColor(c))}
        />
      </div>
      <NumberRow
        label="透明度"
        viewKey="text_lock_opacity"
        value={values.opacity}
        min={0.15}
        max={1}
        text={percentText(values.opacity)}
        onChange={(v) => controller.setOpacity(v)}
      />
      <ChoiceGroup label="对齐方式" className={styles.alignRow}>
        <span className={styles.rowLabel}>对齐方式</span>
        {(['left', 'center', 'right'] as const).map((a) => {
          // An alignment outside these three values leaves the three buttons unmarked. The icon's
          // last branch can only mean "right", because `a` comes from the fixed list above.
          const on = values.align === a;
          const icon = a === 'left' ? 'alignLeft' : a === 'center' ? 'alignCenter' : 'alignRight';
          return (
            <ChoiceChip
              key={a}
              className={on ? `${styles.alignButton} ${styles.alignOn}` : styles.alignButton}
              data-key={`text_lock_align_${a}`}
              checked={on}
              aria-label={a}
              onSelect={() => controller.setTextAlign(a)}
            >
              <TextLockIcon name={icon} size={17} />
            </ChoiceChip>
          );
        })}
      </ChoiceGroup>
      <DecorationRow
        name="stroke"
        label="描边"
        values={stroke}
        slider={{ viewKey: 'text_lock_stroke_width', label: '描边宽度', min: 0.5, max: 6 }}
        onToggle={(v) => controller.setStrokeEnabled(v)}
        onPickColor={() => pickColor(stroke.color, (c) => controller.setStrokeColor(c))}
        onAmount={(v) => controller.setStrokeWidth(v)}
      />
      <DecorationRow
        name="shadow"
        label="阴影"
        values={shadow}
        slider={{ viewKey: 'text_lock_shadow_blur', label: '阴影模糊', min: 0, max: 24 }}
        onToggle={(v) => controller.setShadowEnabled(v)}
        onPickColor={() => pickColor(shadow.color, (c) => controller.setShadowColor(c))}
        onAmount={(v) => controller.setShadowBlur(v)}
      />
      <div style={{ height: 10 }} />
      <button type="button" className={styles.foldTitle} aria-expanded={moreOpen} onClick={onToggleMore}>
        更多排版设置
        <TextLockIcon name="chevronDown" size={14} />
      </button>
      {moreOpen && (
        <div>
          <ChoiceGroup className={styles.pillRow}>
            <Pill
              label="普通字重"
              selected={values.fontWeight === 'regular'}
              onTap={() => controller.setFontWeight('regular')}
            />
            <Pill
              label="加粗"
              selected={values.fontWeight === 'bold'}
              onTap={() => controller.setFontWeight('bold')}
            />
          </ChoiceGroup>
          <NumberRow
            label="行间距"
            viewKey="text_lock_line_spacing"
            value={work.lineSpacing}
            min={1}
            max={1.6}
            text={work.lineSpacing.toFixed(1)}
            onChange={(v) => controller.setLineSpacing(v)}
          />
          <NumberRow
            label="文字宽度"
            viewKey="text_lock_text_width"
            value={work.textWidth}
            min={0.7}
            max={0.94}
            text={percentText(work.textWidth)}
            onChange={(v) => controller.setTextWidth(v)}
          />
          <div className={styles.pillRow}>
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => controller.restoreDefaultStyle()}
            >
              恢复默认样式
            </button>
            <button type="button" className={styles.linkButton} onClick={onAdjustPosition}>
              调整文字位置
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/** The "动效设置" tab: the work's effect, its speed and glow, and the preview's play toggle. */
export function TextLockEffectsTab({ controller }: { controller: TextLockScreenEditorController }) {
  // Effect, speed and intensity belong to the work, so this tab ignores which text is selected.
  const work = controller.work;
  // With the type "none", `speedEnabled` is false and `toggle` is null: the speed slider keeps its
  // value but gets no handler, and the play button is left out. The intensity slider does not
  // depend on the type and stays active. Whether the preview plays comes from the controller, not
  // from the work.
  const { type, speedEnabled, toggle } = effectControls(work, controller.previewPlaying);
  // The pills share the row by their flex numbers, 3 + 4 + 4 + 4 = 15, so "none" with its short
  // label takes 3/15, or 20%, and the others about 27% each, gaps aside. The toggle reads the
  // playing state again at the click, so it flips the state of that moment and not the one last
  // drawn.
  return (
    <div className={styles.effectPanel}>
      <div className={styles.caption}>动效类型</div>
      <ChoiceGroup label="动效类型" className={styles.effectPills}>
        {TEXT_LOCK_EFFECTS.map(([id, flex]) => (
          <span key={id} style={{ flex }}>
            <Pill
              label={effectLabel(id)}
              viewKey={`text_lock_effect_${id}`}
              selected={type === id}
              onTap={() => controller.setEffectType(id)}
            />
          </span>
        ))}
      </ChoiceGroup>
      <div className={styles.speedRow}>
        <span className={styles.rowLabel}>播放速度</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NeonSlider
            viewKey="text_lock_effect_speed"
            label="播放速度"
            value={work.effectSpeed}
            min={0.5}
            max={2}
            onChange={speedEnabled ? (v) => controller.setEffectSpeed(v) : undefined}
          />
          <div className={styles.speedCaptions}>
            <span>慢</span>
            <span>正常</span>
            <span>快</span>
          </div>
        </div>
      </div>
      <NumberRow
        label="发光强度"
        viewKey="text_lock_effect_intensity"
        value={work.effectIntensity}
        min={0.2}
        max={1}
        text={percentText(work.effectIntensity)}
        onChange={(v) => controller.setEffectIntensity(v)}
      />
      {toggle && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className={styles.linkButton}
            data-key="text_lock_effect_toggle"
            onClick={() => controller.setPreviewPlaying(!controller.previewPlaying)}
          >
            <TextLockIcon name={toggle.icon} size={14} />
            {toggle.label}
          </button>
        </div>
      )}
    </div>
  );
}
