import { useRef, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { MarqueeRecentColors } from '../services/marquee_recent_colors';
import { MarqueeColorCodec } from './marquee_color_codec';
import { showMarqueeColorPicker } from './marquee_color_picker';
import { MarqueeAddIcon, MarqueeGradientIcon, MarqueeRemoveCircleIcon } from './marquee_icons';
import styles from './marquee_color_control.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** The presets of the colour rows, in order. */
export const marqueePresetColors: readonly { readonly name: string; readonly color: number }[] = [
  { name: '冰蓝', color: 0xff9beaff },
  { name: '电光青', color: 0xff35d9ff },
  { name: '紫色', color: 0xff785cff },
  { name: '粉色', color: 0xffff73c4 },
  { name: '红色', color: 0xffff4d64 },
  { name: '橙色', color: 0xffff9b45 },
  { name: '绿色', color: 0xff66e5af },
];

export const marqueeGradientLimit = 8;

let sharedHistory: MarqueeRecentColors | null = null;

/** The recent colours of every colour row (one object, made on first use). */
export function marqueeColorControlHistory(): MarqueeRecentColors {
  return (sharedHistory ??= new MarqueeRecentColors());
}

/** Whether the component that made it is still mounted (for results that arrive after a sheet). */
function useMounted() {
  const mounted = useMountedRef();
  return mounted;
}

export interface MarqueeColorDotProps {
  /** The fill; none paints the marquee's night blue. */
  color?: number | null;
  selected?: boolean;
  /** The rainbow "add" look of a dot that opens the picker. */
  custom?: boolean;
  diameter?: number;
  onTap?: () => void;
  label?: string;
  dataKey?: string;
}

/** One round colour button. */
export function MarqueeColorDot({
  color = null,
  selected = false,
  custom = false,
  diameter = 40,
  onTap,
  label,
  dataKey,
}: MarqueeColorDotProps) {
  const name = label ?? (custom ? '自定义颜色' : `颜色 ${MarqueeColorCodec.hex(color ?? 0)}`);
  const className = [styles.dot, selected && styles.selected, custom && styles.custom]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={{
        width: diameter,
        height: diameter,
        background: custom ? undefined : argb(color ?? 0xff0b1026),
      }}
      aria-label={name}
      aria-pressed={selected}
      data-key={dataKey}
      onClick={onTap}
    >
      {custom && <MarqueeAddIcon size={22} />}
    </button>
  );
}

export interface MarqueeColorControlProps {
  label: string;
  value: number;
  onChanged: (color: number) => void;
  onRainbow: () => void;
  onReset: () => void;
}

/** A colour row: label and reset, custom dot, presets, rainbow chip, the current colour's text. */
export function MarqueeColorControl({
  label,
  value,
  onChanged,
  onRainbow,
  onReset,
}: MarqueeColorControlProps) {
  const mounted = useMounted();
  const openPicker = async () => {
    const picked = await showMarqueeColorPicker(value);
    if (picked !== null && mounted.current) onChanged(picked);
  };
  const pickPreset = async (color: number) => {
    onChanged(color);
    try {
      await marqueeColorControlHistory().remember(color);
    } catch {
      if (mounted.current) overlay.showSnackBar({ text: '颜色已应用，最近颜色暂未保存', durationMs: 4000 });
    }
  };
  return (
    <div className={styles.control} data-key={`marquee-color-control-${label}`}>
      <div className={styles.header}>
        <span className={styles.label}>{label}</span>
        <button type="button" className={styles.textButton} onClick={onReset}>
          恢复默认色
        </button>
      </div>
      <ColorStrip>
        <MarqueeColorDot custom dataKey={`marquee-color-custom-${label}`} onTap={() => void openPicker()} />
        {marqueePresetColors.map((preset) => (
          <MarqueeColorDot
            key={preset.color}
            color={preset.color}
            selected={preset.color === value >>> 0}
            label={`${preset.name} ${MarqueeColorCodec.hex(preset.color)}`}
            onTap={() => void pickPreset(preset.color)}
          />
        ))}
        <button type="button" className={styles.chip} onClick={onRainbow}>
          <span className={styles.chipIcon}>
            <MarqueeGradientIcon size={18} />
          </span>
          彩虹渐变
        </button>
      </ColorStrip>
      <p className={styles.current}>
        {`当前：${MarqueeColorCodec.hex(value)} · 彩虹「+」打开色盘/十六进制取色`}
      </p>
    </div>
  );
}

export interface MarqueeGradientControlProps {
  colors: readonly number[];
  onChanged: (colors: number[]) => void;
}

/** The colours of a gradient: edit, remove (while more than 2) and add (while fewer than 8). */
export function MarqueeGradientControl({ colors, onChanged }: MarqueeGradientControlProps) {
  const mounted = useMounted();
  // Results that arrive after the sheet are applied to the list as it is then, not as it was.
  const latest = useRef(colors);
  latest.current = colors;
  const edit = async (index: number) => {
    const picked = await showMarqueeColorPicker(colors[index]);
    if (picked === null || !mounted.current) return;
    onChanged(latest.current.map((c, i) => (i === index ? picked : c)));
  };
  const add = async () => {
    const picked = await showMarqueeColorPicker(colors.length ? colors[colors.length - 1] : 0xff35d9ff);
    if (picked !== null && mounted.current) onChanged([...latest.current, picked]);
  };
  return (
    <div className={styles.control} data-key="marquee-gradient-control">
      <p className={styles.gradientTitle}>渐变色组 · 保留模板原有运动方式</p>
      <ColorStrip>
        {colors.map((color, i) => (
          <span key={i} className={styles.gradientItem}>
            <MarqueeColorDot
              color={color}
              selected
              label={`编辑第 ${i + 1} 个渐变色`}
              onTap={() => void edit(i)}
            />
            {colors.length > 2 && (
              <button
                type="button"
                className={styles.remove}
                aria-label={`移除第 ${i + 1} 个渐变色`}
                title={`移除第 ${i + 1} 个渐变色`}
                onClick={() => onChanged(colors.filter((_, j) => j !== i))}
              >
                <MarqueeRemoveCircleIcon size={18} />
              </button>
            )}
          </span>
        ))}
        {colors.length < marqueeGradientLimit && (
          <MarqueeColorDot custom label="增加渐变色" onTap={() => void add()} />
        )}
      </ColorStrip>
    </div>
  );
}

/** The horizontal 52-high strip of a colour row; scrolls sideways with overscroll bounce. */
function ColorStrip({ children }: { children: ReactNode }) {
  return <div className={styles.strip}>{children}</div>;
}
