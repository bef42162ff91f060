import { ChoiceChip, Switch } from '@/widgets/controls';
import styles from './charging_controls.module.css';

/** A choice chip of a `ChoiceGroup`: highlighted when it holds the current value; tapping it again applies it again. */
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
    <ChoiceChip
      checked={selected}
      onSelect={onTap}
      className={styles.chip}
      checkedClassName={styles.chipOn}
      viewKey={viewKey}
    >
      {label}
    </ChoiceChip>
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
    <Switch
      checked={value}
      onChange={onChange}
      label={label}
      className={styles.switch}
      onClassName={styles.switchOn}
      thumbClassName={styles.thumb}
      viewKey={viewKey}
    />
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
