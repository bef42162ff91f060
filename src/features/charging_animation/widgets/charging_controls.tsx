import styles from './charging_controls.module.css';

/** A choice chip: highlighted when it holds the current value; tapping it again applies it again. */
export function ChargingChoiceChip({
  label,
  selected,
  onTap,
  viewKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  viewKey: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      data-key={viewKey}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A compact switch: accent track when on; without an action it is disabled. */
export function ChargingSwitch({
  value,
  onChange,
  viewKey,
  label,
}: {
  value: boolean;
  onChange?: (value: boolean) => void;
  viewKey: string;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChange}
      className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      data-key={viewKey}
      onClick={() => onChange?.(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

export function ChargingSwitchRow({
  label,
  value,
  onChange,
  viewKey,
}: {
  label: string;
  value: boolean;
  onChange?: (value: boolean) => void;
  viewKey: string;
}) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <ChargingSwitch value={value} onChange={onChange} viewKey={viewKey} label={label} />
    </div>
  );
}
