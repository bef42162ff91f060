import styles from './marquee_slider.module.css';

export interface MarqueeSliderProps {
  value: number;
  min: number;
  max: number;
  /** No handler: the slider is shown but does not move. */
  onChanged?: (value: number) => void;
  /** The accessibility label. */
  label: string;
  /** The accessibility value text. */
  valueText?: string;
  /** The quick panel's look: a 5-high neon track filled from the left up to the thumb. */
  neon?: boolean;
  dataKey?: string;
}

/** A continuous slider (no steps); the thumb stands at the value clamped into [min, max]. */
export function MarqueeSlider({
  value,
  min,
  max,
  onChanged,
  label,
  valueText,
  neon,
  dataKey,
}: MarqueeSliderProps) {
  const clamped = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  const fraction = max > min ? (clamped - min) / (max - min) : 0;
  return (
    <div className={neon ? `${styles.slider} ${styles.neon}` : styles.slider}>
      <div className={styles.track}>
        {fraction > 0 && (
          <div
            className={styles.fill}
            data-fill={fraction.toFixed(3)}
            // The gradient spans the whole track, so a short fill shows only its start.
            style={{ width: `${fraction * 100}%`, backgroundSize: `${100 / fraction}% 100%` }}
          />
        )}
      </div>
      <input
        type="range"
        className={styles.range}
        min={min}
        max={max}
        step="any"
        value={clamped}
        disabled={!onChanged}
        aria-label={label}
        aria-valuetext={valueText}
        data-key={dataKey}
        onChange={(e) => onChanged?.(Number(e.target.value))}
      />
    </div>
  );
}
