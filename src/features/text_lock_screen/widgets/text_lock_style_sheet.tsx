import { useState, type ReactNode } from 'react';
import { MarqueeColorDot, showMarqueeColorPicker } from '@/features/marquee';
import { argb, argbHex } from '@/platform/color';
import { ChoiceChip, ChoiceGroup, Switch } from '@/widgets/controls';
import { useListenable } from '@/platform/providers';
import { TextLockEffectId } from '../constants/text_lock_effect';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { FIXED_SHEET_MAX_HEIGHT, FIXED_SHEET_MAX_WIDTH } from './text_lock_fixed_editor_sheet';
import { TextLockIcon } from './text_lock_icons';
import { NeonSlider } from './text_lock_neon_slider';
import styles from './text_lock_style_sheet.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

export const TEXT_LOCK_PRESET_COLORS = [0xfff7f8ff, 0xffff82c6, 0xffc05dff, 0xff35cdff, 0xffffe598] as const;
const EFFECTS = [
  ['none', 3],
  ['reveal', 4],
  ['breathe', 4],
  ['sweep', 4],
] as const;

/** The effect pill's label for an effect id ("静态" for anything unknown). */
export function effectLabel(id: string): string {
  switch (TextLockEffectId.normalize(id)) {
    case 'reveal':
      return '逐字亮起';
    case 'breathe':
      return '呼吸微光';
    case 'sweep':
      return '流光扫过';
    default:
      return '静态';
  }
}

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

export interface TextLockStyleSheetProps {
  controller: TextLockScreenEditorController;
  /** Open on the effect tab. */
  effectsTab: boolean;
  onAdjustPosition: () => void;
  onDone: () => void;
}

/** The style sheet: the selected text's look and the work's effect; every control calls the controller at once. */
export function TextLockStyleSheet({
  controller,
  effectsTab: startOnEffects,
  onAdjustPosition,
  onDone,
}: TextLockStyleSheetProps) {
  useListenable(controller);
  const [effectsTab, setEffectsTab] = useState(startOnEffects);
  const [moreOpen, setMoreOpen] = useState(false);
  const mounted = useMountedRef();
  const work = controller.work;
  const e = controller.selectedElement;
  const fontSize = e?.fontSize ?? work.fontSize;
  const color = e?.color ?? work.textColor;
  const gradient = (e?.gradientColors.length ?? 0) > 0;

  const pickColor = async (initial: number, apply: (c: number) => void) => {
    const picked = await showMarqueeColorPicker(initial);
    if (picked !== null && mounted.current) apply(picked);
  };

  const decoration = (
    name: 'stroke' | 'shadow',
    label: string,
    on: boolean,
    shade: number,
    slider: ReactNode,
    onToggle: (v: boolean) => void,
    onColor: (c: number) => void,
  ) => (
    <div className={styles.decoRow}>
      <span className={styles.rowLabel}>{label}</span>
      <Switch
        checked={on}
        onChange={onToggle}
        label={label}
        viewKey={`text_lock_${name}_switch`}
        className={styles.switch}
        onClassName={styles.switchOn}
      />
      <Dot color={shade} size={24} selected={false} onTap={() => void pickColor(shade, onColor)} />
      {slider}
    </div>
  );

  const textStyle = (
    <>
      <NumberRow
        label="字号"
        viewKey="text_lock_font_size"
        size
        value={fontSize}
        min={18}
        max={80}
        text={String(Math.round(fontSize))}
        onChange={(v) => controller.setFontSize(v)}
      />
      <div className={styles.caption}>文字颜色</div>
      <div className={styles.swatches}>
        {TEXT_LOCK_PRESET_COLORS.map((c) => (
          <Dot
            key={c}
            color={c}
            viewKey={`text_lock_color_${c}`}
            selected={c === color && !gradient}
            onTap={() => controller.setTextColor(c)}
          />
        ))}
        <Dot
          color={0xff9868ff}
          gradient
          viewKey="text_lock_gradient"
          selected={gradient}
          onTap={() => controller.setTextGradient()}
        />
        <MarqueeColorDot
          custom
          diameter={34}
          dataKey="text_lock_custom_color"
          onTap={() => void pickColor(color, (c) => controller.setTextColor(c))}
        />
      </div>
      <NumberRow
        label="透明度"
        viewKey="text_lock_opacity"
        value={e?.opacity ?? 1}
        min={0.15}
        max={1}
        text={`${Math.round((e?.opacity ?? 1) * 100)}%`}
        onChange={(v) => controller.setOpacity(v)}
      />
      <ChoiceGroup label="对齐方式" className={styles.alignRow}>
        <span className={styles.rowLabel}>对齐方式</span>
        {(['left', 'center', 'right'] as const).map((a) => {
          const on = (e?.textAlign ?? work.textAlign) === a;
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
      {decoration(
        'stroke',
        '描边',
        e?.strokeEnabled ?? false,
        e?.strokeColor ?? 0xffffffff,
        <NeonSlider
          viewKey="text_lock_stroke_width"
          label="描边宽度"
          value={e?.strokeWidth ?? 1.5}
          min={0.5}
          max={6}
          onChange={e?.strokeEnabled ? (v) => controller.setStrokeWidth(v) : undefined}
        />,
        (v) => controller.setStrokeEnabled(v),
        (c) => controller.setStrokeColor(c),
      )}
      {decoration(
        'shadow',
        '阴影',
        e?.shadowEnabled ?? false,
        e?.shadowColor ?? 0xffffffff,
        <NeonSlider
          viewKey="text_lock_shadow_blur"
          label="阴影模糊"
          value={e?.shadowBlur ?? 8}
          min={0}
          max={24}
          onChange={e?.shadowEnabled ? (v) => controller.setShadowBlur(v) : undefined}
        />,
        (v) => controller.setShadowEnabled(v),
        (c) => controller.setShadowColor(c),
      )}
      <div style={{ height: 10 }} />
      <button
        type="button"
        className={styles.foldTitle}
        aria-expanded={moreOpen}
        onClick={() => setMoreOpen((o) => !o)}
      >
        更多排版设置
        <TextLockIcon name="chevronDown" size={14} />
      </button>
      {moreOpen && (
        <div>
          <ChoiceGroup className={styles.pillRow}>
            <Pill
              label="普通字重"
              selected={e?.fontWeight === 'regular'}
              onTap={() => controller.setFontWeight('regular')}
            />
            <Pill
              label="加粗"
              selected={e?.fontWeight === 'bold'}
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
            text={`${Math.round(work.textWidth * 100)}%`}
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

  const type = work.effectType;
  const effects = (
    <div className={styles.effectPanel}>
      <div className={styles.caption}>动效类型</div>
      <ChoiceGroup label="动效类型" className={styles.effectPills}>
        {EFFECTS.map(([id, flex]) => (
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
            onChange={type === 'none' ? undefined : (v) => controller.setEffectSpeed(v)}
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
        text={`${Math.round(work.effectIntensity * 100)}%`}
        onChange={(v) => controller.setEffectIntensity(v)}
      />
      {type !== 'none' && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className={styles.linkButton}
            data-key="text_lock_effect_toggle"
            onClick={() => controller.setPreviewPlaying(!controller.previewPlaying)}
          >
            <TextLockIcon name={controller.previewPlaying ? 'pause' : 'play'} size={14} />
            {controller.previewPlaying ? '暂停预览' : '播放预览'}
          </button>
        </div>
      )}
    </div>
  );

  return (
    <div className={styles.place}>
      <section
        className={styles.sheet}
        data-key="text_lock_style_sheet"
        aria-label="样式"
        style={{ maxWidth: FIXED_SHEET_MAX_WIDTH, height: FIXED_SHEET_MAX_HEIGHT }}
      >
        <header className={styles.header} data-key="text_lock_style_header">
          <div className={styles.tabSwitch} role="tablist">
            {[false, true].map((effect) => (
              <button
                key={String(effect)}
                type="button"
                role="tab"
                aria-selected={effectsTab === effect}
                className={effectsTab === effect ? `${styles.half} ${styles.surfaceOn}` : styles.half}
                data-key={effect ? 'text_lock_style_effect_tab' : 'text_lock_style_text_tab'}
                onClick={() => {
                  if (effectsTab !== effect) setEffectsTab(effect);
                }}
              >
                {effect ? '动效设置' : '文字样式'}
              </button>
            ))}
          </div>
          <button type="button" className={styles.done} data-key="text_lock_style_done" onClick={onDone}>
            完成
          </button>
        </header>
        <div className={styles.content} data-key="text_lock_style_content">
          {effectsTab ? effects : textStyle}
        </div>
      </section>
    </div>
  );
}
